// The frame's pages after the feed, and its consent dialog (shown after a 3-second wait
// at the earliest), one chunk in the browser: the first frame draws the feed only, so
// their code is asked for right after it.
export { CategoriesPage } from './category/categories_page';
export { ShoppingCartWidget } from './shoppping_cart/shopping_cart_widget';
export { MineWidget } from './mine/mine_widget';
export { PrivacyDialog } from './common/privacy_dialog';
