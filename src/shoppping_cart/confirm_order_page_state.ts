import { Platform } from 'react-native';
import { NetUtil } from '../common/net_util';
import { ToastUtil } from '../common/toast_util';
import { Address } from '../model/address';
import { OrderItem, ShoppingCart } from '../model/cart';
import { ConfirmOrder, ConfirmOrderData } from '../model/order';
import type { PaySheetHandle } from '../pay';
import { StatusBarStyle } from '../platform/status_bar';
import { pushForResult } from '../routes';

// Order confirmation's state. Before the orders exist the page previews them for the
// address, delivery way and coupons chosen; "提交订单" places them, and from then on
// (`_orderIds` filled) the same button pays the placed orders.

export const NO_ADDRESS_TIP = '请选择送货地址';

export interface ConfirmOrderView {
  redraw(): void;
  /** Closes the page. */
  close(): void;
}

/** What the page is opened with. */
export interface ConfirmOrderInput {
  /** The shop groups to order; only their line ids are read. */
  carts?: ShoppingCart[];
  skuId?: number;
  quantity?: number;
}

export type SelectedCoupon = { id: string; name: string };

type OrderKeys = { [key: string]: string | number | boolean };

/** The cart line ids handed over by the cart as one group of lines. */
export function cartsOfLineIds(ids: number[] | undefined): ShoppingCart[] | undefined {
  return ids?.length
    ? [
        ShoppingCart.create(
          undefined,
          ids.map((id) => OrderItem.create({ id })),
        ),
      ]
    : undefined;
}

export class ConfirmOrderPageState {
  readonly carts: ShoppingCart[] | undefined;
  readonly skuId: number | undefined;
  readonly quantity: number | undefined;

  _address: Address | undefined;
  _needExpress = true;
  _orderItemIds: number[] = [];
  /** Shop id as text to the one coupon chosen there, in the order the shops were first given one. */
  _selectCoupons = new Map<string, SelectedCoupon>();
  _couponIds: string[] = [];
  _orderData: ConfirmOrderData | undefined;
  _orders: ConfirmOrder[] = [];
  _orderIds: string[] = [];
  /** The buyer-message fields' text; no order key carries it. */
  _message = '';

  private _shown = false;
  /** Only the newest preview's reply is shown. */
  private _preview = 0;
  private _startTimer: ReturnType<typeof setTimeout> | undefined;
  /** The place request awaits its reply: another tap must not place the orders twice. */
  private _placing = false;
  /** The address list is open. */
  private _choosing = false;
  private _pay: PaySheetHandle | null = null;

  constructor(
    private readonly view: ConfirmOrderView,
    input: ConfirmOrderInput,
  ) {
    this.carts = input.carts;
    this.skuId = input.skuId;
    this.quantity = input.quantity;
  }

  /** The page's pay sheet (the confirmation variant). */
  attachPay(pay: PaySheetHandle): void {
    this._pay = pay;
  }

  get isBuyAtOnce(): boolean {
    return (this.skuId ?? 0) > 0 && (this.quantity ?? 0) > 0;
  }

  /** Before the orders exist, the coupon and delivery rows open their sheets. */
  get placed(): boolean {
    return this._orderIds.length > 0;
  }

  initState(): void {
    this._shown = true;
    if (Platform.OS === 'ios') StatusBarStyle.set('dark');
    this._startTimer = setTimeout(() => {
      this._initOrderData();
      this._getAddresses();
    }, 0);
  }

  dispose(): void {
    this._shown = false;
    clearTimeout(this._startTimer);
    if (Platform.OS === 'ios') StatusBarStyle.set('light');
  }

  _initOrderData(): void {
    this._orderItemIds = [];
    if (!this.isBuyAtOnce) {
      for (const group of this.carts ?? []) {
        for (const item of group.order_items ?? []) if (item?.id !== undefined) this._orderItemIds.push(item.id);
      }
    }
    this._updateOrderData();
  }

  _updateOrderData(): void {
    this._couponIds = [...this._selectCoupons.values()].map((c) => c.id);
    this._newOrder();
  }

  /** The order keys of the preview (texts) or of placing (typed values). */
  _orderKeys(body: boolean): OrderKeys {
    const keys: OrderKeys = {
      coupon_ids: this._couponIds.join(','),
      address_id: this._address?.id !== undefined ? String(this._address.id) : '',
      need_express: body ? this._needExpress : String(this._needExpress),
    };
    if (this._orderItemIds.length > 0) {
      keys.order_item_ids = this._orderItemIds.join(',');
    } else if (body) {
      // an absent SKU or quantity is left out, never sent as null
      if (this.skuId !== undefined) keys.sku_id = this.skuId;
      if (this.quantity !== undefined) keys.quantity = this.quantity;
    } else {
      keys.sku_id = this.skuId !== undefined ? String(this.skuId) : '';
      keys.quantity = this.quantity !== undefined ? String(this.quantity) : '';
    }
    return keys;
  }

  _newOrder(): void {
    const mine = ++this._preview;
    NetUtil.get(
      '/api/v1/orders/new',
      (data, message) => {
        ToastUtil.showMessageToast(message);
        // a reply overtaken by a newer preview is not shown
        if (!this._shown || mine !== this._preview) return;
        this._orderData = ConfirmOrderData.fromJson(data);
        this._orders = (this._orderData.orders ?? []).filter((o): o is ConfirmOrder => o !== null);
        this.view.redraw();
      },
      { params: this._orderKeys(false) },
    );
  }

  _getAddresses(): void {
    NetUtil.get('/api/v1/addresses', (data) => {
      if (!this._shown || !Array.isArray(data)) return;
      const found = data.map((a) => Address.fromJson(a)).find((a) => a.is_default === true);
      if (!found) return;
      this._address = found;
      this.view.redraw();
      this._updateOrderData();
    });
  }

  _confirmOrder(): void {
    if (this._placing) return;
    this._placing = true;
    NetUtil.post(
      '/api/v1/orders',
      (data, message) => {
        this._placing = false;
        ToastUtil.showMessageToast(message);
        if (!this._shown) return;
        const ids = Array.isArray(data) ? data.map((id) => String(id)) : [];
        this._onOrdersPlaced(ids, this._orderData?.total_fee ?? '0.0');
      },
      {
        params: this._orderKeys(true),
        isShowLoading: true,
        errorCallBack: () => {
          this._placing = false;
        },
      },
    );
  }

  /**
   * The orders exist: the page moves to its second phase (sheets closed to changes, the
   * button pays) and the pay sheet opens for them.
   */
  _onOrdersPlaced(orderIds: string[], totalFee: string): void {
    this._orderIds = orderIds;
    this.view.redraw();
    this._openPaySheet(orderIds, totalFee);
  }

  /** The pay sheet opens here, for the placed orders and the preview's total. */
  _openPaySheet(orderIds: string[], totalFee: string): void {
    this._pay?.showPayWay({ ids: orderIds, amount: totalFee });
  }

  /** "提交订单". */
  _onSubmit(): void {
    if (!this._address) {
      ToastUtil.showMessageToast(NO_ADDRESS_TIP);
      return;
    }
    if (!this.placed) {
      this._confirmOrder();
      return;
    }
    // the second phase: the pay sheet opens again for the orders as placed
    this._openPaySheet(this._orderIds, this._orderData?.total_fee ?? '0.0');
  }

  /** The title bar's back arrow. */
  _onBack(): void {
    if (!this.placed) {
      this.view.close();
      return;
    }
    // placed orders are left only through the cancel dialog ("去意已决" closes the page)
    if (this._pay) this._pay.showCancelPayDialog();
    else this.view.close();
  }

  /** The address row: the shopper's choice from the list, or none when it was left without one. */
  async _onAddressTap(): Promise<void> {
    if (this._choosing) return;
    this._choosing = true;
    const chosen = await pushForResult('/address_manage', { selectMode: true });
    this._choosing = false;
    if (!this._shown) return;
    this._address = chosen ?? undefined;
    this.view.redraw();
    this._updateOrderData();
  }

  _onCouponChosen(order: ConfirmOrder, coupon: { id?: number; name?: string }): void {
    if (this.placed) return;
    // a shop keeps its place in the map when its coupon is replaced
    this._selectCoupons.set(String(order.shop_id), { id: String(coupon.id ?? ''), name: coupon.name ?? '' });
    this.view.redraw();
    this._updateOrderData();
  }

  _onExpressChosen(needExpress: boolean): void {
    if (this.placed) return;
    this._needExpress = needExpress;
    this.view.redraw();
    this._updateOrderData();
  }

  couponNameOf(order: ConfirmOrder): string | undefined {
    return this._selectCoupons.get(String(order.shop_id))?.name;
  }
}
