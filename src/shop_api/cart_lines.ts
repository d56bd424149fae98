import { NetUtil, type SuccessCallback } from '../common/net_util';

// The cart's lines ("order_items"): the cart tab lists and changes them, the SKU chooser
// adds one. An order line's after-sale request and details live under the same path.

export const CART_LINES_PATH = '/api/v1/order_items';

export const cartLinePath = (id: number): string => `${CART_LINES_PATH}/${id}`;

/** Adds `quantity` of a SKU to the cart, behind the loading dialog; `failed` hears of a refusal after the toast. */
export function addCartLine(skuId: number, quantity: number, success: SuccessCallback, failed?: () => void): void {
  NetUtil.post(CART_LINES_PATH, success, {
    params: { sku_id: String(skuId), quantity: String(quantity) },
    isShowLoading: true,
    errorCallBack: failed,
  });
}
