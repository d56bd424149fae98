import { LaunchUtil } from '../common/launch_util';
import { loggable } from '../common/net_log';
import { ScreenState } from '../common/screen_state';
import { SettingUtil } from '../common/setting_util';
import { ToastUtil } from '../common/toast_util';
import { Alipay, type AlipayResult } from '../platform/alipay';
import { WeChat, type WeChatPayRequest, type WeChatPayResponse } from '../platform/wechat';
import { positiveId } from '../route_params';
import { pushForResult } from '../routes';
import { newestDeposits } from '../shop_api/deposits';
import { orderStates } from '../shop_api/orders';
import {
  PAY_VARIANTS,
  type PayerCallbacks,
  type PayMethod,
  type PayVariant,
  type PayVariantName,
} from './pay_variants';
import { WeChatPayOwner, type WeChatHandOff } from './wechat_pay_owner';

// One payment sheet's state and everything a payment does: the pay request, the hand-off
// to WeChat Pay or Alipay, their results and the roads that follow, as the payer's variant
// says. Nothing here is paid until the server (the wallet) or the vendor's result says so.

const ORDER_ERROR = '下单错误, 请重试';
const WECHAT_PAY_ERROR = '微信支付错误';
const NO_REPLY_ORDERS = '网络超时，请在订单中确认';
const NO_REPLY_DEPOSIT = '网络超时，请在充值记录中确认';
/** A top-up record's state once it is paid. */
const DEPOSIT_PAID = '已支付';
/** What the success page hands back when it went home, leaving none of the screens beneath. */
export const BUY_SUCCESS_HOME = 'home';

/** What is being paid: the order ids (or the deposit id) as texts, and the amount shown. */
export interface PayTarget {
  ids: readonly string[];
  amount?: string | null;
}

/** What the sheet shows; a new object on every change. */
interface PayFlowView {
  sheet: boolean;
  walletDialog: boolean;
  cancelDialog: boolean;
  amount: string;
  rows: readonly PayMethod[];
  cancel: PayVariant['cancel'];
}

/** Both gates of the WeChat Pay and Alipay rows: the app is there and the store is not reviewing us. */
function payMethodShown(method: PayMethod): boolean {
  if (method === 'moneybag') return true;
  const installed = method === 'wepay' ? LaunchUtil.isInstallWeixin : LaunchUtil.isInstallAlipay;
  return installed === true && !SettingUtil.isAppStoreAudit();
}

/** The key of a pay request under way: one at a time per sheet, whatever it pays. */
const PAYING = 'pay ';
const PAID_LOOKUP = 'was it paid';

/**
 * The sheet's state, owned by its payer's screen: `view` is the slice the sheet draws
 * (a new object on every change), and nothing changes after `dispose`.
 */
export class PayFlow<V extends PayVariantName> extends ScreenState {
  readonly variant: PayVariant;
  private _target: PayTarget = { ids: [] };
  private _sheet = false;
  private _walletDialog = false;
  private _cancelDialog = false;
  private _handOff: WeChatHandOff | null = null;
  /** What the pay request without a reply paid, while the server has not said whether it is paid. */
  private _unanswered: readonly string[] | null = null;
  private _view: PayFlowView;

  constructor(
    readonly name: V,
    private _callbacks: PayerCallbacks<V>,
  ) {
    super();
    this.variant = PAY_VARIANTS[name];
    this._view = this._makeView();
  }

  /** The payer's newest callbacks (a screen's functions change with its renders). */
  setCallbacks(callbacks: PayerCallbacks<V>): void {
    this._callbacks = callbacks;
  }

  get view(): PayFlowView {
    return this._view;
  }

  get alive(): boolean {
    return !this.disposed;
  }

  /** The pay sheet for `target`. */
  showPayWay(target: PayTarget): void {
    if (this.disposed) return;
    // an unanswered request for something else says nothing of this
    if (this._unanswered?.join(',') !== target.ids.join(',')) this._unanswered = null;
    this._target = { ids: [...target.ids], amount: target.amount };
    this._set({ sheet: true, walletDialog: false, cancelDialog: false });
  }

  /** The confirmation's dialog on leaving with unpaid orders; other payers have none. */
  showCancelPayDialog(): void {
    if (this.disposed || this.variant.cancel !== 'dialog') return;
    this._set({ sheet: false, walletDialog: false, cancelDialog: true });
  }

  /** A tap outside the sheet (or the back key): closed without a result. */
  dismissSheet(): void {
    this._closeSheet(undefined);
  }

  /** "取消" on the sheet's top line. */
  cancelSheet(): void {
    if (this.variant.cancel === 'none') return;
    this._closeSheet(false);
  }

  choose(method: PayMethod): void {
    // a pay request under way: further taps on a row change nothing
    if (this.disposed || !this._sheet || this.actions.anyRunning(PAYING)) return;
    if (!this.variant.rows.includes(method) || !payMethodShown(method)) return;
    if (method === 'moneybag' && this.variant.walletConfirm) this._showConfirmPayDialog();
    else this._pay(method);
  }

  /** The wallet confirmation's "支付" (true) or "取消" / a tap outside (false). */
  answerWalletDialog(pay: boolean): void {
    if (!this._walletDialog) return;
    this._set({ walletDialog: false });
    if (pay) this._pay('moneybag');
  }

  /** "去意已决" (leave) or "重新支付"; the dialog cannot be left any other way. */
  answerCancelDialog(leave: boolean): void {
    if (this.disposed || !this._cancelDialog) return;
    this._set({ cancelDialog: false });
    if (leave) (this._callbacks as PayerCallbacks<'confirm_order'>).closePage();
    else this._set({ sheet: true });
  }

  /** The payer closed: late replies and results change nothing from now on. */
  override dispose(): void {
    super.dispose();
    this._handOff?.release();
    this._handOff = null;
  }

  private _showConfirmPayDialog(): void {
    this._set({ walletDialog: true });
  }

  private _closeSheet(result: boolean | undefined): void {
    if (this.disposed || !this._sheet) return;
    this._set({ sheet: false, walletDialog: false });
    if (result === false && this.variant.cancel === 'dialog') this._set({ cancelDialog: true });
  }

  private _pay(method: PayMethod): void {
    const ids = this._target.ids.filter((id) => id !== '');
    if (ids.length === 0) {
      ToastUtil.showMessageToast(ORDER_ERROR);
      this._closeSheet(true);
      return;
    }
    this._getPayInfo(ids, method);
  }

  private _getPayInfo(ids: readonly string[], method: PayMethod): void {
    const done = this.actions.begin(`${PAYING}${ids.join(',')}`);
    if (!done) return;
    // the last pay request's outcome is still unknown: ask, do not pay again
    if (this._unanswered !== null) return this._lookUpPaid(this._unanswered, done);
    const reply = this.requests.begin(PAYING);
    this.variant.request.send(
      ids,
      method,
      (data, message) => {
        done();
        reply.ok(() => {
          ToastUtil.showMessageToast(message);
          if (data.method === 'moneybag') this._paid();
          else if (data.method === 'wepay') void this._startWeChatPay(data.request);
          else void this._callAlipay(data.orderString);
        })();
      },
      {
        isShowLoading: true,
        // the request layer has already said what went wrong; the sheet stays for another try
        errorCallBack: (_message, kind) => {
          if (kind !== 'unknown' || !reply.live) return done();
          ToastUtil.showMessageToast(this.variant.request.pays === 'orders' ? NO_REPLY_ORDERS : NO_REPLY_DEPOSIT);
          this._lookUpPaid(ids, done);
        },
      },
    );
  }

  /**
   * The pay request got no reply: it may have paid. Until the server says whether, the
   * sheet sends nothing more; paid goes the paid road, anything else leaves the sheet as it was.
   */
  private _lookUpPaid(ids: readonly string[], done: () => void): void {
    this._unanswered = ids;
    const reply = this.requests.begin(PAID_LOOKUP);
    const answer = (paid: boolean) => {
      done();
      reply.ok(() => {
        this._unanswered = null;
        if (paid) this._paid();
      })();
    };
    if (this.variant.request.pays === 'orders') {
      orderStates(ids, (states) => answer(states.every((state) => state !== 'pending' && state !== 'cancel')), done);
    } else {
      newestDeposits((records) => answer(records.some((d) => d.id === ids[0] && d.state === DEPOSIT_PAID)), done);
    }
  }

  private async _startWeChatPay(request: WeChatPayRequest | null): Promise<void> {
    if (request === null) return;
    this._handOff?.release();
    const handOff = WeChatPayOwner.handOff((response) => this._onWeChatPayResponse(response));
    this._handOff = handOff;
    try {
      const opened = await WeChat.pay(request);
      console.log(`<WeChat> pay call answered ${opened}`);
      // WeChat did not open: no response will come for this hand-off
      if (!opened) handOff.release();
    } catch (e) {
      console.log(`<WeChat> pay call failed: ${e instanceof Error ? e.message : String(e)}`);
      handOff.release();
    }
  }

  private _onWeChatPayResponse(response: WeChatPayResponse): void {
    this._handOff = null;
    if (this.disposed) return;
    const code = response.errCode;
    if (code === 0) this._paid();
    else if (code === -1) this._failed(response.errStr ? response.errStr : WECHAT_PAY_ERROR);
  }

  private async _callAlipay(orderString: string | null): Promise<void> {
    if (orderString === null) {
      console.log('<Alipay> the pay reply holds no order string');
      return;
    }
    let result: AlipayResult;
    try {
      result = await Alipay.pay(orderString);
    } catch (e) {
      console.log(`<Alipay> pay failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    console.log(`<Alipay> result ${alipayResultText(result)}`);
    if (this.disposed || typeof result !== 'object' || result === null) return;
    const status = result.resultStatus;
    if (status === undefined || status === null) return;
    const text = String(status);
    if (text === '9000') this._paid();
    else if (text !== '6001') this._failed(typeof result.memo === 'string' ? result.memo : '');
  }

  private _paid(): void {
    if (this.disposed) return;
    if (this.variant.paid === 'topup_paid') {
      this._paySuccess();
      return;
    }
    void this._openBuySuccess();
  }

  /** The top-up's road: the sheet closes and the payer shows its records. */
  private _paySuccess(): void {
    this._closeSheet(true);
    (this._callbacks as PayerCallbacks<'topup'>).paid();
  }

  private async _openBuySuccess(): Promise<void> {
    const money = this._target.amount ? this._target.amount : '0.0';
    const orderId = positiveId(this._target.ids[0] ?? '');
    // the success page covers the payer; the sheet would only outlive it
    this._set({ sheet: false, walletDialog: false });
    const result = await pushForResult('buy_success', { money, orderId });
    // after "返回首页" the payer is gone and nothing more happens
    if (this.disposed || result === BUY_SUCCESS_HOME) return;
    if (this.variant.paid === 'close_page') (this._callbacks as PayerCallbacks<'confirm_order'>).closePage();
    else (this._callbacks as PayerCallbacks<'order_list'>).reload();
  }

  private _failed(text: string): void {
    ToastUtil.showMessageToast(text);
    if (this.variant.failed === 'close_reload') {
      this._closeSheet(true);
      (this._callbacks as PayerCallbacks<'order_list'>).reload();
    }
  }

  private _set(next: Partial<Pick<PayFlowView, 'sheet' | 'walletDialog' | 'cancelDialog'>>): void {
    if (next.sheet !== undefined) this._sheet = next.sheet;
    if (next.walletDialog !== undefined) this._walletDialog = next.walletDialog;
    if (next.cancelDialog !== undefined) this._cancelDialog = next.cancelDialog;
    this._view = this._makeView();
    this.rebuild();
  }

  private _makeView(): PayFlowView {
    return {
      sheet: this._sheet,
      walletDialog: this._walletDialog,
      cancelDialog: this._cancelDialog,
      amount: this._target.amount ? this._target.amount : '0.0',
      rows: this.variant.rows.filter(payMethodShown),
      cancel: this.variant.cancel,
    };
  }
}

/** The Alipay result for the log: its status and memo; the signed result it carries is masked. */
function alipayResultText(result: unknown): string {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return loggable(result);
  const { result: signed, ...rest } = result as AlipayResult;
  return loggable(signed === undefined ? rest : { ...rest, result: '***' });
}
