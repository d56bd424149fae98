import { memo, useCallback, type ReactNode } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { RefreshListView } from '../common/refresh_list_view';
import { ScreenState, useScreenState } from '../common/screen_state';
import { PagedListCore, idKey } from '../common/paged_list';
import { usePagedListView, type PagedListView } from '../common/use_paged_list';
import { Order } from '../model/order';
import { orderPayTarget, usePaySheet } from '../pay';
import { pushForResult } from '../routes';
import { OrderListItem } from './order_list_item';
import { AFTER_SALE, OrderActions, type OrderAction } from './order_states';
import { AFTER_SALE_LINES_PATH } from '../shop_api/cart_lines';
import { ORDERS_PATH } from '../shop_api/orders';

// One tab of the order list: the orders of one state, page by page, each card with the
// buttons of its own state. A tab's state lives only while the tab is shown. The page's
// bar and tab strip come in as `frame`, so that the tab's pay sheet lies over all of it.
//
// Every reload (after an action, after a screen opened from a card closes, after a
// payment) is the pull-down's own load of page 1, and shows what the server holds.
// Deleting and refunding change the rows shown, found by the order's id when the reply
// comes: a reload that arrived in between may have moved the card, or taken it away. A
// refunded order keeps its place on "全部" and leaves the tab of the state it left.

/** The tab's state: its orders page by page, and their actions, one request per order and action at a time. */
class OrderListWidgetState extends ScreenState {
  readonly orders = new OrderActions(this);
  readonly list: PagedListCore<Order>;

  constructor(readonly state: string) {
    super();
    this.list = new PagedListCore<Order>(
      state === AFTER_SALE
        ? { path: AFTER_SALE_LINES_PATH, read: Order.fromJson, keyOf: idKey }
        : { path: ORDERS_PATH, query: { state }, read: Order.fromJson, keyOf: idKey },
      this.requests,
      'orders',
    );
  }

  override initState(): void {
    super.initState();
    this.list.start();
  }

  /** Page 1 again, as a pull-down loads it; nothing once the tab is gone. */
  readonly reload = (): void => {
    if (!this.disposed) this.list.refresh();
  };
}

function withOrder(rows: Order[], order: Order): Order[] {
  return rows.some((o) => o.id === order.id) ? rows.map((o) => (o.id === order.id ? order : o)) : rows;
}

type ListProps = PagedListView<Order>['listProps'];

/** The cards; drawn again only when the rows change (not when the pay sheet opens over them). */
const OrderRows = memo(function OrderRows({
  rows,
  listProps,
  showButtons,
  onOpen,
  onAction,
}: {
  rows: Order[];
  listProps: ListProps;
  showButtons: boolean;
  onOpen: (order: Order) => void;
  onAction: (action: OrderAction, order: Order) => void;
}) {
  const renderItem: ListRenderItem<Order> = useCallback(
    ({ item }) => <OrderListItem order={item} showButtons={showButtons} onOpen={onOpen} onAction={onAction} />,
    [showButtons, onOpen, onAction],
  );
  return (
    <RefreshListView<Order>
      {...listProps}
      enablePullUp
      data={rows}
      keyExtractor={(o, i) => (o.id === undefined ? `i${i}` : String(o.id))}
      renderItem={renderItem}
    />
  );
});

export function OrderListWidget({ state, frame }: { state: string; frame?: ReactNode }) {
  const afterSale = state === AFTER_SALE;
  const tab = useScreenState(() => new OrderListWidgetState(state));
  const list = usePagedListView(tab.list);
  const { reload: _reload } = tab;
  const { update, remove } = tab.list;

  // the re-payment sheet of this tab: paid or failed, it closes and page 1 loads again
  const pay = usePaySheet('order_list', { reload: _reload });
  const { showPayWay } = pay;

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
      const { orders } = tab;
      switch (action) {
        case 'cancel':
          orders.cancel(id, _reload);
          break;
        case 'complete':
          orders.complete(id, _reload);
          break;
        case 'delete':
          orders.delete(id, () => remove((o) => o.id === id));
          break;
        case 'refund':
          orders.refund(id, (replied) => {
            // a reply without this order's record: ask the server for the tab instead
            if (replied?.id !== id) _reload();
            // a tab of one state lists only its orders: the refunded one leaves it, as on the server
            else if (state !== '' && replied.state !== state) remove((o) => o.id === id);
            else update((rows) => withOrder(rows, replied));
          });
          break;
        case 'pay':
          showPayWay(orderPayTarget(order));
          break;
        case 'logistics':
          void pushForResult('logistics', { orderId: id }).then(_reload);
          break;
        case 'comment':
          void pushForResult('order_product_comment', { orderId: id }).then(_reload);
          break;
      }
    },
    [tab, state, _reload, update, remove, showPayWay],
  );

  return (
    <View style={styles.tab} testID={`order_list_${state || 'all'}`}>
      {frame}
      <OrderRows
        rows={list.rows}
        listProps={list.listProps}
        showButtons={!afterSale}
        onOpen={onOpen}
        onAction={onAction}
      />
      {pay.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
});
