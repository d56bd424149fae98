import type { QueryParams } from '../common/net_util';
import { isJsonObject } from '../model/json_reader';
import { ClearanceCategories, ShopCategory } from '../model/store';
import { getRead, listOf, type CallOptions, type Got } from './call';

// The promotions behind links: an activity's categories and the clearance sale's, each
// category a tab of products.

/** One clearance category's products, a page at a time ("shop_category_id" picks it). */
export const CLEARANCE_PRODUCTS_PATH = '/api/v1/pages/clearance';

/** The categories of an activity; `fields` are the link's parameters, naming the activity. */
export function getActiveCategories(fields: QueryParams, got: Got<ShopCategory[]>, options: CallOptions = {}): void {
  getRead(
    '/api/v1/actives',
    (data) => {
      const list = isJsonObject(data) ? data.shop_categories : undefined;
      return listOf(ShopCategory.fromJson, 'fail reply')(list);
    },
    got,
    { ...options, params: fields },
  );
}

export function getClearanceCategories(got: Got<ClearanceCategories[]>, options: CallOptions = {}): void {
  getRead('/api/v1/shop_categories/clearance', listOf(ClearanceCategories.fromJson, 'fail reply'), got, options);
}
