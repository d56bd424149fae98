// The browser export every script uses (`npm run build:web`, `npm run demo`): a build made
// for the demo and the tests (EXPO_PUBLIC_DEMO_BUILD=1), in a Metro cache of its own for
// each set of build-time settings, printing its progress as it goes. Expo's own listing
// (every asset and bundle) is kept back, and printed only when the export fails or
// EXPORT_VERBOSE=1 asks for it.
//   node scripts/export_web.mjs [output dir]
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

/** The settings a bundle is built with: the EXPO_PUBLIC_* variables and the .env files Expo reads. */
function settingsKey(env) {
  const hash = createHash('sha256');
  for (const name of Object.keys(env)
    .filter((n) => n.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${name}=${env[name]}\n`);
  }
  for (const file of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    const path = join(ROOT, file);
    if (existsSync(path)) hash.update(`${file}\n${readFileSync(path, 'utf8')}\n`);
  }
  return hash.digest('hex').slice(0, 16);
}

/** Exports the browser version to `outDir`; resolves once it is written, rejects when the export fails. */
export function exportWeb(outDir = 'dist', extraEnv = {}) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_DEMO_BUILD: '1',
    ...extraEnv,
  };
  const cacheDir = join(env.TMPDIR || tmpdir(), 'shop-client-metro', settingsKey(env));
  env.SHOP_METRO_CACHE_DIR = cacheDir;
  const started = Date.now();
  const seconds = () => ((Date.now() - started) / 1000).toFixed(0);
  console.log(`building the browser version into ${outDir} (Metro cache ${cacheDir}) ...`);
  return new Promise((done, failed) => {
    const child = spawn(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Metro says nothing for half a minute while it bundles: say what is going on meanwhile
    let step = 'starting Metro';
    const verbose = env.EXPORT_VERBOSE === '1';
    const kept = [];
    const follow = (out) => (chunk) => {
      if (verbose) out.write(chunk);
      else kept.push(chunk);
      step = stepOf(String(chunk)) ?? step;
    };
    child.stdout.on('data', follow(process.stdout));
    child.stderr.on('data', follow(process.stderr));
    const ticker = setInterval(() => console.log(`  ... ${step} (${seconds()} s)`), PROGRESS_EVERY_MS);
    child.on('error', (e) => {
      clearInterval(ticker);
      failed(e);
    });
    child.on('close', (code) => {
      clearInterval(ticker);
      if (code !== 0) {
        if (!verbose) process.stderr.write(Buffer.concat(kept.map((c) => Buffer.from(c))));
        return failed(new Error(`the browser export failed (${code})`));
      }
      try {
        joinStartScripts(outDir);
      } catch (e) {
        return failed(e);
      }
      console.log(`built the browser version in ${seconds()} s`);
      done();
    });
  });
}

const PROGRESS_EVERY_MS = 3000;

const START_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

/**
 * Expo's export starts the page with three deferred scripts (its runtime, the modules the
 * later chunks share, the entry); each is a task of its own that starts after the one before.
 * They run in that order anyway, so one file holding the three starts the entry sooner.
 * Their source maps do not follow the join. Returns the joined file's path in the page.
 */
export function joinStartScripts(outDir) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const srcs = [...html.matchAll(START_SCRIPT)].map((m) => m[1]);
  if (srcs.length < 2) return srcs[0];
  const body = srcs
    .map((src) =>
      readFileSync(join(outDir, src), 'utf8')
        .replace(/\n\/\/# sourceMappingURL=\S*\s*$/, '\n')
        .trimEnd(),
    )
    .join('\n;\n');
  const src = `/_expo/static/js/web/start-${createHash('sha256').update(body).digest('hex').slice(0, 32)}.js`;
  writeFileSync(join(outDir, src), `${body}\n`);
  for (const old of srcs) rmSync(join(outDir, old));
  let first = true;
  const joined = html.replace(START_SCRIPT, () => {
    const tag = first ? `<script src="${src}" defer></script>` : '';
    first = false;
    return tag;
  });
  writeFileSync(page, joined);
  return src;
}

/** What the export is doing, from a piece of its output; undefined when the piece says nothing new. */
function stepOf(text) {
  if (/\bBundled\b|Assets|Exported/.test(text)) return 'writing the export';
  if (/Starting Metro/.test(text)) return 'Metro is bundling the app';
  return undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  exportWeb(process.argv[2] ?? 'dist').catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
