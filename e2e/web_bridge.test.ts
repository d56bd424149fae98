/*
 * Drives the running app in a real browser and checks what each posted message changes: route,
 * selected tab, number of frames, toast or console log. The tests share one app session, started
 * once and closed at the end, so each test begins by navigating through openWebPage, which returns
 * the inner frame. Clicks go to that frame, while the assertions mostly look at the outer page,
 * where the app reacts. Console lines are gathered in a shared array that is replaced before each
 * test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { Frame } from 'playwright-core';
import { startApp, type AppSession } from './harness';

// The in-app web page on the demo server's bridge page: each button posts one link
// message, which the app routes like a server link, but only from an allowed origin.

describe('links posted by an in-app web page', () => {
  let app: AppSession;
  let logs: string[];
  before(async () => {
    app = await startApp({ consent: true });
    // The listener is attached once but reads the variable on each message, so after beforeEach
    // assigns a new array, later lines land in that one.
    app.page.on('console', (m) => logs.push(m.text()));
  });
  after(() => app.close());
  beforeEach(() => {
    logs = [];
  });

  /** Opens the in-app page on a demo page and waits until the page has loaded. */
  async function openWebPage(pageUrl: string, title = '网页消息演示'): Promise<Frame> {
    const { page } = app;
    // Both values are encoded so that a ":" , "&" or "?" inside the framed address stays part of
    // the url parameter instead of splitting the outer query.
    await page.goto(`${app.server.url}/webview?url=${encodeURIComponent(pageUrl)}&title=${encodeURIComponent(title)}`);
    await page.frameLocator('[data-testid="web_frame"]').getByText('打开登录页').waitFor();
    // The outer page's address starts with /webview after the server address, so the prefix test
    // passes over it and finds the inner frame.
    const frame = page.frames().find((f) => f.url().startsWith(pageUrl));
    assert.ok(frame, 'the demo page is framed');
    await frame.waitForLoadState('load');
    // the load report links the bridge in the same turn; give it one more
    await page.waitForTimeout(50);
    return frame;
  }

  // A function, not a constant, because app is assigned only once before has run, after this
  // describe body is evaluated.
  const bridgePage = () => `${app.server.url}/pages/bridge.html`;

  test('the page opens titled, with its own address', async () => {
    const { page } = app;
    await openWebPage(bridgePage());
    assert.equal(await page.getByText('网页消息演示', { exact: true }).first().isVisible(), true);
    assert.equal(await page.getByTestId('web_frame').getAttribute('src'), bridgePage());
  });

  test('an app link pushes the named route', async () => {
    const { page } = app;
    const frame = await openWebPage(bridgePage());
    await frame.getByText('打开登录页').click();
    await page.getByTestId('login_page').waitFor();
    assert.match(page.url(), /\/login_page$/);
  });

  test('"category_widget" leaves one tab frame on the category tab', async () => {
    const { page } = app;
    const frame = await openWebPage(bridgePage());
    await frame.getByText('打开分类').click();
    await page.getByTestId('home_page').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="tab_1"]')?.getAttribute('aria-selected') === 'true',
    );
    // Zero, not merely hidden: the web page must have left the document, not be covered by the
    // home page.
    assert.equal(await page.getByTestId('webview_page').count(), 0);
  });

  test('a web link opens a second web page, which takes over the web view; back, the first page loads again', async () => {
    const { page } = app;
    const frame = await openWebPage(bridgePage());
    await frame.getByText('打开第二个网页').click();
    const second = page.frameLocator('[data-testid="web_frame"]');
    await second.getByText('第二个网页', { exact: true }).waitFor();
    assert.equal(await second.locator('#query').innerText(), '?uid=');
    assert.equal(await page.getByTestId('web_frame').count(), 1);
    await page.getByTestId('app_bar_back').last().click();
    // the second page closed the one web view; the first page, shown again, launches its own
    const again = page.frameLocator('[data-testid="web_frame"]');
    await again.getByText('打开第二个网页').waitFor();
    assert.equal(await page.getByTestId('web_frame').count(), 1);
    assert.match((await page.getByTestId('web_frame').getAttribute('src')) ?? '', /\/pages\/bridge\.html/);
  });

  test('an unknown type shows its tip; a share without WeChat and a broken message do nothing', async () => {
    const { page } = app;
    const frame = await openWebPage(bridgePage());
    await frame.getByText('分享到微信').click();
    await frame.getByText('不是 JSON 的消息').click();
    // count() answers at once without waiting, so the pause gives a wrongly shown toast or sheet
    // time to appear.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('toast').count(), 0);
    assert.equal(await page.getByTestId('share_sheet').count(), 0);
    // Sent last on the same frame, this also shows that the broken message did not stop the bridge
    // from listening.
    await frame.getByText('未知类型').click();
    await page.getByTestId('toast').getByText('该功能暂未开放').waitFor();
    assert.equal(await page.getByTestId('webview_page').count(), 1);
  });

  test('a page of a foreign origin is not heard', async () => {
    const { page } = app;
    const foreign = bridgePage().replace('127.0.0.1', 'localhost');
    const frame = await openWebPage(foreign);
    await frame.getByText('打开登录页').click();
    await frame.getByText('未知类型').click();
    await page.waitForTimeout(800);
    assert.equal(await page.getByTestId('login_page').count(), 0);
    assert.equal(await page.getByTestId('toast').count(), 0);
    const origin = new URL(foreign).origin;
    const ignored = logs.filter((l) => l.startsWith('<webview> '));
    // Two clicks, two lines: comparing the whole list also fails on a missing or an additional
    // bridge message.
    assert.deepEqual(ignored, [
      `<webview> message ignored: origin ${origin} is not allowed`,
      `<webview> message ignored: origin ${origin} is not allowed`,
    ]);
  });
});
