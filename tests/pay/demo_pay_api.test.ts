/*
 * Drives the demo server over real HTTP and checks both what it replies and what it has stored
 * afterwards. One server and one signed-in token serve the whole file. Before each test the orders
 * are emptied and the wallet is put back to 128.50, so a test seeds just the orders it needs and
 * its sums start from a known balance. The usual path is to seed, post a payment, then read order
 * states and wallet back through the shop's own endpoints, so a reply that claims success without
 * settling anything would fail.
 */
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import type { DemoOrder } from '../../demo_server/orders_seed';

// The demo shop's payment endpoints as a client sees them: the envelope, what settles at
// once (the wallet) and what only hands data on (WeChat Pay, Alipay).

let demo: DemoServer;
/**
 * Filled once by the sign-in below and sent as the bare authorization header value, with no scheme
 * word in front.
 */
let token = '';

beforeAll(async () => {
  demo = await startDemoServer();
  const res = await fetch(`${demo.url}/api/v1/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: '123456' }),
  });
  token = ((await res.json()) as { data: { auth_token: string } }).data.auth_token;
});
afterAll(() => demo.close());

/**
 * Builds a pending order of user 1 unless told otherwise; pass another userId for an order that is
 * not the signed-in shopper's. Amounts are decimal strings, and the trade number follows from the
 * id, so order 12 gets T12.
 */
function order(id: number, total: string, state: DemoOrder['state'] = 'pending', userId = 1): DemoOrder {
  return {
    id,
    user_id: userId,
    trade_no: `T${id}`,
    shop_id: 1,
    shop_name: '优选自营',
    state,
    address: '上海市浦东新区世纪大道1号',
    buyer_name: '小明',
    buyer_phone: '13800138000',
    created_at: '2026-12-20 10:00:00',
    express_fee: '0.00',
    coupon_fee: '0.00',
    total_fee: total,
    items: [],
    is_evaluated: false,
  };
}

// Payments change both orders and balance on the shared server, so without this reset the outcome
// of one test would leak into the next.
beforeEach(() => {
  demo.seed.empty('orders');
  demo.seed.shopper({ moneybag: '128.50' });
  demo.seed.forgetRequests();
});

/**
 * Hands back just the data part of the envelope and checks neither status nor result, so a refused
 * read shows up as a wrong value in the caller's expectation.
 */
async function get<T>(path: string): Promise<T> {
  const res = await fetch(demo.url + path, { headers: { authorization: token } });
  return ((await res.json()) as { data: T }).data;
}

/** The shopper's wallet, as the shop tells it. */
const wallet = async () => (await get<{ moneybag: string }>('/api/v1/users')).moneybag;

/** The states of the shopper's orders, oldest first, as the shop lists them. */
async function orderStates(): Promise<string[]> {
  // Asks for up to 100 rows on one page and sorts by id, so expectations don't depend on the order
  // in which the server lists them.
  const rows = await get<Array<{ id: number; state: string }>>('/api/v1/orders?page=1&per=100');
  return rows.sort((a, b) => a.id - b.id).map((o) => o.state);
}

/**
 * Returns the whole envelope, unlike the reader above, because refusals are told by result and
 * message.
 */
async function post(path: string, body: object): Promise<{ result: boolean; message: string; data?: unknown }> {
  const res = await fetch(demo.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { result: boolean; message: string; data?: unknown };
}

describe('POST /api/v1/pay', () => {
  it('the wallet settles orders it covers at once, and the balance drops by their total', async () => {
    // 60.00 + 68.50 is exactly the 128.50 in the wallet, so this also pins the boundary: an equal
    // balance is enough and leaves 0.00.
    demo.seed.orders(order(12, '60.00'), order(13, '68.50'));
    const reply = await post('/api/v1/pay', { orders: '12,13', pay_method: 'moneybag' });
    expect(reply).toEqual({ result: true, message: '支付成功' });
    expect(await orderStates()).toEqual(['checkouted', 'checkouted']);
    expect(await wallet()).toBe('0.00');
  });

  it('a wallet that does not cover them: result false with a message, nothing changes', async () => {
    // One hundredth more than the balance, the smallest amount that must be refused.
    demo.seed.orders(order(12, '128.51'));
    const reply = await post('/api/v1/pay', { orders: '12', pay_method: 'moneybag' });
    expect(reply).toEqual({ result: false, message: '钱包余额不足, 当前余额128.50元' });
    expect(await orderStates()).toEqual(['pending']);
    expect(await wallet()).toBe('128.50');
  });

  // Both orders cost 1.00, well within the wallet, so the balance cannot be the reason for the
  // refusal.
  it.each([
    ['another shopper', order(12, '1.00', 'pending', 2), '订单不存在'],
    ['an order already paid', order(12, '1.00', 'checkouted'), '订单状态已变更, 请刷新'],
  ])('%s is refused', async (_name, o, message) => {
    demo.seed.orders(o);
    expect(await post('/api/v1/pay', { orders: '12', pay_method: 'moneybag' })).toEqual({ result: false, message });
  });

  it('WeChat Pay gets the seven signed texts, and the order stays unpaid until WeChat says so', async () => {
    demo.seed.orders(order(12, '10.00'));
    const reply = await post('/api/v1/pay', { orders: '12', pay_method: 'wepay' });
    expect(reply.result).toBe(true);
    const data = reply.data as { [key: string]: unknown };
    // Sorted because key order carries no meaning; the exact list makes an extra field fail as
    // well as a missing one.
    expect(Object.keys(data).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    for (const v of Object.values(data)) expect(typeof v).toBe('string');
    expect(data.timestamp).toMatch(/^\d+$/);
    expect(await orderStates()).toEqual(['pending']);
  });

  it('Alipay gets an order string with its signature', async () => {
    demo.seed.orders(order(12, '10.00'));
    const reply = await post('/api/v1/pay', { orders: '12', pay_method: 'alipay' });
    // The anchors fix app_id as the first parameter and an uppercase hexadecimal sign as the last.
    expect(reply.data).toMatch(/^app_id=.*&biz_content=.*&sign=[0-9A-F]+$/);
  });
});

describe('deposits', () => {
  it('a deposit is created for the amount, paid by WeChat only through its hand-off, and credited once settled', async () => {
    const created = await post('/api/v1/deposits', { 'deposit[money]': '100' });
    const id = (created.data as { id: number }).id;
    expect(created.result).toBe(true);
    // The wallet may not top itself up, so this method is refused while the same deposit can still
    // go to WeChat Pay afterwards.
    expect((await post('/api/v1/deposits/pay', { deposit_id: String(id), pay_method: 'moneybag' })).result).toBe(false);
    expect((await post('/api/v1/deposits/pay', { deposit_id: String(id), pay_method: 'wepay' })).result).toBe(true);
    // The hand-off alone credits nothing. Only the settlement on the next line adds the deposit:
    // 128.50 + 100 = 228.50.
    expect(await wallet()).toBe('128.50');
    expect(demo.seed.depositPaid(id)).toBe(true);
    expect(await wallet()).toBe('228.50');
    // the newest record first
    const [newest] = await get<Array<{ money: string; state: string }>>('/api/v1/deposits?page=1');
    expect(newest).toMatchObject({ money: '100.00', state: '已支付' });
  });

  // Covers empty, non-numeric, negative, zero and three-decimal amounts. The %j prints the value
  // as JSON, which keeps the empty string visible in the test name.
  it.each(['', 'abc', '-5', '0', '1.234'])('the amount %j is refused', async (money) => {
    expect(await post('/api/v1/deposits', { 'deposit[money]': money })).toEqual({
      result: false,
      message: '请输入正确的充值金额',
    });
  });
});

// The order is seeded as already paid, and its id must come back in the page address, which is
// built on this server's own url.
it('the success extras of an order: a scratch card on this server', async () => {
  demo.seed.orders(order(35, '1.00', 'checkouted'));
  const res = await fetch(`${demo.url}/api/v1/orders/35/success`, { headers: { authorization: token } });
  expect(await res.json()).toEqual({
    result: true,
    message: 'ok',
    data: { scratch_cards_url: `${demo.url}/pages/scratch_card.html?order=35` },
  });
});
