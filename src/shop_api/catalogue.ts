import { NetUtil, type QueryParams } from '../common/net_util';
import type { PageCallbacks } from '../common/use_paged_list';
import { Product } from '../model/product';
import { Brand, Store } from '../model/store';
import type { MultipartForm } from '../common/multipart_form';
import { formPost, getRead, listOf, type CallOptions, type Got } from './call';

// Catalogue lists several screens ask for: products and brands, filtered by their query
// (a category, a shop category, a feed page's flags, a link's parameters), a page at a time.

/** Products: the category list, the feed's product pages, a promotion's tabs. */
export const SPUS_PATH = '/api/v1/spus';

/** Brands: the brand list, a category's brand filter; `${BRANDS_PATH}/${id}` is one storefront. */
export const BRANDS_PATH = '/api/v1/brands';

/** Shops: `${SHOPS_PATH}/${id}` is one storefront; a POST asks for the shopper's own shop. */
export const SHOPS_PATH = '/api/v1/shops';

/** The shops near a place (its coordinates and the link's query), nearest first. */
export const NEAR_SHOPS_PATH = `${SHOPS_PATH}/near`;

/** Reviews: a product's, a page at a time; a POST sends the shopper's review of an order line. */
export const COMMENTS_PATH = '/api/v1/comments';

/** One product's details; `userId` (when signed in) lets the reply say whether it is a favourite. */
export function getProduct(id: number, userId: number, got: Got<Product>, options: CallOptions = {}): void {
  getRead(`${SPUS_PATH}/${id}`, Product.fromJson, got, {
    ...options,
    params: userId >= 1 ? { user_id: String(userId) } : {},
  });
}

/** A page of a shop category's products; `controls` are the list's sort and filter fields. */
export function getCategoryProductsPage(
  categoryId: number,
  controls: QueryParams,
  page: number,
  done: PageCallbacks,
): void {
  const params = { shop_category_id: String(categoryId), page: String(page), ...controls };
  NetUtil.get(SPUS_PATH, done.onSuccess, { params, errorCallBack: done.onError });
}

/** A page of the products a search finds. */
export function getSearchProductsPage(
  searchKey: string,
  controls: QueryParams,
  page: number,
  done: PageCallbacks,
): void {
  const params = { search_key: searchKey, page: String(page), ...controls };
  NetUtil.get('/api/v1/pages/search', done.onSuccess, { params, errorCallBack: done.onError });
}

/** The brands of a shop category (at `level` of the tree), for the list's brand filter. */
export function getCategoryBrands(
  categoryId: number,
  level: number | undefined,
  got: Got<Brand[]>,
  options: CallOptions = {},
): void {
  getRead(BRANDS_PATH, listOf(Brand.fromJson, 'fail reply'), got, {
    ...options,
    params: { shop_category_id: String(categoryId), level: level === undefined ? undefined : String(level) },
  });
}

/** A storefront's tab flags: each one set narrows the products. */
export interface StorefrontFlags {
  promotion?: boolean;
  hot?: boolean;
  newest?: boolean;
}

/** A brand's or a shop's storefront: its record, and its products a page at a time. */
export interface StorefrontSource<R> {
  get(id: number, got: Got<R>, options?: CallOptions): void;
  getProductsPage(id: number, flags: StorefrontFlags, page: number, done: PageCallbacks, options?: CallOptions): void;
}

function storefront<R>(path: string, read: (json: unknown) => R): StorefrontSource<R> {
  return {
    get: (id, got, options = {}) => getRead(`${path}/${id}`, read, got, options),
    getProductsPage: (id, flags, page, done, options = {}) => {
      const params: QueryParams = { page: String(page) };
      if (flags.promotion) params.promotion = 'true';
      if (flags.hot) params.hot = 'true';
      if (flags.newest) params.newest = 'true';
      NetUtil.get(`${path}/${id}/spus`, (data) => done.onSuccess(data), {
        params,
        isInterceptError: options.isInterceptError,
        errorCallBack: (message) => done.onError(message),
      });
    },
  };
}

export const BRAND_STOREFRONT = storefront(BRANDS_PATH, Brand.fromJson);
export const SHOP_STOREFRONT = storefront(SHOPS_PATH, Store.fromJson);

/** The shopper's review of an order line, its fields as a multipart body. */
export const REVIEW = formPost<MultipartForm>(COMMENTS_PATH);
