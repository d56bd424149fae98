/*
 * Draws a selectable row from a raw JSON category and exports the column width, which the category
 * page also uses to size the tiles beside it. The row holds no state: the parent decides
 * `isSelected` and handles the press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { JsonObject } from '../model/json_reader';
import { Colors, FontSize } from '../common/theme';

export const ROOT_COLUMN_WIDTH = 100;

/** One row of the category tab's root column: a marker bar and the root's name. */
export function RootCategoryListItem({
  category,
  isSelected,
  onPress,
}: {
  category: JsonObject;
  isSelected: boolean;
  onPress: () => void;
}) {
  // A name that isn't a string leaves the row blank but still pressable.
  const name = typeof category.name === 'string' ? category.name : '';
  return (
    <Pressable
      style={[styles.row, isSelected ? styles.selected : null]}
      onPress={onPress}
      testID={`root_category_${String(category.id)}`}
      accessibilityState={{ selected: isSelected }}
    >
      <View style={[styles.marker, isSelected ? styles.markerOn : null]} />
      <Text style={[styles.name, { color: isSelected ? Colors.brand : Colors.tabLabel }]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The marker keeps its 3 units when transparent, so selecting a row doesn't shift the name, and
 * the name's right padding of 3 balances it.
 */
const styles = StyleSheet.create({
  row: {
    width: ROOT_COLUMN_WIDTH,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
  },
  selected: { backgroundColor: Colors.surface },
  marker: { width: 3, height: 20, backgroundColor: 'transparent' },
  markerOn: { backgroundColor: Colors.brand },
  name: { flex: 1, textAlign: 'center', fontSize: FontSize.body, paddingRight: 3 },
});
