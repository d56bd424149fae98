/*
 * Crosses four payers with a table of payment outcomes and runs one test for each pair, from the
 * tap that opens the sheet to the state the payment leaves behind. A local server answers the pay
 * request with the case's reply, and the fake WeChat and Alipay bridges then play the vendor's
 * part. The reply travels through a module variable that the server reads at request time, so a
 * test sets it before it taps. Server and request log are shared by the whole run, while the fakes
 * and the exchange watcher are made anew for each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { PayVariantName } from '../../src/pay';
import type { AlipayResult } from '../../src/platform/alipay';
import type { WeChatPayResponse } from '../../src/platform/wechat';
import { watchExchanges } from '../helpers/net';
import { ScriptServer, type Scripted } from '../helpers/script_server';
import {
  FakeAlipay,
  FakeWeChat,
  openGates,
  payerEvents,
  renderPayer,
  resetPayers,
  tap,
  toasts,
  useServer,
} from './pay_harness';

// Every payer against every outcome, through the one pay module: what the shopper sees
// after it (the success page, a toast, the sheet still open or closed) and what the
// payer's screen was told to do.

const WX_DATA = {
  appid: 'wx0001',
  partnerid: '1900000109',
  package: 'Sign=WXPay',
  timestamp: '1700000000',
  prepayid: 'wx201410272009395522657a690389285100',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};
const ALIPAY_ORDER = 'app_id=2021000000&biz_content=demo&sign=abc';

type Method = 'moneybag' | 'wepay' | 'alipay';
/** How the payment ends: the success page; the top-up's paid road; sheet open; sheet closed and payer reloaded; sheet closed. */
type End = 'success' | 'topup_paid' | 'sheet' | 'closed_reloaded' | 'closed';

/**
 * One scripted outcome. `reply` is what the server answers, `wechat` or `alipay` what the vendor's
 * side then does, with 'throw' making the bridge itself fail. `ids` replaces the payer's own order
 * ids, and `toasts` is the complete list in order, not a selection.
 */
interface Case {
  name: string;
  method: Method;
  reply: Scripted['json'];
  wechat?: Omit<WeChatPayResponse, 'kind'> | 'throw';
  alipay?: AlipayResult | 'throw';
  ids?: string[];
  toasts: string[];
  /**
   * 'no_row' stands apart from End because no payment happens there: the test stops once it has
   * seen that the method isn't offered.
   */
  ends: { [V in PayVariantName]: End | 'no_row' };
}

/**
 * A paid top-up skips the success page: its sheet closes and its payer gets a 'paid' event
 * instead.
 */
const PAID = {
  confirm_order: 'success',
  order_list: 'success',
  order_details: 'success',
  topup: 'topup_paid',
} as const;
const STAYS = { confirm_order: 'sheet', order_list: 'sheet', order_details: 'sheet', topup: 'sheet' } as const;
/**
 * A vendor's refusal closes the sheet and reloads the two payers that show existing orders, while
 * the confirm page and the top-up keep their sheet open.
 */
const FAILED = {
  confirm_order: 'sheet',
  order_list: 'closed_reloaded',
  order_details: 'closed_reloaded',
  topup: 'sheet',
} as const;
const wx = (extra: Omit<WeChatPayResponse, 'kind'>) => extra;
/**
 * The server's message is toasted before the vendor answers, so the cases that get as far as a
 * hand-off list '请完成支付' first.
 */
const handOff = { result: true, message: '请完成支付' };

/**
 * Some cases script more than may show. The number timestamp comes with a WeChat success, so an
 * open sheet proves that WeChat was not asked. Alipay 6001 and the answer without a status carry a
 * memo that must not be toasted, unlike the memo of 4000.
 */
const CASES: Case[] = [
  {
    name: 'wallet ok',
    method: 'moneybag',
    reply: { result: true, message: '支付成功' },
    toasts: ['支付成功'],
    ends: { ...PAID, topup: 'no_row' },
  },
  {
    name: 'wallet refused',
    method: 'moneybag',
    reply: { result: false, message: '余额不足' },
    toasts: ['余额不足'],
    ends: { ...STAYS, topup: 'no_row' },
  },
  {
    name: 'WeChat 0',
    method: 'wepay',
    reply: { ...handOff, data: WX_DATA },
    wechat: wx({ errCode: 0 }),
    toasts: ['请完成支付'],
    ends: PAID,
  },
  {
    name: 'WeChat -1 with a text',
    method: 'wepay',
    reply: { ...handOff, data: WX_DATA },
    wechat: wx({ errCode: -1, errStr: '签名错误' }),
    toasts: ['请完成支付', '签名错误'],
    ends: FAILED,
  },
  {
    name: 'WeChat -1 without a text',
    method: 'wepay',
    reply: { ...handOff, data: WX_DATA },
    wechat: wx({ errCode: -1 }),
    toasts: ['请完成支付', '微信支付错误'],
    ends: FAILED,
  },
  {
    name: 'WeChat -2',
    method: 'wepay',
    reply: { ...handOff, data: WX_DATA },
    wechat: wx({ errCode: -2 }),
    toasts: ['请完成支付'],
    ends: STAYS,
  },
  {
    name: 'WeChat bridge failure',
    method: 'wepay',
    reply: { ...handOff, data: WX_DATA },
    wechat: 'throw',
    toasts: ['请完成支付'],
    ends: STAYS,
  },
  {
    name: 'WeChat data with a number timestamp',
    method: 'wepay',
    reply: { ...handOff, data: { ...WX_DATA, timestamp: 1700000000 } },
    wechat: wx({ errCode: 0 }),
    toasts: ['请完成支付'],
    ends: STAYS,
  },
  {
    name: 'Alipay "9000"',
    method: 'alipay',
    reply: { ...handOff, data: ALIPAY_ORDER },
    alipay: { resultStatus: '9000' },
    toasts: ['请完成支付'],
    ends: PAID,
  },
  {
    name: 'Alipay 9000 as a number',
    method: 'alipay',
    reply: { ...handOff, data: ALIPAY_ORDER },
    alipay: { resultStatus: 9000 },
    toasts: ['请完成支付'],
    ends: PAID,
  },
  {
    name: 'Alipay 6001',
    method: 'alipay',
    reply: { ...handOff, data: ALIPAY_ORDER },
    alipay: { resultStatus: '6001', memo: '用户中途取消' },
    toasts: ['请完成支付'],
    ends: STAYS,
  },
  {
    name: 'Alipay 4000',
    method: 'alipay',
    reply: { ...handOff, data: ALIPAY_ORDER },
    alipay: { resultStatus: '4000', memo: '订单支付失败' },
    toasts: ['请完成支付', '订单支付失败'],
    ends: FAILED,
  },
  {
    name: 'Alipay without a status',
    method: 'alipay',
    reply: { ...handOff, data: ALIPAY_ORDER },
    alipay: { memo: '未知' },
    toasts: ['请完成支付'],
    ends: STAYS,
  },
  {
    name: 'Alipay bridge failure',
    method: 'alipay',
    reply: { ...handOff, data: ALIPAY_ORDER },
    alipay: 'throw',
    toasts: ['请完成支付'],
    ends: STAYS,
  },
  {
    name: 'no order id',
    method: 'wepay',
    reply: { ...handOff, data: WX_DATA },
    ids: [],
    toasts: ['下单错误, 请重试'],
    ends: { confirm_order: 'closed', order_list: 'closed', order_details: 'closed', topup: 'closed' },
  },
];

const TARGETS: {
  /**
   * `body` lists fragments that must each occur in the request body; the rest of the body is left
   * unchecked.
   */
  [V in PayVariantName]: { ids: string[]; amount: string; request: string; body: (m: Method) => string[] };
} = {
  confirm_order: {
    ids: ['12', '13'],
    amount: '99.90',
    request: '/api/v1/pay',
    // Several orders go out as one comma-joined text: ids 12 and 13 become "12,13".
    body: (m) => [JSON.stringify({ orders: '12,13', pay_method: m })],
  },
  order_list: {
    ids: ['35'],
    amount: '25.00',
    request: '/api/v1/pay',
    body: (m) => [JSON.stringify({ orders: '35', pay_method: m })],
  },
  order_details: {
    ids: ['36'],
    amount: '8.80',
    request: '/api/v1/pay',
    body: (m) => [JSON.stringify({ orders: '36', pay_method: m })],
  },
  topup: {
    ids: ['7'],
    amount: '100',
    request: '/api/v1/deposits/pay',
    // The top-up is sent as form parts instead of JSON. The line breaks on both sides pin the
    // whole value, so a deposit id of 77 would not pass for 7.
    body: (m) => ['name="deposit_id"\r\n\r\n7\r\n', `name="pay_method"\r\n\r\n${m}\r\n`],
  },
};
/**
 * Amount and first order id as the success page receives them: orders 12 and 13 paid together give
 * '99.90|12'. The top-up entry is not read, as no top-up case ends in 'success'.
 */
const SUCCESS_PARAMS: { [V in PayVariantName]: string } = {
  confirm_order: '99.90|12',
  order_list: '25.00|35',
  order_details: '8.80|36',
  topup: '',
};
const AFTER_SUCCESS: { [V in PayVariantName]: string[] } = {
  confirm_order: ['closePage'],
  order_list: ['reload'],
  order_details: ['reload'],
  topup: [],
};

const server = new ScriptServer();
let reply: Scripted = { json: {} };
let wechat: FakeWeChat;
let alipay: FakeAlipay;

beforeAll(async () => {
  await server.start();
  // The arrow reads `reply` anew for each request; handing over the value itself would freeze the
  // first one.
  server.reply = () => reply;
});
afterAll(() => server.close());
beforeEach(() => {
  useServer(server.url);
  openGates();
  resetPayers();
  // Emptied in place because the server outlives the test, and the checks below expect the log to
  // hold this test's requests alone.
  server.seen.length = 0;
  wechat = new FakeWeChat();
  alipay = new FakeAlipay();
  exchanges = watchExchanges();
});
afterEach(() => {
  wechat.restore();
  alipay.restore();
  exchanges.stop();
});
/**
 * Declared below the hooks that assign it, which works because hooks run after the module body has
 * finished.
 */
let exchanges: ReturnType<typeof watchExchanges>;

/** Waits until the reply, the bridge call and the response it scripted have all landed. */
async function settle(): Promise<void> {
  // The vendor is called only once the server's reply has been handled, so this wait has to come
  // before the bridge waits.
  await exchanges.handled();
  await act(async () => {
    await wechat.delivered();
    await alipay.settled();
  });
  // a response may send a request of its own
  await exchanges.handled();
}

const VARIANTS: PayVariantName[] = ['confirm_order', 'order_list', 'order_details', 'topup'];
/**
 * Four variants times fifteen cases make sixty rows. The name is repeated beside its case so that
 * the title can print it.
 */
const table = VARIANTS.flatMap((variant) => CASES.map((c) => [variant, c.name, c] as const));

describe.each(table)('%s: %s', (variant, _name, c) => {
  it('ends as the variant says', async () => {
    const t = TARGETS[variant];
    reply = { json: c.reply };
    // 'throw' is tested first because it is truthy too and would otherwise be queued as a
    // response.
    if (c.wechat === 'throw') wechat.opened = 'throw';
    else if (c.wechat) wechat.responses.push(c.wechat);
    if (c.alipay) alipay.result = c.alipay;
    // `??` keeps an empty list, so the case without order ids really opens the sheet with none.
    renderPayer(variant, { ids: c.ids ?? t.ids, amount: t.amount });
    tap('open_a');
    expect(screen.getByTestId('pay_sheet_amount')).toHaveTextContent(`¥ ${t.amount}`);
    const end = c.ends[variant];
    if (end === 'no_row') {
      expect(screen.queryByTestId(`pay_row_${c.method}`)).toBeNull();
      return;
    }
    tap(`pay_row_${c.method}`);
    // The confirm page alone asks again before it takes money from the wallet; elsewhere the tap
    // on the row pays at once.
    if (variant === 'confirm_order' && c.method === 'moneybag') {
      expect(screen.getByText('确定使用钱包支付?')).toBeTruthy();
      tap('pay_wallet_pay');
    }
    if (end === 'success') {
      await screen.findByTestId('success_stand_in');
      expect(screen.getByTestId('success_params')).toHaveTextContent(SUCCESS_PARAMS[variant]);
      expect(toasts()).toEqual(c.toasts);
      // While the success page is up the payer has been told nothing; its event comes after the
      // way back.
      expect(payerEvents.a ?? []).toEqual([]);
      tap('success_back');
      await waitFor(() => expect(payerEvents.a ?? []).toEqual(AFTER_SUCCESS[variant]));
      expect(screen.queryByTestId('pay_sheet')).toBeNull();
    } else {
      // The checks below look for things that are absent, and would pass too early if the exchange
      // were still running.
      await settle();
      expect(toasts()).toEqual(c.toasts);
      expect(screen.queryByTestId('success_stand_in')).toBeNull();
      // A payer whose sheet closed for want of an order id gets no event, unlike one closed by a
      // failed payment.
      const events = { topup_paid: ['paid'], sheet: [], closed_reloaded: ['reload'], closed: [] }[end];
      expect(payerEvents.a ?? []).toEqual(events);
      if (end === 'sheet') expect(screen.getByTestId('pay_sheet')).toBeTruthy();
      else expect(screen.queryByTestId('pay_sheet')).toBeNull();
      expect(screen.queryByTestId('pay_cancel_dialog')).toBeNull();
    }
    // what was sent, and what the vendors were handed
    if (c.ids?.length === 0) {
      // Without an order id nothing reaches the server, and the return keeps the code below from
      // reading a first request that isn't there.
      expect(server.seen).toEqual([]);
      return;
    }
    expect(server.seen.map((s) => `${s.method} ${s.url}`)).toEqual([`POST ${t.request}`]);
    const body = server.seen[0].body.toString('utf8');
    for (const part of t.body(c.method)) expect(body).toContain(part);
    // A number timestamp yields no WeChat request at all. A bridge that throws has still been
    // handed one, so that case stays in this branch.
    if (c.method === 'wepay' && c.name !== 'WeChat data with a number timestamp') {
      expect(wechat.requests).toEqual([
        {
          appId: 'wx0001',
          partnerId: '1900000109',
          prepayId: 'wx201410272009395522657a690389285100',
          packageValue: 'Sign=WXPay',
          nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
          timeStamp: 1700000000,
          sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        },
      ]);
    } else {
      expect(wechat.requests).toEqual([]);
    }
    expect(alipay.orders).toEqual(c.method === 'alipay' ? [ALIPAY_ORDER] : []);
  });
});
