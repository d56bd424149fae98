import { NetUtil } from '../common/net_util';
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
      let orders: Order[];
      try {
        if (!Array.isArray(data)) throw new TypeError('no order list');
        orders = data.map((row) => Order.fromJson(row));
      } catch {
        failed();
        return;
      }
      found(orders);
    },
    { params: { state: 'pending' }, isInterceptError: false, errorCallBack: failed },
  );
}
