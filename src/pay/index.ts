// Paying from any of the four paying screens. A screen never carries its own copy of the
// sheet: it takes its variant from here and renders `pay.sheet` as the LAST child of its
// screen's root view (the sheet and its dialogs lie over that view).
//
// Order confirmation:
//   const pay = usePaySheet('confirm_order', { closePage: () => navigation.goBack() });
//   pay.showPayWay({ ids: orderIds, amount: orderData?.total_fee });   // after placing, and on "提交订单"
//   pay.showCancelPayDialog();                                          // back arrow while orderIds is not empty
//   Wallet asks "确定使用钱包支付?" first. "取消" on the sheet opens the cancel dialog; "去意已决" calls
//   closePage. Paid: the success page; when it returns, closePage. Failures leave the sheet open.
//
// Order list (one unpaid order of a card):
//   const pay = usePaySheet('order_list', { reload: () => list.refresh() });     // reload page 1 of the tab
//   pay.showPayWay(orderPayTarget(order));                                        // "立即付款" on a "pending" card
//
// Order details:
//   const pay = usePaySheet('order_details', { reload: () => loadOrder() });     // reload the details
//   pay.showPayWay(orderPayTarget(order));                                        // "立即付款"
//
//   For both re-payment sheets: no "取消" on the top line, the wallet pays at once. Paid: the
//   success page (the order's total_fee, its id); when it returns the sheet is closed and
//   reload is called. WeChat -1 or an Alipay failure: toast, sheet closed, reload called.
//   Alipay "6001" and WeChat -2: nothing. The sheet closes itself: the payer never closes it.
//
// Top-up:
//   const pay = usePaySheet('topup', { paid: () => { clear the amount; push the records; reload on return } });
//   pay.showPayWay({ ids: depositId ? [depositId] : [], amount: money });       // after the deposit was created
//   WeChat Pay and Alipay only; "取消" just closes. paid is called after the sheet has closed.
//
// Whatever arrives after the payer's screen has closed (a reply, the Alipay result, the
// WeChat response) changes nothing. Of WeChat's payment responses, only the payer of the
// latest hand-off hears the first one after it (see wechat_pay_owner.ts).

import type { Order } from '../model/order';
import type { PayTarget } from './pay_flow';

export { type PayTarget } from './pay_flow';
export { usePaySheet, type PaySheetHandle } from './pay_sheet';
export { type PayVariantName } from './pay_variants';
export { WeChatPayOwner } from './wechat_pay_owner';

/** One order paid again: its id as text (none when it has no id) and its total. */
export function orderPayTarget(order: Order | null | undefined): PayTarget {
  return {
    ids: order?.id === undefined || order?.id === null ? [] : [String(order.id)],
    amount: order?.total_fee,
  };
}
