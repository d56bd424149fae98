import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { EmptyWidget } from '../common/empty_widget';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import type { OrderItem } from '../model/cart';
import type { Order } from '../model/order';
import { orderPayTarget, usePaySheet, type PaySheetHandle } from '../pay';
import { pushForResult, pushNamed, type RootStackParamList } from '../routes';
import { BuyerBlock, ButtonsBlock, OrderItemWidget, ShopBlock, TradeBlock } from './order_details_blocks';
import { AFTER_SALE, OrderActions, orderButtons, type OrderButton } from './order_states';
import { Colors, Space } from '../common/theme';
import { getAfterSaleLine } from '../shop_api/cart_lines';
import { getOrder } from '../shop_api/orders';

// "订单详情": one order (or, from the after-sale tab, one after-sale line in the order's
// shape) with the actions of its state. Every reload is the same load as at start.

type Props = NativeStackScreenProps<RootStackParamList, 'order_details'>;

/** The page's state: the order shown, its loads and its actions. */
class OrderDetailsPageState extends ScreenState {
  _order: Order | null = null;
  readonly orders = new OrderActions(this);

  constructor(
    readonly id: number | undefined,
    readonly afterSale: boolean,
    private readonly _close: () => void,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this._load();
  }

  /** Loads the order (or the after-sale line); only the newest load's reply counts. */
  _load(): void {
    const id = this.id;
    if (id === undefined || this.disposed) return;
    // a load answered after a refund's reply may predate it: load once more
    const reply = this.requests.begin('order', { again: () => this._load() });
    const got = reply.ok((read: Order | null) => {
      if (read) this._setOrder(read);
    });
    if (this.afterSale) getAfterSaleLine(id, got);
    else getOrder(id, got);
  }

  _onButton(b: OrderButton, pay: PaySheetHandle): void {
    const order = this._order;
    const orderId = order?.id;
    if (!order || orderId === undefined) return;
    switch (b.action) {
      case 'cancel':
        this.orders.cancel(orderId, () => this._load());
        break;
      case 'complete':
        this.orders.complete(orderId, () => this._load());
        break;
      case 'refund':
        this.orders.refund(orderId, (replied) => {
          // the replied order takes the shown one's place; without one, ask again
          if (replied?.id === orderId) {
            this.requests.changed('order');
            this._setOrder(replied);
          } else this._load();
        });
        break;
      case 'delete':
        this.orders.delete(orderId, this._close);
        break;
      case 'pay':
        pay.showPayWay(orderPayTarget(order));
        break;
      case 'logistics':
        pushNamed('logistics', { orderId });
        break;
      case 'comment':
        void pushForResult('order_product_comment', { orderId }).then(() => this._load());
        break;
    }
  }

  /** "申请售后" of a line; a request sent loads the order again. */
  readonly _onAfterSale = (item: OrderItem): void => {
    void pushForResult('order_after_sale', { orderId: this._order?.id, itemId: item.id, item }).then((done) => {
      if (done === true) this._load();
    });
  };

  private _setOrder(order: Order): void {
    this._order = order;
    this.rebuild();
  }
}

const lineKey = (_item: OrderItem, i: number) => String(i);

const onOpenLine = (item: OrderItem) => {
  if (item.spu_id !== undefined) pushNamed('/goods_details', { id: item.spu_id });
};

export function OrderDetailsPage({ route, navigation }: Props) {
  const state = useScreenState(() => {
    const p = route.params;
    const tab = p?.state ?? '';
    return new OrderDetailsPageState(p?.orderId, tab === AFTER_SALE, () => navigation.goBack());
  });
  const order = useSlice(state, (s) => s._order);
  const items = useMemo(() => (order?.items ?? []).filter((i): i is OrderItem => i !== null), [order]);
  const renderLine = useCallback(
    ({ item, index }: { item: OrderItem; index: number }) => (
      <OrderItemWidget item={item} index={index} onOpen={onOpenLine} onAfterSale={state._onAfterSale} />
    ),
    [state],
  );

  // paid or failed, the sheet closes and the order loads again
  const pay = usePaySheet('order_details', { reload: () => state._load() });

  if (state.id === undefined) {
    return (
      <View style={styles.screen} testID="order_details_page">
        <AppBar title="订单详情" onBack={() => navigation.goBack()} />
        <EmptyWidget />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="order_details_page">
      <AppBar title="订单详情" onBack={() => navigation.goBack()} />
      {/* an order holds as many lines as the server sends: only those in view are drawn */}
      <FlatList
        contentContainerStyle={styles.body}
        data={items}
        keyExtractor={lineKey}
        renderItem={renderLine}
        ListHeaderComponent={
          <>
            <BuyerBlock order={order} />
            <ShopBlock order={order} />
          </>
        }
        ListFooterComponent={
          <>
            <TradeBlock order={order} />
            <ButtonsBlock
              buttons={state.afterSale ? [] : orderButtons(order)}
              onPress={(b) => state._onButton(b, pay)}
            />
          </>
        }
      />
      {pay.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  body: { paddingTop: Space.base, paddingBottom: Space.xxl },
});
