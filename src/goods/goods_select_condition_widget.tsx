/*
 * Lays a panel of brand tiles, with a reset and confirm bar beneath them, over its parent, and
 * fills the height left under the panel with a dim area that dismisses it. A tile tap only sends
 * the brand's id up; the highlight moves once the caller passes that id back as selectedBrandId.
 * Confirming is the one action checked here before it is forwarded.
 */
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ToastUtil } from '../common/toast_util';
import type { Brand } from '../model/store';
import { Palette } from '../common/theme';

// The brand panel of the product list: it drops down over the products, the chosen
// brand highlighted. It keeps no state; the list decides what each callback does.

export interface GoodsSelectConditionWidgetProps {
  /** The panel's height, animated by the list. */
  height: Animated.Value;
  brands: Brand[];
  /**
   * Any value below 1, such as 0, counts as no choice when confirming.
   */
  selectedBrandId: number;
  /**
   * Tapping the highlighted tile calls this again with the same id, so any toggling is up to the
   * caller.
   */
  onSelect(brandId: number): void;
  onConfirm(brandId: number): void;
  onReset(): void;
  onDismiss(): void;
}

/**
 * The tile grid gets what the bar leaves: a panel 300 high has 252 for tiles.
 */
const BUTTONS_HEIGHT = 48;

export function GoodsSelectConditionWidget(props: GoodsSelectConditionWidgetProps) {
  const { height, brands, selectedBrandId, onSelect, onConfirm, onReset, onDismiss } = props;

  const confirm = () => {
    // The negated test also refuses NaN, which `selectedBrandId < 1` would let through.
    if (!(selectedBrandId >= 1)) {
      ToastUtil.showMessageToast('请选择品牌');
      return;
    }
    onConfirm(selectedBrandId);
  };

  return (
    <View style={StyleSheet.absoluteFill} testID="brand_panel">
      <Animated.View style={[styles.panel, { height }]}>
        <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent}>
          {brands.map((brand, i) => {
            // A brand without an id is drawn but never highlighted, and tapping it does nothing.
            const selected = brand.id !== undefined && brand.id === selectedBrandId;
            // The index keeps keys unique when ids repeat or are missing, as in "x_0" and "x_3".
            return (
              <Pressable
                key={`${brand.id ?? 'x'}_${i}`}
                style={[styles.tile, selected && styles.tileSelected]}
                onPress={() => brand.id !== undefined && onSelect(brand.id)}
                testID={`brand_tile_${brand.id ?? ''}`}
                accessibilityState={{ selected }}
              >
                <Text style={[styles.tileText, selected && styles.tileTextSelected]} numberOfLines={1}>
                  {brand.name ?? ''}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.reset]} onPress={onReset} testID="brand_reset">
            <Text style={styles.resetText}>重置</Text>
          </Pressable>
          <Pressable style={[styles.button, styles.confirm]} onPress={confirm} testID="brand_confirm">
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </Animated.View>
      <Pressable style={styles.dim} onPress={onDismiss} testID="brand_dim" accessibilityLabel="关闭品牌" />
    </View>
  );
}

/**
 * A tile's 48% width and two 1% margins take exactly half the row; anything wider would wrap to
 * one per row.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Palette.greyEE, overflow: 'hidden' },
  grid: { flex: 1 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', padding: 5 },
  // two to a row, four times as wide as high
  tile: {
    width: '48%',
    aspectRatio: 4,
    margin: '1%',
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  tileSelected: { backgroundColor: Palette.brand },
  tileText: { color: Palette.grey33, fontSize: 13 },
  tileTextSelected: { color: Palette.white },
  buttons: { flexDirection: 'row', height: BUTTONS_HEIGHT },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  reset: { backgroundColor: Palette.white },
  confirm: { backgroundColor: Palette.brand },
  resetText: { color: Palette.grey33, fontSize: 15 },
  confirmText: { color: Palette.white, fontSize: 15 },
  dim: { flex: 1, backgroundColor: Palette.shade20 },
});
