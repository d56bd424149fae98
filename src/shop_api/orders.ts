import { NetUtil, type QueryParams } from '../common/net_util';
import { OrderItem } from '../model/cart';
import { isJsonObject, jsonText } from '../model/json_reader';
import { ConfirmOrderData, Order } from '../model/order';
import { getRead, listOf, postRead, type CallOptions, type Got } from './call';

// Orders: the preview before placing, placing, one order by id, its lines awaiting a
// review, and the actions on it (`${orderPath(id)}/cancel`, ...).

export const ORDERS_PATH = '/api/v1/orders';

// an id a link left out still asks (the server answers that no such order exists)
const orderPath = (id: number | string | undefined): string => `${ORDERS_PATH}/${id}`;

/** The order a reply's "data" holds, or null when it holds none that reads. */
export function orderOf(data: unknown): Order | null {
  try {
    return Order.fromJson(data);
  } catch {
    return null;
  }
}

/** One order; null when the reply holds none that reads. */
export function getOrder(id: number | undefined, got: Got<Order | null>, options: CallOptions = {}): void {
  getRead(orderPath(id), orderOf, got, options);
}

/** The orders the chosen lines, address, delivery way and coupons would make, not placed yet. */
export function getOrderPreview(keys: QueryParams, got: Got<ConfirmOrderData>, options: CallOptions = {}): void {
  getRead(`${ORDERS_PATH}/new`, ConfirmOrderData.fromJson, got, { ...options, params: keys });
}

/** Places the previewed orders; the reply is their ids. */
export function placeOrders(keys: { [key: string]: unknown }, got: Got<string[]>, options: CallOptions = {}): void {
  postRead(ORDERS_PATH, listOf(jsonText, 'skip row'), got, {
    ...options,
    params: keys,
  });
}

/** An order's total as the server states it; null when the reply has none. */
export function getOrderTotalFee(id: number, got: Got<string | null>, options: CallOptions = {}): void {
  getRead(
    orderPath(id),
    (data) => {
      const fee = isJsonObject(data) ? data.total_fee : undefined;
      return typeof fee === 'string' ? fee : null;
    },
    got,
    options,
  );
}

/** What purchase success shows of a paid order: the scratch cards' page, if any (null: a reply of no record). */
export function getOrderSuccess(
  id: number,
  got: Got<{ scratchCardsUrl: string | null } | null>,
  options: CallOptions = {},
): void {
  getRead(
    `${orderPath(id)}/success`,
    (data) => {
      if (!isJsonObject(data)) return null;
      const url = data.scratch_cards_url;
      return { scratchCardsUrl: typeof url === 'string' ? url : null };
    },
    got,
    options,
  );
}

/** The lines of an order still awaiting a review, read by `policy` (null rows stay). */
export function getLinesAwaitingReview(
  id: number | undefined,
  policy: 'skip row' | 'fail reply',
  got: Got<Array<OrderItem | null>>,
  options: CallOptions = {},
): void {
  const read = listOf((e) => (e === null ? null : OrderItem.fromJson(e)), policy);
  getRead(`${orderPath(id)}/evaluate`, read, got, options);
}

/** An action on an order that the server carries out; the reply may hold the order as it now stands. */
export function postOrderAction(
  action: 'cancel' | 'complete' | 'refund',
  id: number,
  got: Got<Order | null>,
  options: CallOptions = {},
): void {
  postRead(`${orderPath(id)}/${action}`, orderOf, got, options);
}

export function deleteOrder(id: number, got: Got<undefined>, options: Pick<CallOptions, 'errorCallBack'> = {}): void {
  NetUtil.delete(orderPath(id), (_data, message) => got(undefined, message), options);
}
