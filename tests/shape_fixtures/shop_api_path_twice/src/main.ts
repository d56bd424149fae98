import { cartPath } from './cart';
import { linePath } from './checkout';

console.log(cartPath(1), linePath(2));
