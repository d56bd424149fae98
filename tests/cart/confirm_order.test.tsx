/*
 * Opens the confirmation page with cart lines or a single SKU, acts on it, and checks the requests
 * the server logged together with what the screen shows. Opening normally causes two previews, one
 * before the default address is known and one with it, so later changes are counted from three.
 * Tests that depend on timing put a hold on the server's log, which delays a chosen request while
 * the page is tapped. Amounts are followed from the preview through the stored orders to the pay
 * sheet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { visibleToasts } from '../../src/platform/toast';
import { navigationRef } from '../../src/routes';
import { renderScreen } from '../helpers/render_app';
import {
  cartShopForFile,
  checkoutSeen,
  currentRoute,
  expectText,
  fillCart,
  openCart,
  priceSku,
  tap,
} from './cart_harness';
import { Config } from '../../src/common/config';
import { answered, until, watchExchanges } from '../helpers/net';

// Order confirmation against the demo server: the keys its previews and its order carry,
// the two phases, the address picked from the list, the buyer messages, and late replies:
// the default address against the shopper's choice, "提交订单" against a preview on its
// way or failed. The seeded shopper's default
// address is id 2 (小明); products 20 and 21 sit in two shops, product 20 with two coupons.

const shop = cartShopForFile();

/**
 * Queries in the order the server received them. The length counts requests that have arrived, not
 * replies the page has handled, so tests that read the screen wait for the handling as well.
 */
const previews = () => checkoutSeen(shop.demo, 'GET', '/api/v1/orders/new').map((r) => r.query);
/**
 * Counts refused orders too, since a request is logged whatever its answer.
 */
const placings = () => checkoutSeen(shop.demo, 'POST', '/api/v1/orders').map((r) => r.body);
const shopOf = (productId: number) => shop.demo.seed.productNow(productId).shop_id;
const skuOf = (productId: number, index: number) => shop.demo.seed.productNow(productId).skuIds[index];

/** Two cart lines in two shops: 100.00 × 2 with a 10.00 express fee, and 50.00 × 1. */
function twoShops(): [number, number] {
  // With the courier the shops come to 210.00 and 50.00, 260.00 in all; with pickup the 10.00
  // falls away and 250.00 remains. Many expectations below rest on these sums.
  const [a, b] = fillCart(shop.demo, [
    { sku: priceSku(shop.demo, 20, 0, '100.00'), quantity: 2 },
    { sku: priceSku(shop.demo, 21, 0, '50.00'), quantity: 1 },
  ]);
  return [a, b];
}

/** Holds the n-th request (counted from 1) that `match` picks out for `ms`. */
function holdNth(match: (r: { method: string; path: string }) => boolean, n: number, ms: number) {
  // The count starts when the hold is installed, so n = 1 means the next matching request, not the
  // first of the test. Requests that don't match neither raise the count nor wait.
  let seen = 0;
  return (r: { method: string; path: string }) => (match(r) && ++seen === n ? ms : 0);
}

/**
 * `count` is the number of previews the opening causes: two with a default address, one without
 * any. The watch starts before rendering so the first requests are not missed, and the count is
 * awaited before the handling so that the last preview has been sent by then.
 */
async function openConfirm(params: object | undefined, count = 2): Promise<void> {
  const exchanges = watchExchanges();
  renderScreen('/confirm_order_page', params);
  await screen.findByTestId('confirm_order_page');
  await waitFor(() => expect(previews().length).toBe(count));
  await exchanges.handled();
  exchanges.stop();
}

describe('the order keys', () => {
  test('cart lines: a preview without the address, then one with the default address', async () => {
    const [a, b] = twoShops();
    await openConfirm({ orderItemIds: [a, b] });
    // The whole list is compared, so an extra preview or a changed order of the two fails as well.
    expect(previews()).toEqual([
      { coupon_ids: '', address_id: '', need_express: 'true', order_item_ids: `${a},${b}`, per: '10' },
      { coupon_ids: '', address_id: '2', need_express: 'true', order_item_ids: `${a},${b}`, per: '10' },
    ]);
    expectText('confirm_address_sendee', '收货人: 小明');
    // each preview toasts "获取成功"; the second, while the first still shows, is not stacked on it
    expect(visibleToasts().filter((t) => t === '获取成功')).toHaveLength(1);
    expectText('confirm_shop_0_total', '¥210.00');
    expectText('confirm_shop_0_express_fee', '¥10.00');
    expectText('confirm_total', '¥260.00');
    tap('confirm_submit');
    await waitFor(() => expect(placings()).toHaveLength(1));
    // The body differs from the preview's query: `need_express` is a boolean, `per` is gone, and
    // the address id stays a text.
    expect(placings()[0]).toEqual({ coupon_ids: '', address_id: '2', need_express: true, order_item_ids: `${a},${b}` });
  });

  test('buy at once: "sku_id" and "quantity", texts in the query and integers in the body', async () => {
    const sku = skuOf(3, 0);
    await openConfirm({ skuId: sku, quantity: 2 });
    // Index 1 is the preview with the default address; the one at index 0 still has an empty
    // `address_id`.
    expect(previews()[1]).toEqual({
      coupon_ids: '',
      address_id: '2',
      need_express: 'true',
      sku_id: String(sku),
      quantity: '2',
      per: '10',
    });
    tap('confirm_submit');
    await waitFor(() => expect(placings()).toHaveLength(1));
    expect(placings()[0]).toEqual({ coupon_ids: '', address_id: '2', need_express: true, sku_id: sku, quantity: 2 });
  });

  test('the route with nothing: "sku_id" and "quantity" go without values, never as "null"', async () => {
    await openConfirm(undefined);
    expect(previews()[0]).toEqual({
      coupon_ids: '',
      address_id: '',
      need_express: 'true',
      sku_id: '',
      quantity: '',
      per: '10',
    });
    expect(visibleToasts()).toContain('请选择要购买的商品');
  });

  test('no address: one preview with "address_id" "", and "提交订单" asks for an address', async () => {
    shop.demo.seed.noAddresses();
    const [a] = twoShops();
    // Without an address there is no second preview to wait for, hence the count of 1.
    await openConfirm({ orderItemIds: [a] }, 1);
    await answered(shop.demo);
    expect(previews().map((q) => q.address_id)).toEqual(['']);
    expect(screen.getByText('请选择送货地址')).toBeTruthy();
    tap('confirm_submit');
    expect(visibleToasts()).toContain('请选择送货地址');
    // Lets requests under way finish before the check; an order sent by mistake could otherwise
    // turn up after the list was found empty.
    await answered(shop.demo);
    expect(placings()).toEqual([]);
  });

  test('the delivery way: each tap previews again, also for the way in force', async () => {
    const [a] = twoShops();
    await openConfirm({ orderItemIds: [a] });
    tap('confirm_express');
    tap('confirm_express_pickup');
    await waitFor(() => expect(previews()).toHaveLength(3));
    expect(previews()[2].need_express).toBe('false');
    expectText('confirm_express_way', '到店自提');
    // The same way is picked a second time. The query stays equal, but a fourth preview must still
    // go out.
    tap('confirm_express');
    tap('confirm_express_pickup');
    await waitFor(() => expect(previews()).toHaveLength(4));
    expect(previews()[3].need_express).toBe('false');
    tap('confirm_submit');
    await waitFor(() => expect(placings()).toHaveLength(1));
    expect(placings()[0].need_express).toBe(false);
  });

  test('one coupon per shop: a new choice replaces the old and keeps the shop’s place', async () => {
    // two shops that both offer coupons: products 20 and 22
    const [a, b] = fillCart(shop.demo, [
      { sku: priceSku(shop.demo, 20, 0, '300.00'), quantity: 2 },
      { sku: priceSku(shop.demo, 22, 0, '450.00'), quantity: 1 },
    ]);
    await openConfirm({ orderItemIds: [a, b] });
    const shopOf = (productId: number) => shop.demo.seed.productNow(productId).shop_id;
    const [x, y] = [shopOf(20), shopOf(22)];
    // `n` is the total of previews expected after the choice, counted on from the two of the
    // opening. Waiting for the reply to be handled lets the next choice start from a settled page.
    const choose = async (block: number, couponId: number, n: number) => {
      const exchanges = watchExchanges();
      tap(`confirm_shop_${block}_coupon`);
      tap(`confirm_coupon_${couponId}`);
      await waitFor(() => expect(previews()).toHaveLength(n));
      await exchanges.handled();
      exchanges.stop();
    };
    expectText('confirm_shop_0_coupon_name', '请选择');
    await choose(0, x * 10 + 1, 3);
    await choose(1, y * 10 + 2, 4);
    await choose(0, x * 10 + 2, 5);
    // The first shop's coupon went from `x * 10 + 1` to `x * 10 + 2` after the second shop had
    // chosen. Removing the old id and appending the new one would put the second shop's coupon
    // first.
    expect(previews()[4].coupon_ids).toBe(`${x * 10 + 2},${y * 10 + 2}`);
    expectText('confirm_shop_0_coupon_name', '满399减50');
    expectText('confirm_shop_0_coupon_fee', '¥-50.00');
    // The goods come to 300.00 × 2 + 450.00 = 1050.00; with 10.00 for the courier and 50.00 off in
    // each shop, 960.00 remains.
    expectText('confirm_total', '¥960.00');
  });
});

describe('while the orders are being placed no sheet offers a choice that would change nothing', () => {
  test.each<[string, () => void]>([
    [
      'a coupon row tapped while the place is out opens no sheet',
      () => {
        // The taps follow one another without an await, so the rows are pressed before the order
        // can be answered.
        tap('confirm_submit');
        tap('confirm_shop_0_coupon');
        expect(screen.queryByTestId('confirm_coupon_sheet')).toBeNull();
        tap('confirm_express');
        expect(screen.queryByTestId('confirm_express_sheet')).toBeNull();
      },
    ],
    [
      'a coupon sheet open as placing begins closes',
      () => {
        tap('confirm_shop_0_coupon');
        expect(screen.getByTestId('confirm_coupon_sheet')).toBeTruthy();
        // a tap that reaches the bar under the sheet
        fireEvent.press(screen.getByTestId('confirm_submit', { includeHiddenElements: true }));
        expect(screen.queryByTestId('confirm_coupon_sheet', { includeHiddenElements: true })).toBeNull();
      },
    ],
  ])('%s; the pay sheet pays what was previewed', async (_name, placeWithASheet) => {
    const [a, b] = twoShops();
    await openConfirm({ orderItemIds: [a, b] });
    // `release` does nothing until the order request reaches the hold and swaps in the real
    // resolver. That is why the test waits for the order to be logged before calling it; a call
    // made too early would leave the request held.
    let release = () => {};
    shop.demo.log.hold('checkout', (r) =>
      r.method === 'POST' && r.path === '/api/v1/orders' ? new Promise<void>((go) => (release = go)) : 0,
    );
    placeWithASheet();
    await waitFor(() => expect(placings()).toHaveLength(1));
    release();
    await screen.findByTestId('pay_sheet');
    expect(screen.queryByTestId('confirm_coupon_sheet', { includeHiddenElements: true })).toBeNull();
    // a coupon picked after placing: the rows stay shut and nothing is previewed
    tap('pay_sheet_barrier');
    tap('confirm_shop_0_coupon');
    expect(screen.queryByTestId('confirm_coupon_sheet')).toBeNull();
    await answered(shop.demo);
    // Still the two previews of the opening, so neither the taps on the shut rows nor the placing
    // caused another.
    expect(previews()).toHaveLength(2);
    expectText('confirm_shop_0_coupon_name', '请选择');
    expectText('confirm_total', '¥260.00');
    // Once the orders exist this tap brings the pay sheet back, with the amount they were
    // previewed at.
    tap('confirm_submit');
    expect(screen.getByTestId('pay_sheet_amount')).toHaveTextContent('¥ 260.00', { exact: true });
  });
});

describe('previews', () => {
  test('a preview that arrives after a newer one is not shown', async () => {
    const [a] = twoShops();
    // the first preview (no address yet) is held back until the second has been shown
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The hold picks its request by the empty `address_id`, so the preview with the default
    // address passes at once and overtakes it.
    shop.demo.log.hold('checkout', (r) => (r.path === '/api/v1/orders/new' && r.query.address_id === '' ? held : 0));
    const exchanges = watchExchanges();
    try {
      renderScreen('/confirm_order_page', { orderItemIds: [a] });
      await waitFor(() => expect(previews()).toHaveLength(2));
      // The newer preview gives 100.00 × 2 + 10.00 = 210.00. It has to be on the screen before the
      // older one is let go, or the test would not show which of them wins.
      await waitFor(() => expectText('confirm_total', '¥210.00'));
      // the late reply is priced after this change, so it would show another total
      priceSku(shop.demo, 20, 0, '1.00');
      answer();
      await exchanges.handled();
    } finally {
      // Frees the held request when an expectation above has failed. After a normal run this is a
      // second call, and resolving a settled promise again has no effect.
      answer();
      exchanges.stop();
    }
    expect(previews()).toHaveLength(2);
    expectText('confirm_total', '¥210.00');
  });
});

describe('the two phases', () => {
  test('placed: the orders are stored unpaid, the lines leave the cart, and the sheets stay shut', async () => {
    const [a, b] = twoShops();
    await openConfirm({ orderItemIds: [a, b] });
    tap('confirm_submit');
    await waitFor(() => expect(visibleToasts()).toContain('下单成功'));
    // One order per shop, each with its own total and the ids of its cart lines; the express fee
    // sits in the first.
    expect(
      shop.demo.seed.ordersNow().map((o) => [o.state, o.buyer_name, o.total_fee, o.items.map((i) => i.id)]),
    ).toEqual([
      ['pending', '小明', '210.00', [a]],
      ['pending', '小明', '50.00', [b]],
    ]);
    expect(shop.demo.seed.cartLinesNow().filter((l) => l.id === a || l.id === b)).toEqual([]);
    tap('confirm_express');
    expect(screen.queryByTestId('confirm_express_sheet')).toBeNull();
    tap('confirm_shop_0_coupon');
    expect(screen.queryByTestId('confirm_coupon_sheet')).toBeNull();
    // "提交订单" no longer places
    tap('confirm_submit');
    await answered(shop.demo);
    // The tap on the button after placing must not have added a second request.
    expect(placings()).toHaveLength(1);
    // the address row still opens the list
    tap('confirm_address');
    await screen.findByTestId('address_manage_page');
  });

  test('a second tap while the order is being placed places nothing more', async () => {
    const [a] = twoShops();
    await openConfirm({ orderItemIds: [a] });
    // The delay of 150 ms keeps the first order unanswered while the second tap arrives.
    shop.demo.log.hold('checkout', (r) => (r.method === 'POST' ? 150 : 0));
    tap('confirm_submit');
    tap('confirm_submit');
    await waitFor(() => expect(visibleToasts()).toContain('下单成功'));
    await answered(shop.demo);
    // Both sides are checked: one request was sent, and one order was stored. `twoShops` filled
    // two lines, but only the first was handed to the page.
    expect(placings()).toHaveLength(1);
    expect(shop.demo.seed.ordersNow()).toHaveLength(1);
  });

  test('a refused order leaves the first phase, so the next tap places again', async () => {
    const [a] = twoShops();
    await openConfirm({ orderItemIds: [a] });
    const stock = shop.demo.seed.productNow(20).skuIds[0];
    // The line wants 2 pieces, so a stock of 1 makes the server refuse the order. The former stock
    // is kept and put back before the second tap, which then succeeds.
    const kept = shop.demo.seed.skuStock(stock, 1);
    tap('confirm_submit');
    await waitFor(() => expect(visibleToasts()).toContain('库存不足'));
    shop.demo.seed.skuStock(stock, kept);
    tap('confirm_submit');
    await waitFor(() => expect(visibleToasts()).toContain('下单成功'));
    // The refused order and the accepted one; a page that had moved on to the paying phase would
    // have sent just the first.
    expect(placings()).toHaveLength(2);
  });

  test.each<[string, boolean]>([
    ['before the orders exist', false],
    ['after placing', true],
  ])('the back arrow %s closes the page (after placing, through the cancel dialog)', async (_name, place) => {
    const [a] = twoShops();
    // The page is reached through the cart rather than rendered directly, so that the back arrow
    // has a route to return to.
    await openCart(shop.demo);
    tap(`cart_item_${a}_check`);
    tap('cart_checkout');
    await screen.findByTestId('confirm_order_page');
    await waitFor(() => expect(previews()).toHaveLength(2));
    if (place) {
      tap('confirm_submit');
      await waitFor(() => expect(visibleToasts()).toContain('下单成功'));
    }
    await act(async () => fireEvent.press(screen.getByTestId('app_bar_back')));
    // After placing, the arrow raises the cancel dialog first, and the page closes when leaving is
    // confirmed there.
    if (place) {
      expect(screen.getByText('确定是否取消支付?')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('pay_cancel_leave')));
    }
    await waitFor(() => expect(currentRoute()?.name).toBe('/'));
    // the cart reloads on the return and starts over at zero
    await waitFor(() => expectText('cart_total', '¥0.0'));
    // Placing took the line out of the cart, so its row must go; if nothing was placed, the row is
    // still there with its tick.
    if (place) await waitFor(() => expect(screen.queryByTestId(`cart_item_${a}`)).toBeNull());
    else expect(screen.getByTestId(`cart_item_${a}_check`)).toBeChecked();
  });
});

describe('from the cart', () => {
  test('"结算" hands over only the ticked lines of the ticked shops, a fee that is no number too', async () => {
    const [a, b, c] = fillCart(shop.demo, [
      { sku: priceSku(shop.demo, 20, 0, '面议'), quantity: 1 },
      { sku: priceSku(shop.demo, 21, 0, '5.00'), quantity: 1 },
      { sku: priceSku(shop.demo, 22, 0, '7.00'), quantity: 1 },
    ]);
    // Keeps the warning about the fee that is no number out of the test output; the harness
    // restores the real `console.warn` after each test.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openCart(shop.demo);
    tap(`cart_item_${a}_check`);
    tap(`cart_item_${c}_check`);
    tap('cart_checkout');
    await screen.findByTestId('confirm_order_page');
    await waitFor(() => expect(previews().length).toBeGreaterThan(0));
    // The unticked middle line is missing, while the line without a usable price goes along: being
    // ticked decides, not being priced.
    expect(previews()[0].order_item_ids).toBe(`${a},${c}`);
    expect(b).toBeGreaterThan(0);
  });
});

describe('the address row', () => {
  test('a choice from the list replaces the address; leaving without one clears it', async () => {
    const [a] = twoShops();
    await openConfirm({ orderItemIds: [a] });
    tap('confirm_address');
    await screen.findByTestId('address_manage_page');
    await screen.findByTestId('address_1_tap');
    tap('address_1_tap');
    await screen.findByTestId('confirm_order_page');
    // Two previews from the opening and one for the picked address.
    await waitFor(() => expect(previews()).toHaveLength(3));
    expect(previews()[2].address_id).toBe('1');
    expectText('confirm_address_sendee', '收货人: 李华');

    tap('confirm_address');
    await screen.findByTestId('address_1_tap');
    // Going back without a pick counts as a choice of no address: the address taken a moment ago
    // is dropped and a preview with an empty id goes out.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(previews()).toHaveLength(4));
    expect(previews()[3].address_id).toBe('');
    expect(screen.getByText('请选择送货地址')).toBeTruthy();
  });
});

describe('a default address that arrives late never replaces the shopper’s choice', () => {
  // Shared with `afterEach`, so a test that fails midway still lets its held address request go.
  let answer = () => {};
  afterEach(() => answer());

  test.each<[string, () => Promise<void>, string, string]>([
    ['an address picked from the list', () => act(async () => tap('address_1_tap')), '收货人: 李华', '1'],
    [
      'the list left without one',
      async () => void (await act(async () => navigationRef.goBack())),
      '请选择送货地址',
      '',
    ],
  ])('%s', async (_name, choose, shown, addressId) => {
    const [a] = twoShops();
    // the page's own address load is answered once the choice is made; the list's at once
    const held = new Promise<void>((resolve) => (answer = resolve));
    let loads = 0;
    // Only the first address request is held, which is the page's own. The list sends a later one
    // and gets its answer at once, so an address can be picked while the default is still unknown.
    shop.demo.log.hold('addresses', (r) => (r.method === 'GET' && ++loads === 1 ? held : 0));
    const exchanges = watchExchanges();
    renderScreen('/confirm_order_page', { orderItemIds: [a] });
    await screen.findByTestId('confirm_order_page');
    // The list may open only after the page's own request is logged; otherwise the list's request
    // could be counted as the first and be the one held.
    await act(() => until(() => shop.demo.log.requests('addresses').length === 1));
    tap('confirm_address');
    await screen.findByTestId('address_1_tap');
    await choose();
    await screen.findByTestId('confirm_order_page');
    await act(() => until(() => previews().length >= 2, 3000));
    // Address 2, the default, must not show up here, as its reply is still held.
    expect(previews().map((q) => q.address_id)).toEqual(['', addressId]);
    answer();
    await exchanges.handled();
    exchanges.stop();
    // The default has now arrived and been handled, and both the row and the last preview must
    // still reflect the shopper's choice.
    expect(screen.getByText(shown)).toBeTruthy();
    expect(previews().at(-1)?.address_id).toBe(addressId);
    // Without an address no order can be placed, so the case of the list left without a pick ends
    // here.
    if (addressId === '') return;
    tap('confirm_submit');
    await waitFor(() => expect(placings()).toHaveLength(1));
    expect(placings()[0].address_id).toBe('1');
    expect(shop.demo.seed.ordersNow().map((o) => o.buyer_name)).toEqual(['李华']);
  });
});

describe('"提交订单" places what the shown preview describes, and the sheet asks that amount', () => {
  afterEach(() => {
    // `Config` is shared by the tests of this file, so the short timeout is undone here even when
    // a case stops before its own reset.
    Config.requestTimeoutMs = 30_000;
  });

  test.each<[string, () => Promise<void>]>([
    [
      'tapped while the newest preview is on its way',
      async () => {
        // The hold is installed after the page has opened, so the first match is the preview that
        // the switch to pickup causes. It is still waiting when the caller taps the submit button.
        shop.demo.log.hold(
          'checkout',
          holdNth((r) => r.path === '/api/v1/orders/new', 1, 300),
        );
        tap('confirm_express');
        tap('confirm_express_pickup');
      },
    ],
    [
      'tapped after the newest preview failed',
      async () => {
        // The page gives up after 150 ms while the server holds the reply for 400 ms, so this
        // preview fails on the timeout.
        Config.requestTimeoutMs = 150;
        shop.demo.log.hold(
          'checkout',
          holdNth((r) => r.path === '/api/v1/orders/new', 1, 400),
        );
        const exchanges = watchExchanges();
        tap('confirm_express');
        tap('confirm_express_pickup');
        await waitFor(() => expect(exchanges.begun('GET', '/api/v1/orders/new')).toBe(1));
        await exchanges.handled('GET', '/api/v1/orders/new');
        exchanges.stop();
        // the page still shows the courier's total
        expectText('confirm_total', '¥260.00');
        // The long timeout has to be back before the button is tapped, so that the requests that
        // follow are not cut short too.
        Config.requestTimeoutMs = 30_000;
      },
    ],
  ])('%s', async (_name, change) => {
    // The wallet needs enough for the 250.00 paid at the end.
    shop.demo.seed.shopper({ moneybag: '1000.00' });
    const lines = twoShops();
    await openConfirm({ orderItemIds: lines });
    expectText('confirm_total', '¥260.00');
    await change();
    tap('confirm_submit');
    await screen.findByTestId('pay_sheet');
    expect(placings()).toHaveLength(1);
    expect(placings()[0].need_express).toBe(false);
    // 200.00 + 50.00, without the courier's 10.00. The page showed 260.00 until a preview for
    // pickup succeeded, so the tap must have waited for that preview, or fetched a new one after
    // the failure, before placing.
    expectText('confirm_total', '¥250.00');
    expect(screen.getByTestId('pay_sheet_amount')).toHaveTextContent('¥ 250.00', { exact: true });
    // The stored orders add up to the amount on the sheet: 200.00 + 50.00 = 250.00.
    expect(shop.demo.seed.ordersNow().map((o) => o.total_fee)).toEqual(['200.00', '50.00']);
    tap('pay_row_moneybag');
    await act(async () => fireEvent.press(screen.getByTestId('pay_wallet_pay')));
    await screen.findByTestId('buy_success_page');
    expectText('buy_success_amount', '实付¥250.00');
  });

  test('a second tap while the first waits for the preview places once', async () => {
    const lines = twoShops();
    await openConfirm({ orderItemIds: lines });
    shop.demo.log.hold(
      'checkout',
      holdNth((r) => r.path === '/api/v1/orders/new', 1, 200),
    );
    tap('confirm_express');
    tap('confirm_express_pickup');
    // Both taps come while the preview is held for 200 ms, so the second meets a submit that is
    // waiting and has not yet sent an order.
    tap('confirm_submit');
    tap('confirm_submit');
    await screen.findByTestId('pay_sheet');
    await answered(shop.demo);
    expect(placings()).toHaveLength(1);
  });
});

test('a preview run after placing changes the page, not what the sheet asks', async () => {
  const exchanges = watchExchanges();
  renderScreen('/confirm_order_page', { skuId: priceSku(shop.demo, 20, 0, '100.00'), quantity: 2 });
  await waitFor(() => expectText('confirm_total', '¥210.00'));
  // The first preview may already show 210.00, so the total alone does not tell that the one with
  // the address has been handled too.
  await exchanges.handled();
  exchanges.stop();
  tap('confirm_submit');
  await screen.findByTestId('pay_sheet');
  tap('pay_sheet_barrier');
  // the price moves on the server; another address previews the orders anew
  priceSku(shop.demo, 20, 0, '1.00');
  tap('confirm_address');
  await screen.findByTestId('address_1_tap');
  await act(async () => tap('address_1_tap'));
  // The new preview uses the changed price: 1.00 × 2 + 10.00 = 12.00.
  await waitFor(() => expectText('confirm_total', '¥12.00'));
  tap('confirm_submit');
  // The sheet keeps to the orders as placed, 100.00 × 2 + 10.00 = 210.00, although the page behind
  // it now shows 12.00.
  expect(screen.getByTestId('pay_sheet_amount')).toHaveTextContent('¥ 210.00', { exact: true });
});

describe('buyer messages', () => {
  test('each shop block keeps its own; the order carries those written, by shop id', async () => {
    const lines = twoShops();
    await openConfirm({ orderItemIds: lines });
    fireEvent.changeText(screen.getByTestId('confirm_shop_0_message'), '请用纸箱包装');
    expect(screen.getByTestId('confirm_shop_1_message')).toHaveDisplayValue('');
    tap('confirm_submit');
    await waitFor(() => expect(placings()).toHaveLength(1));
    // The keys are shop ids as texts. The block left empty has no entry at all, and its stored
    // order has no message either.
    expect(placings()[0].buyer_messages).toEqual({ [String(shopOf(20))]: '请用纸箱包装' });
    expect(shop.demo.seed.ordersNow().map((o) => [o.shop_id, o.buyer_message])).toEqual([
      [shopOf(20), '请用纸箱包装'],
      [shopOf(21), undefined],
    ]);
  });

  test('with every block empty the order has no messages key', async () => {
    const lines = twoShops();
    await openConfirm({ orderItemIds: lines });
    // Two spaces count as empty, so a message of blanks must not bring the key into the body.
    fireEvent.changeText(screen.getByTestId('confirm_shop_1_message'), '  ');
    tap('confirm_submit');
    await waitFor(() => expect(placings()).toHaveLength(1));
    expect(Object.keys(placings()[0])).not.toContain('buyer_messages');
  });
});
