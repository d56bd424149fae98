import { Big } from 'big.js';
import type { OrderItem, ShoppingCart } from '../model/cart';

// The one amount the device works out: the total of the ticked cart lines. Every line
// and the sum are exact decimals, so 0.1 + 0.2 is 0.3.

// The one grammar of a fee: what it accepts is what `decimalOf` turns into a number.
// big.js itself takes no leading "+", so the sign is read here and never handed on.
const DECIMAL = /^([+-]?)(\d+(?:\.\d*)?|\.\d+)$/;

export interface CartSum {
  total: Big;
  count: number;
}

export class CartTotal {
  /** The fee text as an exact number, or null when it is no plain decimal ("+5.00" is 5.00). */
  static decimalOf(fee: string | undefined): Big | null {
    const m = fee === undefined ? null : DECIMAL.exec(fee.trim());
    if (!m) return null;
    return new Big(m[1] === '-' ? `-${m[2]}` : m[2]);
  }

  /** Whether a fee text is a plain decimal number. */
  static isDecimal(fee: string | undefined): fee is string {
    return CartTotal.decimalOf(fee) !== null;
  }

  /**
   * The total and the summed quantity of the ticked lines, in cart order. A ticked line
   * whose fee is no decimal counts its quantity but adds nothing; `onBadFee` hears of it.
   */
  static sum(carts: readonly ShoppingCart[], onBadFee: (item: OrderItem) => void = () => {}): CartSum {
    let total = new Big(0);
    let count = 0;
    for (const group of carts) {
      for (const item of group.order_items ?? []) {
        if (!item?.isSelect) continue;
        const quantity = item.quantity ?? 0;
        const fee = CartTotal.decimalOf(item.fee);
        if (fee !== null) total = total.plus(fee.times(quantity));
        else onBadFee(item);
        count += quantity;
      }
    }
    return { total, count };
  }

  /** Plain notation with at least one fractional digit: "0.3", "59.7", "12.0". */
  static format(total: Big): string {
    const text = total.toFixed();
    return text.includes('.') ? text : `${text}.0`;
  }
}
