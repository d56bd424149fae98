/*
 * Shows the chosen SKU's picture, price and stock, the option values to pick from, a quantity
 * stepper and the two purchase buttons. The view decides nothing itself: taps call
 * `GoodsSkusWidgetState`, which matches the chosen values to a SKU, adjusts the quantity, reports
 * both through `onSelectSku` and rebuilds, and the slices read here bring the result back. When no
 * SKU matches the choice, `sku` is undefined and the header falls back to blank values.
 */
import { Image } from '../platform/picture';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useScreenState, useSlice } from '../common/screen_state';
import type { POptionType } from '../model/product';
import { chosenValuesText, GoodsSkusWidgetState, type GoodsSkusInputs } from './goods_skus_widget_state';
import { Colors, FontSize, Space } from '../common/theme';

// The SKU chooser: a sheet inside the details screen (not a route of its own), so it
// stays where it is while order confirmation is pushed over the page.

type GoodsSkusWidgetProps = GoodsSkusInputs & {
  /** The dim strip was tapped. */
  onClose: () => void;
};

/**
 * The strip above the sheet that lets the page show through; a tap on it closes the sheet.
 */
const DIM_HEIGHT = 100;

export function GoodsSkusWidget(props: GoodsSkusWidgetProps) {
  // the inputs are read once, when the sheet opens; the initial choice reports from here
  const state = useScreenState(() => new GoodsSkusWidgetState(props));
  // The state's copy, not the one in the props: a tap replaces the type it marks, and only this
  // copy carries the `isSelect` marks.
  const optionTypes = useSlice(state, (s) => s.optionTypes);
  const sku = useSlice(state, (s) => s.sku);
  // `canRaise`, read further down straight from the state, depends only on the SKU and the
  // quantity. Since both are slices here, the plus sign's colour follows each change of them.
  const quantity = useSlice(state, (s) => s.quantity);
  // on promotion the header shows the price the cart will charge, as the page above it does
  const { onClose, promotion } = props;

  // Draws one option type with its values as chips. A null type still gets a block, with an empty
  // name and the text 暂无规格, and the index stands in for its missing id in the key.
  const _createSkusWidget = (type: POptionType | null, index: number) => {
    // Null entries are dropped first, so a type holding nothing but nulls counts as having no
    // values.
    const values = (type?.option_value ?? []).filter((v) => v !== null);
    return (
      <View key={type?.id ?? `t${index}`} style={styles.block} testID={`sku_type_${type?.id ?? ''}`}>
        <Text style={styles.typeName}>{type?.name ?? ''}</Text>
        {values.length === 0 ? (
          <Text style={styles.none}>暂无规格</Text>
        ) : (
          <View style={styles.chips}>
            {values.map((value, i) => {
              // Set by `_selectSkuAction` on copies of the values: the chosen one gets true and
              // the others of its type false, so one type shows a single choice.
              const on = value.isSelect === true;
              return (
                <Pressable
                  key={value.id ?? `v${i}`}
                  style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
                  onPress={() => {
                    // The state finds types and values by id, so a chip lacking either id cannot
                    // be chosen. The test is for undefined, which lets an id of 0 through.
                    if (type?.id === undefined || value.id === undefined) return;
                    // This also matches the SKU anew and may lower the quantity: with 5 asked for
                    // and 3 left of the new SKU, the stepper drops to 3. A tap on the chosen value
                    // keeps it chosen; there is no way to unselect.
                    state._selectSkuAction(type.id, value.id);
                  }}
                  testID={`sku_value_${value.id ?? ''}`}
                  accessibilityState={{ selected: on }}
                >
                  <Text style={on ? styles.chipTextOn : styles.chipTextOff}>{value.presentation ?? ''}</Text>
                </Pressable>
              );
            })}
          </View>
        )}
      </View>
    );
  };

  // Without a matching SKU the header shows a grey square, a bare ¥ and 库存0件; with one whose stock
  // is absent, the number is left blank. The stepper's signs turn grey at their limits but stay
  // pressable, because `lower` and `raise` check the limits themselves and change nothing there.
  // Both purchase buttons likewise stay active, and the state answers with a toast when the SKU or
  // its stock does not allow the purchase.
  return (
    <View style={StyleSheet.absoluteFill} testID="goods_skus_widget">
      <Pressable style={styles.dim} onPress={onClose} testID="sku_sheet_dim" accessibilityLabel="关闭" />
      <View style={styles.panel}>
        <View style={styles.header}>
          {sku?.avatar ? (
            <Image source={{ uri: sku.avatar }} style={styles.avatar} contentFit="cover" />
          ) : (
            <View style={[styles.avatar, styles.grey]} />
          )}
          <View style={styles.headerText}>
            <Text style={styles.price} testID="sku_price">
              {sku ? `¥${(promotion === true ? sku.promotion_price : sku.sale_price) ?? ''}` : '¥'}
            </Text>
            <Text style={styles.stock} numberOfLines={2} ellipsizeMode="tail" testID="sku_stock">
              {`库存${sku ? (sku.on_hand_count ?? '') : '0'}件`}
            </Text>
            <Text style={styles.chosen} testID="sku_chosen">
              {chosenValuesText(sku)}
            </Text>
          </View>
        </View>
        <ScrollView style={styles.options} contentContainerStyle={styles.optionsContent}>
          {(optionTypes ?? []).map(_createSkusWidget)}
        </ScrollView>
        <View style={styles.quantityRow}>
          <Text style={styles.quantityLabel}>购买数量</Text>
          <View style={styles.stepper}>
            <Pressable style={styles.step} onPress={() => state.lower()} testID="sku_minus" accessibilityLabel="减少">
              <Text style={[styles.stepText, quantity <= 1 && styles.stepOff]}>-</Text>
            </Pressable>
            <Text style={styles.quantity} testID="sku_quantity">
              {String(quantity)}
            </Text>
            <Pressable style={styles.step} onPress={() => state.raise()} testID="sku_plus" accessibilityLabel="增加">
              <Text style={[styles.stepText, !state.canRaise && styles.stepOff]}>+</Text>
            </Pressable>
          </View>
        </View>
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.cart]} onPress={() => state.addToCart()} testID="sku_add_cart">
            <Text style={styles.buttonText}>购物车</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.buy]} onPress={() => state.buyAtOnce()} testID="sku_buy_now">
            <Text style={styles.buttonText}>立即购买</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The two buttons form one pill: the row is 44 high and the outer corners have a radius of 22,
 * half of that, so the radii must follow a change of the height. The panel takes what the 100 high
 * strip leaves, and inside it the options take the remaining space and scroll, which keeps the
 * stepper and the buttons in view however many types there are.
 */
const styles = StyleSheet.create({
  dim: { height: DIM_HEIGHT, backgroundColor: Colors.scrimSoft },
  panel: { flex: 1, backgroundColor: Colors.surface, paddingHorizontal: Space.gutter, paddingBottom: Space.gutter },
  header: { flexDirection: 'row', alignItems: 'flex-end', paddingTop: Space.gutter },
  avatar: { width: 100, height: 100, borderRadius: 4 },
  grey: { backgroundColor: Colors.blankDark },
  headerText: { flex: 1, marginLeft: Space.lg },
  price: { color: Colors.brand, fontSize: FontSize.heading, fontWeight: '600' },
  stock: { marginTop: Space.xs, fontSize: FontSize.note, color: Colors.textSecondary },
  chosen: { marginTop: Space.xs, fontSize: FontSize.note, color: Colors.textDark },
  options: { flex: 1, marginTop: Space.base },
  optionsContent: { paddingBottom: Space.base },
  block: { marginTop: Space.base },
  typeName: { fontSize: FontSize.body, color: Colors.textDark, marginBottom: Space.md },
  none: { fontSize: FontSize.note, color: Colors.textDim },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    borderRadius: 15,
    paddingHorizontal: 14,
    paddingVertical: 5,
    marginRight: Space.base,
    marginBottom: Space.base,
  },
  chipOn: { backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.brand },
  chipOff: { backgroundColor: Colors.background, borderWidth: 1, borderColor: Colors.separatorFaint },
  chipTextOn: { color: Colors.brand, fontSize: FontSize.note },
  chipTextOff: { color: Colors.textSecondary, fontSize: FontSize.note },
  quantityRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.lg },
  quantityLabel: { flex: 1, fontSize: FontSize.body, color: Colors.textDark },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.separator,
    borderRadius: 4,
  },
  step: { width: 34, height: 28, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: FontSize.heading, color: Colors.textDark },
  stepOff: { color: Colors.textDisabled },
  quantity: { minWidth: 40, textAlign: 'center', fontSize: FontSize.body, color: Colors.textDark },
  buttons: { flexDirection: 'row', height: 44 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cart: { backgroundColor: Colors.warning, borderTopLeftRadius: 22, borderBottomLeftRadius: 22 },
  buy: { backgroundColor: Colors.danger, borderTopRightRadius: 22, borderBottomRightRadius: 22 },
  buttonText: { color: Colors.textInverse, fontSize: FontSize.lead },
});
