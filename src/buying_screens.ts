// The buying road's screens, one chunk in the browser: order confirmation, addresses,
// payment, orders, after-sale and reviews share the pay module, the order records and pictures.
export { OrderPage } from './mine/order_page';
export { OrderDetailsPage } from './mine/order_details';
export { LogisticsPage } from './mine/logistics';
export { BuySuccessPage } from './pay/buy_success_page';
// the in-app web page shares the web view's bridge with the purchase-success strip: one
// chunk holds both, or the browser build would hoist the bridge into the start-up script
export { FWebviewScaffold } from './common/f_webview_scaffold';
export { TopupPage } from './topup/topup_page';
export { TopupRecordPage } from './topup/topup_record_page';
export { ConfirmOrderPage } from './shoppping_cart/confirm_order_page';
export { AddressManagePage } from './mine/address_manage_page';
export { AddressAddPage } from './mine/address_add_page';
export { OrderAfterSalePage } from './order/order_after_sale_page';
export { OrderProductCommentPage } from './order/order_product_comment_page';
export { OrderCommentPage } from './order/order_comment_page';
export { ShoppingCartWidget } from './shoppping_cart/shopping_cart_widget';
