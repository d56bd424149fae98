/*
 * Prints one path from each shop_api file; cartPath(1) gives '/api/v1/cart_items/1'.
 */
import { cartPath } from './shop_api/cart';
import { linePath } from './shop_api/checkout';

console.log(cartPath(1), linePath(2));
