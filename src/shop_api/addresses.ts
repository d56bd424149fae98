// The shopper's delivery addresses: the list (order confirmation picks the default one,
// the address book shows them all), and one address by `addressPath(id)` to change or delete.

export const ADDRESSES_PATH = '/api/v1/addresses';

export const addressPath = (id: number): string => `${ADDRESSES_PATH}/${id}`;
