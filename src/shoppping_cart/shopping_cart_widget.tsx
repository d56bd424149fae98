import { Image } from '../platform/picture';
import { forwardRef, useEffect, useImperativeHandle, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { EmptyWidget } from '../common/empty_widget';
import { RefreshListView } from '../common/refresh_list_view';
import { SlideDeleteRow } from '../common/slide_delete_row';
import { TapGuard } from '../common/tap_guard';
import { pictureSource } from '../goods/goods_picture';
import type { TabPageProps } from '../home_page';
import type { OrderItem, ShoppingCart } from '../model/cart';
import { CartCheckBox } from './cart_check_box';
import { ShoppingCartWidgetState } from './shopping_cart_widget_state';
import { Palette } from '../common/theme';

// The cart tab: one block per shop, each line slides open to "删除", and the bottom bar
// holds "全选", the ticked lines' total and "结算". The frame keeps the tab mounted and
// reloads it through `initData` on every tap of its tab.

export interface ShoppingCartWidgetHandle {
  initData(): void;
}

export const ShoppingCartWidget = forwardRef<ShoppingCartWidgetHandle, TabPageProps>(
  function ShoppingCartWidget(_props, ref) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const [state] = useState(() => new ShoppingCartWidgetState({ redraw }));
    const insets = useSafeAreaInsets();

    useImperativeHandle(ref, () => ({ initData: state.initData }), [state]);

    useEffect(() => {
      state.initState();
      return () => state.dispose();
    }, [state]);

    return (
      <View style={styles.screen} testID="shopping_cart_widget">
        {_createTitleBar(insets.top)}
        <View style={styles.body}>
          {state._carts.length === 0 ? (
            <EmptyWidget onReload={state.onRefresh} />
          ) : (
            <RefreshListView ref={state._refreshListView} onRefresh={state.onRefresh} style={styles.list}>
              {state._carts.map((group, gi) => _createShoppingCartItem(state, group, gi))}
            </RefreshListView>
          )}
        </View>
        {_createBottomBar(state)}
      </View>
    );
  },
);

function _createTitleBar(statusBarHeight: number) {
  return (
    <View style={[styles.titleBar, { paddingTop: statusBarHeight + 10 }]}>
      <Text style={styles.title}>购物车</Text>
    </View>
  );
}

function _createShoppingCartItem(state: ShoppingCartWidgetState, group: ShoppingCart, gi: number) {
  return (
    <View key={`${group.shop_name ?? ''}_${gi}`} style={styles.group} testID={`cart_group_${gi}`}>
      <View style={styles.groupHead}>
        <CartCheckBox
          value={group.isSelect}
          onChange={(v) => state._selectShoppingCartparent(gi, v)}
          testID={`cart_group_${gi}_check`}
        />
        <Text style={styles.shopName}>{group.shop_name ?? ''}</Text>
      </View>
      {(group.order_items ?? []).map((item, ii) => (item ? _createShoppingCartGoodsItem(state, item, gi, ii) : null))}
    </View>
  );
}

// one pointer at a time, so one guard serves every row
const tapGuard = new TapGuard();

function _createShoppingCartGoodsItem(state: ShoppingCartWidgetState, item: OrderItem, gi: number, ii: number) {
  const tag = `cart_item_${item.id ?? `${gi}_${ii}`}`;
  const changing = state.isChanging(item.id);
  const openDetails = (e: GestureResponderEvent) => {
    if (tapGuard.isTap(e)) void state.onOpenDetails(item);
  };
  return (
    <SlideDeleteRow key={tag} testID={tag} onDelete={() => item.id !== undefined && state._deleteShoppingCart(item.id)}>
      <View style={styles.item} onStartShouldSetResponderCapture={tapGuard.captureStart}>
        <CartCheckBox
          value={item.isSelect}
          onChange={(v) => state._selectShoppingCartItem(gi, ii, v)}
          testID={`${tag}_check`}
        />
        <Pressable onPress={openDetails} testID={`${tag}_picture`}>
          {item.avatar ? (
            <Image source={pictureSource(item.avatar)} style={styles.avatar} contentFit="cover" />
          ) : (
            <View style={[styles.avatar, styles.noAvatar]} />
          )}
        </Pressable>
        <View style={styles.info}>
          <Pressable onPress={openDetails} testID={`${tag}_name`}>
            <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
              {item.name ?? ''}
            </Text>
            <Text style={styles.options}>{item.option_value_presentation ?? ''}</Text>
          </Pressable>
          <View style={styles.priceRow}>
            <Text style={styles.fee} testID={`${tag}_fee`}>{`¥${item.fee ?? ''}`}</Text>
            <View style={[styles.stepper, changing && styles.busy]}>
              <Pressable style={styles.step} onPress={() => state.onMinus(item)} testID={`${tag}_minus`}>
                <Text style={styles.stepText}>-</Text>
              </Pressable>
              <Text style={styles.quantity} testID={`${tag}_quantity`}>
                {String(item.quantity ?? 0)}
              </Text>
              <Pressable style={styles.step} onPress={() => state.onPlus(item)} testID={`${tag}_plus`}>
                <Text style={styles.stepText}>+</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </SlideDeleteRow>
  );
}

function _createBottomBar(state: ShoppingCartWidgetState) {
  return (
    <View style={styles.bottomBar} testID="cart_bottom_bar">
      <CartCheckBox
        value={state._isSelectAll}
        onChange={(v) => state._selectAll(v)}
        testID="cart_select_all"
        label="全选"
      />
      <View style={styles.sum}>
        <Text style={styles.sumLabel}>合计金额:</Text>
        <Text style={styles.total} testID="cart_total">{`¥${state.totalText}`}</Text>
      </View>
      <Pressable style={styles.checkout} onPress={() => void state.onCheckout()} testID="cart_checkout">
        <Text style={styles.checkoutText} testID="cart_checkout_text">{`结算(${state._totalCount})`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.panel },
  titleBar: { backgroundColor: Palette.white, paddingBottom: 10, alignItems: 'center' },
  title: { fontSize: 17, color: Palette.text, fontWeight: '500' },
  body: { flex: 1 },
  list: { flex: 1 },
  group: { backgroundColor: Palette.white, marginTop: 10 },
  groupHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  shopName: { fontWeight: 'bold', fontSize: 15, color: Palette.text },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Palette.white,
  },
  avatar: { width: 80, height: 80 },
  noAvatar: { backgroundColor: Palette.panel },
  info: { flex: 1, marginLeft: 10, minHeight: 80, justifyContent: 'space-between' },
  name: { fontSize: 14, color: Palette.text },
  options: { fontSize: 12, color: Palette.hint, marginTop: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fee: { color: Palette.brand, fontSize: 15 },
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: Palette.divider },
  busy: { opacity: 0.5 },
  step: { width: 28, height: 26, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 16, color: Palette.text },
  quantity: { minWidth: 32, textAlign: 'center', fontSize: 14, color: Palette.text },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    paddingLeft: 12,
    height: 50,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.divider,
  },
  sum: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingRight: 10 },
  sumLabel: { fontSize: 14, color: Palette.text },
  total: { fontSize: 16, color: Palette.brand, marginLeft: 4 },
  checkout: { backgroundColor: Palette.brand, height: 50, paddingHorizontal: 22, justifyContent: 'center' },
  checkoutText: { color: Palette.white, fontSize: 15 },
});
