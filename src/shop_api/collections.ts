import { NetUtil, type ErrorCallback, type SuccessCallback } from '../common/net_util';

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
