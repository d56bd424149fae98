/*
 * Taps through the pay sheet with a scripted server and fake vendor apps behind it, then judges by
 * what was recorded: requests seen, draws counted, console lines caught. A test puts its answer in
 * the shared `reply` before it taps, because the server reads it when a request comes in. The
 * fakes are replaced and the request list emptied before each test, so the counts belong to one
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { usePaySheet } from '../../src/pay';
import { ScriptServer, type Scripted } from '../helpers/script_server';
import { FakeAlipay, FakeWeChat, openGates, renderPayer, resetPayers, tap, useServer } from './pay_harness';

// The sheet's guards and what it leaves alone: one pay request at a time, the payer's
// screen not redrawn by the sheet, and no payment secret in the log.

const server = new ScriptServer();
let reply: Scripted = { json: {} };
let wechat: FakeWeChat;
let alipay: FakeAlipay;

beforeAll(async () => {
  await server.start();
  server.reply = () => reply;
});
afterAll(() => server.close());
beforeEach(() => {
  useServer(server.url);
  openGates();
  resetPayers();
  // The array is the server's own, so it is emptied in place; leftovers would be counted by pays()
  // in the next test.
  server.seen.length = 0;
  wechat = new FakeWeChat();
  alipay = new FakeAlipay();
});
afterEach(() => {
  wechat.restore();
  alipay.restore();
  jest.restoreAllMocks();
});

/**
 * The wait runs on real timers inside act, so state changes from late replies are applied before
 * the next expectation. The default 250 ms outlasts the 150 ms reply delay below.
 */
const settle = (ms = 250) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const pays = () => server.seen.filter((r) => r.url.startsWith('/api/v1/pay'));

describe('"钱包支付" tapped twice on the order list’s sheet', () => {
  test.each<[string, Scripted, number]>([
    ['while the pay request is out: one request', { json: { result: true, message: '支付成功' }, delayMs: 150 }, 1],
    ['after a refused one: the row pays again', { json: { result: false, message: '钱包余额不足' } }, 2],
  ])('%s', async (_name, scripted, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    reply = scripted;
    renderPayer('order_list', { ids: ['5004'], amount: '10.00' });
    tap('open_a');
    tap('pay_row_moneybag');
    // The refusal must have landed before the second tap, or that tap would meet a request still
    // out. The other case taps again at once, inside the 150 ms delay.
    if (expected === 2) await settle(100);
    tap('pay_row_moneybag');
    await settle();
    expect(pays()).toHaveLength(expected);
  });
});

test('opening the sheet draws the sheet, not the payer’s screen under it', async () => {
  let draws = 0;
  function Payer() {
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
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Payer />
    </SafeAreaProvider>,
  );
  // Taken after mounting, so the first render is left out: if `draws` is 1 here, it must still be
  // 1 after opening and closing.
  const before = draws;
  tap('open');
  expect(screen.getByTestId('pay_sheet_amount').props.children).toBe('¥ 10.00');
  tap('pay_sheet_barrier');
  expect(screen.queryByTestId('pay_sheet')).toBeNull();
  expect(draws).toBe(before);
});

describe('the log keeps the payment secrets out', () => {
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
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
    reply = scripted;
    // The fake reads this when its pay is called, so it is set before the row is tapped.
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
    // Without a logged response the search for SECRET below would pass with nothing to search.
    expect(lines.some((l) => l.startsWith('<net> response'))).toBe(true);
    expect(lines.filter((l) => l.includes('SECRET'))).toEqual([]);
  });
});
