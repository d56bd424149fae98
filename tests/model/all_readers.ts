import * as accountRecords from '../../src/model/account_records';
import * as address from '../../src/model/address';
import * as cart from '../../src/model/cart';
import * as comment from '../../src/model/comment';
import * as coupon from '../../src/model/coupon';
import * as homeRecords from '../../src/model/home_records';
import * as order from '../../src/model/order';
import * as payment from '../../src/model/payment';
import * as product from '../../src/model/product';
import * as store from '../../src/model/store';

// Every record reader of the data model, found by what the modules export, so a record
// added later is covered without touching the tests.
const modules = [product, comment, store, coupon, homeRecords, cart, order, payment, address, accountRecords];

type Read = (json: unknown) => unknown;

export const allReaders: Array<[string, Read]> = modules.flatMap((m) =>
  Object.entries(m as { [name: string]: unknown }).flatMap(([name, value]): Array<[string, Read]> => {
    const fromJson = (value as { fromJson?: unknown } | null)?.fromJson;
    return typeof fromJson === 'function' ? [[name, fromJson as Read]] : [];
  }),
);
