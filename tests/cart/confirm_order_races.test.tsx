/*
 * Steers the confirmation page into awkward timings by holding single server replies or shortening
 * the client's timeout, then checks that page, request log, stored orders and pay sheet agree.
 * Each test starts from a reset, signed-in shop on one server shared by the file. The usual path
 * is to fill the cart, open the page, let its first two previews settle, set a delay and only then
 * tap. The address tests instead set their delay before the page opens, because they must catch
 * its very first address load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { addressRequests, setAddressDelay } from '../../demo_server/routes/addresses';
import { setCheckoutDelay } from '../../demo_server/routes/checkout';
import { Config } from '../../src/common/config';
import { navigationRef } from '../../src/routes';
import { until } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import { openGates } from '../pay/pay_harness';
import {
  checkoutSeen,
  fillCart,
  priceSku,
  quietOtherTabs,
  resetShop,
  restoreTabs,
  signIn,
  sleep,
  startShop,
  tap,
  textOf,
} from './cart_harness';

// Order confirmation under late replies: the default address against the shopper's
// choice, "提交订单" against a preview on its way or failed, and the buyer messages the
// order carries. Product 20 costs 100.00 × 2 with a 10.00 express fee, product 21 50.00.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await resetShop(demo);
  await signIn(demo);
  quietOtherTabs();
  openGates();
});
afterEach(() => {
  restoreTabs();
  jest.restoreAllMocks();
});

/**
 * Both helpers filter the server's log at the moment of the call, so a poll sees new requests, and
 * the index follows the order of arrival.
 */
const previews = () => checkoutSeen(demo, 'GET', '/api/v1/orders/new').map((r) => r.query);
const placings = () => checkoutSeen(demo, 'POST', '/api/v1/orders').map((r) => r.body);
const shopOf = (productId: number) => demo.db.catalogue.products.find((p) => p.id === productId)!.shop_id;

/**
 * Gives 100.00 × 2 + 10.00 = 210.00 for the first shop and 50.00 for the second, 260.00 in all.
 */
function twoShops(): [number, number] {
  const [a, b] = fillCart(demo, [
    { sku: priceSku(demo, 20, 0, '100.00'), quantity: 2 },
    { sku: priceSku(demo, 21, 0, '50.00'), quantity: 1 },
  ]);
  return [a, b];
}

/** Holds the n-th request (counted from 1) that `match` picks out for `ms`. */
function holdNth(match: (r: { method: string; path: string }) => boolean, n: number, ms: number) {
  // Each call of `holdNth` has its own counter, starting at zero. The two opening previews are not
  // counted when it is set up after `openConfirm`, so n = 1 hits the preview caused by the next
  // change.
  let seen = 0;
  return (r: { method: string; path: string }) => (match(r) && ++seen === n ? ms : 0);
}

async function openConfirm(lines: number[], count = 2): Promise<void> {
  renderScreen('/confirm_order_page', { orderItemIds: lines.join(',') });
  await screen.findByTestId('confirm_order_page');
  await waitFor(() => expect(previews().length).toBe(count));
  await sleep(30);
}

describe('a default address that arrives late never replaces the shopper’s choice', () => {
  let answer = () => {};
  // Releases a reply still held when a test stops early, so that no address request stays open
  // into the next test.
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
    setAddressDelay(demo.db, (r) => (r.method === 'GET' && ++loads === 1 ? held : 0));
    renderScreen('/confirm_order_page', { orderItemIds: String(a) });
    await screen.findByTestId('confirm_order_page');
    // Waits until the page's own load is the one being held. Opening the list sooner could let its
    // load take the first place and leave the picker empty.
    await act(() => until(() => addressRequests(demo.db).length === 1));
    tap('confirm_address');
    await screen.findByTestId('address_1_tap');
    await choose();
    await screen.findByTestId('confirm_order_page');
    await act(() => until(() => previews().length >= 2, 3000));
    // Exactly two previews: the opening one without an address and the one for the shopper's
    // choice. When the list is left without a pick, both carry an empty address.
    expect(previews().map((q) => q.address_id)).toEqual(['', addressId]);
    answer();
    // Gives the released default address time to do its damage before the checks; checking at once
    // would prove nothing.
    await sleep(300);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(previews().at(-1)?.address_id).toBe(addressId);
    if (addressId === '') return;
    tap('confirm_submit');
    await waitFor(() => expect(placings()).toHaveLength(1));
    expect(placings()[0].address_id).toBe('1');
    expect(demo.db.orderStore.orders.map((o) => o.buyer_name)).toEqual(['李华']);
  });
});

describe('"提交订单" places what the shown preview describes, and the sheet asks that amount', () => {
  // Puts the global timeout back even when the failing-preview case stops before its own last
  // line.
  afterEach(() => {
    Config.requestTimeoutMs = 30_000;
  });

  test.each<[string, () => Promise<void>]>([
    [
      'tapped while the newest preview is on its way',
      async () => {
        setCheckoutDelay(
          demo.db,
          holdNth((r) => r.path === '/api/v1/orders/new', 1, 300),
        );
        tap('confirm_express');
        tap('confirm_express_pickup');
      },
    ],
    [
      'tapped after the newest preview failed',
      async () => {
        // With a limit of 150 ms and a hold of 400, the preview fails on the client. Waiting 250
        // ms lands after that failure and before the server's reply.
        Config.requestTimeoutMs = 150;
        setCheckoutDelay(
          demo.db,
          holdNth((r) => r.path === '/api/v1/orders/new', 1, 400),
        );
        tap('confirm_express');
        tap('confirm_express_pickup');
        await sleep(250);
        // the page still shows the courier's total
        expect(textOf('confirm_total')).toBe('¥260.00');
        Config.requestTimeoutMs = 30_000;
      },
    ],
  ])('%s', async (_name, change) => {
    // The wallet pays at the end, so its balance has to cover the 250.00.
    demo.db.users[0].moneybag = '1000.00';
    const lines = twoShops();
    await openConfirm(lines);
    expect(textOf('confirm_total')).toBe('¥260.00');
    await change();
    tap('confirm_submit');
    await screen.findByTestId('pay_sheet');
    expect(placings()).toHaveLength(1);
    expect(placings()[0].need_express).toBe(false);
    // The tap must bring the page up to date first: it showed 260.00, and without the 10.00
    // courier fee it has to read 250.00.
    expect(textOf('confirm_total')).toBe('¥250.00');
    expect(screen.getByTestId('pay_sheet_amount').props.children).toBe('¥ 250.00');
    expect(demo.db.orderStore.orders.map((o) => o.total_fee)).toEqual(['200.00', '50.00']);
    tap('pay_row_moneybag');
    await act(async () => fireEvent.press(screen.getByTestId('pay_wallet_pay')));
    await screen.findByTestId('buy_success_page');
    expect(textOf('buy_success_amount')).toBe('实付¥250.00');
  });

  test('a second tap while the first waits for the preview places once', async () => {
    const lines = twoShops();
    await openConfirm(lines);
    setCheckoutDelay(
      demo.db,
      holdNth((r) => r.path === '/api/v1/orders/new', 1, 200),
    );
    tap('confirm_express');
    tap('confirm_express_pickup');
    // Both taps fall within the 200 ms hold, so the second comes while the first is still waiting
    // and no order exists yet.
    tap('confirm_submit');
    tap('confirm_submit');
    await screen.findByTestId('pay_sheet');
    await sleep(100);
    expect(placings()).toHaveLength(1);
  });
});

test('a preview run after placing changes the page, not what the sheet asks', async () => {
  renderScreen('/confirm_order_page', { skuId: priceSku(demo, 20, 0, '100.00'), quantity: 2 });
  await waitFor(() => expect(textOf('confirm_total')).toBe('¥210.00'));
  await sleep(30);
  tap('confirm_submit');
  await screen.findByTestId('pay_sheet');
  tap('pay_sheet_barrier');
  // the price moves on the server; another address previews the orders anew
  priceSku(demo, 20, 0, '1.00');
  tap('confirm_address');
  await screen.findByTestId('address_1_tap');
  await act(async () => tap('address_1_tap'));
  // 1.00 × 2 + 10.00 = 12.00 on the page, while the order already placed keeps its 210.00.
  await waitFor(() => expect(textOf('confirm_total')).toBe('¥12.00'));
  tap('confirm_submit');
  expect(screen.getByTestId('pay_sheet_amount').props.children).toBe('¥ 210.00');
});

describe('buyer messages', () => {
  test('each shop block keeps its own; the order carries those written, by shop id', async () => {
    const lines = twoShops();
    await openConfirm(lines);
    fireEvent.changeText(screen.getByTestId('confirm_shop_0_message'), '请用纸箱包装');
    expect(screen.getByTestId('confirm_shop_1_message').props.value).toBe('');
    tap('confirm_submit');
    await waitFor(() => expect(placings()).toHaveLength(1));
    expect(placings()[0].buyer_messages).toEqual({ [String(shopOf(20))]: '请用纸箱包装' });
    expect(demo.db.orderStore.orders.map((o) => [o.shop_id, o.buyer_message])).toEqual([
      [shopOf(20), '请用纸箱包装'],
      [shopOf(21), undefined],
    ]);
  });

  test('with every block empty the order has no messages key', async () => {
    const lines = twoShops();
    await openConfirm(lines);
    // Blanks alone count as no message, and the key must then be left out altogether.
    fireEvent.changeText(screen.getByTestId('confirm_shop_1_message'), '  ');
    tap('confirm_submit');
    await waitFor(() => expect(placings()).toHaveLength(1));
    expect(Object.keys(placings()[0])).not.toContain('buyer_messages');
  });
});
