import type { MultipartForm } from '../common/multipart_form';
import { Address } from '../model/address';
import { getRead, ignored, listOf, postRead, putRead, type CallOptions, type Got } from './call';

// The shopper's delivery addresses: the list (order confirmation picks the default one,
// the address book shows them all), and one address by `addressPath(id)` to change or delete.

export const ADDRESSES_PATH = '/api/v1/addresses';

export const addressPath = (id: number): string => `${ADDRESSES_PATH}/${id}`;

/** All the shopper's addresses; an address that does not read is left out. */
export function getAddresses(got: Got<Address[]>, options: CallOptions = {}): void {
  getRead(ADDRESSES_PATH, listOf(Address.fromJson, 'skip row'), got, options);
}

/** A new address; `form` holds its "address[...]" fields. */
export function addAddress(form: MultipartForm, got: Got<undefined>, options: CallOptions = {}): void {
  postRead(ADDRESSES_PATH, ignored, got, { ...options, params: form });
}

export function updateAddress(
  id: number,
  form: MultipartForm,
  got: Got<undefined>,
  options: Pick<CallOptions, 'errorCallBack' | 'isShowLoading'> = {},
): void {
  putRead(addressPath(id), ignored, got, { ...options, params: form });
}
