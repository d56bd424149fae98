/*
 * Drives checkout, wallet payment, the success page and top-up on the screen, while balances,
 * prices and some orders are set directly in the demo server's data. One signed-in session serves
 * all the tests, and changes to the data outlast the test that makes them. The wallet tests
 * therefore set their balance first, then call placeOrder, which stops at the open payment sheet,
 * and compare the screen with the stored order. The last test puts back what it changed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DemoOrder } from '../demo_server/orders_seed';
import { homeSeed } from '../demo_server/routes/home';
import { paySeed } from '../demo_server/routes/pay';
import { startApp, type AppSession } from './harness';

// Paying in the browser build: an order placed and paid from the wallet (or refused by
// it), the success page with its scratch card and its way home, and the top-up screen
// (where the browser has no payment app to offer).

const SHOTS = process.env.E2E_SHOTS_DIR;

/**
 * Builds a pending order without lines and does not store it: the caller adds it to the store and
 * may override fields, as the success page test does with the state. The total is passed as text,
 * so '25.00' is what the page shows after 实付¥.
 */
function placedOrder(id: number, total: string): DemoOrder {
  return {
    id,
    user_id: 1,
    trade_no: `E2E${id}`,
    shop_id: 1,
    shop_name: '优选自营',
    state: 'pending',
    address: '上海市浦东新区世纪大道1号',
    buyer_name: '小明',
    buyer_phone: '13800138000',
    created_at: '2026-12-21 10:00:00',
    express_fee: '0.00',
    coupon_fee: '0.00',
    total_fee: total,
    items: [],
    is_evaluated: false,
  };
}

describe('payment', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp({ consent: true });
    const { page } = app;
    await app.open('/login_page');
    await page.getByPlaceholder('账号').fill('13800138000');
    await page.getByPlaceholder('请输入密码').fill('123456');
    await page.getByTestId('login_submit').click();
    // Waiting for the screen to go makes sure that the sign-in is complete before a test navigates
    // elsewhere.
    await page.getByTestId('login_page').waitFor({ state: 'detached' });
  });
  after(() => app.close());

  /** A cart line of product 20's first SKU at `fee`, placed from the order confirmation; the sheet is open. */
  async function placeOrder(fee: string): Promise<void> {
    const { page, server } = app;
    const sku = server.db.catalogue.products.find((p) => p.id === 20)!.skus[0];
    // This changes the catalogue itself, and the price stays for later tests; both callers pass
    // 88.00.
    sku.sale_price = fee;
    const line = server.db.orderStore.nextLineId++;
    // Writing the cart line into the data skips the product and cart screens. The confirmation
    // page receives the line by the id in its address.
    server.db.orderItems.push({ id: line, user_id: 1, sku_id: sku.id, quantity: 1 });
    await page.goto(`${server.url}/confirm_order_page?orderItemIds=${line}`);
    await page.getByTestId('confirm_order_page').waitFor();
    // The order is submitted only once the recipient is drawn, not while the address may still be
    // loading.
    await page.getByTestId('confirm_address_sendee').waitFor();
    await page.getByTestId('confirm_submit').click();
    await page.getByTestId('pay_sheet').waitFor();
  }

  test('an order placed and paid from the wallet ends on the success page, and "返回首页" leads home', async () => {
    const { page, server } = app;
    server.db.users[0].moneybag = '1000.00';
    await placeOrder('88.00');
    // The order just placed is the last in the store. Its state is read again through this
    // reference after the payment, so the check relies on the server updating the order object in
    // place.
    const placed = server.db.orderStore.orders.at(-1)!;
    const amount = await page.getByTestId('pay_sheet_amount').textContent();
    // The expected amount is the stored total rather than the 88.00 price, so the sheet must agree
    // with the order whatever else the total includes.
    assert.equal(amount, `¥ ${placed.total_fee}`);
    // a browser has no payment app: the wallet alone
    assert.equal(await page.getByTestId('pay_row_wepay').count(), 0);
    assert.equal(await page.getByTestId('pay_row_alipay').count(), 0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/pay_sheet.png` });
    await page.getByTestId('pay_row_moneybag').click();
    await page.getByText('确定使用钱包支付?').waitFor();
    await page.getByTestId('pay_wallet_pay').click();
    await page.getByTestId('buy_success_page').waitFor();
    await page.getByText('购买成功').first().waitFor();
    await page.getByText(`实付¥${placed.total_fee}`).waitFor();
    assert.equal(placed.state, 'checkouted');
    await page.getByTestId('buy_success_home').click();
    await page.getByTestId('home_page').waitFor();
    // A visible home page is not enough: the success and confirmation pages must both be out of
    // the document, not merely covered.
    await page.getByTestId('buy_success_page').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('confirm_order_page').count(), 0);
  });

  test("a payment the wallet cannot cover shows the server's message and leaves the order unpaid", async () => {
    const { page, server } = app;
    // A balance of 1.00 cannot cover an item at 88.00, and the message awaited below quotes this
    // balance.
    server.db.users[0].moneybag = '1.00';
    await placeOrder('88.00');
    const placed = server.db.orderStore.orders.at(-1)!;
    await page.getByTestId('pay_row_moneybag').click();
    await page.getByTestId('pay_wallet_pay').click();
    await page.getByText('钱包余额不足, 当前余额1.00元').waitFor();
    assert.equal(placed.state, 'pending');
    // The sheet must survive the refusal, since the shopper leaves through its cancel button next.
    assert.equal(await page.getByTestId('pay_sheet').count(), 1);
    assert.equal(await page.getByTestId('buy_success_page').count(), 0);
    // leaving keeps the order for later, behind the cancel dialog
    await page.getByTestId('pay_sheet_cancel').click();
    await page.getByText('确定是否取消支付?').waitFor();
    await page.getByTestId('pay_cancel_leave').click();
    await page.getByTestId('confirm_order_page').waitFor({ state: 'detached' });
    assert.equal(placed.state, 'pending');
  });

  test('the success page shows the amount and the scratch card, and "返回首页" leads home', async () => {
    const { page, server } = app;
    server.db.orderStore.orders.push({ ...placedOrder(3001, '25.00'), state: 'checkouted' });
    // opened by its address: the amount is the order's, loaded by its id
    await page.goto(`${server.url}/buy_success?orderId=3001`);
    await page.getByTestId('buy_success_page').waitFor();
    await page.getByText('实付¥25.00').waitFor();
    await page.getByText('安全提醒').waitFor();
    // opened by its address, the page may be drawn before the app settings (the app name) arrive
    await page.getByText('不会通过任何非官方电话', { exact: false }).waitFor();
    // Locators on the page do not look inside an iframe, so the card's text is reached through a
    // frame locator.
    const card = page.frameLocator('iframe').first();
    await card.getByText('恭喜获得一张刮刮卡').waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/buy_success.png` });
    await page.getByTestId('buy_success_home').click();
    await page.getByTestId('home_page').waitFor();
    await page.getByTestId('buy_success_page').waitFor({ state: 'detached' });
  });

  test('top-up: the balance, a tile creates a deposit, and the sheet offers no payment app in a browser', async () => {
    const { page, server } = app;
    await page.goto(`${server.url}/topup_page`);
    await page.getByTestId('topup_page').waitFor();
    await page.getByText('满100送').waitFor();
    // The expected balance is read from the store at this point, because the wallet tests before
    // this one change it.
    await page.getByText(server.db.users[0].moneybag).waitFor();
    await page.getByTestId('topup_tile_0').click();
    await page.getByText('¥ 100').waitFor();
    assert.equal(await page.getByTestId('pay_row_moneybag').count(), 0);
    assert.equal(await page.getByTestId('pay_row_wepay').count(), 0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/topup_sheet.png` });
    await page.getByTestId('pay_sheet_cancel').click();
    await page.getByTestId('pay_sheet').waitFor({ state: 'detached' });
    // Leaving the sheet does not discard the deposit: the records must list its 100.00 as unpaid.
    await page.getByTestId('topup_records').click();
    await page.getByTestId('topup_record_page').waitFor();
    await page.getByText('100.00').first().waitFor();
    await page.getByText('未支付').first().waitFor();
  });

  test('top-up: an empty balance reads 0.0, an unreadable tile hides only itself, a banner elsewhere is not told who pays', async () => {
    const { page, server } = app;
    const user = server.db.users[0];
    const seed = paySeed(server.db);
    const ad = homeSeed(server.db).advertisements.find((a) => a.page === 'topup_page')!;
    // The tiles are copied into a new array, as the push below would otherwise change the saved
    // list too.
    const saved = { moneybag: user.moneybag, tiles: [...seed.preferences], url: ad.page_url };
    user.moneybag = '';
    // The first tile has a number where the type wants text, hence the cast; the well-formed tile
    // after it must still be drawn.
    seed.preferences.push({ id: 8, full_money: 50, bonus: '5', created_at: '' } as never, {
      id: 9,
      full_money: '333',
      bonus: '33',
      created_at: '',
    });
    ad.page_url = 'https://elsewhere.example/promo';
    try {
      await page.goto(`${server.url}/topup_page`);
      await page.getByText('满333送').waitFor();
      // Only the malformed tile may be missing. With four tiles seeded, the list now holds six and
      // five are expected on the screen.
      assert.equal(await page.getByText(/^满.*送$/).count(), seed.preferences.length - 1);
      assert.equal(await page.getByTestId('topup_balance').textContent(), '您的当前余额为0.0元');
      await page.getByTestId('topup_banner_image').click();
      const frame = page.locator('iframe').last();
      await frame.waitFor({ state: 'attached' });
      // The address must end right after uid=, so no shopper id reaches another site.
      assert.equal(await frame.getAttribute('src'), 'https://elsewhere.example/promo?uid=');
    } finally {
      user.moneybag = saved.moneybag;
      // Refilling the same array, rather than assigning a new one, restores the tiles for
      // everything that holds a reference to it.
      seed.preferences.splice(0, seed.preferences.length, ...saved.tiles);
      ad.page_url = saved.url;
    }
  });
});
