/*
 * Drives the payment sheet for order 1012 through a front server that stands before the demo shop,
 * records the pay requests in `front.paid` and answers them from `front.script`. Wallet payments
 * are settled by changing the order's state in the demo shop, while WeChat and Alipay outcomes
 * come from fakes. The tests open the sheet, forget the requests made so far, pay, and then read
 * which requests followed. The servers live for the whole file, so the hooks reset their state
 * before a test and restore the fakes after it.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { LaunchUtil } from '../../src/common/launch_util';
import { SettingUtil } from '../../src/common/setting_util';
import { visibleToasts } from '../../src/platform/toast';
import { renderScreen } from '../helpers/render_app';
import { FakeAlipay, FakeWeChat, resetPayers } from '../pay/pay_harness';
import {
  asked,
  cardsShown,
  clearAsked,
  currentRoute,
  freshOrders,
  gate,
  setState,
  settle,
  startPayFront,
  startShop,
  tap,
} from './orders_harness';

// Paying an unpaid order again from its card and from its details: the sheet shows the
// order's total, pays that order's id, and every outcome that ends the payment closes the
// sheet and loads the list's page 1 (or the details) again.

let demo: DemoServer;
let front: Awaited<ReturnType<typeof startPayFront>>;
let wechat: FakeWeChat;
let alipay: FakeAlipay;
beforeAll(async () => {
  // The front is built on the running demo shop, so the shop starts first and, in the closing
  // hook, stops last.
  demo = await startShop();
  front = await startPayFront(demo);
});
afterAll(async () => {
  await front.close();
  await demo.close();
});
beforeEach(async () => {
  await freshOrders(demo);
  Config.shopApiUrl = front.url;
  // The front outlives a single test, so its record is emptied in place; otherwise payments of
  // earlier tests would enter the exact comparisons below.
  front.paid.length = 0;
  // A hold that yields undefined lets a request pass at once. Without this reset, the gate set by
  // the double-tap test would stay in force for the tests after it.
  front.script.hold = () => undefined;
  resetPayers();
  LaunchUtil.isInstallWeixin = true;
  LaunchUtil.isInstallAlipay = true;
  SettingUtil.appStoreAudit = false;
  wechat = new FakeWeChat();
  alipay = new FakeAlipay();
});
afterEach(() => {
  wechat.restore();
  alipay.restore();
  LaunchUtil.isInstallWeixin = undefined;
  LaunchUtil.isInstallAlipay = undefined;
});

const WX_DATA = {
  appid: 'wx0001',
  partnerid: '1900000109',
  package: 'Sign=WXPay',
  timestamp: '1700000000',
  prepayid: 'wx2014102720093955',
  noncestr: '5K8264ILTKCH16CQ',
  sign: 'C380BEC2BFD727A4',
};

/** The server settles a wallet payment of order 1012: it is paid from now on. */
function walletSettles(): void {
  // The state changes before the reply goes out, so a list loaded after the success no longer
  // counts 1012 among the unpaid orders. Other pay methods would get the same reply without
  // touching the order.
  front.script.pay = (body) => {
    if (body.pay_method === 'moneybag') setState(demo, 1012, 'checkouted');
    return { result: true, message: '支付成功', data: '' };
  };
}

describe('from the card of the 待付款 tab', () => {
  async function openSheet(): Promise<void> {
    renderScreen('/order_page', { index: 1 });
    // Waiting for both cards means the pending list has finished its first load before the tap, so
    // that load cannot be mistaken for the later reload.
    await cardsShown([1012, 1011]);
    tap('order_pay_1012');
    await screen.findByTestId('pay_sheet');
  }

  test('the sheet shows the total, no 取消, and the three ways', async () => {
    await openSheet();
    expect(screen.getByTestId('pay_sheet_amount')).toHaveTextContent('¥ 196.00');
    expect(screen.queryByTestId('pay_sheet_cancel')).toBeNull();
    // `!!` turns a missing row into false, so a failure shows which of the three ways is absent.
    expect(['moneybag', 'wepay', 'alipay'].map((m) => !!screen.queryByTestId(`pay_row_${m}`))).toEqual([
      true,
      true,
      true,
    ]);
  });

  test('paid from the wallet: the success page, then the sheet is gone and page 1 loads again', async () => {
    walletSettles();
    await openSheet();
    // Drops the requests made while opening; whatever `asked` returns from here on was caused by
    // the payment.
    clearAsked(demo);
    tap('pay_row_moneybag');
    await screen.findByTestId('buy_success_page');
    // The pay request carries the order id as the text '1012', while the success route below gets
    // the number 1012.
    expect(front.paid).toEqual([{ orders: '1012', pay_method: 'moneybag' }]);
    expect(currentRoute()?.params).toMatchObject({ money: '196.00', orderId: 1012 });
    expect(visibleToasts()).toContain('支付成功');
    tap('app_bar_back');
    // 1012 is now 'checkouted', so the reloaded pending tab has just 1011 left.
    await cardsShown([1011]);
    expect(screen.queryByTestId('pay_sheet')).toBeNull();
    expect(asked(demo).filter((a) => a.startsWith('GET /api/v1/orders state'))).toEqual([
      'GET /api/v1/orders state=pending page=1',
    ]);
    // the list finishes drawing its new rows
    await settle();
  });

  test.each([
    ['WeChat -1', 'wepay', { result: true, message: '', data: WX_DATA }, '微信支付错误'],
    ['Alipay 4000', 'alipay', { result: true, message: '', data: 'order-string' }, '订单支付失败'],
  ])('%s: the toast, the sheet closed, page 1 again', async (_name, method, reply, toast) => {
    front.script.pay = () => reply;
    // Both fakes are primed in both cases; the tapped row decides which one is used. The WeChat
    // toast is a text of the app's own, since the fake supplies just a code, whereas the Alipay
    // toast equals the memo.
    wechat.responses = [{ errCode: -1 }];
    alipay.result = { resultStatus: '4000', memo: '订单支付失败' };
    await openSheet();
    clearAsked(demo);
    tap(`pay_row_${method}`);
    await waitFor(() => expect(visibleToasts()).toContain(toast));
    await waitFor(() => expect(screen.queryByTestId('pay_sheet')).toBeNull());
    await waitFor(() => expect(asked(demo)).toEqual(['GET /api/v1/orders state=pending page=1']));
    expect(currentRoute()?.name).toBe('/order_page');
    await settle();
  });

  test('钱包支付 tapped again while its pay is out sends one pay', async () => {
    walletSettles();
    const pay = gate();
    // Holds back the pay request alone; other paths get undefined and pass. The first payment
    // therefore stays unanswered until pay.open().
    front.script.hold = (r) => (r.path === '/api/v1/pay' ? pay.closed : undefined);
    await openSheet();
    // the second tap comes while the first pay is still out
    tap('pay_row_moneybag');
    // The payment is recorded while its reply is still held, so this wait guarantees that the
    // second tap falls inside the open request.
    await waitFor(() => expect(front.paid).toHaveLength(1));
    tap('pay_row_moneybag');
    pay.open();
    await screen.findByTestId('buy_success_page');
    // Gives a second payment time to reach the front before the record is compared.
    await settle();
    expect(front.paid).toEqual([{ orders: '1012', pay_method: 'moneybag' }]);
  });

  test('cancelled inside WeChat: nothing, the sheet stays', async () => {
    front.script.pay = () => ({ result: true, message: '', data: WX_DATA });
    // Unlike -1, which ends the payment, -2 is the shopper's own cancelling: the sheet stays and
    // no reload follows.
    wechat.responses = [{ errCode: -2 }];
    await openSheet();
    clearAsked(demo);
    tap('pay_row_wepay');
    await waitFor(() => expect(wechat.requests).toHaveLength(1));
    await settle();
    expect(screen.getByTestId('pay_sheet')).toBeTruthy();
    expect(asked(demo)).toEqual([]);
  });
});

describe('from the details', () => {
  async function openSheet(): Promise<void> {
    renderScreen('order_details', { orderId: 1012, name: '', state: '' });
    await screen.findByTestId('details_pay');
    tap('details_pay');
    await screen.findByTestId('pay_sheet');
  }

  test('paid from the wallet: back from the success page the details load again and show the paid order', async () => {
    walletSettles();
    await openSheet();
    expect(screen.getByTestId('pay_sheet_amount')).toHaveTextContent('¥ 196.00');
    clearAsked(demo);
    tap('pay_row_moneybag');
    await screen.findByTestId('buy_success_page');
    tap('app_bar_back');
    // The refund button shows that the details were drawn from the paid state, not kept from
    // before the payment.
    await screen.findByTestId('details_refund');
    expect(screen.queryByTestId('pay_sheet')).toBeNull();
    // The prefix also lets longer addresses below this order through, such as its success request,
    // so the exact entry is looked for among them.
    expect(asked(demo).filter((a) => a.startsWith('GET /api/v1/orders/1012'))).toContain('GET /api/v1/orders/1012');
  });

  test('an Alipay failure: the memo, the sheet closed, the details again', async () => {
    front.script.pay = () => ({ result: true, message: '', data: 'order-string' });
    alipay.result = { resultStatus: '4000', memo: '订单支付失败' };
    await openSheet();
    clearAsked(demo);
    tap('pay_row_alipay');
    await waitFor(() => expect(visibleToasts()).toContain('订单支付失败'));
    await waitFor(() => expect(screen.queryByTestId('pay_sheet')).toBeNull());
    await waitFor(() => expect(asked(demo)).toEqual(['GET /api/v1/orders/1012']));
  });
});
