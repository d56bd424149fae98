/*
 * Follows purchases from the cart or a product page to the orders stored on the demo server, then
 * adds, edits and deletes addresses. The tests share one signed-in session and run as a chain: the
 * first prepares the ticked lines that the second checks out, and the address saved in the fifth
 * is the one the last test edits. Page amounts and stored fees are compared as text with figures
 * that come from the seeded prices, so a change to those prices changes the expected values here.
 * Since orders pile up, each test that places some looks only at those added after a remembered
 * count.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { signInSeededShopper, slideOpen, startApp, type AppSession } from './harness';

// The buying road in the browser: the seeded cart (its first and fourth lines in one shop,
// the second and third in two others), order confirmation with the default address, the
// address list, and "立即购买" from a product.

const SHOTS = process.env.E2E_SHOTS_DIR;

/**
 * Waits for the element to exist but not for a particular content. Amounts that are recalculated
 * after a reply are therefore awaited with `waitForFunction` first.
 */
const text = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first().textContent();
const click = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first().click();

describe('cart and checkout', () => {
  let app: AppSession;
  /** The seeded cart's line ids, in cart order. */
  let line: string[];
  /** Orders the demo server starts with. */
  let seededOrders: number;
  before(async () => {
    app = await startApp({ consent: true });
    await signInSeededShopper(app);
    // The ids are kept as text from the start, so `line[3]` still names the fourth line after
    // others have left the cart.
    line = app.server.db.orderItems.map((l) => `cart_item_${l.id}`);
    seededOrders = app.server.db.orderStore.orders.length;
  });
  after(() => app.close());

  test('tick lines of two shops, change a quantity, delete a line, see the total', async () => {
    const { page } = app;
    await app.open('/');
    await page.getByTestId('tab_3').click();
    await page.getByTestId(line[0]).waitFor();
    // The cart shows its total with one decimal here, while the confirmation page shows two.
    assert.equal(await text(page, 'cart_total'), '¥0.0');
    await click(page, `${line[0]}_check`);
    await click(page, `${line[1]}_check`);
    // The first line is one piece at 76 and the second is two pieces worth 426 together: 76 + 426
    // = 502 for 3 pieces.
    assert.equal(await text(page, 'cart_total'), '¥502.0');
    assert.equal(await text(page, 'cart_checkout_text'), '结算(3)');
    await click(page, `${line[0]}_plus`);
    await page.getByText('修改成功').first().waitFor();
    // One more piece at 76 makes 578. The total is awaited separately, as the toast does not prove
    // that it has been redrawn.
    await page.waitForFunction(() => document.querySelector('[data-testid="cart_total"]')?.textContent === '¥578.0');
    assert.equal(await text(page, `${line[0]}_quantity`), '2');
    // a slide that starts on the name opens the row, not the product
    await slideOpen(page, `${line[2]}_name`);
    assert.equal(await page.locator('[data-testid="goods_details_page"]').count(), 0);
    await click(page, `${line[2]}_delete`);
    await page.getByText('删除成功').first().waitFor();
    await page.getByTestId(line[2]).waitFor({ state: 'detached' });
    // The deleted line was the only one of its shop, so the shop's heading has to go with it.
    assert.equal(await page.getByText('稻香食品直营店').count(), 0);
    // The deleted line was not ticked, so the total stays as it was, and the count is 2 + 2
    // pieces.
    assert.equal(await text(page, 'cart_total'), '¥578.0');
    assert.equal(await text(page, 'cart_checkout_text'), '结算(4)');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/cart.png` });
  });

  test('from the cart to placed orders, with the address changed through the list', async () => {
    const { page, server } = app;
    // Starts on the cart page as the test before left it, with two lines ticked, so this test
    // cannot run alone.
    await click(page, 'cart_checkout');
    await page.getByTestId('confirm_order_page').waitFor();
    await page.getByText('收货人: 小明').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="confirm_total"]')?.textContent === '¥578.00',
    );
    // The gap skips the third line, which has been deleted already.
    const [first, second, , fourth] = line.map((t) => t.replace('cart_item_', ''));
    // The comma between the ids is encoded as `%2C`, and the ending `(&|$)` keeps a longer id that
    // merely begins with the second one from matching.
    assert.match(page.url(), new RegExp(`/confirm_order_page\\?orderItemIds=${first}%2C${second}(&|$)`));
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/confirm.png` });

    await click(page, 'confirm_address');
    await page.getByTestId('address_manage_page').waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/addresses.png` });
    // Tapping an address in a list opened from the confirmation page chooses it and returns there;
    // opened on its own, the same tap leads to the edit form, as the last test uses.
    await click(page, 'address_1_tap');
    await page.getByText('收货人: 李华').waitFor();

    await click(page, 'confirm_submit');
    await page.getByText('下单成功').first().waitFor();
    const placed = server.db.orderStore.orders.slice(seededOrders).map((o) => [o.state, o.buyer_name, o.total_fee]);
    // One order is placed for each shop: 2 × 76 = 152.00 and 426.00, together the 578.00 confirmed
    // above.
    assert.deepEqual(placed, [
      ['pending', '李华', '152.00'],
      ['pending', '李华', '426.00'],
    ]);
    // Placing the orders already removes their lines, before any payment; only the line that was
    // neither ordered nor deleted is left.
    assert.deepEqual(
      server.db.orderItems.map((l) => l.id),
      [Number(fourth)],
    );
    // the pay sheet opens for them; leaving it unpaid goes through the cancel dialog
    await page.getByTestId('pay_sheet').waitFor();
    await page.getByTestId('pay_sheet_cancel').click();
    await page.getByTestId('pay_cancel_leave').click();
    await page.getByTestId('confirm_order_page').waitFor({ state: 'detached' });
    // back on the cart, the placed lines are gone
    await page.getByTestId(line[3]).waitFor();
    assert.equal(await page.locator(`[data-testid="${line[0]}"]`).count(), 0);
    // The remaining line was never ticked, so the total falls back to zero.
    assert.equal(await text(page, 'cart_total'), '¥0.0');
  });

  test('"立即购买" from a product reaches a placed order with the default address', async () => {
    const { page, server } = app;
    const placedBefore = server.db.orderStore.orders.length;
    await page.goto(`${server.url}/goods_details?id=3`);
    await page.getByTestId('goods_details_price').waitFor();
    await page.getByTestId('goods_details_buy').click();
    await page.getByTestId('sku_buy_now').click();
    await page.getByTestId('confirm_order_page').waitFor();
    // The earlier order went to 李华, yet the default is offered again: choosing an address for one
    // order does not make it the default.
    await page.getByText('收货人: 小明').waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="confirm_total"]')?.textContent === '¥150.00',
    );
    await click(page, 'confirm_submit');
    await page.getByText('下单成功').first().waitFor();
    // The product id is compared too, since the right total alone would not prove that the right
    // product was ordered.
    assert.deepEqual(
      server.db.orderStore.orders
        .slice(placedBefore)
        .map((o) => [o.state, o.buyer_name, o.total_fee, o.items[0].spu_id]),
      [['pending', '小明', '150.00', 3]],
    );
  });

  test('a product on promotion: the price its page shows is the price of the chooser, the confirmation and the order', async () => {
    const { page, server } = app;
    const placedBefore = server.db.orderStore.orders.length;
    // E4 on promotion: 高配版 287.00, sold at 258.30
    await page.goto(`${server.url}/goods_details?id=4`);
    await page.getByTestId('goods_details_price').waitFor();
    await page.getByTestId('goods_details_buy').click();
    await page.getByTestId('sku_value_15').click();
    // 287.00 less a tenth is 258.30. The chooser is awaited first, and then the price on the page
    // behind it must read the same.
    await page.waitForFunction(() => document.querySelector('[data-testid="sku_price"]')?.textContent === '¥258.30');
    assert.equal(await text(page, 'goods_details_price'), '¥258.30');
    await page.getByTestId('sku_buy_now').click();
    await page.getByTestId('confirm_order_page').waitFor();
    await page.getByText('收货人: 小明').waitFor();
    // The search is limited to the confirmation page, because the product page left behind may
    // still hold the same price text.
    await page.getByTestId('confirm_order_page').getByText('¥258.30').first().waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="confirm_total"]')?.textContent === '¥258.30',
    );
    await click(page, 'confirm_submit');
    await page.getByText('下单成功').first().waitFor();
    // The fee of the item is checked beside the total, so the reduced price must be stored on the
    // line itself.
    assert.deepEqual(
      server.db.orderStore.orders.slice(placedBefore).map((o) => [o.total_fee, o.items[0].fee]),
      [['258.30', '258.30']],
    );
  });

  test('the address list: a slide deletes without opening the form; a new address is listed once saved', async () => {
    const { page, server } = app;
    await page.goto(`${server.url}/address_manage`);
    await page.getByTestId('address_1_tap').waitFor();
    await slideOpen(page, 'address_1_tap');
    // A slide taken for a tap would have opened the edit form.
    assert.equal(await page.locator('[data-testid="address_add_page"]').count(), 0);
    await click(page, 'address_1_delete');
    await page.getByText('删除成功').first().waitFor();
    await page.getByTestId('address_1').waitFor({ state: 'detached' });

    await click(page, 'address_new');
    await page.getByTestId('address_add_page').waitFor();
    await page.getByTestId('address_sendee').fill('王五');
    await page.getByTestId('address_phone').fill('13700137000');
    await click(page, 'address_region');
    // The region is picked level by level, province, city and district, and the third choice leads
    // back to the form.
    await page.getByText('浙江省').click();
    await page.getByText('杭州市').click();
    await page.getByText('西湖区').click();
    await page.getByTestId('address_add_page').waitFor();
    await page.getByText('浙江省杭州市西湖区').waitFor();
    await page.getByTestId('address_street').fill('文三路1号');
    await click(page, 'address_save');
    await page.getByText('保存成功').first().waitFor();
    await page.getByText('王五').waitFor();
    // The server must have lost 李华, kept 小明 first and stored the third level of the picked region
    // as the new row's district.
    assert.deepEqual(
      server.db.addresses.rows.map((a) => [a.sendee, a.district]),
      [
        ['小明', server.db.addresses.rows[0].district],
        ['王五', '西湖区'],
      ],
    );
  });

  test('an address save the server refused goes again once mended, and closes the form', async () => {
    const { page, server } = app;
    // Finds the row by the name saved in the test before. It is the server's live object, so the
    // last assertion sees the new phone number without another lookup.
    const saved = server.db.addresses.rows.find((a) => a.sendee === '王五');
    assert.ok(saved, 'the address saved above');
    await page.goto(`${server.url}/address_manage`);
    await click(page, `address_${saved.id}_tap`);
    await page.getByTestId('address_add_page').waitFor();
    // Three digits are too short for a phone number, which brings about the refusal this test
    // needs.
    await page.getByTestId('address_phone').fill('123');
    await click(page, 'address_save');
    await page.getByText('手机号码格式有误').first().waitFor();
    // The form must stay open after a refusal so that the entry can be mended in place.
    assert.equal(await page.locator('[data-testid="address_add_page"]:visible').count(), 1);
    await page.getByTestId('address_phone').fill('13700137001');
    await click(page, 'address_save');
    // Saving an existing address reports 修改成功, whereas a new one reports 保存成功.
    await page.getByText('修改成功').first().waitFor();
    await page.getByTestId('address_add_page').waitFor({ state: 'detached' });
    assert.equal(saved.phone, '13700137001');
  });
});
