import type { SeedProduct, SeedShop } from './catalogue_seed';
import { daysAgo } from './seed_days';

// The seeded shopper's collections: favourites and follows, the footprint, two coupons
// already claimed, and coupons that were used or ran out before the demo starts.

export interface DemoFavorite {
  user_id: number;
  type: 'Spu' | 'Brand' | 'Shop';
  id: number;
}

export interface SeedCoupon {
  id: number;
  shop_id: number;
  name: string;
  money: string;
  full_money: string;
  remark: string;
  start_at: string;
  end_at: string;
}

/** The one shop coupon whose days are over: the second of shop 6. */
const EXPIRED_COUPON_ID = 62;

/** Two coupons per shop, running from a week ago for a month; one of them ended last week. */
export function shopCoupons(shop: SeedShop): SeedCoupon[] {
  return [
    [20, 199],
    [50, 399],
  ].map(([money, full], i) => {
    const id = shop.id * 10 + i + 1;
    const expired = id === EXPIRED_COUPON_ID;
    return {
      id,
      shop_id: shop.id,
      name: `满${full}减${money}`,
      money: `${money}.00`,
      full_money: `${full}.00`,
      remark: i === 0 ? '全店通用，每人限领一张' : '部分商品可用',
      start_at: daysAgo(expired ? 37 : 7, '00:00'),
      end_at: daysAgo(expired ? 7 : -23, '23:59'),
    };
  });
}

/** Whether a coupon's days include this moment ("2026-12-20 10:17:23"). */
export function couponRunning(c: SeedCoupon, now: string): boolean {
  const minute = now.slice(0, 16);
  return c.start_at <= minute && minute <= c.end_at;
}

/** The shop's coupons that can be claimed and used now. */
export function runningShopCoupons(shop: SeedShop, now: string): SeedCoupon[] {
  return shopCoupons(shop).filter((c) => couponRunning(c, now));
}

/** Products whose id is a multiple of 5 have no coupons, so the details page shows none. */
export function productCoupons(p: SeedProduct, shop: SeedShop | undefined, now: string): SeedCoupon[] {
  return shop && p.id % 5 !== 0 ? runningShopCoupons(shop, now) : [];
}

export interface PastUserCoupon {
  user_id: number;
  state: 'used' | 'overdue';
  coupon: SeedCoupon;
}

const past = (
  id: number,
  shop_id: number,
  money: number,
  full: number,
  state: PastUserCoupon['state'],
  endDaysAgo: number,
): PastUserCoupon => ({
  user_id: 1,
  state,
  coupon: {
    id,
    shop_id,
    name: full > 0 ? `满${full}减${money}` : `无门槛${money}元`,
    money: `${money}.00`,
    full_money: `${full}.00`,
    remark: full > 0 ? '限本店商品使用' : '全店通用',
    start_at: daysAgo(45, '00:00'),
    end_at: daysAgo(endDaysAgo, '23:59'),
  },
});

/** Favourites in the order they were made (the lists show the newest first). */
export function seededFavorites(): DemoFavorite[] {
  const of = (type: DemoFavorite['type'], ids: number[]) => ids.map((id) => ({ user_id: 1, type, id }));
  return [...of('Spu', [3, 5, 8, 12, 20]), ...of('Brand', [2, 5, 9]), ...of('Shop', [1, 3, 6])];
}

/** Shop coupons the shopper holds already: the second of shop 1 and the first of shop 3. */
export function seededUserCoupons(): { user_id: number; coupon_id: number }[] {
  return [
    { user_id: 1, coupon_id: 12 },
    { user_id: 1, coupon_id: 31 },
  ];
}

/** Products looked at, oldest first. */
export function seededSpuTracks(): { user_id: number; spu_id: number }[] {
  return [1, 4, 9, 15, 7].map((spu_id) => ({ user_id: 1, spu_id }));
}

export function createCollections() {
  return {
    pastCoupons: [
      past(901, 2, 10, 99, 'used', -15),
      past(902, 5, 5, 0, 'used', -15),
      past(903, 1, 30, 299, 'overdue', 20),
      past(904, 4, 20, 199, 'overdue', 20),
      past(905, 6, 8, 0, 'overdue', 12),
    ],
  };
}
