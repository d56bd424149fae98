import type { ScreenState } from '../common/screen_state';
import { ToastUtil } from '../common/toast_util';
import type { Order } from '../model/order';
import { deleteOrder, postOrderAction } from '../shop_api/orders';

// The order states, the buttons each allows, and the order actions with their requests.
// The order list and the order details show the same buttons and send the same requests;
// every action is addressed by the order's id, never by where its card sits.

/** The tabs of the order list: label and the state it asks for. */
export const ORDER_TABS: ReadonlyArray<{ label: string; state: string }> = [
  { label: '全部', state: '' },
  { label: '待付款', state: 'pending' },
  { label: '待发货', state: 'checkouted' },
  { label: '待收货', state: 'sent' },
  { label: '评价', state: 'completed' },
  { label: '退款退货', state: 'after_sale' },
];

/** The tab whose rows are after-sale lines; its cards show no buttons. */
export const AFTER_SALE = 'after_sale';

export type OrderAction = 'cancel' | 'pay' | 'refund' | 'logistics' | 'complete' | 'delete' | 'comment';

export interface OrderButton {
  action: OrderAction;
  label: string;
  /** Filled with the brand colour. */
  primary: boolean;
}

const CANCEL: OrderButton = { action: 'cancel', label: '取消订单', primary: false };
const PAY: OrderButton = { action: 'pay', label: '立即付款', primary: true };
const REFUND: OrderButton = { action: 'refund', label: '退款', primary: false };
const LOGISTICS: OrderButton = { action: 'logistics', label: '查看物流', primary: false };
const COMPLETE: OrderButton = { action: 'complete', label: '确认收货', primary: true };
const DELETE: OrderButton = { action: 'delete', label: '删除订单', primary: false };
const COMMENT: OrderButton = { action: 'comment', label: '评价', primary: true };

/** The buttons of an order, left to right, by its own state. */
export function orderButtons(order: Order | null | undefined): OrderButton[] {
  switch (order?.state) {
    case 'pending':
      return [CANCEL, PAY];
    case 'checkouted':
      return [REFUND];
    case 'sent':
      return [LOGISTICS, COMPLETE];
    case 'completed':
      // a review is offered only when the server says none was written
      return order.is_evaluated === false ? [DELETE, LOGISTICS, COMMENT] : [DELETE, LOGISTICS];
    case 'cancel':
      return [DELETE];
    default:
      return [];
  }
}

/** The tab to show for an index from a route (a tab index, or none): one of the six. */
export function orderTabIndex(index: number | undefined): number {
  return Math.min(ORDER_TABS.length - 1, Math.max(0, index ?? 0));
}

/** An order action that sends a request, and the key it runs under: "delete order 5004". */
type SentAction = 'cancel' | 'complete' | 'delete' | 'refund';

const orderActionKey = (action: SentAction, id: number) => `${action} order ${id}`;

/**
 * The order actions of one screen, each addressed by the order's id. One request per order
 * and action runs at a time (a second tap while it is out sends nothing), and its `done`
 * runs only while the screen is there; the server's message is toasted either way.
 */
export class OrderActions {
  constructor(private readonly _screen: ScreenState) {}

  /** POST ".../cancel" behind the loading dialog; `done` after the server's message was shown. */
  cancel(id: number, done: () => void): void {
    this._send('cancel', id, () => done());
  }

  /** POST ".../complete": the shopper received the parcel. */
  complete(id: number, done: () => void): void {
    this._send('complete', id, () => done());
  }

  /** DELETE the order. */
  delete(id: number, done: () => void): void {
    this._send('delete', id, () => done());
  }

  /** POST ".../refund"; `done` gets the order as the reply carries it (null when it carries none). */
  refund(id: number, done: (order: Order | null) => void): void {
    this._send('refund', id, done);
  }

  private _send(action: SentAction, id: number, done: (order: Order | null) => void): void {
    const key = orderActionKey(action, id);
    const release = this._screen.actions.begin(key);
    if (!release) return;
    const reply = this._screen.requests.begin(key);
    const apply = reply.ok(done);
    const onSuccess = (order: Order | null | undefined, message: string) => {
      release();
      ToastUtil.showMessageToast(message);
      apply(order ?? null);
    };
    // deleting shows no loading dialog
    if (action === 'delete') deleteOrder(id, onSuccess, { errorCallBack: release });
    else postOrderAction(action, id, onSuccess, { isShowLoading: true, errorCallBack: release });
  }
}
