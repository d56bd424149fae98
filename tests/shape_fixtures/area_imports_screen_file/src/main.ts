/*
 * Calls all four screens through catalogue_screens rather than from their own files.
 */
import { GoodsDetailsPage, GoodsListWidget, StoreDetailPage, StoreRankPage } from './catalogue_screens';

console.log(GoodsDetailsPage(), GoodsListWidget(), StoreDetailPage(), StoreRankPage());
