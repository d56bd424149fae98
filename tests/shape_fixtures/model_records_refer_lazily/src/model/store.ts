/*
 * Store is both a type and a reader; readProduct is called only inside read, after both modules
 * have loaded.
 */
import { readProduct, type Product } from './product';

export interface Store {
  spus?: Product[];
}
export const Store = {
  read: (json: { spus?: object[] }): Store => ({ spus: json.spus?.map((p) => readProduct(p)) }),
};
