import { Big } from 'big.js';
import { ScreenState } from '../common/screen_state';
import { ToastUtil } from '../common/toast_util';
import { OrderItem, ShoppingCart } from '../model/cart';
import { pushForResult } from '../routes';
import { CartTotal } from './cart_total';
import type { Got } from '../shop_api/call';
import { deleteCartLine, getCartGroups, setCartLineQuantity } from '../shop_api/cart_lines';

// The cart tab's state: the groups as the server last sent them, the shopper's ticks
// (kept only here, carried over reloads by line id), and the ticked lines' total.
// Lines and groups are replaced, never changed, so a row redraws only when its own
// record did. Replies are applied to the line with the id they were sent for, never to
// a position, since a reload may have moved or removed it in between.

const EMPTY_CART_TIP = '请选择购物车';

/** The cart's load; a quantity change or a delete makes a load still out describe an older cart. */
const CART = 'cart';
/** One page opened from the cart at a time ("结算", a picture or a name). */
const OPEN_PAGE = 'open a page';

const itemsOf = (group: ShoppingCart): OrderItem[] =>
  (group.order_items ?? []).filter((i): i is OrderItem => i !== null);

/** A group with lines is ticked exactly when all of them are; the same record when that holds already. */
function withGroupTick(group: ShoppingCart): ShoppingCart {
  const items = itemsOf(group);
  if (items.length === 0) return group;
  const ticked = items.every((i) => i.isSelect);
  return ticked === group.isSelect ? group : { ...group, isSelect: ticked };
}

/** The groups, the one holding line `id` with its lines made anew by `lines`. */
function withLines(
  carts: readonly ShoppingCart[],
  id: number,
  lines: (items: Array<OrderItem | null>) => Array<OrderItem | null>,
): ShoppingCart[] {
  return carts.map((g) =>
    itemsOf(g).some((i) => i.id === id) ? { ...g, order_items: lines(g.order_items ?? []) } : g,
  );
}

function sameFields<T extends object>(a: T, b: T): boolean {
  const ka = Object.keys(a) as (keyof T)[];
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}

/**
 * One row of the list: a shop's heading or one of its lines, by position. The rows change
 * only when lines come or go; a row reads its own record, so a tick redraws that row alone.
 */
export type CartRow = { kind: 'head'; key: string; gi: number } | { kind: 'line'; key: string; gi: number; ii: number };

function rowsOf(carts: readonly ShoppingCart[]): CartRow[] {
  const rows: CartRow[] = [];
  carts.forEach((group, gi) => {
    rows.push({ kind: 'head', key: `group_${gi}`, gi });
    (group.order_items ?? []).forEach((item, ii) => {
      if (item) rows.push({ kind: 'line', key: `line_${item.id ?? `${gi}_${ii}`}`, gi, ii });
    });
  });
  return rows;
}

const rowId = (r: CartRow) => (r.kind === 'head' ? r.key : `${r.key}@${r.gi}.${r.ii}`);
const sameRows = (a: readonly CartRow[], b: readonly CartRow[]) =>
  a.length === b.length && a.every((r, i) => rowId(r) === rowId(b[i]));

export class ShoppingCartWidgetState extends ScreenState {
  _carts: ShoppingCart[] = [];
  _rows: CartRow[] = [];
  _isSelectAll = false;
  _totalPrice: Big = new Big(0);
  _totalCount = 0;
  /** Counts the pull-downs answered; the view ends its list's refresh on each new count. */
  _refreshDone = 0;
  /** The quantity of each line's newest tap, while a change of that line is out. */
  private readonly _wanted = new Map<number, number>();

  /** Lines already reported for a fee that is no number. */
  private readonly _badFees = new Set<string>();

  get totalText(): string {
    return CartTotal.format(this._totalPrice);
  }

  isChanging(id: number | undefined): boolean {
    return id !== undefined && this.actions.isRunning(`change line ${id}`);
  }

  override initState(): void {
    super.initState();
    // the start-up load keeps quiet about an expired session
    this._getShoppingCart(false);
  }

  /** The frame's reload, as a pull-down. */
  initData = (): void => {
    this._getShoppingCart(true);
  };

  onRefresh = (): void => {
    this._getShoppingCart(true);
  };

  private _getShoppingCart(refresh: boolean): void {
    // a load answered after a change of the shopper's may hold the old line: load again
    const reply = this.requests.begin(CART, { again: () => this._getShoppingCart(refresh) });
    // a group that does not read fails the reply: the cart stays as it was
    getCartGroups(
      reply.ok((groups: ShoppingCart[]) => {
        if (refresh) this._refreshDone++;
        this._load(groups);
      }),
      {
        isInterceptError: refresh,
        errorCallBack: reply.fail(() => {
          if (!refresh) return;
          this._refreshDone++;
          this.rebuild();
        }),
      },
    );
  }

  /**
   * New groups from the server, the old ticks carried over by line id. A line or group
   * that came back as it was keeps its record, so its row is not drawn again.
   */
  private _load(groups: ShoppingCart[]): void {
    const before = new Map<number, OrderItem>();
    for (const group of this._carts) {
      for (const item of itemsOf(group)) if (item.id !== undefined && !before.has(item.id)) before.set(item.id, item);
    }
    const oldGroups = this._carts;
    this._carts = groups.map((group, gi) => {
      const items = (group.order_items ?? []).map((item) => {
        if (!item) return item;
        const old = item.id !== undefined ? before.get(item.id) : undefined;
        const next = { ...item, isSelect: old?.isSelect === true };
        return old && sameFields(old, next) ? old : next;
      });
      const next = withGroupTick({ ...group, order_items: items });
      const old = oldGroups[gi];
      const same =
        old !== undefined &&
        old.shop_name === next.shop_name &&
        old.isSelect === next.isSelect &&
        old.order_items?.length === items.length &&
        items.every((item, i) => old.order_items?.[i] === item);
      return same ? old : next;
    });
    this._checkSettle();
  }

  /** Group ticks from their lines, "全选" from the groups, then the total; one redraw. */
  private _checkSettle(): void {
    this._carts = this._carts.map(withGroupTick);
    const rows = rowsOf(this._carts);
    if (!sameRows(rows, this._rows)) this._rows = rows;
    this._isSelectAll = this._isSelectParentAll();
    this._settle();
    this.rebuild();
  }

  private _isSelectParentAll(): boolean {
    return this._carts.length > 0 && this._carts.every((g) => g.isSelect);
  }

  private _settle(): void {
    const { total, count } = CartTotal.sum(this._carts, (item) => {
      const key = `${item.id ?? ''}:${item.fee ?? ''}`;
      if (this._badFees.has(key)) return;
      this._badFees.add(key);
      console.warn(`cart line ${item.id ?? '?'}: fee ${JSON.stringify(item.fee ?? null)} is not a number`);
    });
    // an unchanged total keeps its object, so the bar does not redraw for it
    if (!total.eq(this._totalPrice)) this._totalPrice = total;
    this._totalCount = count;
  }

  /** Replaces group `gi` (its lines made by `lines`) and resettles. */
  private _replaceGroup(gi: number, lines: (items: Array<OrderItem | null>) => Array<OrderItem | null>): void {
    this._carts = this._carts.map((g, i) =>
      i === gi ? withGroupTick({ ...g, order_items: lines(g.order_items ?? []) }) : g,
    );
  }

  _selectShoppingCartItem(groupIndex: number, itemIndex: number, value: boolean): void {
    const item = this._carts[groupIndex]?.order_items?.[itemIndex];
    if (!item) return;
    // the group's own lines decide its tick
    this._replaceGroup(groupIndex, (items) =>
      items.map((it, i) => (i === itemIndex ? { ...item, isSelect: value } : it)),
    );
    this._isSelectAll = this._isSelectParentAll();
    this._settle();
    this.rebuild();
  }

  _selectShoppingCartparent(groupIndex: number, value: boolean, redraw = true): void {
    const group = this._carts[groupIndex];
    if (!group) return;
    this._carts = this._carts.map((g, i) =>
      i === groupIndex
        ? {
            ...g,
            isSelect: value,
            order_items: (g.order_items ?? []).map((it) =>
              it && it.isSelect !== value ? { ...it, isSelect: value } : it,
            ),
          }
        : g,
    );
    this._isSelectAll = this._isSelectParentAll();
    this._settle();
    if (redraw) this.rebuild();
  }

  _selectAll(value: boolean): void {
    if (this._carts.length === 0) return;
    this._carts.forEach((_, i) => this._selectShoppingCartparent(i, value, false));
    this.rebuild();
  }

  onMinus(item: OrderItem): void {
    if (item.id === undefined) return;
    const quantity = this._wanted.get(item.id) ?? item.quantity ?? 0;
    if (quantity <= 1) return;
    this._askQuantity(item.id, quantity - 1);
  }

  onPlus(item: OrderItem): void {
    if (item.id === undefined) return;
    this._askQuantity(item.id, (this._wanted.get(item.id) ?? item.quantity ?? 0) + 1);
  }

  /** Every tap counts: while the line's change is out, the newest quantity waits for its reply. */
  private _askQuantity(id: number, quantity: number): void {
    const waiting = this.isChanging(id);
    this._wanted.set(id, quantity);
    if (!waiting) this._updateShoppingCart(id, quantity);
  }

  /**
   * A change of line `id` sent by `send`: one at a time per kind and line, its reply toasted
   * and, while the tab is there, applied by `change`. A load still out may be answered
   * before or after the server applies the change: it is stale from the send and again
   * from the reply, and loads once more.
   */
  private _changeLine(
    kind: 'change line' | 'delete line',
    id: number,
    send: (ok: Got<undefined>, failed: () => void) => void,
    change: (carts: ShoppingCart[]) => ShoppingCart[],
    settled: (ok: boolean) => void = () => {},
  ): void {
    const done = this.actions.begin(`${kind} ${id}`);
    if (!done) return;
    this.requests.changed(CART);
    // a change and a delete of one line are answered apart: neither makes the other's reply stale
    const reply = this.requests.begin(`${kind} ${id}`);
    send(
      (_data, message) => {
        done();
        ToastUtil.showMessageToast(message);
        if (!reply.live) {
          settled(false);
          return;
        }
        this.requests.changed(CART);
        this._carts = change(this._carts);
        this._checkSettle();
        settled(true);
      },
      () => {
        done();
        settled(false);
      },
    );
  }

  private _updateShoppingCart(id: number, quantity: number): void {
    // one change of a line out at a time; taps meanwhile wait in `_wanted`
    this._changeLine(
      'change line',
      id,
      (ok, failed) => setCartLineQuantity(id, quantity, ok, { errorCallBack: failed }),
      (carts) => withLines(carts, id, (items) => items.map((i) => (i?.id === id ? { ...i, quantity } : i))),
      (ok) => {
        const next = this._wanted.get(id);
        // after a refusal the taps built on it are dropped; a line being deleted takes none
        const gone = !this._hasLine(id) || this.actions.isRunning(`delete line ${id}`);
        if (!ok || next === undefined || next === quantity || this.disposed || gone) {
          this._wanted.delete(id);
          return;
        }
        this._updateShoppingCart(id, next);
      },
    );
  }

  private _hasLine(id: number): boolean {
    return this._carts.some((g) => itemsOf(g).some((i) => i.id === id));
  }

  _deleteShoppingCart(id: number): void {
    // one delete per line: a second tap while it runs sends nothing
    this._changeLine(
      'delete line',
      id,
      (ok, failed) => deleteCartLine(id, ok, { errorCallBack: failed }),
      (carts) =>
        withLines(carts, id, (items) => items.filter((i) => i?.id !== id))
          // a group left without lines goes too
          .filter((g) => itemsOf(g).length > 0),
    );
  }

  /** The ticked lines of each group, groups without any left out. */
  private _checkedCarts(): ShoppingCart[] {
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
    // a page opened from the cart is still open: a second tap opens nothing more
    const opened = await this.actions.run(OPEN_PAGE, async () => {
      await open();
      return true;
    });
    if (opened) this._reloadAndReset();
  }

  /** After a pushed page: the totals start at zero; the reply brings back the ticks still in the cart. */
  private _reloadAndReset(): void {
    if (this.disposed) return;
    this._getShoppingCart(true);
    this._isSelectAll = false;
    this._totalPrice = new Big(0);
    this._totalCount = 0;
    this.rebuild();
  }
}
