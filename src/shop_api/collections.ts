import { NetUtil, type ErrorCallback, type SuccessCallback } from '../common/net_util';
import { CouponCategory } from '../model/coupon';
import { getRead, listOf, type CallOptions, type Got } from './call';

// The shopper's collections: favourites and follows, claimed coupons and the footprint.
// The lists are read a page at a time from the paths; the writes are these calls.

/** Favourites (products, "Spu") and follows (brands and shops); the query's "type" picks one. */
export const FAVORITES_PATH = '/api/v1/favorites';

/** The coupons the shopper claimed; the query's "state" picks usable, used or expired ones. */
export const USER_COUPONS_PATH = '/api/v1/user_coupons';

/** The products the shopper looked at, newest first. */
export const SPU_TRACKS_PATH = '/api/v1/spu_tracks';

type FavoriteType = 'Spu' | 'Brand' | 'Shop';

/**
 * Favourites a product or follows a brand or a shop, behind the loading dialog; `failed`
 * hears of a failure. The server toggles: the same post again takes it back.
 */
export function addFavorite(type: FavoriteType, id: number, success: SuccessCallback, failed?: ErrorCallback): void {
  NetUtil.post(FAVORITES_PATH, success, {
    params: { type, id: String(id) },
    isShowLoading: true,
    errorCallBack: failed,
  });
}

/** Claims a coupon, behind the loading dialog; `failed` hears of a refusal after the request layer's toast. */
export function claimCoupon(couponId: number, success: SuccessCallback, failed?: ErrorCallback): void {
  NetUtil.post(USER_COUPONS_PATH, success, {
    params: { coupon_id: String(couponId) },
    isShowLoading: true,
    errorCallBack: failed,
  });
}

/** Notes a product in the footprint; the reply says nothing the caller needs. */
export function addSpuTrack(spuId: number, options: CallOptions = {}): void {
  NetUtil.post(SPU_TRACKS_PATH, () => undefined, { ...options, params: { spu_id: String(spuId) } });
}

/** The coupon centre's coupons, a page at a time ("shop_category_id" picks a tab). */
export const COUPONS_PATH = '/api/v1/coupons';

/** The coupon centre's tabs. */
export function getCouponCategories(got: Got<CouponCategory[]>, options: CallOptions = {}): void {
  getRead(`${COUPONS_PATH}/categories`, listOf(CouponCategory.fromJson, 'skip row'), got, options);
}
