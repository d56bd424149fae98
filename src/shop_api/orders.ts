import { NetUtil } from '../common/net_util';
import { readList } from '../model/json_reader';
import { Order } from '../model/order';

// One placed order, by id: its details, and the actions on it (`${orderPath(id)}/cancel`, ...).

export const ORDERS_PATH = '/api/v1/orders';

// an id a link left out still asks (the server answers that no such order exists)
export const orderPath = (id: number | string | undefined): string => `${ORDERS_PATH}/${id}`;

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
