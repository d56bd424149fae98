/*
 * Runs real web exports and the demo script, then judges them by what comes out: the text of the
 * bundles, the printed lines and the requests a browser makes. The exports go to separate folders
 * under one temporary directory, the state the tests share, which is removed once the tests are
 * over. Two tests call the export inside this process, so its console output can be captured,
 * while the demo script runs as a child process and is read through a pipe.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { startDemoServer } from '../demo_server/server';
import { exportWeb } from '../scripts/export_web.mjs';
import { launchChromium } from './chromium';

// Two demo builds in a row with different settings: each bundle carries its own, none
// the other's from a shared Metro cache; a build without settings talks to the server
// that serves it, on whatever port; and `npm run demo` ends its start with the address
// and the sign-in, where whoever started it looks.

const work = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'demo-builds-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * The file names are not known beforehand and there may be several scripts, so the .js files are
 * joined into one text to search. A missing folder makes readdirSync throw, so an export that
 * wrote nothing there fails here rather than giving an empty text.
 */
function bundleText(dir: string): string {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(js, f), 'utf8'))
    .join('\n');
}

describe('demo builds', () => {
  test('two builds for two ports each carry their own shop API address', async () => {
    const first = join(work, 'first');
    const second = join(work, 'second');
    // while Metro bundles in silence, the export says what it is doing, every few seconds
    const printed: { at: number; line: string }[] = [];
    const log = console.log;
    // The export logs from this same process, so replacing console.log is enough to time its
    // lines. Lines still reach the real log, and the finally below puts it back even when the
    // export throws.
    console.log = (...args: unknown[]) => {
      printed.push({ at: Date.now(), line: args.join(' ') });
      log(...args);
    };
    const started = Date.now();
    try {
      await exportWeb(first, { EXPO_PUBLIC_SHOP_API_URL: 'http://127.0.0.1:18791' });
    } finally {
      console.log = log;
    }
    const ended = Date.now();
    const progress = printed.filter((p) =>
      /^ {2}\.\.\. (starting Metro|Metro is bundling the app|writing the export) \(\d+ s\)$/.test(p.line),
    );
    // An export done in under 4 seconds may stay silent; a longer one must have printed at least
    // one progress line.
    assert.ok(ended - started < 4000 || progress.length > 0, 'no progress line');
    // Start and end bracket the progress lines, so the waits before the first and after the last
    // count too. With lines at 3000 and 6000 ms and the end at 8000, the gaps are 3000, 3000 and
    // 2000 and pass; a line at 7500 instead of 6000 leaves 4500 and fails.
    const times = [started, ...progress.map((p) => p.at), ended];
    for (let i = 1; i < times.length; i++)
      assert.ok(times[i] - times[i - 1] < 4000, `a silence of ${times[i] - times[i - 1]} ms`);
    await exportWeb(second, { EXPO_PUBLIC_SHOP_API_URL: 'http://127.0.0.1:18792' });
    assert.ok(bundleText(first).includes('http://127.0.0.1:18791'));
    assert.ok(bundleText(second).includes('http://127.0.0.1:18792'));
    // The leak is looked for in the second bundle because the first was written before the second
    // address had been given.
    assert.ok(!bundleText(second).includes('http://127.0.0.1:18791'));
  });

  test('the demo’s start ends with the address to open and the seeded sign-in', async () => {
    // On POSIX systems detached makes the child the leader of its own process group, which the
    // kill by negative pid at the end depends on.
    const demo = spawn(process.execPath, ['scripts/demo.mjs'], {
      env: { ...process.env, DEMO_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const lines: string[] = [];
    try {
      await new Promise<void>((done, failed) => {
        let rest = '';
        demo.stdout.on('data', (chunk: Buffer) => {
          // A chunk can stop in mid-line, so the piece after the last newline waits in rest.
          // "demo: op" adds no line; when "en\n" follows, "demo: open" is added whole.
          const parts = (rest + String(chunk)).split('\n');
          rest = parts.pop() ?? '';
          lines.push(...parts);
          if (lines.some((l) => l.startsWith('seeded shopper:'))) done();
        });
        // An exit before the sign-in line fails the test with the output so far; after it the
        // promise is settled and this has no effect.
        demo.on('exit', (code) => failed(new Error(`the demo ended (${code}):\n${lines.join('\n')}`)));
      });
      const [address, signIn] = lines.slice(-2);
      const url = /^demo: open (http:\/\/127\.0\.0\.1:\d+\/) in a browser$/.exec(address)?.[1];
      assert.ok(url, `not the address: ${address}`);
      assert.equal(signIn, 'seeded shopper: phone 13800138000, password 123456');
      // Expo's listing of every asset and bundle stays back
      assert.deepEqual(
        lines.filter((l) => /_expo\/static|\.(png|ttf|js) \(|Exported/.test(l)),
        [],
      );
      const page = await fetch(url);
      assert.equal(page.status, 200);
      assert.match(await page.text(), /<div id="root">/);
    } finally {
      // The negative pid signals the whole group, so processes the script started in it end as
      // well.
      if (demo.pid !== undefined && demo.exitCode === null) process.kill(-demo.pid, 'SIGTERM');
    }
  });

  test('a build without settings talks to the server that serves it', async () => {
    const dir = join(work, 'plain');
    await exportWeb(dir, { EXPO_PUBLIC_SHOP_API_URL: '' });
    const browser = await launchChromium();
    try {
      // The same exported folder is served by two servers in turn, each closed before the next
      // starts.
      for (const _run of [1, 2]) {
        const server = await startDemoServer({ webDir: dir });
        try {
          const page = await browser.newPage();
          const asked: string[] = [];
          // Listening starts before the page is opened, so the requests of the app's start are
          // recorded too.
          page.on('request', (r) => {
            if (r.url().includes('/api/v1/')) asked.push(new URL(r.url()).origin);
          });
          await page.goto(server.url + '/');
          await page.getByTestId('home_page').waitFor();
          await page.waitForTimeout(500);
          assert.ok(asked.length > 0);
          // Duplicates collapse in the set, so one call to a different origin is enough to fail.
          assert.deepEqual([...new Set(asked)], [server.url]);
          await page.close();
        } finally {
          await server.close();
        }
      }
    } finally {
      await browser.close();
    }
  });
});
