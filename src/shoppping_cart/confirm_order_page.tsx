import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBar } from '../common/app_bar';
import type { ConfirmOrder } from '../model/order';
import { usePaySheet } from '../pay';
import { StatusBarStyle } from '../platform/status_bar';
import type { RootStackParamList } from '../routes';
import { _createAddressView, _createBottomBar, _createExpressRow, _createShopItem } from './confirm_order_blocks';
import { cartsOfLineIds, ConfirmOrderPageState, positiveInt } from './confirm_order_page_state';
import { CouponSheet, ExpressSheet } from './confirm_order_sheets';
import { Palette } from '../common/theme';

// Order confirmation: the address, one block per shop with its coupon, the delivery way,
// and "提交订单". Opened by the cart with its ticked lines, by "立即购买" with one SKU, or
// by its route with nothing.

type Props = NativeStackScreenProps<RootStackParamList, '/confirm_order_page'>;

type Sheet = { kind: 'coupons'; order: ConfirmOrder } | { kind: 'express' } | null;

export function ConfirmOrderPage({ route, navigation }: Props) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [sheet, setSheet] = useState<Sheet>(null);
  const insets = useSafeAreaInsets();
  const [state] = useState(
    () =>
      new ConfirmOrderPageState(
        { redraw, close: () => navigation.canGoBack() && navigation.goBack() },
        {
          carts: cartsOfLineIds(route.params?.orderItemIds),
          skuId: positiveInt(route.params?.skuId),
          quantity: positiveInt(route.params?.quantity),
        },
      ),
  );

  const pay = usePaySheet('confirm_order', { closePage: () => navigation.canGoBack() && navigation.goBack() });
  useEffect(() => state.attachPay(pay));

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  if (Platform.OS === 'ios') StatusBarStyle.set('dark');

  return (
    <View style={styles.screen} testID="confirm_order_page">
      <AppBar title="确认订单" onBack={() => state._onBack()} />
      <ScrollView style={styles.list}>
        {_createAddressView(state._address, () => void state._onAddressTap())}
        {state._orders.map((order, index) =>
          _createShopItem({
            order,
            index,
            couponName: state.couponNameOf(order),
            onCoupons: () => !state.placed && setSheet({ kind: 'coupons', order }),
            message: state._message,
            onMessage: (text) => {
              state._message = text;
              redraw();
            },
          }),
        )}
        {_createExpressRow(state._needExpress, () => !state.placed && setSheet({ kind: 'express' }))}
      </ScrollView>
      {_createBottomBar(state._orderData?.total_fee, () => state._onSubmit(), insets.bottom)}
      {sheet?.kind === 'coupons' ? (
        <CouponSheet
          order={sheet.order}
          onClose={() => setSheet(null)}
          onChoose={(coupon) => {
            setSheet(null);
            state._onCouponChosen(sheet.order, coupon);
          }}
        />
      ) : null}
      {sheet?.kind === 'express' ? (
        <ExpressSheet
          onClose={() => setSheet(null)}
          onChoose={(needExpress) => {
            setSheet(null);
            state._onExpressChosen(needExpress);
          }}
        />
      ) : null}
      {pay.sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.panel },
  list: { flex: 1 },
});
