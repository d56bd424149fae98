/*
 * Keeps the cart, prices an order and places it. The preview and the placing route run the same
 * steps: orderLines finds what is bought, addressOf and expiredCoupon may refuse, and price splits
 * the lines into one order per shop. Amounts sent by the client are not read, so both routes
 * reckon from the catalogue. Helpers that can fail return a complaint, which the route passes to
 * fail. Placing then stores the orders and removes their lines from the cart.
 */
import { Big } from 'big.js';
import { chargedPrice } from '../catalogue_seed';
import { skuSource, type CartLineSource } from '../checkout_seed';
import { fail, ok, type Req, type Router } from '../http_kit';
import type { DemoOrder } from '../orders_seed';
import { RequestTap } from '../request_tap';
import type { Db, DemoUser } from '../seed';
import { momentText } from '../seed_days';
import { requireUser } from './account';
import { couponRunning, runningShopCoupons, shopCoupons } from '../collections_seed';

// The cart behind the session, the priced preview of the orders and placing them. Every
// amount is summed in exact decimals and sent as text with two decimals.

const tap = new RequestTap('checkout');
export const setCheckoutDelay = tap.setDelay;
export const setCheckoutLateReply = tap.setLateReply;

/**
 * Reads quantities as well as ids, so a quantity of 0, -1 or 1.5 is null and gets refused.
 */
function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/** A key of the query (GET) or of the body (POST), as text; null when absent. */
function field(req: Req, key: string): string | null {
  // Lets the same helpers serve the preview, a GET, and the placing, a POST.
  if (req.method === 'GET') return req.query.get(key);
  const v = req.body[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : null;
}

/**
 * Amounts stay Big until they are sent, so rounding to two decimals happens only at the end.
 */
const money = (b: Big) => b.toFixed(2);

/**
 * Puts a product, SKU and shop together with a quantity, so pricing need not know whether the line
 * came from the cart.
 */
interface PricedLine extends CartLineSource {
  quantity: number;
  /** the cart line it came from; none for a purchase at once */
  lineId?: number;
}

export function checkoutRoutes(router: Router, db: Db): void {
  const cat = db.catalogue;
  const pic = db.pic;
  const on = tap.on(router, db);

  const cartLines = (user: DemoUser) => db.orderItems.filter((l) => l.user_id === user.id);

  const cartJson = (user: DemoUser) => {
    const groups: { shop_id: number; shop_name: string; order_items: object[] }[] = [];
    for (const line of cartLines(user)) {
      const src = skuSource(cat, line.sku_id);
      // A line whose SKU is no longer found is left out of the answer but stays in the cart.
      if (!src) continue;
      let group = groups.find((g) => g.shop_id === src.shop.id);
      // The assignment inside push keeps a reference to the new group, so the line added next
      // lands in the group just stored.
      if (!group) groups.push((group = { shop_id: src.shop.id, shop_name: src.shop.name, order_items: [] }));
      group.order_items.push({
        id: line.id,
        sku_id: line.sku_id,
        quantity: line.quantity,
        name: src.product.name,
        option_value_presentation: src.sku.name,
        fee: chargedPrice(src.product, src.sku),
        spu_id: src.product.id,
        avatar: pic(`spu_${src.product.id}.png`),
      });
    }
    // shop_id was needed for grouping only and is not sent.
    return groups.map(({ shop_name, order_items }) => ({ shop_name, order_items }));
  };

  const lineOf = (req: Req, user: DemoUser) => {
    const id = idOf(req.params.id);
    return cartLines(user).find((l) => l.id === id);
  };

  on('GET', '/api/v1/order_items', (req) => ok(cartJson(requireUser(db, req))));

  on('PUT', '/api/v1/order_items/:id', (req) => {
    const user = requireUser(db, req);
    const line = lineOf(req, user);
    if (!line) return fail('购物车商品不存在');
    const quantity = idOf(req.body.quantity);
    if (quantity === null) return fail('购买数量有误');
    const src = skuSource(cat, line.sku_id);
    // The limit is the stock on hand, and a SKU that is not found counts as having none.
    if (!src || quantity > src.sku.on_hand_count) return fail('库存不足');
    line.quantity = quantity;
    return ok({ id: line.id, quantity }, '修改成功');
  });

  on('DELETE', '/api/v1/order_items/:id', (req) => {
    const user = requireUser(db, req);
    const line = lineOf(req, user);
    if (!line) return fail('购物车商品不存在');
    // The index is looked up in the shared list, since cartLines returns a filtered copy.
    db.orderItems.splice(db.orderItems.indexOf(line), 1);
    return ok(undefined, '删除成功');
  });

  /** The lines an order request names: cart lines by id, or one SKU bought at once. */
  const orderLines = (req: Req, user: DemoUser): PricedLine[] | string => {
    const itemIds = field(req, 'order_item_ids');
    // Cart ids take precedence; when they are given, sku_id and quantity are ignored. One id that
    // is not in this user's cart refuses the whole request.
    if (itemIds !== null && itemIds !== '') {
      const out: PricedLine[] = [];
      for (const part of itemIds.split(',')) {
        const line = cartLines(user).find((l) => l.id === idOf(part));
        const src = line && skuSource(cat, line.sku_id);
        if (!line || !src) return '购物车商品不存在';
        // The quantity comes from the cart line, not from the request.
        out.push({ ...src, quantity: line.quantity, lineId: line.id });
      }
      return out;
    }
    const skuId = idOf(field(req, 'sku_id'));
    const quantity = idOf(field(req, 'quantity'));
    const src = skuId === null ? undefined : skuSource(cat, skuId);
    if (!src) return '请选择要购买的商品';
    if (quantity === null) return '购买数量有误';
    // Without a lineId nothing leaves the cart later, and the order line gets a new id.
    return [{ ...src, quantity }];
  };

  const addressOf = (req: Req, user: DemoUser) => {
    const text = field(req, 'address_id') ?? '';
    // No address is not an error here: the preview works without one, and the placing route asks
    // for it itself. An id that is not the user's own is an error.
    if (text === '') return { address: undefined };
    const address = db.addresses.rows.find((a) => a.user_id === user.id && a.id === idOf(text));
    return address ? { address } : { error: '收货地址不存在' };
  };

  /** A coupon the request names whose days are over: refused, as the shop would not honour it. */
  const expiredCoupon = (req: Req): string | null => {
    // "3,7" gives [3, 7]. An absent field gives [null], which equals no coupon id.
    const couponIds = (field(req, 'coupon_ids') ?? '').split(',').map(idOf);
    const now = momentText();
    // Looks through the coupons of all shops, also those not in this order. Ids that match no
    // coupon are passed over.
    const named = cat.shops.flatMap(shopCoupons).filter((c) => couponIds.includes(c.id));
    const over = named.find((c) => !couponRunning(c, now));
    return over ? `优惠券已过期: ${over.name}` : null;
  };

  /** One priced order per shop, in the order the shops first appear. */
  const price = (req: Req, lines: PricedLine[]) => {
    // Only "false" drops the express fee; field turns a JSON false into that text, so both forms
    // work.
    const needExpress = field(req, 'need_express') !== 'false';
    const couponIds = (field(req, 'coupon_ids') ?? '').split(',').map(idOf);
    const now = momentText();
    const shops: { shop: PricedLine['shop']; lines: PricedLine[] }[] = [];
    for (const l of lines) {
      // Groups are added at a shop's first line and never reordered, so the orders follow the
      // lines.
      const entry = shops.find((s) => s.shop.id === l.shop.id);
      if (entry) entry.lines.push(l);
      else shops.push({ shop: l.shop, lines: [l] });
    }
    const orders = shops.map(({ shop, lines: own }) => {
      const subtotal = own.reduce(
        (sum, l) => sum.plus(new Big(chargedPrice(l.product, l.sku)).times(l.quantity)),
        new Big(0),
      );
      // A shop charges its dearest express fee once, not the sum: lines with 6, 10 and 8 cost 10.
      const express = needExpress
        ? own.reduce(
            (max, l) => (new Big(l.product.express_fee).gt(max) ? new Big(l.product.express_fee) : max),
            new Big(0),
          )
        : new Big(0);
      const coupons = runningShopCoupons(shop, now);
      // At most one coupon per shop: the first running one that is named and whose full_money the
      // subtotal reaches, before express. With a subtotal of 100, express of 10 and a coupon of 20
      // from 100, the total is 90.
      const chosen = coupons.find((c) => couponIds.includes(c.id) && subtotal.gte(c.full_money));
      const couponFee = chosen ? new Big(chosen.money) : new Big(0);
      return {
        shop,
        own,
        subtotal,
        express,
        couponFee,
        total: subtotal.plus(express).minus(couponFee),
        quantity: own.reduce((n, l) => n + l.quantity, 0),
        coupons,
      };
    });
    return { orders, total: orders.reduce((sum, o) => sum.plus(o.total), new Big(0)) };
  };

  on('GET', '/api/v1/orders/new', (req) => {
    const user = requireUser(db, req);
    const lines = orderLines(req, user);
    if (typeof lines === 'string') return fail(lines);
    // Only the error matters here, as the preview does not show the address.
    const { error } = addressOf(req, user);
    if (error) return fail(error);
    const expired = expiredCoupon(req);
    if (expired) return fail(expired);
    const { orders, total } = price(req, lines);
    return ok(
      {
        total_fee: money(total),
        orders: orders.map((o) => ({
          shop_id: o.shop.id,
          shop_name: o.shop.name,
          order_items: o.own.map((l) => ({
            quantity: l.quantity,
            spu_name: l.product.name,
            spu_avatar: pic(`spu_${l.product.id}.png`),
            sku: l.sku.name,
            sale_price: chargedPrice(l.product, l.sku),
          })),
          coupons: o.coupons.map(({ shop_id: _shop, ...c }) => c),
          total_fee: money(o.total),
          total_quantity: o.quantity,
          express_fee: money(o.express),
          coupon_fee: money(o.couponFee),
        })),
      },
      '获取成功',
    );
  });

  on('POST', '/api/v1/orders', (req) => {
    const user = requireUser(db, req);
    const lines = orderLines(req, user);
    if (typeof lines === 'string') return fail(lines);
    const { address, error } = addressOf(req, user);
    if (error) return fail(error);
    if (!address) return fail('请选择收货地址');
    // Like the other checks, this comes before the first write, so a refused request leaves
    // orders, counters and cart untouched.
    for (const l of lines) if (l.quantity > l.sku.on_hand_count) return fail('库存不足');
    const expired = expiredCoupon(req);
    if (expired) return fail(expired);
    const store = db.orderStore;
    // "buyer_messages": shop id -> what the shopper wrote to that shop
    const messages = req.body.buyer_messages;
    const messageTo = (shopId: number): { buyer_message?: string } => {
      // Arrays are objects too and have to be excluded by name. A missing or blank message returns
      // {}, so the order gets no buyer_message key; longer texts are cut to 200 characters.
      if (typeof messages !== 'object' || messages === null || Array.isArray(messages)) return {};
      const text = (messages as { [shop: string]: unknown })[String(shopId)];
      return typeof text === 'string' && text.trim() !== '' ? { buyer_message: text.slice(0, 200) } : {};
    };
    // Each order copies names, prices and the address as they are now, so later changes to the
    // catalogue or address book do not alter it. Order 37 gets the trade number T202600000037. A
    // line from the cart keeps its cart id as its order line id.
    const placed: DemoOrder[] = price(req, lines).orders.map((o) => {
      const id = store.nextOrderId++;
      return {
        ...messageTo(o.shop.id),
        id,
        user_id: user.id,
        trade_no: `T2026${String(id).padStart(8, '0')}`,
        shop_id: o.shop.id,
        shop_name: o.shop.name,
        state: 'pending',
        address: `${address.province}${address.city}${address.district}${address.address}`,
        buyer_name: address.sendee,
        buyer_phone: address.phone,
        created_at: momentText(),
        express_fee: money(o.express),
        coupon_fee: money(o.couponFee),
        total_fee: money(o.total),
        items: o.own.map((l) => ({
          id: l.lineId ?? store.nextLineId++,
          sku_id: l.sku.id,
          spu_id: l.product.id,
          name: l.product.name,
          option_value_presentation: l.sku.name,
          avatar: pic(`spu_${l.product.id}.png`),
          fee: chargedPrice(l.product, l.sku),
          quantity: l.quantity,
          state: 'pending',
        })),
        is_evaluated: false,
      };
    });
    store.orders.push(...placed);
    // the placed lines leave the cart
    const gone = new Set(lines.map((l) => l.lineId));
    // Runs backwards because splice shifts the rows after i, which have already been visited.
    for (let i = db.orderItems.length - 1; i >= 0; i--) if (gone.has(db.orderItems[i].id)) db.orderItems.splice(i, 1);
    return ok(
      placed.map((o) => o.id),
      '下单成功',
    );
  });
}
