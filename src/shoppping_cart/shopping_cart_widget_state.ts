import { Big } from 'big.js';
import type { RefObject } from 'react';
import { NetUtil } from '../common/net_util';
import { MultipartForm } from '../common/multipart_form';
import type { RefreshListViewHandle } from '../common/refresh_list_view';
import { ToastUtil } from '../common/toast_util';
import { OrderItem, ShoppingCart } from '../model/cart';
import { pushForResult } from '../routes';
import { CartTotal } from './cart_total';

// The cart tab's state: the groups as the server last sent them, the shopper's ticks
// (kept only here, carried over reloads by line id), and the ticked lines' total.
// Replies are applied to the line with the id they were sent for, never to a position,
// since a reload may have moved or removed it in between.

export const EMPTY_CART_TIP = '请选择购物车';

export interface CartView {
  /** Redraws the tab from this state. */
  redraw(): void;
}

const itemsOf = (group: ShoppingCart): OrderItem[] =>
  (group.order_items ?? []).filter((i): i is OrderItem => i !== null);

export class ShoppingCartWidgetState {
  _carts: ShoppingCart[] = [];
  _isSelectAll = false;
  _totalPrice: Big = new Big(0);
  _totalCount = 0;
  _refreshListView: RefObject<RefreshListViewHandle | null> = { current: null };

  /** Lines whose quantity change awaits its reply; their "-" and "+" wait too. */
  private readonly _changing = new Set<number>();
  /** Lines already reported for a fee that is no number. */
  private readonly _badFees = new Set<string>();
  private _shown = false;
  /** A page opened from the cart is still open: a second tap opens nothing more. */
  private _away = false;

  constructor(private readonly view: CartView) {}

  get totalText(): string {
    return CartTotal.format(this._totalPrice);
  }

  isChanging(id: number | undefined): boolean {
    return id !== undefined && this._changing.has(id);
  }

  initState(): void {
    this._shown = true;
    // the start-up load keeps quiet about an expired session
    this._getShoppingCart(false);
  }

  dispose(): void {
    this._shown = false;
  }

  /** The frame's reload, as a pull-down. */
  initData = (): void => {
    this._getShoppingCart(true);
  };

  onRefresh = (): void => {
    this._getShoppingCart(true);
  };

  _getShoppingCart(refresh: boolean): void {
    NetUtil.get(
      '/api/v1/order_items',
      (data) => {
        if (!this._shown) return;
        if (refresh) this._refreshListView.current?.refreshCompleted(true);
        const groups = Array.isArray(data) ? data.map((g) => ShoppingCart.fromJson(g)) : [];
        this._load(groups);
      },
      {
        isInterceptError: refresh,
        errorCallBack: () => {
          if (refresh && this._shown) this._refreshListView.current?.refreshCompleted(true);
        },
      },
    );
  }

  /** New groups from the server, the old ticks carried over by line id. */
  _load(groups: ShoppingCart[]): void {
    const ticked = new Map<number, boolean>();
    for (const group of this._carts) {
      for (const item of itemsOf(group)) {
        if (item.id !== undefined && !ticked.has(item.id)) ticked.set(item.id, item.isSelect);
      }
    }
    for (const group of groups) {
      for (const item of itemsOf(group)) item.isSelect = item.id !== undefined && ticked.get(item.id) === true;
    }
    this._carts = groups;
    this._checkSettle();
  }

  /** Group ticks from their lines, "全选" from the groups, then the total; one redraw. */
  _checkSettle(): void {
    for (const group of this._carts) this._checkSelectParentOrderItem(group);
    this._isSelectAll = this._isSelectParentAll();
    this._settle();
    this.view.redraw();
  }

  /** A group with lines is ticked exactly when all of them are. */
  _checkSelectParentOrderItem(group: ShoppingCart): void {
    const items = itemsOf(group);
    if (items.length > 0) group.isSelect = items.every((i) => i.isSelect);
  }

  _isSelectParentAll(): boolean {
    return this._carts.length > 0 && this._carts.every((g) => g.isSelect);
  }

  _settle(): void {
    const { total, count } = CartTotal.sum(this._carts, (item) => {
      const key = `${item.id ?? ''}:${item.fee ?? ''}`;
      if (this._badFees.has(key)) return;
      this._badFees.add(key);
      console.warn(`cart line ${item.id ?? '?'}: fee ${JSON.stringify(item.fee ?? null)} is not a number`);
    });
    this._totalPrice = total;
    this._totalCount = count;
  }

  _selectShoppingCartItem(groupIndex: number, itemIndex: number, value: boolean): void {
    const group = this._carts[groupIndex];
    const item = group?.order_items?.[itemIndex];
    if (!group || !item) return;
    item.isSelect = value;
    // the group's own lines decide its tick
    this._checkSelectParentOrderItem(group);
    this._isSelectAll = this._isSelectParentAll();
    this._settle();
    this.view.redraw();
  }

  _selectShoppingCartparent(groupIndex: number, value: boolean, redraw = true): void {
    const group = this._carts[groupIndex];
    if (!group) return;
    group.isSelect = value;
    for (const item of itemsOf(group)) item.isSelect = value;
    this._isSelectAll = this._isSelectParentAll();
    this._settle();
    if (redraw) this.view.redraw();
  }

  _selectAll(value: boolean): void {
    if (this._carts.length === 0) return;
    this._carts.forEach((_, i) => this._selectShoppingCartparent(i, value, false));
    this.view.redraw();
  }

  onMinus(item: OrderItem): void {
    const quantity = item.quantity ?? 0;
    if (quantity <= 1 || item.id === undefined) return;
    this._updateShoppingCart(item.id, quantity - 1);
  }

  onPlus(item: OrderItem): void {
    if (item.id === undefined) return;
    this._updateShoppingCart(item.id, (item.quantity ?? 0) + 1);
  }

  _updateShoppingCart(id: number, quantity: number): void {
    // one tap, one change: further taps wait for this reply
    if (this._changing.has(id)) return;
    this._changing.add(id);
    this.view.redraw();
    const done = () => {
      this._changing.delete(id);
      if (this._shown) this.view.redraw();
    };
    NetUtil.put(
      `/api/v1/order_items/${id}`,
      (_data, message) => {
        this._changing.delete(id);
        ToastUtil.showMessageToast(message);
        if (!this._shown) return;
        const item = this._findItem(id);
        if (item) item.quantity = quantity;
        this._checkSettle();
      },
      { params: new MultipartForm({ quantity }), errorCallBack: done },
    );
  }

  _deleteShoppingCart(id: number): void {
    NetUtil.delete(`/api/v1/order_items/${id}`, (_data, message) => {
      ToastUtil.showMessageToast(message);
      if (!this._shown) return;
      for (const group of this._carts) {
        const items = group.order_items ?? [];
        const at = items.findIndex((i) => i?.id === id);
        if (at >= 0) items.splice(at, 1);
      }
      // a group left without lines goes too
      this._carts = this._carts.filter((g) => itemsOf(g).length > 0);
      this._checkSettle();
    });
  }

  private _findItem(id: number): OrderItem | undefined {
    for (const group of this._carts) {
      const item = itemsOf(group).find((i) => i.id === id);
      if (item) return item;
    }
    return undefined;
  }

  /** The ticked lines of each group, groups without any left out. */
  _checkedCarts(): ShoppingCart[] {
    return this._carts
      .map((g) =>
        ShoppingCart.create(
          g.shop_name,
          itemsOf(g).filter((i) => i.isSelect),
        ),
      )
      .filter((g) => (g.order_items ?? []).length > 0);
  }

  /** "结算": order confirmation for the ticked lines; the cart starts over when it closes. */
  async onCheckout(): Promise<void> {
    const carts = this._checkedCarts();
    if (carts.length === 0) {
      ToastUtil.showMessageToast(EMPTY_CART_TIP);
      return;
    }
    // only the line ids travel: the page prices them itself, and they fit in a web address
    const ids = carts.flatMap((g) => itemsOf(g).map((i) => i.id)).filter((id) => id !== undefined);
    await this._openAndReset(() => pushForResult('/confirm_order_page', { orderItemIds: ids }));
  }

  async onOpenDetails(item: OrderItem): Promise<void> {
    const id = item.spu_id;
    if (id === undefined) return;
    await this._openAndReset(() => pushForResult('/goods_details', { id }));
  }

  private async _openAndReset(open: () => Promise<unknown>): Promise<void> {
    if (this._away) return;
    this._away = true;
    try {
      await open();
    } finally {
      this._away = false;
    }
    this._reloadAndReset();
  }

  /** After a pushed page: the totals start at zero; the reply brings back the ticks still in the cart. */
  _reloadAndReset(): void {
    if (!this._shown) return;
    this._getShoppingCart(true);
    this._isSelectAll = false;
    this._totalPrice = new Big(0);
    this._totalCount = 0;
    this.view.redraw();
  }
}
