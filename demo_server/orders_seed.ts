// Placed orders of the demo shop: the one store that checkout writes, payment settles and
// the order screens list and act on.

export type DemoOrderState = 'pending' | 'checkouted' | 'sent' | 'completed' | 'cancel';

/** One line of a placed order (an order item). */
export interface DemoOrderLine {
  id: number;
  sku_id: number;
  spu_id: number;
  name: string;
  option_value_presentation: string;
  avatar: string;
  /** unit price as sent, a decimal text */
  fee: string;
  quantity: number;
  /** the line's own state: the order's, or an after-sale state once one was asked for */
  state: string;
  /** what goes back for this line once its order was refunded, a decimal text */
  refund_fee?: string;
}

export interface DemoOrder {
  id: number;
  user_id: number;
  trade_no: string;
  shop_id: number;
  shop_name: string;
  state: DemoOrderState;
  /** the delivery address as one text, as it was when the order was placed */
  address: string;
  buyer_name: string;
  buyer_phone: string;
  created_at: string;
  express_fee: string;
  coupon_fee: string;
  total_fee: string;
  items: DemoOrderLine[];
  is_evaluated: boolean;
  /** what the shopper wrote to this shop when ordering; absent when nothing */
  buyer_message?: string;
}

export function createOrderStore() {
  return {
    orders: [] as DemoOrder[],
    /** next ids for orders and order lines (cart lines share the line ids) */
    nextOrderId: 1001,
    nextLineId: 5001,
  };
}
