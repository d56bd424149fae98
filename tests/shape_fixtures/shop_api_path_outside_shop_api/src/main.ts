/*
 * Prints a path constant from shop_api beside a path that a page builds itself.
 */
import { SHOPS_PATH } from './shop_api/catalogue';
import { nearShops } from './store/near_store_list_page';

console.log(SHOPS_PATH, nearShops());
