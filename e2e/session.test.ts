import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, type AppSession } from './harness';

// The session in the browser: a sign-in anywhere shows on the 我的 tab and on the top-up
// screen under it, and a second browser tab (which has no token of its own) leaves the
// first tab's shopper alone.

async function until(page: Page, testID: string, expected: string): Promise<void> {
  await page.waitForFunction(([id, want]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === want, [
    testID,
    expected,
  ] as const);
}

async function signInOnScreen(page: Page): Promise<void> {
  await page.getByTestId('login_page').waitFor();
  await page.getByPlaceholder('账号').fill('13800138000');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByTestId('login_submit').click();
  await page.getByTestId('login_page').waitFor({ state: 'detached' });
}

describe('the session', () => {
  let app: AppSession | undefined;
  beforeEach(async () => {
    await app?.close();
    app = await startApp({ consent: true });
  });
  after(() => app?.close());

  test('signed in from the cart tab, the 我的 tab shows the shopper', async () => {
    const { page } = app!;
    await app!.open('/');
    // the tab is built at start, signed out
    await page.getByTestId('tab_4').click();
    await until(page, 'mine_nickname', '未登录');
    // the signed-out cart asks for a sign-in
    await page.getByTestId('tab_3').click();
    await signInOnScreen(page);
    await page.getByTestId('tab_4').click();
    await until(page, 'mine_nickname', '小明');
  });

  test('the top-up screen opened signed out shows the balance of whoever signs in over it', async () => {
    const { page, server } = app!;
    await page.goto(`${server.url}/topup_page`);
    await signInOnScreen(page);
    await until(page, 'topup_balance', `您的当前余额为${server.db.users[0].moneybag}元`);
  });

  test('a second browser tab leaves the first tab signed in', async () => {
    const { page, context, server } = app!;
    await app!.open('/');
    await page.getByTestId('tab_4').click();
    await page.getByTestId('mine_card').click();
    await signInOnScreen(page);
    await until(page, 'mine_nickname', '小明');

    // the second tab has no token: it is signed out
    const second = await context.newPage();
    await second.goto(server.url + '/');
    await second.getByTestId('home_page').waitFor();
    await second.getByTestId('tab_4').click();
    await until(second, 'mine_nickname', '未登录');
    await second.waitForTimeout(300);
    assert.equal(await second.evaluate(() => localStorage.getItem('user_nickname')), '"小明"');

    // the first tab, reloaded, still has its shopper
    await page.reload();
    await page.getByTestId('home_page').waitFor();
    await page.getByTestId('tab_4').click();
    await until(page, 'mine_nickname', '小明');
    await second.close();
  });
});
