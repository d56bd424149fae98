/*
 * Renders paying screens from the harness against a scripted shop server and scripted WeChat and
 * Alipay bridges, then taps through the sheet. A test sets the shared reply before it taps, waits
 * until the exchanges are handled, and looks at four places: what is on screen, which callbacks
 * the payer heard, which toasts appeared and which requests the server saw. The fakes and the
 * exchange watcher are made anew for each test, while the server runs for the whole file and has
 * its list of seen requests emptied.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { usePaySheet } from '../../src/pay';
import { LaunchUtil } from '../../src/common/launch_util';
import { flushNetLog } from '../../src/common/net_log';
import { SettingUtil } from '../../src/common/setting_util';
import { AppInfo } from '../../src/platform/app_info';
import { WeChat } from '../../src/platform/wechat';
import { navigationRef } from '../../src/routes';
import { watchExchanges } from '../helpers/net';
import { ScriptServer, type Scripted } from '../helpers/script_server';
import {
  FakeAlipay,
  FakeWeChat,
  openGates,
  payerEvents,
  pushPayer,
  renderPayer,
  resetPayers,
  tap,
  toasts,
  useServer,
} from './pay_harness';

// The sheet's rules beyond the outcome table: the confirmation's dialogs, the gates of
// the vendor rows, who owns a WeChat response, replies that come too late, one pay
// request at a time, the payer's screen left undrawn, and no payment secret in the log.

const WX_DATA = {
  appid: 'wx1',
  partnerid: 'p',
  package: 'Sign=WXPay',
  timestamp: '1',
  prepayid: 'pp',
  noncestr: 'n',
  sign: 's',
};

const server = new ScriptServer();
/**
 * Not reset between tests, so a test whose outcome depends on the answer has to assign it before
 * tapping.
 */
let reply: Scripted = { json: {} };
let wechat: FakeWeChat;
let alipay: FakeAlipay;
let exchanges: ReturnType<typeof watchExchanges>;

beforeAll(async () => {
  await server.start();
  // A closure rather than a fixed value, so the server picks up whatever reply holds at the time
  // it is asked.
  server.reply = () => reply;
});
afterAll(() => server.close());
// The gates, the payer events and the WeChat owner live in module-level state that outlasts a
// render, so they are put back before anything is drawn. Hooks inside a describe run after this
// one and may rely on it.
beforeEach(() => {
  useServer(server.url);
  openGates();
  resetPayers();
  server.seen.length = 0;
  wechat = new FakeWeChat();
  alipay = new FakeAlipay();
  exchanges = watchExchanges();
});
// The fakes spy on the real modules, and tests add spies of their own on the platform check and
// the console; all must go before the next test installs new ones.
afterEach(() => {
  wechat.restore();
  alipay.restore();
  jest.restoreAllMocks();
});

// every request the sheet began is answered and its answer handled
const settle = () => exchanges.handled();
/**
 * Lists the rows that are present in this fixed order, not in the order drawn, so it proves which
 * rows exist and says nothing of their layout.
 */
const rows = () => ['moneybag', 'wepay', 'alipay'].filter((m) => screen.queryByTestId(`pay_row_${m}`) !== null);

describe('the confirmation sheet and its dialogs', () => {
  beforeEach(() => renderPayer('confirm_order', { ids: ['12'], amount: '10.00' }));

  it('"取消" opens the cancel dialog, which a tap outside leaves open; "重新支付" opens the sheet again', async () => {
    tap('open_a');
    tap('pay_sheet_cancel');
    // The sheet has to be gone while the dialog asks; "重新支付" then brings it back without a new
    // call from the payer.
    expect(screen.queryByTestId('pay_sheet')).toBeNull();
    expect(screen.getByText('确定是否取消支付?')).toBeTruthy();
    tap('pay_cancel_dialog_barrier');
    expect(screen.getByText('确定是否取消支付?')).toBeTruthy();
    tap('pay_cancel_repay');
    expect(screen.queryByTestId('pay_cancel_dialog')).toBeNull();
    expect(screen.getByTestId('pay_sheet')).toBeTruthy();
    // A payer's list is created by its first callback, so a missing key means that nothing was
    // called.
    expect(payerEvents.a ?? []).toEqual([]);
  });

  it('the back arrow\'s dialog: "去意已决" closes the page and pays nothing', async () => {
    // Opens the dialog straight from the page, without the sheet having been open.
    tap('cancel_dialog_a');
    expect(screen.getByText('去意已决')).toBeTruthy();
    tap('pay_cancel_leave');
    expect(payerEvents.a).toEqual(['closePage']);
    expect(screen.queryByTestId('pay_cancel_dialog')).toBeNull();
    expect(server.seen).toEqual([]);
  });

  it('a tap outside the sheet closes it without the dialog, and it opens again', () => {
    tap('open_a');
    // Unlike "取消", the barrier skips the question, so both ways of closing need their own check.
    tap('pay_sheet_barrier');
    expect(screen.queryByTestId('pay_sheet')).toBeNull();
    expect(screen.queryByTestId('pay_cancel_dialog')).toBeNull();
    tap('open_a');
    expect(screen.getByTestId('pay_sheet')).toBeTruthy();
  });

  it('the wallet asks first; its "取消" and a tap outside leave the sheet open and send nothing', async () => {
    tap('open_a');
    tap('pay_row_moneybag');
    expect(screen.getByText('提醒')).toBeTruthy();
    tap('pay_wallet_cancel');
    expect(screen.queryByTestId('pay_wallet_dialog')).toBeNull();
    tap('pay_row_moneybag');
    tap('pay_wallet_dialog_barrier');
    expect(screen.queryByTestId('pay_wallet_dialog')).toBeNull();
    expect(screen.getByTestId('pay_sheet')).toBeTruthy();
    // Waits for any request that had been started, so the empty list that follows is not just a
    // matter of looking too early.
    await settle();
    expect(server.seen).toEqual([]);
  });
});

describe('the top lines of the other sheets', () => {
  // The flag fills the test name and is also the expectation. Only the top-up sheet of these three
  // has "取消", and there it closes the sheet without the cancel dialog that the confirmation shows.
  it.each([
    ['order_list', false],
    ['order_details', false],
    ['topup', true],
  ] as const)('%s: "取消" shown %s, and it only closes', (variant, shown) => {
    renderPayer(variant, { ids: ['1'], amount: '1' });
    tap('open_a');
    expect(screen.getByText('确认付款')).toBeTruthy();
    expect(screen.queryByTestId('pay_sheet_cancel') !== null).toBe(shown);
    if (shown) {
      tap('pay_sheet_cancel');
      expect(screen.queryByTestId('pay_sheet')).toBeNull();
      expect(screen.queryByTestId('pay_cancel_dialog')).toBeNull();
    }
  });

  it('the confirmation shows "0.0" when it has no total', () => {
    renderPayer('confirm_order', { ids: ['1'], amount: undefined });
    tap('open_a');
    expect(screen.getByText('¥ 0.0')).toBeTruthy();
  });
});

describe('the gates of the WeChat Pay and Alipay rows', () => {
  // The columns are WeChat installed, Alipay installed, running on iOS, then the rows expected for
  // an order and for a top-up. An undefined install flag hides the row just as false does, and the
  // wallet is missing from every top-up list because it cannot pay for itself.
  it.each([
    ['both installed', true, true, false, ['moneybag', 'wepay', 'alipay'], ['wepay', 'alipay']],
    ['WeChat only', true, false, false, ['moneybag', 'wepay'], ['wepay']],
    ['Alipay only', undefined, true, false, ['moneybag', 'alipay'], ['alipay']],
    ['neither (unprobed)', undefined, undefined, false, ['moneybag'], []],
    ['store review on iOS', true, true, true, ['moneybag'], []],
  ] as const)('%s', (_name, weixin, ali, audit, orderRows, topupRows) => {
    LaunchUtil.isInstallWeixin = weixin;
    LaunchUtil.isInstallAlipay = ali;
    // Review is switched on for every case, overriding the opened gates, so the platform alone
    // decides whether it takes effect. The first four cases thus also show that review hides
    // nothing off iOS.
    SettingUtil.appStoreAudit = true;
    jest.spyOn(AppInfo, 'isIOS').mockReturnValue(audit);
    const first = renderPayer('order_details', { ids: ['1'], amount: '1' });
    tap('open_a');
    expect(rows()).toEqual(orderRows);
    // The second payer uses the same test ids, and a lookup by id throws when two elements match.
    first.unmount();
    renderPayer('topup', { ids: ['1'], amount: '1' });
    tap('open_a');
    expect(rows()).toEqual(topupRows);
  });

  it('store review is only an iOS matter', () => {
    SettingUtil.appStoreAudit = true;
    jest.spyOn(AppInfo, 'isIOS').mockReturnValue(false);
    renderPayer('order_list', { ids: ['1'], amount: '1' });
    tap('open_a');
    expect(rows()).toEqual(['moneybag', 'wepay', 'alipay']);
  });
});

describe('who acts on a WeChat payment response', () => {
  beforeEach(() => {
    reply = { json: { result: true, message: '', data: WX_DATA } };
  });

  // Two payers each hand off a payment, the list first and the details second. The latest hand-off
  // owns the response, so the failure reloads the details and shows its errStr, and the list hears
  // nothing. That response also uses up the ownership: the success delivered next opens no page
  // for either of them.
  it('with the order list beneath the order details, only the details, which handed it off, act', async () => {
    renderPayer('order_list', { ids: ['1'], amount: '1' }, 'list');
    tap('open_list');
    tap('pay_row_wepay');
    await waitFor(() => expect(wechat.requests).toHaveLength(1));
    await pushPayer('order_details', { ids: ['2'], amount: '2' }, 'details');
    tap('open_details');
    // the sheet of the screen on top is the one the shopper taps
    const sheets = screen.getAllByTestId('pay_row_wepay');
    // The screen beneath stays mounted with its sheet open, so both rows are found; the last one
    // belongs to the screen pushed on top.
    fireEvent.press(sheets[sheets.length - 1]);
    await waitFor(() => expect(wechat.requests).toHaveLength(2));
    // No responses were scripted on the fake, so nothing arrives on its own and the test chooses
    // the moment of delivery.
    await act(async () => wechat.deliver({ errCode: -1, errStr: '支付失败' }));
    expect(payerEvents.details).toEqual(['reload']);
    expect(payerEvents.list ?? []).toEqual([]);
    expect(toasts()).toEqual(['支付失败']);
    // the first response after the hand-off was the only one that counted
    await act(async () => wechat.deliver({ errCode: 0 }));
    await settle();
    expect(screen.queryByTestId('success_stand_in')).toBeNull();
    expect(payerEvents.list ?? []).toEqual([]);
  });

  it('a payer that closed before its response changes nothing, and the one beneath ignores it', async () => {
    renderPayer('order_list', { ids: ['1'], amount: '1' }, 'list');
    await pushPayer('order_details', { ids: ['2'], amount: '2' }, 'details');
    tap('open_details');
    const sheets = screen.getAllByTestId('pay_row_wepay');
    fireEvent.press(sheets[sheets.length - 1]);
    await waitFor(() => expect(wechat.requests).toHaveLength(1));
    // Removes the payer that owns the pending response. The list below never handed anything off,
    // so it must not take over the success that follows.
    await act(async () => navigationRef.goBack());
    await act(async () => wechat.deliver({ errCode: 0 }));
    await settle();
    expect(screen.queryByTestId('success_stand_in')).toBeNull();
    // Compared as a whole object: not even an empty entry may have been made for either payer.
    expect(payerEvents).toEqual({});
  });

  it('authorisation responses are not payment responses', async () => {
    renderPayer('order_list', { ids: ['1'], amount: '1' }, 'list');
    tap('open_list');
    tap('pay_row_wepay');
    await waitFor(() => expect(wechat.requests).toHaveLength(1));
    // Travels on the same stream as payments. If it counted, it would use up the hand-off, and the
    // payment failure after it would be ignored.
    await act(async () => WeChat.deliver({ kind: 'auth', errCode: 0, code: 'c' }));
    await act(async () => wechat.deliver({ errCode: -1 }));
    // This failure carries no errStr, so the fallback text is shown, where the earlier test saw
    // the text that WeChat sent.
    expect(toasts()).toEqual(['微信支付错误']);
    expect(payerEvents.list).toEqual(['reload']);
  });
});

describe('what arrives after the payer closed', () => {
  it('a pay reply: no toast, no success page', async () => {
    // The delay keeps the reply on its way until the payer has been closed; an immediate one could
    // land first and test something else.
    reply = { json: { result: true, message: '支付成功' }, delayMs: 150 };
    renderPayer('order_list', { ids: ['1'], amount: '1' }, 'list');
    await pushPayer('order_details', { ids: ['2'], amount: '2' }, 'details');
    tap('open_details');
    const row = screen.getAllByTestId('pay_row_moneybag').pop()!;
    fireEvent.press(row);
    await act(async () => navigationRef.goBack());
    await settle();
    // Proves that the payment really was sent, so the silence checked below comes from the closed
    // payer and not from a tap that did nothing.
    expect(server.seen).toHaveLength(1);
    expect(toasts()).toEqual([]);
    expect(screen.queryByTestId('success_stand_in')).toBeNull();
    expect(payerEvents).toEqual({});
  });

  it('an Alipay result: nothing opens', async () => {
    reply = { json: { result: true, message: '', data: 'order' } };
    // Held back so that the page can close between the hand-off and the result.
    alipay.hold = true;
    alipay.result = { resultStatus: '9000' };
    renderPayer('order_list', { ids: ['1'], amount: '1' }, 'list');
    await pushPayer('order_details', { ids: ['2'], amount: '2' }, 'details');
    tap('open_details');
    const row = screen.getAllByTestId('pay_row_alipay').pop()!;
    fireEvent.press(row);
    // Going back before this point would stop the flow at the shop's reply instead of at Alipay's
    // result, which is the case meant here.
    await waitFor(() => expect(alipay.orders).toEqual(['order']));
    await act(async () => navigationRef.goBack());
    await act(async () => alipay.release());
    await settle();
    expect(screen.queryByTestId('success_stand_in')).toBeNull();
    expect(payerEvents).toEqual({});
  });
});

/**
 * Counts payment requests alone, so anything else the screens ask of the server does not disturb
 * the totals.
 */
const pays = () => server.seen.filter((r) => r.url.startsWith('/api/v1/pay'));

describe('"钱包支付" tapped twice on the order list’s sheet', () => {
  // The last column is the number of pay requests expected. In the first case the second tap falls
  // within the 150 ms the reply takes and is dropped, leaving one. In the second the refusal has
  // been handled before the second tap, which must send again, making two.
  test.each<[string, Scripted, number]>([
    ['while the pay request is out: one request', { json: { result: true, message: '支付成功' }, delayMs: 150 }, 1],
    ['after a refused one: the row pays again', { json: { result: false, message: '钱包余额不足' } }, 2],
  ])('%s', async (_name, scripted, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    reply = scripted;
    renderPayer('order_list', { ids: ['5004'], amount: '10.00' });
    tap('open_a');
    tap('pay_row_moneybag');
    // Only the refused case waits here; waiting in the other would let the first request finish
    // and defeat the overlap.
    if (expected === 2) await settle();
    tap('pay_row_moneybag');
    await settle();
    expect(pays()).toHaveLength(expected);
  });
});

test('opening the sheet draws the sheet, not the payer’s screen under it', async () => {
  let draws = 0;
  function Payer() {
    // Runs on every render of the component, so the counter shows whether the hook made its host
    // draw again.
    draws++;
    const pay = usePaySheet('order_list', { reload: () => undefined });
    return (
      <View>
        <Pressable testID="open" onPress={() => pay.showPayWay({ ids: ['5004'], amount: '10.00' })}>
          <Text>付款</Text>
        </Pressable>
        {pay.sheet}
      </View>
    );
  }
  // Given up front because the provider draws its children only once it knows the insets, and no
  // native side measures them in a test.
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Payer />
    </SafeAreaProvider>,
  );
  // Taken after mounting, so the first draws don't count. Opening and closing must both leave the
  // number as it is, which means the sheet's visibility has to be kept inside the sheet and not in
  // state of the screen that calls the hook.
  const before = draws;
  tap('open');
  expect(screen.getByTestId('pay_sheet_amount')).toHaveTextContent('¥ 10.00');
  tap('pay_sheet_barrier');
  expect(screen.queryByTestId('pay_sheet')).toBeNull();
  expect(draws).toBe(before);
});

describe('the log keeps the payment secrets out', () => {
  // Each value that must stay out of the log contains the word SECRET, so one search finds any
  // leak. In the Alipay string the marker follows an encoded %2B, so masking that stopped at the
  // percent sign would still be caught.
  test.each<[string, 'wepay' | 'alipay', Scripted]>([
    [
      'the WeChat Pay hand-off: "sign", "prepayid", "noncestr"',
      'wepay',
      {
        json: {
          result: true,
          message: '',
          data: {
            appid: 'wx1',
            partnerid: 'p1',
            package: 'Sign=WXPay',
            timestamp: '1700000000',
            prepayid: 'wx-PREPAY-SECRET',
            noncestr: 'NONCE-SECRET-1',
            sign: 'SIGN-SECRET-1',
          },
        },
      },
    ],
    [
      'the Alipay order string’s "sign=" and the Alipay result',
      'alipay',
      {
        json: {
          result: true,
          message: '',
          data: 'app_id=2021&biz_content=%7B%7D&sign=ALI%2BSIGN-SECRET&sign_type=RSA2',
        },
      },
    ],
  ])('%s', async (_name, method, scripted) => {
    // Writes out whatever earlier tests left waiting before the console is captured, so the
    // collected lines belong to this test.
    flushNetLog();
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    reply = scripted;
    // Used by the Alipay case only. The signature sits in JSON nested as a string, a different
    // shape from the order string's query parameters, and has to be masked there too.
    alipay.result = {
      resultStatus: '6001',
      memo: '',
      result: JSON.stringify({ alipay_trade_app_pay_response: { trade_no: 'T1' }, sign: 'RESULT-SECRET-SIGN' }),
    };
    renderPayer('order_list', { ids: ['5004'], amount: '10.00' });
    tap('open_a');
    tap(`pay_row_${method}`);
    await settle();
    // the hand-off itself still got the real values
    if (method === 'wepay') expect(wechat.requests[0]).toMatchObject({ sign: 'SIGN-SECRET-1' });
    else expect(alipay.orders[0]).toContain('sign=ALI%2BSIGN-SECRET');
    // Pushes out lines still held by the log; without it the checks could run before the exchange
    // was written.
    flushNetLog();
    // Guards the next check, which an empty log would pass without proving anything.
    expect(lines.some((l) => l.startsWith('<net> response'))).toBe(true);
    expect(lines.filter((l) => l.includes('SECRET'))).toEqual([]);
  });
});
