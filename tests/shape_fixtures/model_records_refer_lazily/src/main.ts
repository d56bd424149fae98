/*
 * Reads a product from an empty object, so its store stays undefined.
 */
import { readProduct } from './model/product';

console.log(readProduct({}));
