/*
 * Plays timing races in one signed-in browser session against a demo server whose data the tests
 * read directly through `server.db`. Each test installs a hook that holds or delays chosen
 * replies, acts in the page during that gap, and then compares the screen, the stored rows or
 * both. The hooks and the data are shared by the whole suite, so a finally block sets each hook
 * back to no delay, and new orders are counted from an index taken beforehand. Order matters for
 * the cart: the last test works on a line that the test before it left there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { addressRequests, setAddressDelay } from '../demo_server/routes/addresses';
import { setCheckoutDelay, setCheckoutLateReply } from '../demo_server/routes/checkout';
import { signInSeededShopper, slideOpen, startApp, type AppSession } from './harness';

// The buying road in the browser with replies the test holds back: a default address
// that arrives after the shopper picked one, "提交订单" while the newest preview is on its
// way (with no coupon sheet to open meanwhile), and a cart reload answered after a quantity
// change and a delete.

const text = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first().textContent();
/**
 * The first visible match is taken, so a hidden element with the same test id is not clicked.
 */
const click = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first().click();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Polls state held in the test process, such as the server's rows or request log, which
 * Playwright's own page waits cannot see.
 */
async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    // The deadline is looked at after a failed check, so the condition is tried at least once
    // whatever `ms` is.
    if (Date.now() > end) throw new Error(`${what}: not in time`);
    await sleep(20);
  }
}

describe('late replies on the buying road', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp({ consent: true });
    await signInSeededShopper(app);
  });
  after(() => app.close());

  test('the default address that arrives after the shopper picked one does not replace it', async () => {
    const { page, server } = app;
    const db = server.db;
    const sku = db.catalogue.products.flatMap((p) => p.skus).find((k) => k.on_hand_count > 0)!;
    // the page's own address load waits until the shopper has chosen
    let answer = () => {};
    // A promise runs its executor at once, so `answer` is already the real resolver when the hook
    // below is installed.
    const held = new Promise<void>((resolve) => (answer = resolve));
    let loads = 0;
    // `++loads` runs for GET requests alone, and the first of them is held. The second GET gets 0,
    // which lets the address list load while the confirmation page still waits for its reply.
    setAddressDelay(db, (r) => (r.method === 'GET' && ++loads === 1 ? held : 0));
    const placedBefore = db.orderStore.orders.length;
    try {
      await page.goto(`${server.url}/confirm_order_page?skuId=${sku.id}&quantity=1`);
      await page.getByTestId('confirm_order_page').waitFor();
      // The page's own load has to reach the server before the list is opened. Otherwise the
      // list's GET could be the first one counted, and the list would be the one held.
      await until(() => addressRequests(db).length >= 1, 'the address load');
      await click(page, 'confirm_address');
      await page.getByTestId('address_1_tap').waitFor();
      await click(page, 'address_1_tap');
      await page.getByText('收货人: 李华').waitFor();
      answer();
      // Nothing visible marks a reply that changes nothing, so the released answer gets a fixed
      // time to arrive before the name is read.
      await page.waitForTimeout(600);
      assert.equal(await text(page, 'confirm_address_sendee'), '收货人: 李华');
      await click(page, 'confirm_submit');
      await page.getByText('下单成功').first().waitFor();
      // The screen could show the chosen name while the order went out with the default one, so
      // the stored order is compared as well.
      assert.deepEqual(
        db.orderStore.orders.slice(placedBefore).map((o) => o.buyer_name),
        ['李华'],
      );
    } finally {
      // Resolving a second time has no effect. After a failed step this call is what frees the
      // request that is still held.
      answer();
      setAddressDelay(db, () => 0);
    }
  });

  test('while "提交订单" waits for its preview the coupon sheet does not open, and none lies under the pay sheet', async () => {
    const { page, server } = app;
    const db = server.db;
    // product 20's shop offers coupons
    const sku = db.catalogue.products.find((p) => p.id === 20)!.skus.find((k) => k.on_hand_count > 0)!;
    await page.goto(`${server.url}/confirm_order_page?skuId=${sku.id}&quantity=1`);
    await page.getByText('收货人: 小明').waitFor();
    // The address and the coupon row must be there before the hook goes in, so that the counter
    // starts with the preview caused by switching to pickup, not with the page's first one.
    await page.getByTestId('confirm_shop_0_coupon').waitFor();
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    let previews = 0;
    setCheckoutDelay(db, (r) => (r.path === '/api/v1/orders/new' && ++previews === 1 ? held : 0));
    try {
      await click(page, 'confirm_express');
      await click(page, 'confirm_express_pickup');
      await click(page, 'confirm_submit');
      // This tap lands while the submit is still waiting for the held preview, the moment at which
      // the sheet must stay shut.
      await click(page, 'confirm_shop_0_coupon');
      assert.equal(await page.getByTestId('confirm_coupon_sheet').count(), 0);
      answer();
      await page.getByTestId('pay_sheet').waitFor();
      // Checked again after the release, because a tap that was merely postponed would show its
      // sheet only now.
      assert.equal(await page.getByTestId('confirm_coupon_sheet').count(), 0);
      await click(page, 'pay_sheet_cancel');
    } finally {
      answer();
      setCheckoutDelay(db, () => 0);
    }
  });

  test('"提交订单" while the newest preview is on its way places it, and asks and shows its amount', async () => {
    const { page, server } = app;
    const db = server.db;
    // The balance has to cover the 88.00 paid from the wallet at the end of the test.
    server.seed.shopper({ moneybag: '99999.00' });
    // a product with a courier fee, so that pickup changes the amount: 88.00 + 10.00
    const product = db.catalogue.products.find((p) => p.express_fee === '10.00' && p.skus[0].on_hand_count > 0)!;
    // The price is fixed before the page is opened, so the first preview already reckons with it.
    server.seed.skuPrice(product.skus[0].id, '88.00');
    const placedBefore = db.orderStore.orders.length;
    await page.goto(`${server.url}/confirm_order_page?skuId=${product.skus[0].id}&quantity=1`);
    await page.getByText('收货人: 小明').waitFor();
    // Seeing ¥98.00 proves that the courier amount is on screen, so the submit below starts from
    // an amount that is about to be outdated.
    await page.waitForFunction(() => document.querySelector('[data-testid="confirm_total"]')?.textContent === '¥98.00');
    let previews = 0;
    // A timed delay is enough here, since nothing is checked while the reply is out; the clicks
    // only have to fall within the 1500 ms.
    setCheckoutDelay(db, (r) => (r.path === '/api/v1/orders/new' && ++previews === 1 ? 1500 : 0));
    try {
      await click(page, 'confirm_express');
      await click(page, 'confirm_express_pickup');
      await click(page, 'confirm_submit');
      await page.getByTestId('pay_sheet').waitFor();
      // The pay sheet writes a space after the sign and the total does not. A 98.00 here, in the
      // total or in the order would mean the preview from before pickup was used.
      assert.equal(await text(page, 'pay_sheet_amount'), '¥ 88.00');
      assert.equal(await text(page, 'confirm_total'), '¥88.00');
      assert.deepEqual(
        db.orderStore.orders.slice(placedBefore).map((o) => o.total_fee),
        ['88.00'],
      );
      await click(page, 'pay_row_moneybag');
      await click(page, 'pay_wallet_pay');
      await page.getByTestId('buy_success_page').waitFor();
      assert.equal(await text(page, 'buy_success_amount'), '实付¥88.00');
    } finally {
      setCheckoutDelay(db, () => 0);
    }
  });

  test('a cart reload answered after a quantity change or a delete does not undo it', async () => {
    const { page, server } = app;
    const db = server.db;
    const lines = db.orderItems.filter((l) => l.user_id === 1);
    assert.ok(lines.length >= 2, 'the seeded cart has lines');
    const [first, second] = lines.map((l) => `cart_item_${l.id}`);
    // The number is copied before the click, because the row object belongs to the server and can
    // change under the test.
    const quantity = lines[0].quantity;
    /** The next cart load reads the cart now and answers 800 ms later. */
    const holdNextLoad = () => {
      // The flag belongs to one call of `holdNextLoad`, so each call delays a single cart load and
      // later loads answer at once.
      let held = false;
      setCheckoutLateReply(db, (r) => {
        if (held || r.method !== 'GET' || r.path !== '/api/v1/order_items') return 0;
        held = true;
        return 800;
      });
    };
    try {
      await app.open('/');
      await page.getByTestId('tab_3').click();
      await page.getByTestId(first).waitFor();

      // The hook goes in before the tap on the tab, since that tap is what makes the cart load
      // again.
      holdNextLoad();
      await page.getByTestId('tab_3').click();
      await click(page, `${first}_plus`);
      await page.getByText('修改成功').first().waitFor();
      // The wait is longer than the 800 ms delay, so the old cart has arrived by the time the
      // quantity is read. If it won, the line would show `quantity` instead of `quantity + 1`.
      await page.waitForTimeout(1200);
      assert.equal(await text(page, `${first}_quantity`), String(quantity + 1));

      holdNextLoad();
      await page.getByTestId('tab_3').click();
      await slideOpen(page, `${second}_name`);
      await click(page, `${second}_delete`);
      await page.getByText('删除成功').first().waitFor();
      await page.waitForTimeout(1200);
      // This locator has no visibility filter, so a line that was only hidden would still be
      // counted.
      assert.equal(await page.locator(`[data-testid="${second}"]`).count(), 0);
    } finally {
      setCheckoutLateReply(db, () => 0);
    }
  });

  test('three quick "+" count three; "+" after "删除" on one line still lets the line go', async () => {
    const { page, server } = app;
    const db = server.db;
    const line = db.orderItems.find((l) => l.user_id === 1);
    assert.ok(line, 'a line is left in the cart');
    const id = `cart_item_${line.id}`;
    // `line` is the server's live row, and the poll below relies on seeing it change, so the
    // starting quantity is kept apart from it.
    const quantity = line.quantity;
    try {
      await app.open('/');
      await page.getByTestId('tab_3').click();
      await page.getByTestId(id).waitFor();

      // With 400 ms on each PUT, the quick clicks can overtake the first reply. Basing each click
      // on the last confirmed quantity would then lose some of them.
      setCheckoutDelay(db, (r) => (r.method === 'PUT' ? 400 : 0));
      for (let i = 0; i < 3; i++) await click(page, `${id}_plus`);
      await until(() => line.quantity === quantity + 3, 'the server holds three more');
      await page.waitForTimeout(600);
      assert.equal(await text(page, `${id}_quantity`), String(quantity + 3));

      setCheckoutDelay(db, (r) => (r.method === 'DELETE' ? 600 : 0));
      await slideOpen(page, `${id}_name`);
      await click(page, `${id}_delete`);
      // `force` skips Playwright's checks that the button can be clicked, which matters for a row
      // that is slid open and already being deleted.
      await page.locator(`[data-testid="${id}_plus"]`).first().click({ force: true });
      await page.getByText('删除成功').first().waitFor();
      await page.waitForTimeout(800);
      assert.equal(await page.locator(`[data-testid="${id}"]`).count(), 0);
      // The server is asked too, because a quantity change arriving around the delete must not
      // leave the line in the cart.
      assert.equal(
        db.orderItems.some((l) => l.id === line.id),
        false,
      );
    } finally {
      setCheckoutDelay(db, () => 0);
    }
  });
});
