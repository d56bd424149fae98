import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { startDemoServer, type DemoServer } from '../demo_server/server';

// Browser tests: the web export served by the demo server, driven in Debian's chromium.

const WEB_DIR = resolve(__dirname, '..', 'dist');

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
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    permissions: options.geolocation ? ['geolocation'] : [],
    geolocation: options.geolocation,
  });
  if (options.consent) {
    // a shopper who accepted the privacy dialog before
    await context.addInitScript(() => {
      try {
        localStorage.setItem('is_show_privacy', 'true');
      } catch {
        // a framed page without storage of its own (a data: page, a sandboxed frame)
      }
    });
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

/** Signs the seeded shopper in and leaves the session where the browser build keeps it, for every page opened after. */
export async function signInSeededShopper(app: AppSession): Promise<void> {
  const res = await fetch(`${app.server.url}/api/v1/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: '123456' }),
  });
  const { data } = (await res.json()) as { data: { id: number; auth_token: string } };
  await app.context.addInitScript(
    ({ token, id }) => {
      try {
        sessionStorage.setItem('credential:user_auth_token', token);
        localStorage.setItem('user_id', JSON.stringify(id));
      } catch {
        // a framed page without storage of its own
      }
    },
    { token: data.auth_token, id: data.id },
  );
}

/** Slides a row open with the mouse, as a finger would, starting on the part given. */
export async function slideOpen(page: Page, from: string): Promise<void> {
  const box = await page.getByTestId(from).boundingBox();
  assert.ok(box);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x - i * 15, y);
  await page.mouse.up();
  await page.waitForTimeout(300);
}
