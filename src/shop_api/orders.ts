import { NetUtil, type QueryParams } from '../common/net_util';
import { OrderItem } from '../model/cart';
import { isJsonObject, JsonReadError, jsonText, readList } from '../model/json_reader';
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

/**
 * The lines of an order still awaiting a review, read by `policy` (null rows stay); with
 * "skip row, list needed" a line that does not read is left out, but no list at all fails.
 */
export function getLinesAwaitingReview(
  id: number | undefined,
  policy: 'skip row' | 'fail reply' | 'skip row, list needed',
  got: Got<Array<OrderItem | null>>,
  options: CallOptions = {},
): void {
  const line = (e: unknown) => (e === null ? null : OrderItem.fromJson(e));
  const read =
    policy === 'skip row, list needed'
      ? (data: unknown) => {
          if (!Array.isArray(data)) throw new JsonReadError('items to review: "data" is not a list');
          return listOf(line, 'skip row')(data);
        }
      : listOf(line, policy);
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

/**
 * The shopper's newest orders still to be paid: what the server holds after placing went
 * out and no reply came. `failed` hears of any failure (the answer is still unknown).
 */
export function pendingOrders(found: (orders: Order[]) => void, failed: () => void): void {
  NetUtil.get(
    ORDERS_PATH,
    (data) => {
      // a row missing without a word could hide the placed order
      const read = readList(data, Order.fromJson, 'fail reply');
      if (read.ok) found(read.rows);
      else failed();
    },
    { params: { state: 'pending' }, isInterceptError: false, errorCallBack: failed },
  );
}

/** The states of the orders `ids` as the server holds them now, in that order; `failed` on any failure. */
export function orderStates(ids: readonly string[], found: (states: string[]) => void, failed: () => void): void {
  const states: string[] = new Array<string>(ids.length);
  let left = ids.length;
  let over = false;
  const fail = () => {
    if (over) return;
    over = true;
    failed();
  };
  ids.forEach((id, i) =>
    NetUtil.get(
      orderPath(id),
      (data) => {
        let state: string | undefined;
        try {
          state = Order.fromJson(data).state;
        } catch {
          state = undefined;
        }
        if (state === undefined) return fail();
        states[i] = state;
        if (--left === 0 && !over) found(states);
      },
      { isInterceptError: false, errorCallBack: fail },
    ),
  );
}
