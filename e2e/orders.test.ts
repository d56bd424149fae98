/*
 * Three browser tests share one app session and run in order against a server whose store they
 * read and write directly. Each makes its order with server.seed.orderLike, from an existing order
 * with some fields replaced, then works the page through test ids and compares what it shows with
 * server.db. The before hook signs in and fills placed and total, which the first test needs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { orderRequests, setOrderDelay } from '../demo_server/routes/orders';
import { signInSeededShopper, startApp, type AppSession } from './harness';
import { shot } from './shots';

// A signed-in shopper finds a just-placed unpaid order under "待付款", opens its details,
// cancels it from its card and finds it under "全部" as cancelled; a paid order refunded
// from "待发货" leaves that tab, its money back in the wallet, at one amount on every tab.

const two = (n: number) => String(n).padStart(2, '0');
/** Now, as the shop API writes a moment: "2026-12-21 20:15:00". */
function now(): { day: string; moment: string } {
  // One Date serves both strings, so day cannot differ from the day inside moment at midnight; the
  // parts are local time.
  const at = new Date();
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return { day, moment: `${day} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}` };
}

describe('orders', () => {
  let app: AppSession;
  let placed = 0;
  let total = '';
  // Read once, ahead of the before hook: the order is stored with this moment and the details page
  // is compared with the same string, however long the start-up takes.
  const placedAt = now();
  before(async () => {
    app = await startApp({ consent: true });
    await signInSeededShopper(app);
    // an order as checkout leaves it: placed, not paid
    const orders = app.server.db.orderStore.orders;
    const template = orders[orders.length - 1];
    total = template.total_fee;
    // The callback receives the new order's id, so trade_no ends in it: id 57 gives "2026122157",
    // the number the details page must show.
    placed = app.server.seed.orderLike(template, (id) => ({
      trade_no: `20261221${id}`,
      state: 'pending',
      created_at: placedAt.moment,
    })).id;
  });
  after(() => app.close());

  test('an unpaid order: under 待付款, its details, cancelled from its card', async () => {
    const { page, server } = app;
    await page.goto(`${server.url}/order_page?index=1`);
    const card = page.getByTestId(`order_card_${placed}`);
    await card.waitFor();
    assert.equal(await page.getByTestId(`order_state_${placed}`).textContent(), '待付款');
    assert.equal(await page.getByTestId(`order_cancel_${placed}`).textContent(), '取消订单');
    await shot(page, 'orders_list');

    await card.getByText(placedAt.day).click();
    await page.getByTestId('order_details_page').waitFor();
    await page.getByText(`订单编号: 20261221${placed}`).waitFor();
    assert.equal(await page.getByTestId('order_time').textContent(), `下单时间: ${placedAt.moment}`);
    await page.getByTestId('details_pay').waitFor();
    await shot(page, 'orders_details');
    // Scoped to the details page, since a list page still mounted beneath may hold a back button
    // too, and click throws when its locator matches two elements.
    await page.getByTestId('order_details_page').getByTestId('app_bar_back').click();

    // paying again: the sheet over the whole page, the order's total; a tap outside closes it
    await page.getByTestId(`order_pay_${placed}`).click();
    await page.getByTestId('pay_sheet').waitFor();
    assert.equal(await page.getByTestId('pay_sheet_amount').textContent(), `¥ ${total}`);
    await shot(page, 'orders_pay_sheet');
    // The position counts from the barrier's top-left corner; a default click at the centre could
    // land on the sheet.
    await page.getByTestId('pay_sheet_barrier').click({ position: { x: 200, y: 30 } });
    await page.getByTestId('pay_sheet').waitFor({ state: 'detached' });

    await page.getByTestId(`order_cancel_${placed}`).click();
    await page.getByText('订单已取消').first().waitFor();
    // The same test id is awaited under another tab below, so the old card must be gone first or
    // it could satisfy that wait.
    await card.waitFor({ state: 'detached' });
    assert.equal(server.db.orderStore.orders.find((o) => o.id === placed)?.state, 'cancel');

    await page.getByTestId('order_tab_0').click();
    await page.getByTestId(`order_card_${placed}`).waitFor();
    assert.equal(await page.getByTestId(`order_state_${placed}`).textContent(), '已取消');
    assert.equal(await page.getByTestId(`order_delete_${placed}`).textContent(), '删除订单');
  });

  test('删除订单 clicked twice while the server is slow sends one DELETE', async () => {
    const { page, server } = app;
    const orders = server.db.orderStore.orders;
    const { id } = server.seed.orderLike(orders[orders.length - 1], (made) => ({
      trade_no: `20261222${made}`,
      state: 'cancel',
      created_at: now().moment,
    }));
    const deletes = () =>
      orderRequests(server.db).filter((r) => r.method === 'DELETE' && r.path === `/api/v1/orders/${id}`);
    // DELETE alone is held, for 800 ms, so the second click can fall while the first request is
    // open and the list still loads without delay.
    setOrderDelay(server.db, (r) => (r.method === 'DELETE' ? 800 : 0));
    try {
      await page.goto(`${server.url}/order_page?index=0`);
      const button = page.getByTestId(`order_delete_${id}`);
      await button.waitFor();
      await button.click();
      await button.click();
      await page.getByText('订单已删除').first().waitFor();
      await page.getByTestId(`order_card_${id}`).waitFor({ state: 'detached' });
      // Time for a late second request or its error message to turn up, since the two checks below
      // do not wait.
      await page.waitForTimeout(300);
      assert.equal(deletes().length, 1);
      assert.equal(await page.getByText('订单不存在').count(), 0);
    } finally {
      // The next test uses the same server, so the delay goes back to 0 even when an assertion
      // above throws.
      setOrderDelay(server.db, () => 0);
    }
  });
  test('退款 on a paid order: it leaves 待发货, the wallet gets the paid amount back, every tab says that amount', async () => {
    const { page, server } = app;
    const orders = server.db.orderStore.orders;
    // one line of 184.00, paid 134.00 with a coupon of 50.00
    const template = orders.find((o) => o.items.length === 1 && o.state === 'sent')!;
    const { id, items } = server.seed.orderLike(template, () => ({
      state: 'checkouted',
      created_at: now().moment,
      total_fee: '134.00',
      coupon_fee: '50.00',
      express_fee: '0.00',
    }));
    // 184.00 less the 50.00 coupon plus 0.00 postage is the 134.00 paid; the differing line fee
    // lets the checks below catch a page that shows 184.00.
    items[0].fee = '184.00';
    // A known balance makes the refund exact: 1000.00 + 134.00 = 1134.00, where refunding the line
    // fee would give 1184.00.
    server.seed.shopper({ moneybag: '1000.00' });
    await page.goto(`${server.url}/order_page?index=2`);
    await page.getByTestId(`order_refund_${id}`).click();
    await page.getByText('退款成功').first().waitFor();
    await page.getByTestId(`order_card_${id}`).waitFor({ state: 'detached' });
    assert.equal(server.db.users[0].moneybag, '1134.00');

    await page.getByTestId('order_tab_0').click();
    const card = page.getByTestId(`order_card_${id}`);
    await card.waitFor();
    assert.equal(await page.getByTestId(`order_state_${id}`).textContent(), '已退款');
    await card.getByText('¥ 134.00').waitFor();
    await page.getByTestId('order_tab_5').click();
    // Cards under this tab carry the id of the order's line, not of the order.
    const refunded = page.getByTestId(`order_card_${items[0].id}`);
    await refunded.waitFor();
    await refunded.getByText('¥ 134.00').waitFor();
    await shot(page, 'orders_refunded');
  });
});
