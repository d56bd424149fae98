import { chargedPrice, type createCatalogue, type SeedProduct } from './catalogue_seed';
import type { DemoOrder, DemoOrderLine, DemoOrderState, createOrderStore } from './orders_seed';
import { daysAgo } from './seed_days';

// After-sale requests and reviews of the demo shop: the reasons offered, what was asked
// for and reviewed, and two orders of the seeded shopper to try them on (one shipped,
// one received).

export const REFUND_REASONS = [
  { id: 1, name: '商品质量问题' },
  { id: 2, name: '商品与描述不符' },
  { id: 3, name: '收到商品破损' },
  { id: 4, name: '发错货' },
  { id: 5, name: '不想要了' },
];

export type AfterSaleType = 'refund' | 'returned';

export interface DemoAfterSale {
  order_item_id: number;
  user_id: number;
  after_sale_type: AfterSaleType;
  refund_reason_id: number;
  refund_fee: string;
  refund_remark: string;
  picture_ids: number[];
  /** the state the line had before the request */
  line_state: string;
}

export interface DemoReview {
  id: number;
  user_id: number;
  order_item_id: number;
  spu_id: number;
  content: string;
  review: 'well' | 'normal' | 'bad';
  hide_user: boolean;
  picture_ids: number[];
}

export function createAfterSaleStore() {
  return { afterSales: [] as DemoAfterSale[], reviews: [] as DemoReview[], nextReviewId: 1 };
}

/** The line state once a request was made (no longer open to another): a refund, or a return with refund. */
export const AFTER_SALE_LINE_STATES: Record<AfterSaleType, string> = { refund: 'refunding', returned: 'returning' };

/** Trade numbers of the orders seeded here start with this. */
const AFTER_SALE_TRADE_PREFIX = 'AS';

type OrderStore = ReturnType<typeof createOrderStore>;

function line(store: OrderStore, product: SeedProduct, pic: (name: string) => string, state: string): DemoOrderLine {
  const sku = product.skus[0];
  return {
    id: store.nextLineId++,
    sku_id: sku.id,
    spu_id: product.id,
    name: product.name,
    option_value_presentation: sku.name,
    avatar: pic(`spu_${product.id}.png`),
    fee: chargedPrice(product, sku),
    quantity: 1,
    state,
  };
}

function order(
  store: OrderStore,
  shop: { id: number; name: string },
  state: DemoOrderState,
  lines: DemoOrderLine[],
  daysBack: number,
): DemoOrder {
  const id = store.nextOrderId++;
  const total = lines.reduce((sum, l) => sum + Math.round(Number(l.fee) * 100) * l.quantity, 0);
  return {
    id,
    user_id: 1,
    trade_no: `${AFTER_SALE_TRADE_PREFIX}2026120${id}`,
    shop_id: shop.id,
    shop_name: shop.name,
    state,
    address: '北京市 北京市 朝阳区 建国路88号',
    buyer_name: '小明',
    buyer_phone: '13800138000',
    created_at: daysAgo(daysBack, '10:20:00'),
    express_fee: '0.00',
    coupon_fee: '0.00',
    total_fee: (total / 100).toFixed(2),
    items: lines,
    is_evaluated: false,
  };
}

/** A shipped order of two lines and a received one of two lines, for shopper 1. */
export function seedAfterSaleOrders(
  store: OrderStore,
  catalogue: ReturnType<typeof createCatalogue>,
  pic: (name: string) => string,
): void {
  const shop = catalogue.shops.find((s) => catalogue.products.filter((p) => p.shop_id === s.id).length >= 4);
  if (!shop) return;
  const [a, b, c, d] = catalogue.products.filter((p) => p.shop_id === shop.id && p.skus.length > 0);
  store.orders.push(order(store, shop, 'sent', [line(store, a, pic, 'sent'), line(store, b, pic, 'sent')], 9));
  store.orders.push(
    order(store, shop, 'completed', [line(store, c, pic, 'completed'), line(store, d, pic, 'completed')], 19),
  );
}
