import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { EmptyWidget } from '../common/empty_widget';
import { NetUtil } from '../common/net_util';
import type { OrderItem } from '../model/cart';
import { isJsonObject } from '../model/json_reader';
import type { Order } from '../model/order';
import { orderPayTarget, usePaySheet } from '../pay';
import { pushForResult, pushNamed, type RootStackParamList } from '../routes';
import { BuyerBlock, ButtonsBlock, OrderItemWidget, ShopBlock, TradeBlock } from './order_details_blocks';
import { AFTER_SALE, OrderActions, orderButtons, orderIdOf, orderOf, type OrderButton } from './order_states';
import { Palette } from '../common/theme';

// "订单详情": one order (or, from the after-sale tab, one after-sale line in the order's
// shape) with the actions of its state. Every reload is the same load as at start.

type Props = NativeStackScreenProps<RootStackParamList, 'order_details'>;

/** The id a link's parameter text carries under "id", if it is one. */
function idFromParams(params: string | undefined): number | undefined {
  if (!params) return undefined;
  try {
    const o: unknown = JSON.parse(params);
    return isJsonObject(o) ? orderIdOf(o.id) : undefined;
  } catch {
    return undefined;
  }
}

export function OrderDetailsPage({ route, navigation }: Props) {
  const [view] = useState(() => {
    const p = route.params;
    const state = p?.state ?? '';
    const id = p?.orderId !== undefined ? orderIdOf(p.orderId) : idFromParams(p?.params);
    return { id, state, afterSale: state === AFTER_SALE };
  });
  const { id, afterSale } = view;
  const [order, setOrder] = useState<Order | null>(null);
  const shown = useRef(true);
  const generation = useRef(0);

  /** Loads the order (or the after-sale line); only the newest load's reply counts. */
  const _load = useCallback(() => {
    if (id === undefined || !shown.current) return;
    const mine = ++generation.current;
    NetUtil.get(afterSale ? `/api/v1/order_items/${id}` : `/api/v1/orders/${id}`, (data) => {
      if (!shown.current || mine !== generation.current) return;
      const read = orderOf(data);
      if (read) setOrder(read);
    });
  }, [id, afterSale]);

  useEffect(() => {
    shown.current = true;
    _load();
    return () => {
      shown.current = false;
    };
  }, [_load]);

  // paid or failed, the sheet closes and the order loads again
  const pay = usePaySheet('order_details', { reload: _load });

  if (id === undefined) {
    return (
      <View style={styles.screen} testID="order_details_page">
        <AppBar title="订单详情" onBack={() => navigation.goBack()} />
        <EmptyWidget />
      </View>
    );
  }

  const onButton = (b: OrderButton) => {
    const orderId = order?.id;
    if (!order || orderId === undefined) return;
    switch (b.action) {
      case 'cancel':
        OrderActions.cancel(orderId, _load);
        break;
      case 'complete':
        OrderActions.complete(orderId, _load);
        break;
      case 'refund':
        OrderActions.refund(orderId, (replied) => {
          if (!shown.current) return;
          // the replied order takes the shown one's place; without one, ask again
          if (replied?.id === orderId) {
            generation.current++;
            setOrder(replied);
          } else _load();
        });
        break;
      case 'delete':
        OrderActions.delete(orderId, () => {
          if (shown.current) navigation.goBack();
        });
        break;
      case 'pay':
        pay.showPayWay(orderPayTarget(order));
        break;
      case 'logistics':
        pushNamed('logistics', { orderId });
        break;
      case 'comment':
        void pushForResult('order_product_comment', { orderId }).then(_load);
        break;
    }
  };

  const onAfterSale = (item: OrderItem) => {
    void pushForResult<boolean>('order_after_sale', { item }).then((done) => {
      if (done === true) _load();
    });
  };
  const onOpenLine = (item: OrderItem) => {
    if (item.spu_id !== undefined) pushNamed('/goods_details', { id: item.spu_id });
  };

  const items = (order?.items ?? []).filter((i): i is OrderItem => i !== null);
  return (
    <View style={styles.screen} testID="order_details_page">
      <AppBar title="订单详情" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body}>
        <BuyerBlock order={order} />
        <ShopBlock order={order} />
        {items.map((item, i) => (
          <OrderItemWidget key={i} item={item} index={i} onOpen={onOpenLine} onAfterSale={onAfterSale} />
        ))}
        <TradeBlock order={order} />
        <ButtonsBlock buttons={afterSale ? [] : orderButtons(order)} onPress={onButton} />
      </ScrollView>
      {pay.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.panel },
  body: { paddingTop: 10, paddingBottom: 20 },
});
