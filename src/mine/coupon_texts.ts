import type { Coupon } from '../model/coupon';

// What the shopper's coupon tiles say about a coupon; amounts stay as the server sends them.

// a plain decimal amount: "100", "99.5"; anything else names no threshold
const AMOUNT = /^\s*\d+(\.\d+)?\s*$/;

export class CouponTexts {
  /** "¥" and the amount, "0.0" in place of a missing one. */
  static money(coupon: Coupon | undefined): string {
    return `¥${coupon?.money ?? '0.0'}`;
  }

  /** "满¥…可使用" for an amount above 0; none, zero or a text that is no amount: "无金额门槛". */
  static threshold(coupon: Coupon | undefined): string {
    const full = coupon?.full_money;
    if (full === undefined || !AMOUNT.test(full) || !(Number(full) > 0)) return '无金额门槛';
    return `满¥${full}可使用`;
  }

  static validity(coupon: Coupon | undefined): string {
    return `${coupon?.start_at ?? ''} 至 \n${coupon?.end_at ?? ''}`;
  }
}
