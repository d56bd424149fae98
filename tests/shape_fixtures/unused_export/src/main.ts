/*
 * Prints '1.00', using one of the two exports of money.ts.
 */
import { yuan } from './money';

console.log(yuan(100));
