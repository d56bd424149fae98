import { J, recordReader } from './json_reader';
import { Picture } from './product';

// Cart lines. `isSelect` is the cart screen's tick: it never comes from the server, so
// every line and group starts unticked however it was made.

/** One line of the cart, of an order, or of an after-sale request. */
export interface OrderItem {
  /** 0 in the line the SKU chooser builds for a purchase at once. */
  id?: number;
  quantity?: number;
  name?: string;
  /** The chosen option values as one text. */
  option_value_presentation?: string;
  /** Price of one piece. */
  fee?: string;
  /** Opens the product's details. */
  spu_id?: number;
  /** "sent" and "completed" allow an after-sale request. */
  state?: string;
  avatar?: string;
  isSelect: boolean;
}

export type OrderItemFields = Omit<OrderItem, 'isSelect'>;

const readOrderItem = recordReader<OrderItemFields>(
  'OrderItem',
  {
    id: J.int,
    quantity: J.int,
    name: J.text,
    option_value_presentation: J.text,
    fee: J.text,
    spu_id: J.int,
    state: J.text,
    avatar: J.text,
  },
  { sku_images: J.records(() => Picture.fromJson), state_zh: J.text },
);

export const OrderItem = {
  fromJson(json: unknown): OrderItem {
    return { ...readOrderItem(json), isSelect: false };
  },

  create(fields: OrderItemFields): OrderItem {
    return { ...withoutUndefined(fields), isSelect: false };
  },
};

/** The cart lines of one shop. */
export interface ShoppingCart {
  /** The group's heading. */
  shop_name?: string;
  order_items?: Array<OrderItem | null>;
  isSelect: boolean;
}

const readShoppingCart = recordReader<Omit<ShoppingCart, 'isSelect'>>('ShoppingCart', {
  shop_name: J.text,
  order_items: J.records(() => OrderItem.fromJson),
});

export const ShoppingCart = {
  fromJson(json: unknown): ShoppingCart {
    return { ...readShoppingCart(json), isSelect: false };
  },

  create(shop_name?: string, order_items?: Array<OrderItem | null>): ShoppingCart {
    return { ...withoutUndefined({ shop_name, order_items }), isSelect: false };
  },
};

// Made records look like read ones: a field without value is absent, not a key holding undefined.
function withoutUndefined<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as T;
}
