/*
 * Connects the state object of order confirmation to the rows and sheets that draw it. The page
 * builds that object from the route's parameters, and taps in the rows call its methods. Which
 * sheet is open is kept in the page itself: a choice closes the sheet first and then goes to the
 * state, which asks for a new preview whose orders and total come back through the slices. The pay
 * sheet is created by a hook here but opened by the state, so it has to be attached before the
 * orders are placed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppBar } from '../common/app_bar';
import { useScreenState, useSlice } from '../common/screen_state';
import type { ConfirmOrder } from '../model/order';
import { usePaySheet } from '../pay';
import { useStatusBarContent } from '../common/status_bar_content';
import type { RootStackParamList } from '../routes';
import { _createAddressView, _createBottomBar, _createExpressRow, _createShopItem } from './confirm_order_blocks';
import { cartsOfLineIds, ConfirmOrderPageState } from './confirm_order_page_state';
import { CouponSheet, ExpressSheet } from './confirm_order_sheets';
import { Colors } from '../common/theme';

// Order confirmation: the address, one block per shop with its coupon and buyer message,
// the delivery way, and "提交订单". Opened by the cart with its ticked lines, by "立即购买"
// with one SKU, or by its route with nothing. Each part reads its own slice of the state,
// so typing a message or opening the pay sheet redraws that part alone.

type Props = NativeStackScreenProps<RootStackParamList, '/confirm_order_page'>;

/**
 * One value for both sheets, so at most one is open at a time. The coupon kind carries the order
 * it was opened from, which tells the state whose shop the chosen coupon belongs to.
 */
type Sheet = { kind: 'coupons'; order: ConfirmOrder } | { kind: 'express' } | null;

type S = ConfirmOrderPageState;

const AddressRow = memo(function AddressRow({ state }: { state: S }) {
  const address = useSlice(state, (s) => s._address);
  return _createAddressView(address, () => void state._onAddressTap());
});

/**
 * Coupon name and message are looked up by the order's shop id, not by `index`, so what the
 * shopper chose or typed is still found after a new preview replaces the order objects.
 */
const ShopBlock = memo(function ShopBlock({
  state,
  order,
  index,
  onCoupons,
}: {
  state: S;
  order: ConfirmOrder;
  index: number;
  onCoupons: (order: ConfirmOrder) => void;
}) {
  const couponName = useSlice(state, (s) => s.couponNameOf(order));
  const message = useSlice(state, (s) => s.messageOf(order));
  return _createShopItem({
    order,
    index,
    couponName,
    // The order is bound here and not in the page, so the page can pass the same `onCoupons` to
    // the blocks on each render and `memo` is not defeated by a fresh closure.
    onCoupons: () => onCoupons(order),
    message,
    onMessage: (text) => state._onMessage(order, text),
  });
});

const ExpressRow = memo(function ExpressRow({ state, onPress }: { state: S; onPress: () => void }) {
  const needExpress = useSlice(state, (s) => s._needExpress);
  return _createExpressRow(needExpress, onPress);
});

const BottomBar = memo(function BottomBar({ state, onSubmit }: { state: S; onSubmit: () => void }) {
  const totalFee = useSlice(state, (s) => s._orderData?.total_fee);
  const insets = useSafeAreaInsets();
  return _createBottomBar(totalFee, onSubmit, insets.bottom);
});

export function ConfirmOrderPage({ route, navigation }: Props) {
  const [sheet, setSheet] = useState<Sheet>(null);
  // `cartsOfLineIds` turns a missing or empty id list into undefined. If both `skuId` and
  // `quantity` are above zero, the state orders that SKU and ignores the cart lines. `close` does
  // nothing when there is no screen to go back to.
  const state = useScreenState(
    () =>
      new ConfirmOrderPageState(
        { close: () => navigation.canGoBack() && navigation.goBack() },
        {
          carts: cartsOfLineIds(route.params?.orderItemIds),
          skuId: route.params?.skuId,
          quantity: route.params?.quantity,
        },
      ),
  );
  // Empty until the first preview arrives; until then the address, delivery and bottom rows are
  // drawn with no shop block between them.
  const orders = useSlice(state, (s) => s._orders);

  const pay = usePaySheet('confirm_order', { closePage: () => navigation.canGoBack() && navigation.goBack() });
  // Without a dependency list this runs after every render of the page, so the state holds the
  // handle of the latest render when it opens the pay sheet or the cancel dialog.
  useEffect(() => state.attachPay(pay));
  // dark status-bar content on iOS over the page
  useStatusBarContent('dark', true);

  // `choicesClosed` is read at the moment of the tap, not at render, so the callback can depend on
  // `state` alone and still refuse to open once placing has begun.
  const openCoupons = useCallback(
    (order: ConfirmOrder) => !state.choicesClosed && setSheet({ kind: 'coupons', order }),
    [state],
  );
  const openExpress = useCallback(() => !state.choicesClosed && setSheet({ kind: 'express' }), [state]);
  // a sheet left open as placing begins would choose nothing, and lie under the pay sheet
  const onSubmit = useCallback(() => {
    setSheet(null);
    state._onSubmit();
  }, [state]);

  return (
    <View style={styles.screen} testID="confirm_order_page">
      <AppBar title="确认订单" onBack={() => state._onBack()} />
      <ScrollView style={styles.list}>
        <AddressRow state={state} />
        {orders.map((order, index) => (
          <ShopBlock
            key={`${order.shop_id ?? ''}_${index}`}
            state={state}
            order={order}
            index={index}
            onCoupons={openCoupons}
          />
        ))}
        <ExpressRow state={state} onPress={openExpress} />
      </ScrollView>
      <BottomBar state={state} onSubmit={onSubmit} />
      {sheet?.kind === 'coupons' ? (
        <CouponSheet
          order={sheet.order}
          onClose={() => setSheet(null)}
          onChoose={(coupon) => {
            setSheet(null);
            // The state drops the choice if placing has begun in the meantime; the sheet is closed
            // either way.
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
  screen: { flex: 1, backgroundColor: Colors.background },
  list: { flex: 1 },
});
