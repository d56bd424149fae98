import type { SeedProduct, SeedShop } from './catalogue_seed';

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

/** Two coupons per shop. */
export function shopCoupons(shop: SeedShop): SeedCoupon[] {
  return [
    [20, 199],
    [50, 399],
  ].map(([money, full], i) => ({
    id: shop.id * 10 + i + 1,
    shop_id: shop.id,
    name: `满${full}减${money}`,
    money: `${money}.00`,
    full_money: `${full}.00`,
    remark: i === 0 ? '全店通用，每人限领一张' : '部分商品可用',
    start_at: '2026-12-01 00:00',
    end_at: '2026-12-31 23:59',
  }));
}

/** Products whose id is a multiple of 5 have no coupons, so the details page shows none. */
export function productCoupons(p: SeedProduct, shop: SeedShop | undefined): SeedCoupon[] {
  return shop && p.id % 5 !== 0 ? shopCoupons(shop) : [];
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
  end_at: string,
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
    start_at: '2026-11-01 00:00',
    end_at,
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
    /** Rows a page holds whatever "per" asks; null: as asked. */
    pageSize: null as number | null,
    pastCoupons: [
      past(901, 2, 10, 99, 'used', '2026-11-30 23:59'),
      past(902, 5, 5, 0, 'used', '2026-11-30 23:59'),
      past(903, 1, 30, 299, 'overdue', '2026-11-11 23:59'),
      past(904, 4, 20, 199, 'overdue', '2026-11-11 23:59'),
      past(905, 6, 8, 0, 'overdue', '2026-11-20 23:59'),
    ],
  };
}
