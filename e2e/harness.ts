import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDemoServer, type DemoServer } from '../demo_server/server';

// Browser tests: the web export served by the demo server, driven in Debian's chromium.

const WEB_DIR = resolve(__dirname, '..', 'dist');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH; set CHROMIUM_PATH');
}

export interface AppSession {
  server: DemoServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Opens a path of the app and waits for the tab frame or the given text. */
  open(path?: string): Promise<void>;
  close(): Promise<void>;
}

export async function startApp(
  options: { consent?: boolean; geolocation?: { latitude: number; longitude: number } } = {},
): Promise<AppSession> {
  if (!existsSync(join(WEB_DIR, 'index.html'))) throw new Error('no web export: run `npm run build:web` first');
  const server = await startDemoServer({ webDir: WEB_DIR });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    permissions: options.geolocation ? ['geolocation'] : [],
    geolocation: options.geolocation,
  });
  if (options.consent) {
    // a shopper who accepted the privacy dialog before
    await context.addInitScript(() => localStorage.setItem('is_show_privacy', 'true'));
  }
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return {
    server,
    browser,
    context,
    page,
    async open(path = '/') {
      await page.goto(server.url + path);
      // a page opened by its address has the frame (hidden) under it
      await page.locator('[data-testid="home_page"]:visible, [data-testid="login_page"]:visible').first().waitFor();
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'shop-e2e-'));
}
