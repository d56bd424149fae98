/*
 * Talks to one demo server over HTTP with the token of a single sign-in, while demo.seed writes
 * straight into that server's data to prepare a test. Orders, cart lines and claimed coupons are
 * emptied before each test and the wallet is set to 5000.00, so balances can be written as fixed
 * numbers. The tests then hold the answers of different endpoints against one another: cart,
 * preview, order, wallet and refund tab. Where the seeded order history matters, a second server
 * is started, because the shared one has had its orders emptied.
 */
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { dayBefore } from '../helpers/days';

// The demo shop keeps its word: it charges the price its pages advertise, a refund goes
// back to the wallet at the amount that was paid, and its orders and coupons are dated
// from today, whenever the demo is tried.

let demo: DemoServer;
let token = '';

type Reply = { result: boolean; message: string; data?: unknown };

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
 * The HTTP status is not looked at: a refusal is read from result and message in the JSON. The
 * token is read at call time, so this works once beforeAll has signed in.
 */
async function call(method: string, path: string, body?: object): Promise<Reply> {
  const res = await fetch(demo.url + path, {
    method,
    headers: { 'content-type': 'application/json', authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}
/**
 * Drops result and message, so tests of a refusal use call instead.
 */
const get = <T>(path: string) => call('GET', path).then((r) => r.data as T);

/** Every row of a paged list, page after page. */
async function allPages<T>(path: string): Promise<T[]> {
  const rows: T[] = [];
  for (let page = 1; ; page++) {
    // A path that already has a query gets "&page=", a bare one "?page=".
    const got = await get<T[]>(`${path}${path.includes('?') ? '&' : '?'}page=${page}`);
    rows.push(...got);
    // A page with fewer than 10 rows is the last: 11 rows take two requests, while 20 take three,
    // the third one empty. This relies on the server's page size being 10, so the path must not
    // ask for another.
    if (got.length < 10) return rows;
  }
}

/**
 * A function, not a constant, so the date is worked out at each use.
 */
const today = () => dayBefore(0);

/**
 * Money comes as decimal text such as "466.60" and has to go through Number before any sum. The
 * date and the time of day are separate fields.
 */
interface OrderRow {
  id: number;
  state: string;
  state_zh: string;
  total_fee: string;
  created_at: string;
  created_time_at: string;
  items: { id: number; fee: string; quantity: number }[];
}

/** Places an order for one SKU at the seeded default address; answers its id. */
async function place(skuId: number, quantity: number, couponIds = ''): Promise<Reply> {
  // On success the reply's data is a list of order ids, which callers unpack with [id]. A refusal
  // is returned, not thrown, so the coupon test can compare its message.
  return call('POST', '/api/v1/orders', { sku_id: skuId, quantity, address_id: 2, coupon_ids: couponIds });
}

beforeEach(() => {
  demo.seed.empty('orders', 'cartLines', 'userCoupons');
  demo.seed.seededAddresses();
  demo.seed.shopper({ moneybag: '5000.00' });
});

describe('the price charged is the price shown', () => {
  // product 4 (云朵手机 E4) is on promotion: 标准版 187.00 → 168.30, 高配版 287.00 → 258.30;
  // product 1 is not: its SKUs sell at their sale prices
  test.each([
    ['E4 高配版, on promotion', '258.30', 15],
    ['E4 标准版, on promotion', '168.30', 14],
    ['product 1, not on promotion', '76.00', 3],
  ])('%s: the cart, the preview and the placed order all charge %s', async (_name, price, skuId) => {
    expect((await call('POST', '/api/v1/order_items', { sku_id: String(skuId), quantity: '2' })).result).toBe(true);
    const cart = await get<{ order_items: { sku_id: number; fee: string }[] }[]>('/api/v1/order_items');
    // This fee is the price of one piece: with two in the cart it still reads 258.30, and the
    // preview's total is what doubles, to 516.60.
    expect(cart.flatMap((g) => g.order_items).find((l) => l.sku_id === skuId)?.fee).toBe(price);

    const preview = await get<{ total_fee: string; orders: { order_items: { sale_price: string }[] }[] }>(
      `/api/v1/orders/new?sku_id=${skuId}&quantity=2&need_express=false`,
    );
    expect(preview.orders[0].order_items[0].sale_price).toBe(price);
    expect(preview.total_fee).toBe((Number(price) * 2).toFixed(2));

    // Ordered directly by SKU, not from the cart line added above, so the price is worked out
    // along another path.
    const placed = await place(skuId, 2);
    const [id] = placed.data as number[];
    const order = await get<OrderRow>(`/api/v1/orders/${id}`);
    expect(order.items.map((l) => l.fee)).toEqual([price]);
  });

  test('the product page advertises that promotion price for the SKU', async () => {
    const p = await get<{
      promotion: boolean;
      low_promotion_price: string;
      skus: { id: number; promotion_price: string }[];
    }>('/api/v1/spus/4');
    expect(p.promotion).toBe(true);
    // The product's low price is that of its cheapest SKU, 标准版 at 168.30; SKU 15 keeps its own
    // 258.30.
    expect(p.low_promotion_price).toBe('168.30');
    expect(p.skus.find((s) => s.id === 15)?.promotion_price).toBe('258.30');
  });

  test.each([
    ['DESC', (a: number, b: number) => a >= b],
    ['ASC', (a: number, b: number) => a <= b],
  ])('the price sort %s follows the price each card shows', async (order, inOrder) => {
    type Card = { promotion: boolean; low_sale_price: string; low_promotion_price: string };
    const cards = await allPages<Card>(`/api/v1/spus?shop_category_id=1&sales_price=${order}`);
    // Sorting by the sale price alone would put promoted products in the wrong place, so the check
    // uses the price a shopper sees.
    const shown = cards.map((c) => Number(c.promotion ? c.low_promotion_price : c.low_sale_price));
    // With ten rows a page, more than 20 means at least three pages, so the order is also checked
    // across page borders.
    expect(shown.length).toBeGreaterThan(20);
    // Compares each price with the one before it; equal prices count as ordered. Collecting the
    // offenders makes a failure print them.
    const outOfOrder = shown.filter((v, i) => i > 0 && !inOrder(shown[i - 1], v));
    expect(outOfOrder).toEqual([]);
  });
});

describe('a refund comes back', () => {
  const balance = async () => (await get<{ moneybag: string }>('/api/v1/users')).moneybag;

  test('a paid order with a coupon: the wallet gets back what was paid, and the refund tab shows that amount', async () => {
    // 2 × 258.30 = 516.60, less 50.00 with shop 5's coupon 满399减50: 466.60 paid
    const [id] = (await place(15, 2, '52')).data as number[];
    expect((await get<OrderRow>(`/api/v1/orders/${id}`)).total_fee).toBe('466.60');
    expect(await call('POST', '/api/v1/pay', { orders: String(id), pay_method: 'moneybag' })).toEqual({
      result: true,
      message: '支付成功',
    });
    // 5000.00 less 466.60.
    expect(await balance()).toBe('4533.40');

    const refund = await call('POST', `/api/v1/orders/${id}/refund`);
    expect(refund).toMatchObject({
      result: true,
      message: '退款成功',
      data: { id, state: 'cancel', state_zh: '已退款' },
    });
    expect(await balance()).toBe('5000.00');

    const [row] = await get<OrderRow[]>('/api/v1/order_items/after_sales?page=1');
    expect(row).toMatchObject({ state_zh: '已退款', total_fee: '466.60' });
    expect((await get<OrderRow[]>('/api/v1/orders?state=&page=1'))[0]).toMatchObject({ id, total_fee: '466.60' });
    // The refunded order must also have left the tab of paid orders.
    expect((await get<OrderRow[]>('/api/v1/orders?state=checkouted&page=1')).map((o) => o.id)).not.toContain(id);
  });

  test('an order of two lines with freight: its refund rows add up to what was paid', async () => {
    // product 20 (on promotion) charges 10.00 freight; products 20 and 2 share shop 3
    // each product's second SKU, as its page lists them
    const skuOf = async (id: number) => (await get<{ skus: { id: number }[] }>(`/api/v1/spus/${id}`)).skus[1].id;
    // The seed returns the ids of the new cart lines, which the order request takes as
    // comma-separated text.
    const lines = demo.seed.cartLines([
      { sku: await skuOf(20), quantity: 1 },
      { sku: await skuOf(2), quantity: 3 },
    ]);
    const placed = await call('POST', '/api/v1/orders', { order_item_ids: lines.join(','), address_id: 2 });
    const [id] = placed.data as number[];
    const order = await get<OrderRow>(`/api/v1/orders/${id}`);
    expect(order.items).toHaveLength(2);
    // The state is set directly, so nothing is taken from the wallet. That is why the refund below
    // lifts the balance above 5000.
    demo.seed.orderState(id, 'checkouted');

    await call('POST', `/api/v1/orders/${id}/refund`);
    expect(await balance()).toBe((5000 + Number(order.total_fee)).toFixed(2));
    const rows = await get<OrderRow[]>('/api/v1/order_items/after_sales?page=1');
    // Each amount is rounded to whole cents before adding, because sums of decimal fractions drift
    // in floating point. Orders were emptied beforehand, so the rows belong to this order alone.
    const cents = rows.reduce((sum, r) => sum + Math.round(Number(r.total_fee) * 100), 0);
    expect(cents).toBe(Math.round(Number(order.total_fee) * 100));
  });

  test('an order not paid, or paid and refunded once, gives nothing back', async () => {
    const [id] = (await place(3, 1)).data as number[];
    expect(await call('POST', `/api/v1/orders/${id}/refund`)).toEqual({
      result: false,
      message: '当前订单状态不能进行此操作',
    });
    demo.seed.orderState(id, 'checkouted');
    await call('POST', `/api/v1/orders/${id}/refund`);
    await call('POST', `/api/v1/orders/${id}/refund`);
    // The unpaid attempt adds nothing. Marking the order paid charges nothing, so the first refund
    // gives 5000.00 + 76.00; a second one paid out would show 5152.00.
    expect(await balance()).toBe('5076.00');
  });
});

describe('dated from today', () => {
  test('the seeded orders: newest first, the latest two days ago, none in the future, parcels already on their way', async () => {
    // This server has its own data and needs its own sign-in; the token kept above belongs to the
    // other one.
    const fresh = await startDemoServer();
    try {
      const res = await fetch(`${fresh.url}/api/v1/sessions`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '13800138000', password: '123456' }),
      });
      const auth = ((await res.json()) as { data: { auth_token: string } }).data.auth_token;
      const read = async <T>(path: string) =>
        ((await (await fetch(fresh.url + path, { headers: { authorization: auth } })).json()) as Reply).data as T;
      const rows: OrderRow[] = [
        ...(await read<OrderRow[]>('/api/v1/orders?page=1')),
        ...(await read<OrderRow[]>('/api/v1/orders?page=2')),
      ];
      expect(rows).toHaveLength(14);
      // Date and time are joined into one text, so plain sorting puts them in time order. This
      // relies on both being written with a fixed width, largest unit first.
      const placed = rows.map((o) => `${o.created_at}${o.created_time_at}`);
      expect(placed).toEqual([...placed].sort().reverse());
      expect(rows[0].created_at).toBe(dayBefore(2));
      expect(rows[13].created_at >= dayBefore(30)).toBe(true);
      for (const o of rows.filter((r) => r.state === 'sent' || r.state === 'completed')) {
        const steps = await read<{ created_at: string }[]>(`/api/v1/express_tracks?order_id=${o.id}`);
        expect(steps[0].created_at.slice(0, 10) < today()).toBe(true);
      }
    } finally {
      await fresh.close();
    }
  });

  test('an order placed now is listed first among the seeded ones, with today’s date', async () => {
    // Without the history put back, the new order would be the sole one in the list and first by
    // default.
    await startWithSeededOrders();
    const [id] = (await place(3, 1)).data as number[];
    const [first] = await get<OrderRow[]>('/api/v1/orders?page=1');
    expect(first).toMatchObject({ id, created_at: today() });
  });

  test('the coupons on offer run today; the one whose days are over is neither offered, claimed nor honoured', async () => {
    type Entry = { coupon: { id: number; start_at: string; end_at: string } };
    const offered = await allPages<Entry>('/api/v1/coupons?shop_category_id=1');
    // Coupon 62 is the one missing. Eleven entries also run over onto a second page.
    expect(offered.map((e) => e.coupon.id)).toEqual([11, 12, 21, 22, 31, 32, 41, 42, 51, 52, 61]);
    for (const { coupon } of offered) {
      expect(coupon.start_at.slice(0, 10) <= today()).toBe(true);
      expect(coupon.end_at.slice(0, 10) >= today()).toBe(true);
    }

    // Claimed by its id, as if from an old page: leaving it out of the offers is not enough, the
    // claim itself must be refused.
    expect(await call('POST', '/api/v1/user_coupons', { coupon_id: '62' })).toEqual({
      result: false,
      message: '优惠券已过期',
    });
    // a product of shop 6 whose first SKU is in stock, as the storefront and product pages tell
    const cards = await get<{ id: number }[]>('/api/v1/shops/6/spus?page=1&per=100');
    const products = await Promise.all(
      cards.map((c) => get<{ skus: { id: number; on_hand_count: number }[] }>(`/api/v1/spus/${c.id}`)),
    );
    const skuId = products.find((p) => p.skus[0].on_hand_count > 0)!.skus[0].id;
    const preview = await call('GET', `/api/v1/orders/new?sku_id=${skuId}&quantity=9&coupon_ids=62`);
    expect(preview).toEqual({ result: false, message: '优惠券已过期: 满399减50' });
    expect(await place(skuId, 9, '62')).toEqual({ result: false, message: '优惠券已过期: 满399减50' });
    const offeredHere = await get<{ orders: { coupons: { id: number }[] }[] }>(
      `/api/v1/orders/new?sku_id=${skuId}&quantity=9`,
    );
    expect(offeredHere.orders[0].coupons.map((c) => c.id)).toEqual([61]);
  });

  test('a claimed coupon whose days are over is listed as run out, not as one to use', async () => {
    // Written straight into the data, because claiming 62 through the API is refused.
    demo.seed.claimedCoupons(61, 62);
    const ids = async (state: string) =>
      (await get<{ id: number }[]>(`/api/v1/user_coupons?state=${state}&page=1`)).map((c) => c.id);
    expect(await ids('unused')).toEqual([61]);
    expect(await ids('overdue')).toEqual([62, 903, 904, 905]);
    const [used] = await get<{ coupon: { end_at: string } }[]>('/api/v1/user_coupons?state=used&page=1');
    // Its last day is still ahead, so it is listed here for having been used, not for its date.
    expect(used.coupon.end_at.slice(0, 10) > today()).toBe(true);
  });
});

/** The seeded order history again, as a fresh server starts with it. */
async function startWithSeededOrders(): Promise<void> {
  // Started just to copy its orders, then closed. The history goes into the shared server, whose
  // token and helpers the tests keep using.
  const fresh = await startDemoServer();
  try {
    demo.seed.orders(...fresh.db.orderStore.orders.filter((o) => o.user_id === 1));
  } finally {
    await fresh.close();
  }
}
