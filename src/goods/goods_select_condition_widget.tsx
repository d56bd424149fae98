/*
 * Draws a grid of brand tiles with reset and confirm buttons under it, and a dim strip that takes
 * the rest of the area. The highlight comes in as `selectedBrandId`, and a tap only reports the
 * brand's id through `onSelect`, so a tile lights up once the owner passes that id back.
 * Confirming is the one action checked here: without a chosen brand it shows a toast and reports
 * nothing.
 */
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ToastUtil } from '../common/toast_util';
import type { Brand } from '../model/store';
import { Colors, FontSize, Space } from '../common/theme';
import { PrimaryButton } from '../common/primary_button';

// The brand panel of the product list: it drops down over the products, the chosen
// brand highlighted. It keeps no state; the list decides what each callback does.

interface GoodsSelectConditionWidgetProps {
  /** The panel's height, animated by the list. */
  height: Animated.Value;
  brands: Brand[];
  /**
   * The pending choice, not necessarily the applied filter; a value below 1 means none is chosen.
   */
  selectedBrandId: number;
  onSelect(brandId: number): void;
  /**
   * Called only with an id of 1 or more.
   */
  onConfirm(brandId: number): void;
  onReset(): void;
  onDismiss(): void;
}

/**
 * The panel clips its content while it grows: at the list's starting height of 50 the buttons
 * leave 2 for the tiles, at 280 they leave 232.
 */
const BUTTONS_HEIGHT = 48;

export function GoodsSelectConditionWidget(props: GoodsSelectConditionWidgetProps) {
  const { height, brands, selectedBrandId, onSelect, onConfirm, onReset, onDismiss } = props;

  const confirm = () => {
    // After a reset the value is -1, so 确定 ends here and the panel stays open.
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
            const selected = brand.id !== undefined && brand.id === selectedBrandId;
            // The index in the key keeps tiles apart when brands lack an id or share one.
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
          <PrimaryButton
            label="确定"
            labelSize={FontSize.lead}
            onPress={confirm}
            style={styles.button}
            testID="brand_confirm"
          />
        </View>
      </Animated.View>
      <Pressable style={styles.dim} onPress={onDismiss} testID="brand_dim" accessibilityLabel="关闭品牌" />
    </View>
  );
}

/**
 * A tile's 48% width and its 1% margin on either side make half a row.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.surfaceMuted, overflow: 'hidden' },
  grid: { flex: 1 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', padding: 5 },
  // two to a row, four times as wide as high
  tile: {
    width: '48%',
    aspectRatio: 4,
    margin: '1%',
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.sm,
  },
  tileSelected: { backgroundColor: Colors.brand },
  tileText: { color: Colors.textDark, fontSize: FontSize.note },
  tileTextSelected: { color: Colors.textInverse },
  buttons: { flexDirection: 'row', height: BUTTONS_HEIGHT },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  reset: { backgroundColor: Colors.surface },
  resetText: { color: Colors.textDark, fontSize: FontSize.lead },
  dim: { flex: 1, backgroundColor: Colors.scrimFaint },
});
