import type { ReactNode } from 'react';
import { ToastUtil } from '../common/toast_util';
import type { Order } from '../model/order';

// Paying an unpaid order again, from the order list or the order details. The one seam
// between the order screens and the pay sheet: the screens call `open` and render
// `sheet`; `onSettled` runs when the payment ended in a way that should reload.

export type RepayFrom = 'order_list' | 'order_details';

export interface OrderRepay {
  open(order: Order): void;
  /** Rendered by the paying screen, which owns the sheet. */
  sheet: ReactNode;
}

/**
 * TODO(pay): hand over to the pay module's order-list and order-details variants once
 * they are on this branch. Until then the button tells the shopper instead of opening
 * nothing.
 */
export function useOrderRepay(_from: RepayFrom, _onSettled: () => void): OrderRepay {
  return {
    open: () => ToastUtil.showMessageToast('暂不支持在线支付'),
    sheet: null,
  };
}
