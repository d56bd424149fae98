import { ScreenState } from '../common/screen_state';
import { ToastUtil } from '../common/toast_util';
import { Address } from '../model/address';
import { OrderItem, ShoppingCart } from '../model/cart';
import { ConfirmOrder, ConfirmOrderData, type Order } from '../model/order';
import type { PaySheetHandle } from '../pay';
import { pushForResult } from '../routes';
import { getAddresses } from '../shop_api/addresses';
import { getOrderPreview, pendingOrders, placeOrders } from '../shop_api/orders';

// Order confirmation's state. Before the orders exist the page previews them for the
// address, delivery way and coupons chosen; "提交订单" places them, and from then on
// (`_orderIds` filled) the same button pays the placed orders.

const NO_ADDRESS_TIP = '请选择送货地址';
const NO_REPLY_TIP = '网络超时，请在订单中确认';

interface ConfirmOrderView {
  /** Closes the page. */
  close(): void;
}

/** What the page is opened with. */
interface ConfirmOrderInput {
  /** The shop groups to order; only their line ids are read. */
  carts?: ShoppingCart[];
  skuId?: number;
  quantity?: number;
}

type SelectedCoupon = { id: string; name: string };

type OrderKeys = { [key: string]: string | number | boolean };

/** One line as both the preview and the order list name it. */
const lineKey = (name: string | undefined, quantity: number | undefined) => `${name ?? ''}\u0000${quantity ?? 0}`;

/**
 * The ids of the pending orders that are the previewed ones (same shop, lines and total,
 * the newest of each), or null when any previewed order is missing: then nothing was placed.
 */
function placedOrderIds(previewed: readonly ConfirmOrder[], pending: readonly Order[]): string[] | null {
  const taken = new Set<number>();
  const ids: string[] = [];
  for (const p of previewed) {
    const lines = (p.order_items ?? []).map((l) => lineKey(l?.spu_name, l?.quantity)).sort();
    const match = pending.find(
      (o) =>
        o.id !== undefined &&
        !taken.has(o.id) &&
        o.shop_name === p.shop_name &&
        o.total_fee === p.total_fee &&
        (o.items ?? [])
          .map((l) => lineKey(l?.name, l?.quantity))
          .sort()
          .join('\n') === lines.join('\n'),
    );
    if (match?.id === undefined) return null;
    taken.add(match.id);
    ids.push(String(match.id));
  }
  return ids.length > 0 ? ids : null;
}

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

/** The requests and actions of the page, by key. */
const PREVIEW = 'preview';
const ADDRESSES = 'addresses';
const PLACE = 'place the orders';
const LOOK_UP = 'look up the placed orders';
const CHOOSE_ADDRESS = 'choose an address';

export class ConfirmOrderPageState extends ScreenState {
  readonly carts: ShoppingCart[] | undefined;
  readonly skuId: number | undefined;
  readonly quantity: number | undefined;

  _address: Address | undefined;
  _needExpress = true;
  private _orderItemIds: number[] = [];
  /** Shop id as text to the one coupon chosen there, in the order the shops were first given one. */
  private _selectCoupons: ReadonlyMap<string, SelectedCoupon> = new Map();
  private _couponIds: string[] = [];
  _orderData: ConfirmOrderData | undefined;
  _orders: ConfirmOrder[] = [];
  private _orderIds: string[] = [];
  /** Each shop block's buyer message, by shop id as text. */
  private _messages: { readonly [shopId: string]: string } = {};
  /** What the placed orders cost, as the preview they were placed from said. */
  private _placedAmount = '0.0';

  /** The order keys the shown preview was asked with: what "提交订单" places. */
  private _shownKeys: OrderKeys | null = null;
  /** A preview is on its way; the shown one may no longer match the choices. */
  private _previewOut = false;
  /** "提交订单" waits for the preview on its way; its release if so. */
  private _heldPlace: (() => void) | null = null;
  private _pay: PaySheetHandle | null = null;
  /**
   * Placing went out and no reply came: the orders it previewed may exist, and until a
   * lookup says, nothing is placed again.
   */
  private _placingUnknown: { orders: readonly ConfirmOrder[]; amount: string } | null = null;

  constructor(
    private readonly view: ConfirmOrderView,
    input: ConfirmOrderInput,
  ) {
    super();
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

  get placed(): boolean {
    return this._orderIds.length > 0;
  }

  /**
   * Whether the choices are closed: once "提交订单" is out, the orders go as previewed, so
   * the coupon and delivery sheets neither open nor stay open.
   */
  get choicesClosed(): boolean {
    return this.placed || this.actions.isRunning(PLACE);
  }

  override initState(): void {
    super.initState();
    this.later(() => {
      this._initOrderData();
      this._getAddresses();
    }, 0);
  }

  override dispose(): void {
    super.dispose();
    this._heldPlace?.();
    this._heldPlace = null;
  }

  private _initOrderData(): void {
    this._orderItemIds = [];
    if (!this.isBuyAtOnce) {
      for (const group of this.carts ?? []) {
        for (const item of group.order_items ?? []) if (item?.id !== undefined) this._orderItemIds.push(item.id);
      }
    }
    this._updateOrderData();
  }

  private _updateOrderData(): void {
    this._couponIds = [...this._selectCoupons.values()].map((c) => c.id);
    this._newOrder();
  }

  /** The order keys of the preview (texts) or of placing (typed values). */
  private _orderKeys(body: boolean): OrderKeys {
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

  /** The buyer messages that were written, by shop id; none when every block is empty. */
  private _buyerMessages(): { buyer_messages?: { [shopId: string]: string } } {
    const written = Object.entries(this._messages).filter(([, text]) => text.trim() !== '');
    return written.length > 0 ? { buyer_messages: Object.fromEntries(written) } : {};
  }

  private _newOrder(): void {
    const placing = this._orderKeys(true);
    // a reply overtaken by a newer preview is not shown; one refused before a sign-in is asked again after it
    const reply = this.requests.begin(PREVIEW, { again: (why) => why === 'signedIn' && this._updateOrderData() });
    this._previewOut = true;
    getOrderPreview(
      this._orderKeys(false),
      (preview, message) => {
        ToastUtil.showMessageToast(message);
        reply.ok(() => {
          this._previewOut = false;
          this._orderData = preview;
          this._orders = (this._orderData.orders ?? []).filter((o): o is ConfirmOrder => o !== null);
          this._shownKeys = placing;
          this.rebuild();
          const held = this._heldPlace;
          this._heldPlace = null;
          if (held) this._confirmOrder(held);
        })();
      },
      {
        errorCallBack: reply.fail(() => {
          // the page keeps the older preview, which no longer matches the choices
          this._previewOut = false;
          this._shownKeys = null;
          this._heldPlace?.();
          this._heldPlace = null;
        }),
      },
    );
  }

  private _getAddresses(): void {
    // a choice of the shopper's made since the request went out outranks its default; one
    // refused before a sign-in is asked again after it
    const reply = this.requests.begin(ADDRESSES, { again: (why) => why === 'signedIn' && this._getAddresses() });
    getAddresses(
      reply.ok((addresses: Address[]) => {
        const found = addresses.find((a) => a.is_default === true);
        if (!found) return;
        this._address = found;
        this.rebuild();
        this._updateOrderData();
      }),
      // the request layer has said why; a 401 loads again after the sign-in
      { errorCallBack: reply.fail(() => undefined) },
    );
  }

  /** Places the orders the shown preview describes, at the amount it showed; `done` when answered. */
  private _confirmOrder(done: () => void): void {
    if (!this._address || !this._shownKeys) {
      done();
      if (!this._address) ToastUtil.showMessageToast(NO_ADDRESS_TIP);
      return;
    }
    const amount = this._orderData?.total_fee ?? '0.0';
    const previewed = this._orders;
    const reply = this.requests.begin(PLACE);
    placeOrders(
      { ...this._shownKeys, ...this._buyerMessages() },
      (ids, message) => {
        done();
        ToastUtil.showMessageToast(message);
        reply.ok(() => {
          this._onOrdersPlaced(ids, amount);
        })();
      },
      {
        isShowLoading: true,
        errorCallBack: (_message, kind) => {
          if (kind === 'unknown' && reply.live) {
            ToastUtil.showMessageToast(NO_REPLY_TIP);
            this._placingUnknown = { orders: previewed, amount };
            this._lookUpPlaced(done);
          } else done();
        },
      },
    );
  }

  /** Asks the server whether the orders of the unanswered placing exist; `done` when it says. */
  private _lookUpPlaced(done: () => void): void {
    const placing = this._placingUnknown;
    if (!placing) return done();
    const reply = this.requests.begin(LOOK_UP);
    pendingOrders(
      (pending) => {
        done();
        reply.ok(() => {
          const ids = placedOrderIds(placing.orders, pending);
          this._placingUnknown = null;
          // not there: the shopper may place them with the next tap
          if (ids) this._onOrdersPlaced(ids, placing.amount);
        })();
      },
      // still unknown: the next tap asks again
      done,
    );
  }

  /**
   * The orders exist: the page moves to its second phase (sheets closed to changes, the
   * button pays) and the pay sheet opens for them.
   */
  private _onOrdersPlaced(orderIds: string[], totalFee: string): void {
    this._orderIds = orderIds;
    this._placedAmount = totalFee;
    this.rebuild();
    this._openPaySheet(orderIds, totalFee);
  }

  /** The pay sheet opens here, for the placed orders and what they cost. */
  private _openPaySheet(orderIds: string[], totalFee: string): void {
    this._pay?.showPayWay({ ids: orderIds, amount: totalFee });
  }

  /** "提交订单". */
  _onSubmit(): void {
    if (!this._address) {
      ToastUtil.showMessageToast(NO_ADDRESS_TIP);
      return;
    }
    if (this.placed) {
      // the second phase: the pay sheet opens again for the orders as placed
      this._openPaySheet(this._orderIds, this._placedAmount);
      return;
    }
    const done = this.actions.begin(PLACE);
    if (!done) return;
    if (this._placingUnknown) {
      this._lookUpPlaced(done);
      return;
    }
    if (!this._previewOut && this._shownKeys !== null) {
      this._confirmOrder(done);
      return;
    }
    // the shown preview is not of the current choices: place once the newest one is shown
    this._heldPlace = done;
    if (!this._previewOut) this._updateOrderData();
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
    await this.actions.run(CHOOSE_ADDRESS, async () => {
      const chosen = await pushForResult('/address_manage', { selectMode: true });
      if (this.disposed) return;
      // from now on the default address no longer applies
      this.requests.changed(ADDRESSES);
      this._address = chosen ?? undefined;
      this.rebuild();
      this._updateOrderData();
    });
  }

  _onCouponChosen(order: ConfirmOrder, coupon: { id?: number; name?: string }): void {
    if (this.choicesClosed) return;
    // a shop keeps its place in the map when its coupon is replaced
    const next = new Map(this._selectCoupons);
    next.set(String(order.shop_id), { id: String(coupon.id ?? ''), name: coupon.name ?? '' });
    this._selectCoupons = next;
    this.rebuild();
    this._updateOrderData();
  }

  _onExpressChosen(needExpress: boolean): void {
    if (this.choicesClosed) return;
    this._needExpress = needExpress;
    this.rebuild();
    this._updateOrderData();
  }

  _onMessage(order: ConfirmOrder, text: string): void {
    this._messages = { ...this._messages, [String(order.shop_id)]: text };
    this.rebuild();
  }

  messageOf(order: ConfirmOrder): string {
    return this._messages[String(order.shop_id)] ?? '';
  }

  couponNameOf(order: ConfirmOrder): string | undefined {
    return this._selectCoupons.get(String(order.shop_id))?.name;
  }
}
