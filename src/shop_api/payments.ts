import { MultipartForm } from '../common/multipart_form';
import { WechatPayInfo } from '../model/payment';
import type { WeChatPayRequest } from '../platform/wechat';
import { postRead, type CallOptions, type Got } from './call';

// Paying: placed orders, or a wallet top-up. The reply is what the chosen method hands to
// its payer: nothing for the wallet, WeChat Pay's request, Alipay's order string.

type Method = 'moneybag' | 'wepay' | 'alipay';

/** A pay reply, read for its method; null where it holds nothing that method could pay with. */
type PayReply =
  | { method: 'moneybag' }
  | { method: 'wepay'; request: WeChatPayRequest | null }
  | { method: 'alipay'; orderString: string | null };

/** What a payer pays (placed orders, or the one top-up record), and the request that pays `ids` with `method`. */
export interface PayRequest {
  readonly pays: 'orders' | 'deposit';
  send(ids: readonly string[], method: Method, got: Got<PayReply>, options?: CallOptions): void;
}

const INTEGER = /^[+-]?\d+$/;

/** The SDK's request from a "wepay" reply, or null when the reply cannot be paid with. */
export function weChatPayRequest(data: unknown): WeChatPayRequest | null {
  let info: WechatPayInfo;
  try {
    info = WechatPayInfo.fromJson(data);
  } catch {
    return null;
  }
  if (info.timestamp === undefined || !INTEGER.test(info.timestamp)) return null;
  const timeStamp = parseInt(info.timestamp, 10);
  if (!Number.isSafeInteger(timeStamp)) return null;
  return {
    appId: info.appid,
    partnerId: info.partnerid,
    prepayId: info.prepayid,
    packageValue: info.package,
    nonceStr: info.noncestr,
    timeStamp,
    sign: info.sign,
  };
}

function payReplyOf(method: Method): (data: unknown) => PayReply {
  return (data) => {
    if (method === 'moneybag') return { method };
    if (method === 'wepay') return { method, request: weChatPayRequest(data) };
    return { method, orderString: typeof data === 'string' ? data : null };
  };
}

export const PAY_ORDERS: PayRequest = {
  pays: 'orders',
  send: (ids, method, got, options = {}) =>
    postRead('/api/v1/pay', payReplyOf(method), got, {
      ...options,
      params: { orders: ids.join(','), pay_method: method },
    }),
};

export const PAY_DEPOSIT: PayRequest = {
  pays: 'deposit',
  send: (ids, method, got, options = {}) =>
    postRead('/api/v1/deposits/pay', payReplyOf(method), got, {
      ...options,
      params: new MultipartForm({ deposit_id: ids[0], pay_method: method }),
    }),
};
