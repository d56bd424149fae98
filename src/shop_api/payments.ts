import { MultipartForm } from '../common/multipart_form';
import { NetUtil } from '../common/net_util';
import type { CallOptions, Got } from './call';

// Paying: placed orders, or a wallet top-up. The reply is what the chosen method hands to
// its payer (nothing for the wallet, WeChat Pay's request, Alipay's order string), read by
// the hand-off of that method.

type Method = 'moneybag' | 'wepay' | 'alipay';

/** Pays `ids` (placed orders, or the one top-up record) with `method`. */
export type PayRequest = (ids: readonly string[], method: Method, got: Got<unknown>, options?: CallOptions) => void;

export const payOrders: PayRequest = (ids, method, got, options = {}) =>
  NetUtil.post('/api/v1/pay', got, { ...options, params: { orders: ids.join(','), pay_method: method } });

export const payDeposit: PayRequest = (ids, method, got, options = {}) =>
  NetUtil.post('/api/v1/deposits/pay', got, {
    ...options,
    params: new MultipartForm({ deposit_id: ids[0], pay_method: method }),
  });
