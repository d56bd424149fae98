import { PAY_DEPOSIT, PAY_ORDERS, type PayRequest } from '../shop_api/payments';

// The pay methods and how each paying screen's sheet differs. Every difference between
// the four payers lives in this table; the flow and the sheet read nothing else.

export type PayMethod = 'moneybag' | 'wepay' | 'alipay';

interface PayMethodRow {
  method: PayMethod;
  text: string;
}

export const PAY_METHOD_ROWS: { [M in PayMethod]: PayMethodRow } = {
  moneybag: { method: 'moneybag', text: '钱包支付' },
  wepay: { method: 'wepay', text: '微信支付' },
  alipay: { method: 'alipay', text: '支付宝' },
};

export type PayVariantName = 'confirm_order' | 'order_list' | 'order_details' | 'topup';

/** After a paid order: back from the success page, the payer... */
type PaidRoad = 'close_page' | 'reload' | 'topup_paid';

export interface PayVariant {
  rows: readonly PayMethod[];
  /** "取消" on the top line: none, the cancel dialog, or just closing the sheet. */
  cancel: 'none' | 'dialog' | 'close';
  /** "确定使用钱包支付?" before a wallet payment. */
  walletConfirm: boolean;
  request: PayRequest;
  paid: PaidRoad;
  /** WeChat -1 or an Alipay status other than 9000/6001: the sheet stays, or closes and the payer reloads. */
  failed: 'stay' | 'close_reload';
}

export const PAY_VARIANTS: { [V in PayVariantName]: PayVariant } = {
  confirm_order: {
    rows: ['moneybag', 'wepay', 'alipay'],
    cancel: 'dialog',
    walletConfirm: true,
    request: PAY_ORDERS,
    paid: 'close_page',
    failed: 'stay',
  },
  order_list: {
    rows: ['moneybag', 'wepay', 'alipay'],
    cancel: 'none',
    walletConfirm: false,
    request: PAY_ORDERS,
    paid: 'reload',
    failed: 'close_reload',
  },
  order_details: {
    rows: ['moneybag', 'wepay', 'alipay'],
    cancel: 'none',
    walletConfirm: false,
    request: PAY_ORDERS,
    paid: 'reload',
    failed: 'close_reload',
  },
  topup: {
    rows: ['wepay', 'alipay'],
    cancel: 'close',
    walletConfirm: false,
    request: PAY_DEPOSIT,
    paid: 'topup_paid',
    failed: 'stay',
  },
};

/** What each payer hands the flow: the callbacks its variant's roads end in. */
export type PayerCallbacks<V extends PayVariantName> = V extends 'confirm_order'
  ? { /** Close the confirmation page (after a paid purchase, or "去意已决"). */ closePage: () => void }
  : V extends 'topup'
    ? { /** The top-up was paid; the sheet is already closed. */ paid: () => void }
    : { /** Load the payer's data again: page 1 of the list's tab, or the order's details. */ reload: () => void };
