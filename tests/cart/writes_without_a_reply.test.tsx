/*
 * Lets the demo server place or pay orders while `holdReplies` keeps the answer back beyond the
 * app's request time-out; `hold`, by contrast, delays a request before it is dealt with. Each test
 * starts from `openTwoShops`, which loads the confirm page under the normal time-out and only then
 * shortens it. Requests are then counted in the server's log, to show that repeated taps lead to
 * questions about the orders and not to a second placing or payment. The time-out lives in the
 * global `Config`, so it has to be put back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Config } from '../../src/common/config';
import { visibleToasts } from '../../src/platform/toast';
import { getOutcome, watchExchanges } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import { cartShopForFile, checkoutSeen, expectText, priceSku, tap } from './cart_harness';

// "提交订单" and "钱包支付" whose reply never comes in time: the server may have placed the orders all
// the same, so the page says so, asks the server, and never places them a second time.

const NO_REPLY = '网络超时，请在订单中确认';

const shop = cartShopForFile();
// Holds stay in force and seen requests pile up until cleared, and the lookups and payments below
// are counted exactly.
beforeEach(() => {
  shop.demo.log.hold('orders', () => 0);
  shop.demo.log.forget('orders');
  shop.demo.log.forget('pay');
  shop.demo.log.holdReplies('pay', () => 0);
});
afterEach(() => {
  Config.requestTimeoutMs = 30_000;
});

/**
 * Placing and looking up share a path: the method tells them apart, and the log files the POST
 * under 'checkout' and the GET under 'orders'.
 */
const placings = () => checkoutSeen(shop.demo, 'POST', '/api/v1/orders');
const lookups = () => shop.demo.log.requests('orders').filter((r) => r.method === 'GET' && r.path === '/api/v1/orders');

async function openTwoShops(): Promise<void> {
  shop.demo.seed.shopper({ moneybag: '1000.00' });
  const lines = shop.demo.seed.cartLines([
    { sku: priceSku(shop.demo, 20, 0, '100.00'), quantity: 2 },
    { sku: priceSku(shop.demo, 21, 0, '50.00'), quantity: 1 },
  ]);
  const exchanges = watchExchanges();
  renderScreen('/confirm_order_page', { orderItemIds: lines });
  // Goods come to 2 × 100.00 + 50.00 = 250.00; the other 10.00 belongs to the first order, later
  // seen as 210.00 beside 50.00.
  await waitFor(() => expectText('confirm_total', '¥260.00'));
  await waitFor(() => expect(checkoutSeen(shop.demo, 'GET', '/api/v1/orders/new')).toHaveLength(2));
  // No load of the page may still be out when the time-out drops to 150 ms, or it could fail as
  // well.
  await exchanges.handled();
  exchanges.stop();
  // from here on a reply later than this is none
  Config.requestTimeoutMs = 150;
}

describe('"提交订单" without a reply in time', () => {
  test('the server placed them: the page finds the orders and pays those', async () => {
    await openTwoShops();
    // handled at once, its reply held past the time-out
    shop.demo.log.holdReplies('checkout', (r) => (r.method === 'POST' && r.path === '/api/v1/orders' ? 600 : 0));
    tap('confirm_submit');
    await screen.findByTestId('pay_sheet');
    expect(visibleToasts()).toContain(NO_REPLY);
    expect(lookups()).toHaveLength(1);
    expect(lookups()[0].query.state).toBe('pending');
    expect(screen.getByTestId('pay_sheet_amount')).toHaveTextContent('¥ 260.00', { exact: true });
    tap('pay_row_moneybag');
    await act(async () => fireEvent.press(screen.getByTestId('pay_wallet_pay')));
    await screen.findByTestId('buy_success_page');
    expect(placings()).toHaveLength(1);
    expect(shop.demo.seed.ordersNow().map((o) => [o.total_fee, o.state])).toEqual([
      ['210.00', 'checkouted'],
      ['50.00', 'checkouted'],
    ]);
  });

  test('taps while the server is asked place nothing; a failed lookup is asked again on the next tap', async () => {
    await openTwoShops();
    // The placing is given up after about 600 ms and the first lookup about 600 ms later, which
    // leaves room for the tap and the settings request while that lookup is out.
    Config.requestTimeoutMs = 600;
    shop.demo.log.holdReplies('checkout', (r) => (r.method === 'POST' && r.path === '/api/v1/orders' ? 1500 : 0));
    // the first lookup gets no reply in time either
    let seen = 0;
    shop.demo.log.hold('orders', (r) => (r.path === '/api/v1/orders' && ++seen === 1 ? 1500 : 0));
    tap('confirm_submit');
    await waitFor(() => expect(lookups()).toHaveLength(1));
    tap('confirm_submit');
    // a request sent after the tap is answered: one the tap sent would have come in first
    await act(async () => {
      await getOutcome('/api/v1/settings');
    });
    expect(lookups()).toHaveLength(1);
    expect(screen.queryByTestId('pay_sheet')).toBeNull();
    // the shopper keeps tapping: once the lookup has failed, a tap asks again
    await waitFor(
      () => {
        // Each retry of `waitFor` taps again, yet the count stops at exactly 2, because taps
        // during a running lookup send nothing.
        tap('confirm_submit');
        expect(lookups()).toHaveLength(2);
      },
      { timeout: 3000 },
    );
    await screen.findByTestId('pay_sheet');
    expect(lookups()).toHaveLength(2);
    expect(placings()).toHaveLength(1);
    expect(shop.demo.seed.ordersNow()).toHaveLength(2);
  });
});

describe('"钱包支付" without a reply in time: the page asks the orders and pays nothing twice', () => {
  test.each<[string, number]>([
    ['the first question answers: they are paid', 0],
    ['the first question gets no answer either: the next tap asks again', 1],
  ])('%s', async (_name, unanswered) => {
    await openTwoShops();
    tap('confirm_submit');
    await screen.findByTestId('pay_sheet');
    Config.requestTimeoutMs = 500;
    shop.demo.log.holdReplies('pay', (r) => (r.path === '/api/v1/pay' ? 1500 : 0));
    // The hold below reads this count with the current request already in it: for `unanswered` 1,
    // requests 1 and 2 meet `<= 2` and wait, 3 and 4 are answered; for 0 none waits.
    const asked = () => shop.demo.log.requests('orders').filter((r) => /^\/api\/v1\/orders\/\d+$/.test(r.path));
    // each question asks both orders
    shop.demo.log.hold('orders', () => (asked().length <= 2 * unanswered ? 1500 : 0));
    const pay = async () => {
      tap('pay_row_moneybag');
      await act(async () => fireEvent.press(screen.getByTestId('pay_wallet_pay')));
    };
    const exchanges = watchExchanges();
    await pay();
    await waitFor(() => expect(visibleToasts()).toContain(NO_REPLY));
    if (unanswered) {
      await waitFor(() => expect(asked()).toHaveLength(2));
      // the questions, too, have run out of time
      await exchanges.handled();
      expect(screen.queryByTestId('buy_success_page')).toBeNull();
      await pay();
    }
    await screen.findByTestId('buy_success_page', {}, { timeout: 3000 });
    exchanges.stop();
    expect(shop.demo.log.requests('pay').filter((r) => r.path === '/api/v1/pay')).toHaveLength(1);
    // For `unanswered` 1 this is A, B, A, B: one pair of order ids per round, in order.
    expect(asked().map((r) => r.path)).toEqual(
      Array(1 + unanswered)
        .fill(shop.demo.seed.ordersNow().map((o) => `/api/v1/orders/${o.id}`))
        .flat(),
    );
    // 1000.00 - 260.00 = 740.00; a second payment would leave 480.00.
    expect(shop.demo.seed.shopperNow().moneybag).toBe('740.00');
    expect(shop.demo.seed.ordersNow().map((o) => o.state)).toEqual(['checkouted', 'checkouted']);
  });
});
