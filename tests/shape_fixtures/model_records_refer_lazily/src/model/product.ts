/*
 * Needs Store only when readProduct runs, so the circle with store.ts does no harm at load.
 */
import { Store } from './store';

export interface Product {
  store?: Store;
}
export const readProduct = (json: { store?: object }): Product => ({ store: json.store && Store.read(json.store) });
