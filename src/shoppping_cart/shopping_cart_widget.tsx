/*
 * Draws the cart from one ShoppingCartWidgetState that the screen makes and hands down to the rows
 * and the bottom bar. The list's data holds only positions; a heading or line looks up its own
 * record with useSlice, so a tick or a new quantity reaches the row concerned without new list
 * data. Taps go the other way, into methods of the state, which replace records and redraw.
 * Reloads come from a pull-down, the empty view or the parent's ref, and a counter in the state
 * tells the list when one has been answered.
 */
import { Image } from '../platform/picture';
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { EmptyWidget } from '../common/empty_widget';
import { RefreshListView, type RefreshListViewHandle } from '../common/refresh_list_view';
import { useScreenState, useSlice } from '../common/screen_state';
import { SlideDeleteRow } from '../common/slide_delete_row';
import { TapGuard } from '../common/tap_guard';
import { pictureSource } from '../goods/goods_picture';
import type { TabPageProps } from '../tab_page';
import { CartCheckBox } from './cart_check_box';
import { CartTotal } from './cart_total';
import { ShoppingCartWidgetState, type CartRow } from './shopping_cart_widget_state';
import { Colors, FontSize, Space } from '../common/theme';
import { PrimaryButton } from '../common/primary_button';

// The cart tab: one block per shop, each line slides open to "删除", and the bottom bar
// holds "全选", the ticked lines' total and "结算". The frame keeps the tab mounted and
// reloads it through `initData` on every tap of its tab.

interface ShoppingCartWidgetHandle {
  /**
   * Returns before the reply is in: the caller cannot wait for the result, which shows only
   * through the state.
   */
  initData(): void;
}

/**
 * Lines with an id are keyed by it, so a line that a reload moves to another position stays the
 * same row to React; headings are keyed by group position. Kept outside the component so that the
 * list gets the same function on each draw.
 */
const rowKey = (row: CartRow) => row.key;

export const ShoppingCartWidget = forwardRef<ShoppingCartWidgetHandle, TabPageProps>(
  function ShoppingCartWidget(_props, ref) {
    const state = useScreenState(() => new ShoppingCartWidgetState());
    // The state keeps the same array until a line comes, goes or moves, so ticks and quantity
    // changes do not hand the list new data.
    const rows = useSlice(state, (s) => s._rows);
    const insets = useSafeAreaInsets();

    const refreshDone = useSlice(state, (s) => s._refreshDone);
    // Null while the cart is empty, because the empty view then stands in the list's place.
    const list = useRef<RefreshListViewHandle | null>(null);

    // The method can be handed out bare because the state defines initData as an arrow function,
    // which keeps its own `this`; an ordinary method would be called with this handle as `this`
    // and find no state.
    useImperativeHandle(ref, () => ({ initData: state.initData }), [state]);
    // each answered pull-down ends the list's refresh
    useEffect(() => {
      // The count starts at 0 and the start-up load leaves it there, so the first run of the
      // effect ends nothing. It is a count and not a flag because two answers in a row must both
      // be seen: 1 then 2 runs the effect twice, true then true would run it once. A failed
      // refresh raises it too, so the spinner does not hang, and the optional call covers a reply
      // that emptied the cart.
      if (refreshDone > 0) list.current?.refreshCompleted(true);
    }, [refreshDone]);

    // Passes positions instead of records, so the callback depends on the state alone and stays
    // the same while records change. Passing the record here would tie a row's redraw to the
    // list's.
    const renderRow = useCallback(
      ({ item: row }: { item: CartRow }) =>
        row.kind === 'head' ? (
          <GroupHead state={state} gi={row.gi} />
        ) : (
          <CartLine state={state} gi={row.gi} ii={row.ii} />
        ),
      [state],
    );

    // An empty row list also covers the time before the first reply, so the empty view shows then
    // too, and its reload takes the same path as a pull-down. The bottom bar sits outside that
    // choice and stays on screen with a total of zero.
    return (
      <View style={styles.screen} testID="shopping_cart_widget">
        {_createTitleBar(insets.top)}
        <View style={styles.body}>
          {rows.length === 0 ? (
            <EmptyWidget onReload={state.onRefresh} />
          ) : (
            <RefreshListView
              ref={list}
              onRefresh={state.onRefresh}
              style={styles.list}
              data={rows}
              renderItem={renderRow}
              keyExtractor={rowKey}
              initialNumToRender={16}
            />
          )}
        </View>
        <BottomBar state={state} />
      </View>
    );
  },
);

/**
 * Called as a plain function, not mounted as a component, so it must not use hooks; the caller
 * reads the inset and passes it in. An inset of 44 gives a top padding of 54, which keeps the
 * title below the status bar.
 */
function _createTitleBar(statusBarHeight: number) {
  return (
    <View style={[styles.titleBar, { paddingTop: statusBarHeight + 10 }]}>
      <Text style={styles.title}>购物车</Text>
    </View>
  );
}

/**
 * With memo and two props that rarely change, a heading redraws mainly when the group record at
 * its position is replaced. Ticking it ticks or clears the lines of that group, and the state
 * works out "全选" and the total from there.
 */
const GroupHead = memo(function GroupHead({ state, gi }: { state: ShoppingCartWidgetState; gi: number }) {
  const group = useSlice(state, (s) => s._carts[gi]);
  // A reload or delete can shorten the groups while a row for the old position is still mounted;
  // it then draws nothing until the list drops it.
  if (!group) return null;
  return (
    <View style={styles.groupHead} testID={`cart_group_${gi}`}>
      <CartCheckBox
        value={group.isSelect}
        onChange={(v) => state._selectShoppingCartparent(gi, v)}
        testID={`cart_group_${gi}_check`}
      />
      <Text style={styles.shopName}>{group.shop_name ?? ''}</Text>
    </View>
  );
});

// one pointer at a time, so one guard serves every row
const tapGuard = new TapGuard();

/**
 * Ticks are sent by position, while quantity changes and deletes go by the line's id, since their
 * replies may arrive after the lines have moved.
 */
const CartLine = memo(function CartLine({ state, gi, ii }: { state: ShoppingCartWidgetState; gi: number; ii: number }) {
  const item = useSlice(state, (s) => s._carts[gi]?.order_items?.[ii]);
  // Read before the early return below, since hooks must run in the same order on each draw; a
  // missing item gives an undefined id, which counts as not changing. The flag only dims the
  // stepper and leaves its buttons working, because taps during a change are counted. From
  // quantity 2, two quick taps on "+" send 3 at once and hold 4, which goes out after the reply to
  // 3.
  const changing = useSlice(state, (s) => s.isChanging(item?.id));
  if (!item) return null;
  // A line without an id falls back to its position: the third line of the first group becomes
  // cart_item_0_2.
  const tag = `cart_item_${item.id ?? `${gi}_${ii}`}`;
  const openDetails = (e: GestureResponderEvent) => {
    // The row's capture handler sees the touch start before the picture or name does, and the
    // press is then checked against the same guard. The state ignores an item without a spu_id and
    // a second press while a page is open, and reloads the cart once that page closes.
    if (tapGuard.isTap(e)) void state.onOpenDetails(item);
  };
  // Tested against undefined and not for truth, so a line with id 0 can still be deleted; a line
  // without an id has nothing to send and stays.
  return (
    <SlideDeleteRow testID={tag} onDelete={() => item.id !== undefined && state._deleteShoppingCart(item.id)}>
      <View
        style={styles.item}
        onStartShouldSetResponderCapture={tapGuard.captureStart}
        testID={`cart_group_${gi}_line_${item.id ?? ii}`}
      >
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
});

/**
 * Three narrow slices keep the bar still when a change leaves them alone: the state holds on to
 * the old total object when the new sum is equal. "结算" stays pressable with nothing ticked, and
 * the state then answers with a toast instead of opening a page.
 */
function BottomBar({ state }: { state: ShoppingCartWidgetState }) {
  const selectAll = useSlice(state, (s) => s._isSelectAll);
  const total = useSlice(state, (s) => s._totalPrice);
  const count = useSlice(state, (s) => s._totalCount);
  return (
    <View style={styles.bottomBar} testID="cart_bottom_bar">
      <CartCheckBox value={selectAll} onChange={(v) => state._selectAll(v)} testID="cart_select_all" label="全选" />
      <View style={styles.sum}>
        <Text style={styles.sumLabel}>合计金额:</Text>
        <Text style={styles.total} testID="cart_total">{`¥${CartTotal.format(total)}`}</Text>
      </View>
      <PrimaryButton
        label={`结算(${count})`}
        labelSize={FontSize.lead}
        onPress={() => void state.onCheckout()}
        style={styles.checkout}
        testID="cart_checkout"
        labelTestID="cart_checkout_text"
      />
    </View>
  );
}

/**
 * The text column's minimum height matches the 80 of the picture, so the price row lines up with
 * the picture's lower edge; the checkout button likewise matches the bar's height of 50.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  titleBar: { backgroundColor: Colors.surface, paddingBottom: Space.base, alignItems: 'center' },
  title: { fontSize: FontSize.title, color: Colors.text, fontWeight: '500' },
  body: { flex: 1 },
  list: { flex: 1 },
  groupHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.base,
    marginTop: Space.base,
    backgroundColor: Colors.surface,
  },
  shopName: { fontWeight: 'bold', fontSize: FontSize.lead, color: Colors.text },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.base,
    backgroundColor: Colors.surface,
  },
  avatar: { width: 80, height: 80 },
  noAvatar: { backgroundColor: Colors.blank },
  info: { flex: 1, marginLeft: Space.base, minHeight: 80, justifyContent: 'space-between' },
  name: { fontSize: FontSize.body, color: Colors.text },
  options: { fontSize: FontSize.small, color: Colors.hint, marginTop: Space.xs },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fee: { color: Colors.brand, fontSize: FontSize.lead },
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: Colors.separator },
  busy: { opacity: 0.5 },
  step: { width: 28, height: 26, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: FontSize.large, color: Colors.text },
  quantity: { minWidth: 32, textAlign: 'center', fontSize: FontSize.body, color: Colors.text },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    paddingLeft: Space.lg,
    height: 50,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.separator,
  },
  sum: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingRight: Space.base },
  sumLabel: { fontSize: FontSize.body, color: Colors.text },
  total: { fontSize: FontSize.large, color: Colors.brand, marginLeft: Space.xs },
  checkout: { height: 50, paddingHorizontal: 22 },
});
