import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { RefreshListView } from '../common/refresh_list_view';
import { usePagedList } from '../common/use_paged_list';
import { Order } from '../model/order';
import { orderPayTarget, usePaySheet } from '../pay';
import { pushForResult } from '../routes';
import { OrderListItem } from './order_list_item';
import { AFTER_SALE, OrderActions, type OrderAction } from './order_states';
import { CART_LINES_PATH } from '../shop_api/cart_lines';
import { ORDERS_PATH } from '../shop_api/orders';

// One tab of the order list: the orders of one state, page by page, each card with the
// buttons of its own state. A tab's state lives only while the tab is shown. The page's
// bar and tab strip come in as `frame`, so that the tab's pay sheet lies over all of it.
//
// Every reload (after an action, after a screen opened from a card closes, after a
// payment) is the pull-down's own load of page 1. Deleting and refunding change the card
// in place, found by the order's id when the reply comes: a reload that arrived in
// between may have moved it, or taken it away.

/** What an action's reply did to one order, by id: null once deleted, else its new record. */
type Edits = ReadonlyMap<number, Order | null>;

export function OrderListWidget({ state, frame }: { state: string; frame?: ReactNode }) {
  const afterSale = state === AFTER_SALE;
  const list = usePagedList<Order>(
    afterSale
      ? { path: `${CART_LINES_PATH}/after_sales`, read: Order.fromJson }
      : { path: ORDERS_PATH, query: { state }, read: Order.fromJson },
  );
  const [edits, setEdits] = useState<Edits>(() => new Map());
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { refresh } = list;
  /** Page 1 again, as a pull-down loads it; nothing once the tab is gone. */
  const _reload = useCallback(() => {
    if (shown.current) refresh();
  }, [refresh]);

  const edit = useCallback((id: number, order: Order | null) => {
    if (!shown.current) return;
    setEdits((prev) => new Map(prev).set(id, order));
  }, []);

  // the re-payment sheet of this tab: paid or failed, it closes and page 1 loads again
  const pay = usePaySheet('order_list', { reload: _reload });

  const rows = useMemo(
    () =>
      list.rows.flatMap((row) => {
        const changed = row.id === undefined ? undefined : edits.get(row.id);
        if (changed === null) return [];
        return [changed ?? row];
      }),
    [list.rows, edits],
  );

  const onOpen = useCallback(
    (order: Order) => {
      if (order.id === undefined) return;
      void pushForResult('order_details', { orderId: order.id, name: '', state }).then(_reload);
    },
    [state, _reload],
  );

  const onAction = useCallback(
    (action: OrderAction, order: Order) => {
      const id = order.id;
      if (id === undefined) return;
      switch (action) {
        case 'cancel':
          OrderActions.cancel(id, _reload);
          break;
        case 'complete':
          OrderActions.complete(id, _reload);
          break;
        case 'delete':
          OrderActions.delete(id, () => edit(id, null));
          break;
        case 'refund':
          // a reply without this order's record: ask the server for the tab instead
          OrderActions.refund(id, (replied) => (replied?.id === id ? edit(id, replied) : _reload()));
          break;
        case 'pay':
          pay.showPayWay(orderPayTarget(order));
          break;
        case 'logistics':
          void pushForResult('logistics', { orderId: id }).then(_reload);
          break;
        case 'comment':
          void pushForResult('order_product_comment', { orderId: id }).then(_reload);
          break;
      }
    },
    [_reload, edit, pay],
  );

  return (
    <View style={styles.tab} testID={`order_list_${state || 'all'}`}>
      {frame}
      <RefreshListView<Order>
        {...list.listProps}
        enablePullUp
        data={rows}
        keyExtractor={(o, i) => (o.id === undefined ? `i${i}` : String(o.id))}
        renderItem={({ item }) => (
          <OrderListItem order={item} showButtons={!afterSale} onOpen={onOpen} onAction={onAction} />
        )}
      />
      {pay.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
});
