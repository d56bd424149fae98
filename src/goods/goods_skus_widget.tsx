import { Image } from '../platform/picture';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { BRAND } from '../common/app_bar';
import { useScreenState, useSlice } from '../common/screen_state';
import type { POptionType } from '../model/product';
import { chosenValuesText, GoodsSkusWidgetState, type GoodsSkusInputs } from './goods_skus_widget_state';

// The SKU chooser: a sheet inside the details screen (not a route of its own), so it
// stays where it is while order confirmation is pushed over the page.

export type GoodsSkusWidgetProps = GoodsSkusInputs & {
  /** The dim strip was tapped. */
  onClose: () => void;
};

const DIM_HEIGHT = 100;

export function GoodsSkusWidget(props: GoodsSkusWidgetProps) {
  // the inputs are read once, when the sheet opens; the initial choice reports from here
  const state = useScreenState(() => new GoodsSkusWidgetState(props));
  const optionTypes = useSlice(state, (s) => s.optionTypes);
  const sku = useSlice(state, (s) => s.sku);
  const quantity = useSlice(state, (s) => s.quantity);
  const { onClose } = props;

  const _createSkusWidget = (type: POptionType | null, index: number) => {
    const values = (type?.option_value ?? []).filter((v) => v !== null);
    return (
      <View key={type?.id ?? `t${index}`} style={styles.block} testID={`sku_type_${type?.id ?? ''}`}>
        <Text style={styles.typeName}>{type?.name ?? ''}</Text>
        {values.length === 0 ? (
          <Text style={styles.none}>暂无规格</Text>
        ) : (
          <View style={styles.chips}>
            {values.map((value, i) => {
              const on = value.isSelect === true;
              return (
                <Pressable
                  key={value.id ?? `v${i}`}
                  style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
                  onPress={() => {
                    if (type?.id === undefined || value.id === undefined) return;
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
              {sku ? `¥${sku.sale_price ?? ''}` : '¥'}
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

const styles = StyleSheet.create({
  dim: { height: DIM_HEIGHT, backgroundColor: 'rgba(0,0,0,0.392)' },
  panel: { flex: 1, backgroundColor: '#fff', paddingHorizontal: 15, paddingBottom: 15 },
  header: { flexDirection: 'row', alignItems: 'flex-end', paddingTop: 15 },
  avatar: { width: 100, height: 100, borderRadius: 4 },
  grey: { backgroundColor: '#E0E0E0' },
  headerText: { flex: 1, marginLeft: 12 },
  price: { color: BRAND, fontSize: 18, fontWeight: '600' },
  stock: { marginTop: 4, fontSize: 13, color: '#666' },
  chosen: { marginTop: 4, fontSize: 13, color: '#333' },
  options: { flex: 1, marginTop: 10 },
  optionsContent: { paddingBottom: 10 },
  block: { marginTop: 10 },
  typeName: { fontSize: 14, color: '#333', marginBottom: 8 },
  none: { fontSize: 13, color: '#999' },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderRadius: 15, paddingHorizontal: 14, paddingVertical: 5, marginRight: 10, marginBottom: 10 },
  chipOn: { backgroundColor: '#fff', borderWidth: 1, borderColor: BRAND },
  chipOff: { backgroundColor: '#F2F2F2', borderWidth: 1, borderColor: '#F2F2F2' },
  chipTextOn: { color: BRAND, fontSize: 13 },
  chipTextOff: { color: '#666', fontSize: 13 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  quantityLabel: { flex: 1, fontSize: 14, color: '#333' },
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 4 },
  step: { width: 34, height: 28, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 18, color: '#333' },
  stepOff: { color: '#CCC' },
  quantity: { minWidth: 40, textAlign: 'center', fontSize: 14, color: '#333' },
  buttons: { flexDirection: 'row', height: 44 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cart: { backgroundColor: '#FF9800', borderTopLeftRadius: 22, borderBottomLeftRadius: 22 },
  buy: { backgroundColor: '#F44336', borderTopRightRadius: 22, borderBottomRightRadius: 22 },
  buttonText: { color: '#fff', fontSize: 15 },
});
