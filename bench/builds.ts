import { execFileSync, spawn } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { joinStartScripts } from '../scripts/export_web.mjs';

// The exports the figures need: the shop client and the blank app, each for the browser
// and as Android bytecode, and the peer app for the browser, built the way `npm run
// build:web` builds. Each export has a Metro cache of its own, emptied first: a cache
// shared between builds hands one build's inlined EXPO_PUBLIC_* values to another.

export const ROOT = resolve(__dirname, '..');
export const OUT = join(__dirname, 'out');
const BLANK_APP = join(__dirname, 'blank_app');
const PEER_APP = join(__dirname, 'peer_app');
// the CLI straight from the shop client's node_modules: the blank app has none of its own
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

interface Build {
  name: string;
  project: string;
  platform: 'web' | 'android';
  dir: string;
}

export const BUILDS = {
  appWeb: build('app_web', ROOT, 'web'),
  appAndroid: build('app_android', ROOT, 'android'),
  blankWeb: build('blank_web', BLANK_APP, 'web'),
  blankAndroid: build('blank_android', BLANK_APP, 'android'),
  peerWeb: build('peer_web', PEER_APP, 'web'),
};

function build(name: string, project: string, platform: Build['platform']): Build {
  return { name, project, platform, dir: join(OUT, 'build', name) };
}

function isBuilt(b: Build): boolean {
  return existsSync(join(b.dir, 'metadata.json'));
}

function exportOne(b: Build): Promise<void> {
  rmSync(b.dir, { recursive: true, force: true });
  mkdirSync(join(OUT, 'logs'), { recursive: true });
  const log = join(OUT, 'logs', `${b.name}.log`);
  const sink = createWriteStream(log);
  const cache = join(OUT, 'metro_cache', b.name);
  rmSync(cache, { recursive: true, force: true });
  return new Promise((done, failed) => {
    const child = spawn(process.execPath, [EXPO_CLI, 'export', '--platform', b.platform, '--output-dir', b.dir], {
      cwd: b.project,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_PUBLIC_DEMO_BUILD: '1',
        // a Metro cache of each build's own: a shared one may hand back another build's settings
        SHOP_METRO_CACHE_DIR: cache,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // the whole output in the log; its progress lines on the console as they come
    for (const stream of [child.stdout, child.stderr]) {
      stream.pipe(sink);
      stream.on('data', (chunk: Buffer) => {
        for (const line of chunk.toString().split('\n')) {
          if (/Bundl|Export|error/i.test(line)) process.stdout.write(`\n  ${b.name}: ${line.trim()}`);
        }
      });
    }
    child.on('error', failed);
    child.on('close', (code) => {
      if (code !== 0) return failed(new Error(`export of ${b.name} failed (${code}); see ${log}`));
      // the shop client's browser build is shipped with its start scripts joined (npm run build:web)
      if (b.project === ROOT && b.platform === 'web') joinStartScripts(b.dir);
      done();
    });
  });
}

/**
 * The shop client's browser export as of another commit (`ref`): its files as git holds
 * them (in the temp folder, out of this checkout's typecheck and tests), built on this
 * checkout's node_modules. The slow-network figures set today's build against it. One
 * export per commit, kept: the same commit builds the same files.
 */
export function baselineBuild(ref: string): Build & { commit: string } {
  const commit = execFileSync('git', ['rev-parse', '--verify', `${ref}^{commit}`], {
    cwd: ROOT,
    encoding: 'utf8',
  }).trim();
  const project = join(tmpdir(), 'shop-client-baseline', commit.slice(0, 12));
  return { ...build(`baseline_web_${commit.slice(0, 12)}`, project, 'web'), commit };
}

function prepareSource(b: Build & { commit: string }): void {
  if (existsSync(join(b.project, 'package.json'))) return;
  rmSync(b.project, { recursive: true, force: true });
  mkdirSync(b.project, { recursive: true });
  const archive = execFileSync('git', ['archive', '--format=tar', b.commit], { cwd: ROOT, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', b.project], { input: archive });
  symlinkSync(join(ROOT, 'node_modules'), join(b.project, 'node_modules'));
}

/**
 * Builds every export (`appWebOnly`: the app's browser export alone), or with `reuse` only the
 * missing ones; a baseline's export is built once.
 */
export async function buildAll(
  reuse: boolean,
  baseline?: Build & { commit: string },
  appWebOnly = false,
): Promise<void> {
  const all: Build[] = appWebOnly ? [BUILDS.appWeb] : Object.values(BUILDS);
  if (baseline && !isBuilt(baseline)) {
    prepareSource(baseline);
    all.push(baseline);
  }
  for (const b of all) {
    if (reuse && isBuilt(b)) continue;
    const t0 = Date.now();
    process.stdout.write(`building ${b.name} ... `);
    await exportOne(b);
    console.log(`${((Date.now() - t0) / 1000).toFixed(0)} s`);
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile());
}

interface BundleSize {
  bytes: number;
  gzip: number;
  files: string[];
}

function sizeOf(files: string[], root: string): BundleSize {
  let bytes = 0;
  let gzip = 0;
  for (const f of files) {
    const data = readFileSync(f);
    bytes += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { bytes, gzip, files: files.map((f) => f.slice(root.length + 1)) };
}

/** The Hermes bytecode bundle of an Android export. */
export function androidBundle(b: Build): BundleSize {
  const files = filesUnder(b.dir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no .hbc in ${b.dir}`);
  return sizeOf(files, b.dir);
}

/** The scripts a web export's page loads at start (chunks loaded later are left out). */
export function webStartBundle(b: Build): BundleSize {
  const html = readFileSync(join(b.dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => join(b.dir, m[1]));
  if (files.length === 0) throw new Error(`no script in ${b.dir}/index.html`);
  return sizeOf(files, b.dir);
}
