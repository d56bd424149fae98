import { MultipartForm } from '../common/multipart_form';
import { NetUtil, type SuccessCallback } from '../common/net_util';
import { ShoppingCart } from '../model/cart';
import { RefundReason, type Order } from '../model/order';
import { formPost, getRead, listOf, type CallOptions, type FormPost, type Got } from './call';
import { orderOf } from './orders';

// The cart's lines ("order_items"): the cart tab lists and changes them, the SKU chooser
// adds one. An order line's after-sale request and details live under the same path.

const CART_LINES_PATH = '/api/v1/order_items';

const cartLinePath = (id: number): string => `${CART_LINES_PATH}/${id}`;

/** The after-sale lines, a page at a time, each in an order's shape. */
export const AFTER_SALE_LINES_PATH = `${CART_LINES_PATH}/after_sales`;

/** Adds `quantity` of a SKU to the cart, behind the loading dialog; `failed` hears of a refusal after the toast. */
export function addCartLine(skuId: number, quantity: number, success: SuccessCallback, failed?: () => void): void {
  NetUtil.post(CART_LINES_PATH, success, {
    params: { sku_id: String(skuId), quantity: String(quantity) },
    isShowLoading: true,
    errorCallBack: failed,
  });
}

/** The cart: its lines grouped by shop; a group that does not read fails the reply. */
export function getCartGroups(got: Got<ShoppingCart[]>, options: CallOptions = {}): void {
  getRead(CART_LINES_PATH, listOf(ShoppingCart.fromJson, 'fail reply'), got, options);
}

export function setCartLineQuantity(
  id: number,
  quantity: number,
  got: Got<undefined>,
  options: Pick<CallOptions, 'errorCallBack'> = {},
): void {
  NetUtil.put(cartLinePath(id), (_data, message) => got(undefined, message), {
    ...options,
    params: new MultipartForm({ quantity }),
  });
}

export function deleteCartLine(
  id: number,
  got: Got<undefined>,
  options: Pick<CallOptions, 'errorCallBack'> = {},
): void {
  NetUtil.delete(cartLinePath(id), (_data, message) => got(undefined, message), options);
}

/** One after-sale line in an order's shape; null when the reply holds none that reads. */
export function getAfterSaleLine(id: number, got: Got<Order | null>, options: CallOptions = {}): void {
  getRead(cartLinePath(id), orderOf, got, options);
}

/** The after-sale request of order line `id`: the form's fields as a multipart body. */
export function afterSaleForm(id: number): FormPost<MultipartForm> {
  return formPost(`${cartLinePath(id)}/after_sale`);
}

/** The reasons an after-sale request may give; a reason that does not read is left out. */
export function getRefundReasons(got: Got<RefundReason[]>, options: CallOptions = {}): void {
  getRead('/api/v1/refund_reasons', listOf(RefundReason.fromJson, 'skip row'), got, options);
}
