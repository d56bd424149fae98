/*
 * Settles orders and wallet top-ups against in-memory records. Each Db gets one PaySeed, created
 * on first use and shared by the routes and settleDeposit, so a change made in place through
 * paySeed shows in later replies. A wallet payment takes the money and marks the orders within one
 * request. The vendor branches change no state: a deposit stays open until settleDeposit is called
 * for it. Amounts are kept as text, converted by cents for arithmetic and by centsText on the way
 * back.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { fail, ok, type Req, type Router } from '../http_kit';
import type { DemoOrder } from '../orders_seed';
import { cents, centsText, createPaySeed, type DemoDeposit, type PaySeed } from '../pay_seed';
import type { Db, DemoUser } from '../seed';
import { RequestTap } from '../request_tap';
import { homeSeed } from './home';
import { requireUser } from './account';

// Paying placed orders (the wallet settles at once; WeChat Pay and Alipay get signed-looking
// hand-off data), the purchase-success extras, and wallet top-ups with their offers.

const seeds = new WeakMap<Db, PaySeed>();
const tap = new RequestTap('pay');

/** This server's wallet records: change them to change the replies. */
export function paySeed(db: Db): PaySeed {
  // The WeakMap is keyed by the Db object, so two servers in one process keep separate wallets,
  // and an entry can be collected together with its Db.
  let seed = seeds.get(db);
  if (!seed) {
    seed = createPaySeed();
    seeds.set(db, seed);
  }
  return seed;
}

function baseUrl(db: Db): string {
  // An empty name makes pic answer "<base>/images/", and cutting that ending leaves the server's
  // root without a trailing slash.
  return db.pic('').replace(/\/images\/$/, '');
}

function now(): string {
  // The result is UTC, in the form "2026-12-20 10:17:23": the first 19 characters drop the
  // milliseconds and the zone.
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function sign(seed: PaySeed, fields: { [key: string]: string }): string {
  // Sorting the keys makes the signature independent of the order the fields were written in: { b:
  // '2', a: '1' } is signed as "a=1&b=2".
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', seed.signKey).update(text).digest('hex').toUpperCase();
}

/** What WeChat's SDK is handed for a payment of `reference`. */
function weChatHandOff(seed: PaySeed, reference: string) {
  // The sign is computed over these fields before it is added to them, so it never covers itself.
  // The prepayid keeps just the digits of the reference: "D7" adds "7", and the commas between
  // several trade numbers disappear.
  const fields = {
    appid: 'wxdemo0000000000',
    partnerid: '1900000109',
    prepayid: `wx${Date.now()}${reference.replace(/\D/g, '')}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  return { ...fields, sign: sign(seed, fields) };
}

/** The order string Alipay's SDK is handed for a payment of `reference`. */
function alipayHandOff(seed: PaySeed, reference: string, total: string): string {
  const fields = {
    app_id: '2021000000000000',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    timestamp: now(),
    biz_content: JSON.stringify({ out_trade_no: reference, total_amount: total, subject: '优选商城订单' }),
  };
  // Values are URL-encoded for the query alone; sign works on the raw fields, so a check of the
  // signature has to decode them first.
  const query = Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${query}&sign=${encodeURIComponent(sign(seed, fields))}`;
}

function text(body: Req['body'], key: string): string {
  const v = body[key];
  // Numbers are accepted as their decimal text; a missing field or any other type becomes an empty
  // string, which the callers then refuse as an unknown id, method or amount.
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * All or nothing: one malformed, unknown or foreign id makes the whole answer null. "1001, 1002"
 * works because each piece is trimmed, while an empty text splits into one empty piece and fails
 * the digit test.
 */
function ownOrders(db: Db, user: DemoUser, ids: string): DemoOrder[] | null {
  const list = ids.split(',').map((s) => s.trim());
  if (list.length === 0 || list.some((s) => !/^\d+$/.test(s))) return null;
  const orders = list.map((id) => db.orderStore.orders.find((o) => o.id === Number(id) && o.user_id === user.id));
  return orders.every((o) => o !== undefined) ? (orders as DemoOrder[]) : null;
}

/** Marks a deposit paid and credits the wallet, as the vendor's notification to the shop would. */
export function settleDeposit(db: Db, id: number): boolean {
  const deposit = paySeed(db).deposits.find((d) => d.id === id);
  const user = db.users.find((u) => u.id === deposit?.user_id);
  // The state check lets a deposit be credited once; a repeated call answers false and leaves the
  // wallet as it is.
  if (!deposit || !user || deposit.state === '已支付') return false;
  deposit.state = '已支付';
  user.moneybag = centsText((cents(user.moneybag) ?? 0) + (cents(deposit.money) ?? 0));
  return true;
}

/** Marks orders paid, as the vendor's notification to the shop would. */
function settleOrders(orders: DemoOrder[]): void {
  for (const o of orders) o.state = 'checkouted';
}

function depositJson(d: DemoDeposit) {
  return { id: d.id, money: d.money, state: d.state, created_at: d.created_at };
}

export function payRoutes(router: Router, db: Db): void {
  const seed = paySeed(db);
  const base = baseUrl(db);
  const on = tap.on(router, db);
  // These rows are appended to the home page's shared advertisement list, so registering the
  // routes twice for one Db would add them twice.
  homeSeed(db).advertisements.push(
    {
      id: 91,
      image: db.pic('ad_buy_success.png'),
      url: '',
      sort: 1,
      created_at: '2026-12-01',
      page: 'buy_success',
      page_type: 'app',
      page_url: 'topup_page',
      params: '{}',
      name: '充值返现',
    },
    {
      id: 92,
      image: db.pic('ad_topup.png'),
      url: '',
      sort: 1,
      created_at: '2026-12-01',
      page: 'topup_page',
      page_type: 'web',
      page_url: `${base}/pages/second.html`,
      params: '',
      name: '充值说明',
    },
  );

  on('POST', '/api/v1/pay', (req) => {
    const user = requireUser(db, req);
    const orders = ownOrders(db, user, text(req.body, 'orders'));
    if (!orders) return fail('订单不存在');
    // One order that has left 'pending' refuses the whole batch, before any money moves.
    if (orders.some((o) => o.state !== 'pending')) return fail('订单状态已变更, 请刷新');
    const total = orders.reduce((sum, o) => sum + (cents(o.total_fee) ?? 0), 0);
    const reference = orders.map((o) => o.trade_no).join(',');
    switch (text(req.body, 'pay_method')) {
      case 'moneybag': {
        const balance = cents(user.moneybag) ?? 0;
        // The balance is checked against the sum of all the orders, so a batch is paid in full or
        // not at all; a balance equal to the total is enough.
        if (balance < total) return fail(`钱包余额不足, 当前余额${user.moneybag}元`);
        user.moneybag = centsText(balance - total);
        settleOrders(orders);
        return ok(undefined, '支付成功');
      }
      case 'wepay':
        return ok(weChatHandOff(seed, reference), '正在打开微信支付');
      case 'alipay':
        return ok(alipayHandOff(seed, reference, centsText(total)), '正在打开支付宝');
      default:
        return fail('不支持的支付方式');
    }
  });

  on('GET', '/api/v1/orders/:id/success', (req) => {
    const user = requireUser(db, req);
    // Ids are compared as text, so "01001" does not find order 1001. Another shopper's order gets
    // the same answer as one that does not exist.
    const order = db.orderStore.orders.find((o) => String(o.id) === req.params.id && o.user_id === user.id);
    if (!order) return fail('订单不存在');
    return ok({ scratch_cards_url: `${base}/pages/scratch_card.html?order=${order.id}` });
  });

  on('GET', '/api/v1/deposit_preferences', () => ok(seed.preferences));

  on('GET', '/api/v1/deposits', (req) => {
    const user = requireUser(db, req);
    // Missing, zero or non-numeric values fall back to the default through ||, and Math.max lifts
    // negative ones to 1.
    const page = Math.max(1, Number(req.query.get('page')) || 1);
    const per = Math.max(1, Number(req.query.get('per')) || 10);
    // filter returns a new array, so reversing it puts the newest deposit first without disturbing
    // the stored order.
    const mine = seed.deposits.filter((d) => d.user_id === user.id).reverse();
    return ok(mine.slice((page - 1) * per, page * per).map(depositJson));
  });

  on('POST', '/api/v1/deposits', (req) => {
    const user = requireUser(db, req);
    const money = text(req.body, 'deposit[money]');
    const amount = cents(money);
    // cents answers null for text it cannot take as an amount; zero and negative amounts are
    // refused too, so no deposit id is used up on them.
    if (amount === null || amount <= 0) return fail('请输入正确的充值金额');
    const deposit: DemoDeposit = {
      id: seed.nextDepositId++,
      user_id: user.id,
      money: centsText(amount),
      state: '未支付',
      created_at: now(),
    };
    seed.deposits.push(deposit);
    return ok(depositJson(deposit), '充值订单已创建');
  });

  on('POST', '/api/v1/deposits/pay', (req) => {
    const user = requireUser(db, req);
    const deposit = seed.deposits.find((d) => String(d.id) === text(req.body, 'deposit_id') && d.user_id === user.id);
    if (!deposit) return fail('充值订单不存在');
    if (deposit.state === '已支付') return fail('该充值已支付');
    const reference = `D${deposit.id}`;
    // The wallet is no option here: 'moneybag' falls through to the default refusal.
    switch (text(req.body, 'pay_method')) {
      case 'wepay':
        return ok(weChatHandOff(seed, reference), '正在打开微信支付');
      case 'alipay':
        return ok(alipayHandOff(seed, reference, deposit.money), '正在打开支付宝');
      default:
        return fail('充值仅支持微信支付和支付宝');
    }
  });
}
