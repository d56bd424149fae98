import { OrderItem } from './cart';
import { Coupon } from './coupon';
import { J, RecordType, recordReader } from './json_reader';

// The order preview, the orders themselves, and what an after-sale request and parcel
// tracking show. Money stays text as the server sends it.

/** The preview of everything being bought, across shops. */
export interface ConfirmOrderData {
  total_fee?: string;
  /** One per shop. */
  orders?: Array<ConfirmOrder | null>;
}

export const ConfirmOrderData: RecordType<ConfirmOrderData> = {
  fromJson: recordReader<ConfirmOrderData>(
    'ConfirmOrderData',
    { total_fee: J.text, orders: J.records(() => ConfirmOrder.fromJson) },
    { total_quantity: J.int },
  ),
};

/** The preview of one shop's order. */
export interface ConfirmOrder {
  /** The chosen coupons are held per shop id. */
  shop_id?: number;
  shop_name?: string;
  order_items?: Array<ConfirmOrderItem | null>;
  /** Those usable for this shop's order. */
  coupons?: Array<Coupon | null>;
  total_fee?: string;
  total_quantity?: number;
  /**
   * The text form of whatever the server sends, number or string. No value when it sends
   * none, so the screen never shows "¥null".
   */
  express_fee?: string;
  /** As express_fee. */
  coupon_fee?: string;
}

export const ConfirmOrder: RecordType<ConfirmOrder> = {
  fromJson: recordReader<ConfirmOrder>(
    'ConfirmOrder',
    {
      shop_id: J.int,
      shop_name: J.text,
      order_items: J.records(() => ConfirmOrderItem.fromJson),
      coupons: J.records(() => Coupon.fromJson),
      total_fee: J.text,
      total_quantity: J.int,
      express_fee: J.anyText,
      coupon_fee: J.anyText,
    },
    { shop_avatar: J.text },
  ),
};

export interface ConfirmOrderItem {
  quantity?: number;
  spu_name?: string;
  spu_avatar?: string;
  /** The chosen SKU as a text. */
  sku?: string;
  sale_price?: string;
}

export const ConfirmOrderItem: RecordType<ConfirmOrderItem> = {
  fromJson: recordReader<ConfirmOrderItem>(
    'ConfirmOrderItem',
    { quantity: J.int, spu_name: J.text, spu_avatar: J.text, sku: J.text, sale_price: J.text },
    { spu_id: J.int },
  ),
};

/** An order as the order list, the order details and the after-sale list show it. */
export interface Order {
  id?: number;
  trade_no?: string;
  total_fee?: string;
  /** "pending", "checkouted", "sent", "completed", ... */
  state?: string;
  /** The state as the server words it. */
  state_zh?: string;
  /** The delivery address as one text. */
  address?: string;
  buyer_phone?: string;
  buyer_name?: string;
  /** Date and time come in two parts, shown joined directly. */
  created_at?: string;
  created_time_at?: string;
  items?: Array<OrderItem | null>;
  is_evaluated?: boolean;
  shop_name?: string;
}

export const Order: RecordType<Order> = {
  fromJson: recordReader<Order>(
    'Order',
    {
      id: J.int,
      trade_no: J.text,
      total_fee: J.text,
      state: J.text,
      state_zh: J.text,
      address: J.text,
      buyer_phone: J.text,
      buyer_name: J.text,
      created_at: J.text,
      created_time_at: J.text,
      items: J.records(() => OrderItem.fromJson),
      is_evaluated: J.bool,
      shop_name: J.text,
    },
    { express_fee: J.text, service_url: J.text },
  ),
};

/** A reason offered in an after-sale request. */
export interface RefundReason {
  /** Sent with the request. */
  id?: number;
  name?: string;
}

export const RefundReason: RecordType<RefundReason> = {
  fromJson: recordReader<RefundReason>('RefundReason', { id: J.int, name: J.text }),
};

/** One step of a parcel's tracking. */
export interface Logistics {
  content?: string;
  created_at?: string;
}

export const Logistics: RecordType<Logistics> = {
  fromJson: recordReader<Logistics>('Logistics', { content: J.text, created_at: J.text }, { id: J.int }),
};
