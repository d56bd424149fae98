// The catalogue's screens, loaded together on the first open of any of them in the browser:
// they share cards, lists and the storefront, which a chunk each would hoist into start-up.
export { SearchGoodsPage } from './goods/search_goods_page';
export { GoodsListWidget } from './goods/goods_list_widget';
export { GoodsCommentPage } from './goods/goods_comment_page';
export { HomeGoodsListPage } from './home/home_goods_list_page';
export { ActivesPage } from './home/actives_page';
export { ClearanceListPage } from './home/clearance_list_page';
export { BrandListPage } from './brands/brand_list_page';
export { NearStoreListPage } from './store/near_store_list_page';
export { GoodsDetailsPage } from './goods/goods_details_page';
export { StoreDetailPage } from './store/store_detail_page';
export { BrandsDetailsPage } from './store/brands_details_page';
export { CategoriesPage } from './category/categories_page';
