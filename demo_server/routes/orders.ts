import type { DemoOrder, DemoOrderLine } from '../orders_seed';
import { fail, ok, type Req, type Router } from '../http_kit';
import { cents, centsText } from '../pay_seed';
import { RequestTap } from '../request_tap';
import type { Db } from '../seed';
import { requireUser } from './account';

// The shopper's orders: the list by state with paging, one order, the order actions
// (cancel, confirm receipt, delete, refund), the lines in after-sale, and the parcel's
// tracking steps. Orders live in the shared order store that checkout and payment write.

const tap = new RequestTap('orders');
export const orderRequests = tap.requests;
export const setOrderDelay = tap.setDelay;

const ORDER_STATES = new Set(['pending', 'checkouted', 'sent', 'completed', 'cancel']);

const STATE_ZH: { [state: string]: string } = {
  pending: '待付款',
  checkouted: '待发货',
  sent: '待收货',
  completed: '已完成',
  cancel: '已取消',
};

/** Line states of an after-sale request; any line state that is not an order's counts as one. */
const AFTER_SALE_ZH: { [state: string]: string } = {
  refunding: '退款中',
  returning: '退货中',
  refunded: '已退款',
  returned: '退货退款',
};

function afterSaleZh(state: string): string {
  return AFTER_SALE_ZH[state] ?? '售后中';
}

function isAfterSale(line: DemoOrderLine): boolean {
  return !ORDER_STATES.has(line.state);
}

/** A positive integer from a path segment or a query value, else null. */
function idOf(value: string | null | undefined): number | null {
  const text = (value ?? '').trim();
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

function pageOf<T>(rows: T[], query: URLSearchParams): T[] {
  const page = idOf(query.get('page')) ?? 1;
  const per = idOf(query.get('per')) ?? 10;
  return rows.slice((page - 1) * per, page * per);
}

/** "2026-12-20 10:23:45" as the API sends it: the date, then the time with its leading blank. */
function timeParts(at: string): { created_at: string; created_time_at: string } {
  const blank = at.indexOf(' ');
  return blank < 0
    ? { created_at: at, created_time_at: '' }
    : { created_at: at.slice(0, blank), created_time_at: at.slice(blank) };
}

function lineJson(line: DemoOrderLine) {
  return {
    id: line.id,
    quantity: line.quantity,
    name: line.name,
    option_value_presentation: line.option_value_presentation,
    fee: line.fee,
    state: line.state,
    state_zh: isAfterSale(line) ? afterSaleZh(line.state) : (STATE_ZH[line.state] ?? ''),
    avatar: line.avatar,
    spu_id: line.spu_id,
  };
}

function stateZh(order: DemoOrder): string {
  if (order.state === 'cancel' && order.items.some((l) => l.state === 'refunded')) return '已退款';
  return STATE_ZH[order.state] ?? '';
}

function orderJson(order: DemoOrder) {
  return {
    id: order.id,
    trade_no: order.trade_no,
    total_fee: order.total_fee,
    express_fee: order.express_fee,
    state: order.state,
    state_zh: stateZh(order),
    address: order.address,
    buyer_name: order.buyer_name,
    buyer_phone: order.buyer_phone,
    ...timeParts(order.created_at),
    shop_name: order.shop_name,
    items: order.items.map(lineJson),
    is_evaluated: order.is_evaluated,
  };
}

/**
 * The paid total split over the lines refunded, in proportion to what each line cost, so
 * that the after-sale rows of one order add up to what was paid (freight and coupon included).
 */
function refundShares(paid: number, lines: DemoOrderLine[]): number[] {
  const goods = lines.map((l) => Math.round(Number(l.fee) * 100) * l.quantity);
  const sum = goods.reduce((a, b) => a + b, 0);
  const shares = goods.map((g) => (sum > 0 ? Math.floor((paid * g) / sum) : 0));
  if (shares.length > 0) shares[shares.length - 1] += paid - shares.reduce((a, b) => a + b, 0);
  return shares;
}

/** A line in after-sale, in the order's shape: its id, its own state, the refund as the total. */
function afterSaleJson(order: DemoOrder, line: DemoOrderLine) {
  return {
    ...orderJson(order),
    id: line.id,
    state: line.state,
    state_zh: afterSaleZh(line.state),
    total_fee: line.refund_fee ?? centsText(Math.round(Number(line.fee) * 100) * line.quantity),
    items: [lineJson(line)],
  };
}

/** The parcel's steps, newest first, from the order's number and how far it came. */
function expressTracks(order: DemoOrder) {
  if (order.state !== 'sent' && order.state !== 'completed') return [];
  const placed = new Date(`${timeParts(order.created_at).created_at}T00:00:00Z`);
  // step i happens i + 1 days after the order was placed
  const dayAfter = (i: number) =>
    Number.isNaN(placed.getTime()) ? '' : new Date(placed.getTime() + (i + 1) * 86400000).toISOString().slice(0, 10);
  const steps = [
    { content: '【上海市】商家已发货，包裹等待揽收', time: '18:20:00' },
    { content: '【上海市】快件已由浦东转运中心发出', time: '22:45:10' },
    { content: '【上海市】快件已到达世纪大道营业点，快递员正在派送', time: '09:12:30' },
  ];
  if (order.state === 'completed') steps.push({ content: '【上海市】已签收，签收人：本人', time: '11:05:00' });
  return steps
    .map((s, i) => ({ id: order.id * 10 + i + 1, content: s.content, created_at: `${dayAfter(i)} ${s.time}` }))
    .reverse();
}

export function ordersRoutes(router: Router, db: Db): void {
  const on = tap.on(router, db);
  const store = db.orderStore;

  const mine = (req: Req) => {
    const user = requireUser(db, req);
    // newest first, by when they were placed; the later id first within one moment
    return store.orders
      .filter((o) => o.user_id === user.id)
      .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
  };
  const mineById = (req: Req, id: string | null | undefined) => {
    const n = idOf(id);
    return n === null ? undefined : mine(req).find((o) => o.id === n);
  };

  on('GET', '/api/v1/orders', (req) => {
    const state = req.query.get('state') ?? '';
    const rows = mine(req).filter((o) => state === '' || o.state === state);
    return ok(pageOf(rows, req.query).map(orderJson));
  });

  on('GET', '/api/v1/order_items/after_sales', (req) => {
    const rows = mine(req).flatMap((o) => o.items.filter(isAfterSale).map((l) => afterSaleJson(o, l)));
    return ok(pageOf(rows, req.query));
  });

  on('GET', '/api/v1/order_items/:id', (req) => {
    const id = idOf(req.params.id);
    for (const o of mine(req)) {
      const line = o.items.find((l) => l.id === id);
      if (line) return ok(isAfterSale(line) ? afterSaleJson(o, line) : { ...orderJson(o), items: [lineJson(line)] });
    }
    return fail('订单商品不存在');
  });

  on('GET', '/api/v1/express_tracks', (req) => {
    const order = mineById(req, req.query.get('order_id'));
    if (!order) return fail('订单不存在');
    return ok(expressTracks(order));
  });

  on('GET', '/api/v1/orders/:id', (req) => {
    const order = mineById(req, req.params.id);
    return order ? ok(orderJson(order)) : fail('订单不存在');
  });

  /** An action on one order in one of the states that allow it. */
  const action = (
    path: string,
    method: 'POST' | 'DELETE',
    allowed: string[],
    act: (o: DemoOrder) => { message: string; data?: unknown },
  ) =>
    on(method, path, (req) => {
      const order = mineById(req, req.params.id);
      if (!order) return fail('订单不存在');
      if (!allowed.includes(order.state)) return fail('当前订单状态不能进行此操作');
      const { message, data } = act(order);
      return ok(data, message);
    });

  const moveTo = (o: DemoOrder, state: DemoOrder['state'], lineState: string = state) => {
    o.state = state;
    for (const l of o.items) if (!isAfterSale(l)) l.state = lineState;
  };

  action('/api/v1/orders/:id/cancel', 'POST', ['pending'], (o) => {
    moveTo(o, 'cancel');
    return { message: '订单已取消' };
  });
  action('/api/v1/orders/:id/complete', 'POST', ['sent'], (o) => {
    moveTo(o, 'completed');
    return { message: '已确认收货' };
  });
  // an order not yet shipped is refunded whole and closed: what was paid goes back to the wallet
  action('/api/v1/orders/:id/refund', 'POST', ['checkouted'], (o) => {
    const paid = cents(o.total_fee) ?? 0;
    const open = o.items.filter((l) => !isAfterSale(l));
    const shares = refundShares(paid, open);
    open.forEach((l, i) => (l.refund_fee = centsText(shares[i])));
    moveTo(o, 'cancel', 'refunded');
    const user = db.users.find((u) => u.id === o.user_id);
    if (user) user.moneybag = centsText((cents(user.moneybag) ?? 0) + paid);
    return { message: '退款成功', data: orderJson(o) };
  });
  action('/api/v1/orders/:id', 'DELETE', ['cancel', 'completed'], (o) => {
    store.orders.splice(store.orders.indexOf(o), 1);
    return { message: '订单已删除' };
  });
}
