import { J, RecordType, recordReader } from './json_reader';
import { Product } from './product';
import { ShopCategory, Store } from './store';

// Coupons: the coupon itself, and the coupon centre's entries and tabs around it.

export interface Coupon {
  /** Claiming sends it. */
  id?: number;
  name?: string;
  remark?: string;
  /** As the server formats it. */
  start_at?: string;
  end_at?: string;
  /** The amount taken off. */
  money?: string;
  /** The order amount from which it applies. */
  full_money?: string;
  shop?: Store;
}

export const Coupon: RecordType<Coupon> = {
  fromJson: recordReader<Coupon>(
    'Coupon',
    {
      id: J.int,
      name: J.text,
      remark: J.text,
      start_at: J.text,
      end_at: J.text,
      money: J.text,
      full_money: J.text,
      shop: J.obj(() => Store.fromJson),
    },
    { state: J.text, shop_category: J.obj(() => ShopCategory.fromJson) },
  ),
};

/** A coupon of the coupon centre, or one of the shopper's own. */
export interface CouponItem {
  /** Already claimed. */
  had?: boolean;
  coupon?: Coupon;
  /** The product the coupon leads to. */
  spu?: Product;
}

export const CouponItem: RecordType<CouponItem> = {
  fromJson: recordReader<CouponItem>(
    'CouponItem',
    { had: J.bool, coupon: J.obj(() => Coupon.fromJson), spu: J.obj(() => Product.fromJson) },
    { id: J.int, state: J.text },
  ),
};

/** An entry's key in its list: the coupon it stands for (one claim per coupon). */
export function couponKey(item: CouponItem): unknown {
  return item.coupon?.id ?? item;
}

/** A tab of the coupon centre. */
export interface CouponCategory {
  /** Sent as "shop_category_id". */
  id?: number;
  name?: string;
}

export const CouponCategory: RecordType<CouponCategory> = {
  fromJson: recordReader<CouponCategory>('CouponCategory', { id: J.int, name: J.text }, { type: J.text }),
};
