// The shape check: what ESLint and tsc cannot see across files. Fails (exit 1) on
//
// 1. an import circle among the project's TypeScript files, in the phone build or in the
//    browser build (where `foo.web.ts` stands in for `foo.ts`, so a circle may run through
//    it alone). Every kind of import counts: `import` and `import type`, re-exports,
//    `require()`, `import x = require()`, `import()`, `import('x').T` types.
//    One exception: records of src/model/ refer to each other (a product holds its store, a
//    store its products) through their readers' thunks. An import from one src/model/ file of
//    another whose names are used only in types or inside functions is not followed.
// 2. an unused export: an export that no other file imports. Tests count as importers (a
//    helper exported for its unit test is used), and a file's own use does not count. A
//    browser build's `foo.web.ts` is the same module as `foo.ts`: an import of either name
//    counts for both.
// 3. a class member named with a leading underscore that no code outside its class touches,
//    yet is not declared `private`.
// 4. in src/: a colour written outside the palette (src/common/theme.ts), or a shop-API path
//    ("/api/v1/...", ids as `${...}`) written outside src/shop_api/ or in more than one file:
//    each resource has its module there, whose functions the screens call.
// 5. a key of the theme's exported tables (colours, font sizes, spaces) that no other file reads.
// 6. in src/: a `Pressable` drawn in the brand colour (a style of the file's StyleSheet with
//    `backgroundColor: Colors.brand`) that is not a toggle (check box, radio, tab, selected
//    state, a look picked by a condition): a brand-filled button is `PrimaryButton`
//    (src/common/primary_button.tsx).
// 7. an area's file importing another area's screen file. The areas are the folders of
//    src/ that hold screens (AREAS below); common/, model/, platform/ and shop_api/ are
//    shared, and the route modules (routes.ts, route_table.tsx, the `*_screens.ts` area
//    modules) may import any screen. A screen file is one an area module or the tab frame
//    (home_page.tsx) imports, or one named `*_page.tsx`, `*_state.ts` or `*_states.ts`: what
//    two areas share lives in common/ (or shop_api/, for a reply's reader).
//
// Usage: node scripts/check_shape.mjs [folder]   (prints one line per fault, then a summary)
// With a folder, checks the tree there (a test's fixture) under the project's compiler options.

import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROOT = process.argv[2] ? path.resolve(process.argv[2]) : PROJECT;
// separate apps of the benchmark, with their own bundles and entries; the check's own fixtures
const SKIP = [/^bench\/(blank|peer)_app\//, /^node_modules\//, /^dist\//, /^tests\/shape_fixtures\//];
// files an outside tool loads: their exports are for it
const ENTRIES = new Set(['index.ts']);

const rel = (f) => path.relative(ROOT, f).split(path.sep).join('/');
const inModel = (f) => f.startsWith('src/model/');
const webTwin = (f) => f.replace(/\.web\.(tsx?)$/, '.$1');

function loadProgram() {
  const configPath = path.join(PROJECT, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, PROJECT);
  const names = (ROOT === PROJECT ? parsed.fileNames : ts.sys.readDirectory(ROOT, ['.ts', '.tsx'])).filter(
    (f) => !SKIP.some((r) => r.test(rel(f))),
  );
  return { program: ts.createProgram(names, parsed.options), options: parsed.options };
}

const { program, options } = loadProgram();
const checker = program.getTypeChecker();
const files = program.getSourceFiles().filter((sf) => {
  const r = rel(sf.fileName);
  return !sf.isDeclarationFile && !r.startsWith('..') && !SKIP.some((x) => x.test(r));
});
const known = new Set(files.map((sf) => rel(sf.fileName)));

// the browser build picks `foo.web.ts` over `foo.ts` wherever there is one
const webOptions = { ...options, moduleSuffixes: ['.web', ''] };
const isWebFile = (f) => /\.web\.tsx?$/.test(f);

function resolve(spec, from, web = false) {
  if (!spec.startsWith('.')) return null;
  const r = ts.resolveModuleName(spec, from, web ? webOptions : options, ts.sys).resolvedModule;
  if (!r) return null;
  const f = rel(r.resolvedFileName);
  return known.has(f) ? f : null;
}

// True when the node sits in a type or inside a function body (so it runs later, not at load).
function lazyUse(node) {
  for (let n = node.parent; n; n = n.parent) {
    if (ts.isTypeNode(n) || ts.isFunctionLike(n) || ts.isTypeAliasDeclaration(n) || ts.isInterfaceDeclaration(n)) {
      return true;
    }
    if (ts.isSourceFile(n)) return false;
  }
  return false;
}

/** Per file: its imports (target, names used or '*', whether every use is lazy). */
function importsOf(sf) {
  const from = sf.fileName;
  const out = [];
  const add = (spec, names, lazy) => {
    const target = resolve(spec, from);
    if (target) out.push({ target, webTarget: resolve(spec, from, true), names, lazy });
  };
  const localUsesLazy = (identifiers) => {
    // every reference to these local names is lazy
    const wanted = new Set(identifiers);
    let lazy = true;
    const visit = (n) => {
      if (!lazy) return;
      if (ts.isIdentifier(n) && wanted.has(n.text) && !ts.isImportSpecifier(n.parent) && !ts.isImportClause(n.parent)) {
        if (!lazyUse(n)) lazy = false;
      }
      ts.forEachChild(n, visit);
    };
    for (const st of sf.statements) if (!ts.isImportDeclaration(st)) visit(st);
    return lazy;
  };
  // the member names read off a required / imported module: require('x').A, import('x').then((m) => m.A)
  const namesRead = (call) => {
    const p = call.parent;
    if (ts.isPropertyAccessExpression(p) && p.expression === call) {
      if (p.name.text !== 'then') return [p.name.text];
      const fn = ts.isCallExpression(p.parent) ? p.parent.arguments[0] : undefined;
      if (fn && (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) && fn.parameters[0]) {
        const param = fn.parameters[0].name;
        if (ts.isIdentifier(param)) {
          const names = [];
          const visit = (n) => {
            if (ts.isPropertyAccessExpression(n) && ts.isIdentifier(n.expression) && n.expression.text === param.text) {
              names.push(n.name.text);
            } else if (ts.isIdentifier(n) && n.text === param.text && !ts.isPropertyAccessExpression(n.parent)) {
              names.push('*');
            }
            ts.forEachChild(n, visit);
          };
          visit(fn.body);
          return names.length ? names : ['*'];
        }
      }
    }
    return ['*'];
  };
  const visit = (n) => {
    if (ts.isImportDeclaration(n) && ts.isStringLiteral(n.moduleSpecifier)) {
      const c = n.importClause;
      const names = [];
      const locals = [];
      if (!c) names.push('*');
      else {
        if (c.name) {
          names.push('default');
          locals.push(c.name.text);
        }
        const b = c.namedBindings;
        if (b && ts.isNamespaceImport(b)) {
          names.push('*');
          locals.push(b.name.text);
        } else if (b) {
          for (const el of b.elements) {
            names.push((el.propertyName ?? el.name).text);
            locals.push(el.name.text);
          }
        }
      }
      const lazy = !!c && (c.isTypeOnly || localUsesLazy(locals));
      add(n.moduleSpecifier.text, names, lazy);
    } else if (
      ts.isImportEqualsDeclaration(n) &&
      ts.isExternalModuleReference(n.moduleReference) &&
      ts.isStringLiteral(n.moduleReference.expression)
    ) {
      // import x = require('./x')
      add(n.moduleReference.expression.text, ['*'], n.isTypeOnly || localUsesLazy([n.name.text]));
    } else if (ts.isExportDeclaration(n) && n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier)) {
      const names =
        n.exportClause && ts.isNamedExports(n.exportClause)
          ? n.exportClause.elements.map((el) => (el.propertyName ?? el.name).text)
          : ['*'];
      add(n.moduleSpecifier.text, names, n.isTypeOnly);
    } else if (
      ts.isCallExpression(n) &&
      n.arguments.length >= 1 &&
      ts.isStringLiteralLike(n.arguments[0]) &&
      (n.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(n.expression) && n.expression.text === 'require') ||
        (ts.isPropertyAccessExpression(n.expression) &&
          ts.isIdentifier(n.expression.expression) &&
          n.expression.expression.text === 'jest' &&
          ['requireActual', 'mock', 'doMock'].includes(n.expression.name.text)))
    ) {
      const isMock = ts.isPropertyAccessExpression(n.expression) && n.expression.name.text !== 'requireActual';
      add(n.arguments[0].text, isMock ? [] : namesRead(n), lazyUse(n));
    } else if (ts.isImportTypeNode(n) && ts.isLiteralTypeNode(n.argument) && ts.isStringLiteral(n.argument.literal)) {
      add(
        n.argument.literal.text,
        n.qualifier ? [ts.isIdentifier(n.qualifier) ? n.qualifier.text : n.qualifier.left.getText(sf)] : ['*'],
        true,
      );
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

const faults = [];
const imported = new Map(); // file -> Set of files it imports in any way
const used = new Map(); // file -> Set of names other files import
const mark = (file, name) => {
  for (const f of new Set([file, webTwin(file), ...[...known].filter((k) => webTwin(k) === file)])) {
    if (!used.has(f)) used.set(f, new Set());
    used.get(f).add(name);
  }
};

// file -> Set of files it depends on, one graph per build: the phone's leaves the browser's
// files out, the browser's the files they stand in for
const phoneGraph = new Map();
const webGraph = new Map();
const standsIn = new Set([...known].filter((f) => isWebFile(f)).map(webTwin));
for (const sf of files) {
  const file = rel(sf.fileName);
  const phone = new Set();
  const web = new Set();
  const all = new Set();
  imported.set(file, all);
  for (const imp of importsOf(sf)) {
    if (imp.target && imp.target !== file) all.add(imp.target);
    if (imp.target !== file) for (const name of imp.names) mark(imp.target, name);
    const follow = (target) => target && target !== file && !(inModel(file) && inModel(target) && imp.lazy);
    // the model's records referring to each other through thunks and types are not followed
    if (follow(imp.target)) phone.add(imp.target);
    if (follow(imp.webTarget)) web.add(imp.webTarget);
  }
  if (!isWebFile(file)) phoneGraph.set(file, phone);
  if (!standsIn.has(file)) webGraph.set(file, web);
}

// 1. circles: Tarjan's strongly connected components; one line per component and build
const circles = new Set();
for (const graph of [phoneGraph, webGraph]) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const strong = (v) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!idx.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1) circles.add(`import circle: ${shortestCycle(graph, comp).join(' -> ')}`);
    }
  };
  for (const v of [...graph.keys()].sort()) if (!idx.has(v)) strong(v);
}
faults.push(...circles);

// one readable circle through the component's first file (breadth-first back to itself)
function shortestCycle(graph, comp) {
  const inComp = new Set(comp);
  const start = [...comp].sort()[0];
  const prev = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!inComp.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let x = v; x !== start; x = prev.get(x)) path.splice(1, 0, x);
        return [...path, start].concat(comp.length > path.length ? [`(${comp.length} files in the circle)`] : []);
      }
      if (!prev.has(w)) {
        prev.set(w, v);
        queue.push(w);
      }
    }
  }
  return comp;
}

// 2. unused exports
for (const sf of files) {
  const file = rel(sf.fileName);
  if (ENTRIES.has(file) || /\.test\.tsx?$/.test(file)) continue;
  const sym = checker.getSymbolAtLocation(sf);
  if (!sym) continue;
  const names = used.get(file) ?? new Set();
  if (names.has('*')) continue;
  for (const ex of checker.getExportsOfModule(sym)) {
    if (names.has(ex.name)) continue;
    const decl = ex.declarations?.[0];
    const line = decl && decl.getSourceFile() === sf ? sf.getLineAndCharacterOfPosition(decl.getStart()).line + 1 : 1;
    faults.push(`unused export: ${file}:${line} ${ex.name}`);
  }
}

// 3. underscore members that only their class touches, not declared private
{
  const outside = new Set(); // member declarations touched from outside their class
  const classOf = (n) => {
    for (let p = n.parent; p; p = p.parent) if (ts.isClassLike(p)) return p;
    return undefined;
  };
  for (const sf of files) {
    const visit = (n) => {
      let name;
      if (ts.isPropertyAccessExpression(n)) name = n.name;
      else if (ts.isBindingElement(n) && ts.isObjectBindingPattern(n.parent)) name = n.propertyName ?? n.name;
      // a spy on a member by name, jest.spyOn(state, '_load'), touches it from outside
      if (
        ts.isCallExpression(n) &&
        n.getText(sf).startsWith('jest.spyOn(') &&
        n.arguments.length >= 2 &&
        ts.isStringLiteralLike(n.arguments[1])
      ) {
        const prop = checker.getTypeAtLocation(n.arguments[0]).getProperty(n.arguments[1].text);
        for (const d of prop?.declarations ?? []) outside.add(d);
      }
      if (name && ts.isIdentifier(name) && name.text.startsWith('_')) {
        const s = checker.getSymbolAtLocation(name);
        for (const d of s?.declarations ?? []) {
          const owner = ts.isClassElement(d) || ts.isParameter(d) ? classOf(d) : undefined;
          if (owner && classOf(n) !== owner) outside.add(d);
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  for (const sf of files) {
    const file = rel(sf.fileName);
    const visit = (n) => {
      if (ts.isClassLike(n)) {
        for (const m of n.members) {
          if (!m.name || !ts.isIdentifier(m.name) || !m.name.text.startsWith('_')) continue;
          const mods = ts.getCombinedModifierFlags(m);
          if (mods & (ts.ModifierFlags.Private | ts.ModifierFlags.Protected | ts.ModifierFlags.Override)) continue;
          if (outside.has(m)) continue;
          const line = sf.getLineAndCharacterOfPosition(m.getStart()).line + 1;
          faults.push(`not private: ${file}:${line} ${n.name?.text ?? 'class'}.${m.name.text}`);
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
}

// 4. colours outside the palette; shop-API paths written in more than one file
{
  const COLOUR = /#[0-9a-fA-F]{3,8}\b|rgba?\(/;
  const PALETTE = 'src/common/theme.ts';
  const pathFiles = new Map(); // path -> files that write it
  for (const sf of files) {
    const file = rel(sf.fileName);
    if (!file.startsWith('src/')) continue;
    const visit = (n) => {
      let text;
      if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) text = n.text;
      else if (ts.isTemplateExpression(n))
        text = n.head.text + n.templateSpans.map((t) => '${}' + t.literal.text).join('');
      if (text !== undefined && !ts.isImportDeclaration(n.parent) && !ts.isExportDeclaration(n.parent)) {
        if (file !== PALETTE && COLOUR.test(text)) {
          const line = sf.getLineAndCharacterOfPosition(n.getStart()).line + 1;
          faults.push(`colour outside the palette: ${file}:${line} ${text}`);
        }
        const api = /^\/api\/v1\/[^?]*/.exec(text);
        if (api && !file.startsWith('src/shop_api/')) {
          const line = sf.getLineAndCharacterOfPosition(n.getStart()).line + 1;
          faults.push(`shop-API path outside src/shop_api/: ${file}:${line} ${api[0]}`);
        }
        if (api) {
          if (!pathFiles.has(api[0])) pathFiles.set(api[0], new Set());
          pathFiles.get(api[0]).add(file);
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  for (const [api, where] of pathFiles) {
    if (where.size > 1) faults.push(`shop-API path in ${where.size} files: ${api} (${[...where].sort().join(', ')})`);
  }
}

// 5. unused theme keys: `Colors.x` read nowhere is a role nobody has, as an unused export is
{
  const THEME = 'src/common/theme.ts';
  const theme = files.find((sf) => rel(sf.fileName) === THEME);
  const keys = new Map(); // table -> key -> line
  if (theme) {
    for (const st of theme.statements) {
      if (!ts.isVariableStatement(st) || !st.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
      for (const d of st.declarationList.declarations) {
        let init = d.initializer;
        while (init && (ts.isAsExpression(init) || ts.isSatisfiesExpression(init))) init = init.expression;
        if (!ts.isIdentifier(d.name) || !init || !ts.isObjectLiteralExpression(init)) continue;
        const table = new Map();
        for (const p of init.properties) {
          if (p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name))) {
            table.set(p.name.text, theme.getLineAndCharacterOfPosition(p.getStart()).line + 1);
          }
        }
        keys.set(d.name.text, table);
      }
    }
  }
  const read = new Set();
  for (const sf of files) {
    if (sf === theme) continue;
    const visit = (n) => {
      if (ts.isPropertyAccessExpression(n) && ts.isIdentifier(n.expression) && keys.has(n.expression.text)) {
        read.add(`${n.expression.text}.${n.name.text}`);
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  for (const [table, entries] of keys) {
    for (const [key, line] of entries) {
      if (!read.has(`${table}.${key}`)) faults.push(`unused theme key: ${THEME}:${line} ${table}.${key}`);
    }
  }
}

// 6. hand-made brand buttons
{
  const BUTTON = 'src/common/primary_button.tsx';
  const TOGGLE_ROLES = new Set(['checkbox', 'radio', 'tab', 'switch']);
  const isBrand = (e) =>
    e &&
    ts.isPropertyAccessExpression(e) &&
    ts.isIdentifier(e.expression) &&
    e.expression.text === 'Colors' &&
    e.name.text === 'brand';
  for (const sf of files) {
    const file = rel(sf.fileName);
    if (!file.startsWith('src/') || !file.endsWith('.tsx') || file === BUTTON) continue;
    const brandStyles = new Set(); // names of StyleSheet entries filled with the brand colour
    const findStyles = (n) => {
      if (
        ts.isCallExpression(n) &&
        ts.isPropertyAccessExpression(n.expression) &&
        n.expression.name.text === 'create' &&
        n.arguments[0] &&
        ts.isObjectLiteralExpression(n.arguments[0])
      ) {
        for (const p of n.arguments[0].properties) {
          if (!ts.isPropertyAssignment(p) || !ts.isObjectLiteralExpression(p.initializer)) continue;
          const fill = p.initializer.properties.find(
            (q) => ts.isPropertyAssignment(q) && q.name.getText(sf) === 'backgroundColor' && isBrand(q.initializer),
          );
          if (fill) brandStyles.add(p.name.getText(sf));
        }
      }
      ts.forEachChild(n, findStyles);
    };
    findStyles(sf);
    if (brandStyles.size === 0) continue;
    const visit = (n) => {
      if ((ts.isJsxOpeningElement(n) || ts.isJsxSelfClosingElement(n)) && n.tagName.getText(sf) === 'Pressable') {
        const attrs = new Map();
        for (const a of n.attributes.properties) if (ts.isJsxAttribute(a)) attrs.set(a.name.getText(sf), a);
        const role = attrs.get('accessibilityRole')?.initializer;
        const toggle =
          attrs.has('accessibilityState') || (role && ts.isStringLiteral(role) && TOGGLE_ROLES.has(role.text));
        const style = attrs.get('style')?.initializer;
        let named = null;
        const scan = (m) => {
          if (ts.isPropertyAccessExpression(m) && ts.isIdentifier(m.expression) && m.expression.text === 'styles') {
            if (brandStyles.has(m.name.text)) named = m.name.text;
          }
          // a style chosen by a condition is a look that switches (primary or plain), not a plain button
          if (
            !ts.isConditionalExpression(m) &&
            !(ts.isBinaryExpression(m) && m.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken)
          ) {
            ts.forEachChild(m, scan);
          }
        };
        if (style) scan(style);
        if (named && !toggle) {
          const line = sf.getLineAndCharacterOfPosition(n.getStart()).line + 1;
          faults.push(`brand-filled Pressable (styles.${named}): ${file}:${line} use PrimaryButton`);
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
}

// 7. areas importing another area's screen files
{
  const AREAS = new Set([
    'home',
    'category',
    'goods',
    'brands',
    'store',
    'login',
    'mine',
    'order',
    'pay',
    'topup',
    'shoppping_cart',
    'webview_plugin',
  ]);
  const areaOf = (f) => {
    const m = /^src\/([^/]+)\//.exec(f);
    return m && AREAS.has(m[1]) ? m[1] : null;
  };
  const screens = new Set();
  for (const [file, targets] of imported) {
    if (/^src\/[a-z_]+_screens(\.web)?\.tsx?$/.test(file) || file === 'src/home_page.tsx') {
      for (const t of targets) if (areaOf(t)) screens.add(t);
    }
  }
  for (const f of known) if (areaOf(f) && /(_page\.tsx|_states?\.ts)$/.test(f)) screens.add(webTwin(f));
  for (const [file, targets] of imported) {
    const from = areaOf(file);
    if (!from) continue;
    for (const t of targets) {
      const to = areaOf(t);
      if (to && to !== from && screens.has(webTwin(t)))
        faults.push(`area ${from} imports a screen file of ${to}: ${file} -> ${t}`);
    }
  }
}

for (const f of faults) console.log(f);
console.log(
  faults.length ? `shape: ${faults.length} faults in ${files.length} files` : `shape: ${files.length} files, no faults`,
);
process.exit(faults.length ? 1 : 0);
