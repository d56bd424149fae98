export { GoodsDetailsPage } from './goods/goods_details_page';
export { GoodsListWidget } from './goods/goods_list_widget';
export { StoreDetailPage } from './store/store_detail_page';
export { StoreRankPage } from './store/store_rank_page';
