import type { MultipartForm } from '../common/multipart_form';
import { ShopValidate } from '../model/account_records';
import { isJsonObject } from '../model/json_reader';
import { SHOPS_PATH } from './catalogue';
import { getRead, ignored, postRead, type CallOptions, type Got } from './call';

// The shopper's own shop: whether one is open, and the application to open one.

/** The shopper's shop: none open yet, or the id of the one open. */
type OwnShop = { open: false } | { open: true; id: number };

function readOwnShop(data: unknown): OwnShop {
  const open = isJsonObject(data) ? data.open : undefined;
  if (typeof open !== 'boolean') throw new TypeError('shops: "open" is not a boolean');
  if (!open) return { open };
  const id = isJsonObject(data) ? data.id : undefined;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('shops: "id" is not an integer');
  return { open, id };
}

/** Asks whether the shopper runs a shop; a reply of neither kind fails. */
export function getOwnShop(got: Got<OwnShop>, options: CallOptions = {}): void {
  postRead(SHOPS_PATH, readOwnShop, got, options);
}

/** The shopper's earlier application, or null when there is none. */
export function getShopApplication(got: Got<ShopValidate | null>, options: CallOptions = {}): void {
  getRead(
    `${SHOPS_PATH}/validate_info`,
    (data) => (data === null || data === '' ? null : ShopValidate.fromJson(data)),
    got,
    options,
  );
}

/** Sends the application's fields and files ("shop[...]"), or one file of it on its own. */
export function postShopApplication(form: MultipartForm, got: Got<undefined>, options: CallOptions = {}): void {
  postRead(`${SHOPS_PATH}/validate`, ignored, got, { ...options, params: form });
}
