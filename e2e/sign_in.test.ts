/*
 * Four browser tests share one page that starts signed out, and the storage they leave carries
 * over. They fill the sign-in form or provoke it, then check the screen, the browser's storage
 * and, for a purchase, the server's orders. The token sits in sessionStorage and the nickname in
 * localStorage, so the test that needs a signed-out shopper clears both and loads the app again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startApp, type AppSession } from './harness';

describe('sign-in', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp({ consent: true });
  });
  after(() => app.close());

  test('the seeded shopper signs in and lands back on the frame', async () => {
    const { page } = app;
    await app.open('/login_page');
    await page.getByTestId('login_submit').click();
    await page.getByText('请输入账号').waitFor();
    await page.getByPlaceholder('账号').fill('13800138000');
    await page.getByPlaceholder('请输入密码').fill('123456');
    await page.getByTestId('login_submit').click();
    await page.getByText('登录成功').waitFor();
    await page.getByTestId('login_page').waitFor({ state: 'detached' });
    await page.getByTestId('home_page').waitFor();
    const token = await page.evaluate(() => sessionStorage.getItem('credential:user_auth_token'));
    assert.ok(token && token.length > 0);
    // The value is stored as JSON, so the quotes are part of the string.
    assert.equal(await page.evaluate(() => localStorage.getItem('user_nickname')), '"小明"');
  });

  test('a wrong password shows the server message and stays', async () => {
    const { page } = app;
    await app.open('/login_page');
    await page.getByPlaceholder('账号').fill('13800138000');
    await page.getByPlaceholder('请输入密码').fill('wrong');
    await page.getByTestId('login_submit').click();
    await page.getByText('手机号或密码错误').waitFor();
    assert.equal(await page.getByTestId('login_page').count(), 1);
  });

  test('an expired session (401) opens the sign-in screen once', async () => {
    const { page } = app;
    // every request of the start-up answers 401, as for a token the server dropped
    await page.route('**/api/v1/**', (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"result":false,"message":"unauthorized"}',
      }),
    );
    // sessionStorage lasts through a navigation in the same tab, so the app starts with this token
    // in place.
    await page.evaluate(() => sessionStorage.setItem('credential:user_auth_token', 'expired'));
    await page.goto(app.server.url + '/');
    await page.getByText('登录超时').first().waitFor();
    await page.getByTestId('login_page').waitFor();
    // Several refused requests could each open a sign-in screen; the pause lets a late one appear
    // before the count.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('login_page').count(), 1);
    assert.equal(await page.evaluate(() => sessionStorage.getItem('credential:user_auth_token')), null);
    // The page is shared, so the 401 handler must go before the next test's requests.
    await page.unroute('**/api/v1/**');
  });

  test('"立即购买" signed out: after signing in, the confirmation shows the line, the default address and the total', async () => {
    const { page, server } = app;
    const placedBefore = server.db.orderStore.orders.length;
    // Storage belongs to an origin, so an app page is loaded before it is cleared; the goto after
    // that restarts the app without the token.
    await page.goto(server.url + '/');
    await page.evaluate(() => {
      sessionStorage.clear();
      localStorage.clear();
    });
    await page.goto(`${server.url}/goods_details?id=3`);
    await page.getByTestId('goods_details_price').waitFor();
    await page.getByTestId('goods_details_buy').click();
    await page.getByTestId('sku_buy_now').click();
    // its preview and address are refused for want of a session: sign-in opens over it
    await page.getByTestId('login_page').waitFor();
    await page.getByPlaceholder('账号').fill('13800138000');
    await page.getByPlaceholder('请输入密码').fill('123456');
    await page.getByTestId('login_submit').click();
    await page.getByTestId('login_page').waitFor({ state: 'detached' });
    await page.getByTestId('confirm_order_page').waitFor();
    await page.getByText('收货人: 小明').waitFor();
    // Polled rather than read once, since the preview refused earlier has to arrive after sign-in
    // before the total can show.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="confirm_total"]')?.textContent === '¥150.00',
    );
    assert.equal(await page.locator('[data-testid="confirm_shop_0_message"]:visible').count(), 1);
    await page.locator('[data-testid="confirm_submit"]:visible').first().click();
    await page.getByText('下单成功').first().waitFor();
    // slice drops the orders present before: with 5 earlier orders it starts at index 5. Comparing
    // the whole list also proves that exactly one order was placed.
    assert.deepEqual(
      server.db.orderStore.orders.slice(placedBefore).map((o) => [o.buyer_name, o.total_fee, o.items[0].spu_id]),
      [['小明', '150.00', 3]],
    );
  });
});
