import { Big } from 'big.js';
import type { OrderItem, ShoppingCart } from '../model/cart';

// The one amount the device works out: the total of the ticked cart lines. Every line
// and the sum are exact decimals, so 0.1 + 0.2 is 0.3.

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

interface CartSum {
  total: Big;
  count: number;
}

export class CartTotal {
  /** Whether a fee text is a plain decimal number. */
  static isDecimal(fee: string | undefined): fee is string {
    return fee !== undefined && DECIMAL.test(fee.trim());
  }

  /**
   * The total and the summed quantity of the ticked lines, in cart order. A ticked line
   * whose fee is no decimal counts its quantity but adds nothing; `onBadFee` hears of it.
   */
  static sum(carts: ShoppingCart[], onBadFee: (item: OrderItem) => void = () => {}): CartSum {
    let total = new Big(0);
    let count = 0;
    for (const group of carts) {
      for (const item of group.order_items ?? []) {
        if (!item?.isSelect) continue;
        const quantity = item.quantity ?? 0;
        if (CartTotal.isDecimal(item.fee)) total = total.plus(new Big(item.fee.trim()).times(quantity));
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
