/*
 * Places orders from the confirmation screen in the demo shop and pays them through the sheet,
 * checking the screen, the navigation stack and the shop's own records side by side. placeTwoShops
 * brings a test to the open sheet; from there the tests pay by wallet, close the sheet or cancel.
 * Requests are counted from the shop's log, which is emptied before a test, and `exchanges` is
 * used to let pending replies finish before something is declared unchanged.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { WeChatPayOwner } from '../../src/pay';
import { visibleToasts } from '../../src/platform/toast';
import { navigationRef } from '../../src/routes';
import { watchExchanges } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import {
  checkoutSeen,
  fillCart,
  priceSku,
  quietOtherTabs,
  resetShop,
  restoreTabs,
  signIn,
  startShop,
  tap,
} from '../cart/cart_harness';
import { openGates, ordersAtShop, walletAtShop } from './pay_harness';

// Paying on the order confirmation against the demo shop: the sheet after placing and on
// "提交订单", the wallet with its confirmation, the success page, and the cancel dialog.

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
  WeChatPayOwner.resetForTests();
  // Comes after the reset and the sign-in, so whatever they asked of the shop does not enter the
  // request counts.
  demo.seed.forgetRequests();
  exchanges = watchExchanges();
});
afterEach(() => {
  exchanges.stop();
  restoreTabs();
});
let exchanges: ReturnType<typeof watchExchanges>;

const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const placings = () => checkoutSeen(demo, 'POST', '/api/v1/orders');
const payments = () => demo.seed.requests('POST', '/api/v1/pay');
/**
 * Joins id and state into one text, such as '12:pending', so a single comparison covers order and
 * state together.
 */
const states = async () => (await ordersAtShop(demo)).map((o) => `${o.id}:${o.state}`);

/** Two shops' lines, placed from the confirmation: the sheet opens for both orders. */
async function placeTwoShops(): Promise<void> {
  const lines = fillCart(demo, [
    { sku: priceSku(demo, 20, 0, '100.00'), quantity: 2 },
    { sku: priceSku(demo, 21, 0, '50.00'), quantity: 1 },
  ]);
  // The tab frame is rendered first and the confirmation pushed on top, so that leaving it has a
  // screen to return to.
  renderScreen('/', {});
  await act(async () => {
    navigationRef.dispatch({
      type: 'PUSH',
      payload: { name: '/confirm_order_page', params: { orderItemIds: lines } },
    });
  });
  await screen.findByTestId('confirm_order_page');
  // Submitting waits until both requests for the order preview have gone out and been handled; an
  // earlier tap could meet a confirmation that is still loading.
  await waitFor(() => expect(checkoutSeen(demo, 'GET', '/api/v1/orders/new')).toHaveLength(2));
  await exchanges.handled();
  tap('confirm_submit');
  await screen.findByTestId('pay_sheet');
}

test('placing opens the sheet with the total; the wallet asks, pays both orders and ends on the success page', async () => {
  demo.seed.shopper({ moneybag: '1000.00' });
  await placeTwoShops();
  const [first, second] = await ordersAtShop(demo);
  // The goods come to 2 × 100.00 + 50.00 = 250.00, so the sheet shows the total of the placed
  // orders, 10.00 more than the lines alone.
  expect(screen.getByTestId('pay_sheet_amount')).toHaveTextContent('¥ 260.00');
  tap('pay_row_moneybag');
  expect(screen.getByText('确定使用钱包支付?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('pay_wallet_pay')));
  await screen.findByTestId('buy_success_page');
  expect(screen.getByText('实付¥260.00')).toBeTruthy();
  // One payment covers both orders: their ids are joined by a comma in the order in which the shop
  // lists them.
  expect(payments()[0].body).toEqual({
    orders: `${first.id},${second.id}`,
    pay_method: 'moneybag',
  });
  expect(await states()).toEqual([`${first.id}:checkouted`, `${second.id}:checkouted`]);
  // 1000.00 − 260.00 = 740.00, so the amount was taken once for the two orders together.
  expect(await walletAtShop(demo)).toBe('740.00');
  expect(visibleToasts()).toContain('支付成功');
  // the success page's way back closes the confirmation too
  await waitFor(() => expect(demo.seed.requests('GET', `/api/v1/orders/${first.id}/success`)).toHaveLength(1));
  // The covered confirmation can still be mounted with an arrow of its own; the last match belongs
  // to the screen on top.
  await act(async () => fireEvent.press(screen.getAllByTestId('app_bar_back').at(-1)!));
  await waitFor(() => expect(stack()).toEqual(['/']));
});

test("a wallet that cannot cover the orders: the server's message, the sheet stays, the orders stay unpaid", async () => {
  // 1.00 is far below the total of 260.00, so the shop refuses; neither order may be paid in part.
  demo.seed.shopper({ moneybag: '1.00' });
  await placeTwoShops();
  tap('pay_row_moneybag');
  await act(async () => fireEvent.press(screen.getByTestId('pay_wallet_pay')));
  await waitFor(() => expect(visibleToasts()).toContain('钱包余额不足, 当前余额1.00元'));
  await exchanges.handled();
  expect(screen.getByTestId('pay_sheet')).toBeTruthy();
  expect(stack()).toEqual(['/', '/confirm_order_page']);
  expect((await ordersAtShop(demo)).map((o) => o.state)).toEqual(['pending', 'pending']);
});

test('a tap outside closes the sheet; "提交订单" opens it again and places nothing more', async () => {
  await placeTwoShops();
  // Tapping outside just hides the sheet. The orders stay placed and no cancel dialog appears,
  // unlike with the sheet's own cancel button.
  tap('pay_sheet_barrier');
  expect(screen.queryByTestId('pay_sheet')).toBeNull();
  expect(screen.queryByTestId('pay_cancel_dialog')).toBeNull();
  tap('confirm_submit');
  expect(screen.getByTestId('pay_sheet')).toBeTruthy();
  await exchanges.handled();
  // The second submit must reuse the orders already placed; a second POST here would mean
  // duplicates in the shop.
  expect(placings()).toHaveLength(1);
});

test('"取消" and the back arrow lead to the cancel dialog; "去意已决" leaves the orders unpaid', async () => {
  await placeTwoShops();
  tap('pay_sheet_cancel');
  expect(screen.getByText('确定是否取消支付?')).toBeTruthy();
  tap('pay_cancel_repay');
  expect(screen.getByTestId('pay_sheet')).toBeTruthy();
  tap('pay_sheet_barrier');
  await act(async () => fireEvent.press(screen.getByTestId('app_bar_back')));
  expect(screen.getByText('确定是否取消支付?')).toBeTruthy();
  // The dialog demands a decision: a tap outside leaves it open, so the shopper either returns to
  // paying or leaves.
  tap('pay_cancel_dialog_barrier');
  expect(screen.getByText('确定是否取消支付?')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('pay_cancel_leave')));
  await waitFor(() => expect(stack()).toEqual(['/']));
  await exchanges.handled();
  expect((await ordersAtShop(demo)).map((o) => o.state)).toEqual(['pending', 'pending']);
  expect(payments()).toEqual([]);
});

test('"返回首页" on the success page leaves the tab frame alone: the confirmation takes no steps of its own', async () => {
  demo.seed.shopper({ moneybag: '1000.00' });
  await placeTwoShops();
  // React Navigation reports a back action that no navigator could handle through console.error,
  // which makes a surplus step by the confirmation visible here.
  const warnings = jest.spyOn(console, 'error');
  tap('pay_row_moneybag');
  await act(async () => fireEvent.press(screen.getByTestId('pay_wallet_pay')));
  await screen.findByTestId('buy_success_page');
  await act(async () => fireEvent.press(screen.getByTestId('buy_success_home')));
  await waitFor(() => expect(stack()).toEqual(['/']));
  await exchanges.handled();
  // Checked again once the exchanges are over, because a late reaction of the closed confirmation
  // would come only after the first check.
  expect(stack()).toEqual(['/']);
  expect(warnings.mock.calls.filter((c) => /GO_BACK|not handled/.test(String(c[0])))).toEqual([]);
});
