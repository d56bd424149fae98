import { chargedPrice, createCatalogue, type SeedProduct } from './catalogue_seed';
import type { Pic } from './catalogue_json';
import type { DemoOrder, DemoOrderLine, DemoOrderState, createOrderStore } from './orders_seed';
import { daysAgo } from './seed_days';

// The seeded shopper's order history: orders in every state, so each tab of the order
// list has rows. Twelve orders, so the "全部" tab pages twice. Deterministic.

type OrderStore = ReturnType<typeof createOrderStore>;

/** Which orders the shopper (id 1) starts with, oldest first: state, products and quantities. */
const HISTORY: Array<{
  state: DemoOrderState;
  lines: Array<[productId: number, quantity: number]>;
  evaluated?: boolean;
}> = [
  { state: 'completed', lines: [[4, 1]], evaluated: true },
  { state: 'cancel', lines: [[9, 2]] },
  { state: 'completed', lines: [[5, 1]] },
  { state: 'completed', lines: [[7, 2]] },
  { state: 'sent', lines: [[8, 1]] },
  { state: 'completed', lines: [[2, 1]] },
  { state: 'checkouted', lines: [[10, 1]] },
  { state: 'sent', lines: [[3, 1]] },
  { state: 'checkouted', lines: [[11, 1]] },
  { state: 'sent', lines: [[6, 1]] },
  { state: 'pending', lines: [[12, 1]] },
  {
    state: 'pending',
    lines: [
      [1, 1],
      [13, 2],
    ],
  },
];

/** The line of the fourth order that is already in an after-sale request. */
const SEEDED_AFTER_SALE_STATE = 'refunding';

function cents(price: string): number {
  return Math.round(Number(price) * 100);
}

function money(c: number): string {
  return (c / 100).toFixed(2);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Order i of `count` is placed every other day up to two days ago, at a time of its own:
 * far enough back that a parcel's steps, a day apart, have all happened by today.
 */
function placedAt(i: number, count: number): string {
  return daysAgo(2 * (count - i), `${two(9 + (i % 10))}:${two((i * 7) % 60)}:${two((i * 13) % 60)}`);
}

function lineOf(store: OrderStore, p: SeedProduct, quantity: number, state: string, pic: Pic): DemoOrderLine {
  const sku = p.skus[0];
  return {
    id: store.nextLineId++,
    sku_id: sku.id,
    spu_id: p.id,
    name: p.name,
    option_value_presentation: sku.name === '默认' ? '' : sku.name,
    avatar: pic(`spu_${p.id}.png`),
    fee: chargedPrice(p, sku),
    quantity,
    state,
  };
}

/** Adds the seeded shopper's orders to the store and returns it. */
export function seedDemoOrders(store: OrderStore, pic: Pic): OrderStore {
  // the catalogue is deterministic: this copy names the same products as the shop's
  const catalogue = createCatalogue();
  HISTORY.forEach((h, i) => {
    const products = h.lines.map(([id, q]) => [catalogue.products.find((p) => p.id === id)!, q] as const);
    const shop = catalogue.shops.find((s) => s.id === products[0][0].shop_id)!;
    const items = products.map(([p, q]) => lineOf(store, p, q, h.state, pic));
    const goods = items.reduce((sum, l) => sum + cents(l.fee) * l.quantity, 0);
    const express = products.reduce((max, [p]) => Math.max(max, cents(p.express_fee)), 0);
    const id = store.nextOrderId++;
    const order: DemoOrder = {
      id,
      user_id: 1,
      trade_no: `2026122${String(id).padStart(9, '0')}`,
      shop_id: shop.id,
      shop_name: shop.name,
      state: h.state,
      address: '上海市 浦东新区 世纪大道100号 18楼',
      buyer_name: '小明',
      buyer_phone: '13800138000',
      created_at: placedAt(i, HISTORY.length),
      express_fee: money(express),
      coupon_fee: '0.00',
      total_fee: money(goods + express),
      items,
      is_evaluated: h.evaluated === true,
    };
    store.orders.push(order);
  });
  // one completed order already has a refund under way for its line
  const asked = store.orders[3];
  asked.items[0].state = SEEDED_AFTER_SALE_STATE;
  return store;
}
