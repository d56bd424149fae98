import type { FlatListProps, StyleProp, ViewStyle } from 'react-native';
import type { Product } from '../model/product';
import { GoodsListItemWidget } from './goods_list_item_widget';

// The two-column product grid that the product lists, the storefronts, the clearance
// lists and the home feed share: margins and gaps of 4, tiles of ratio 0.65, so two
// tiles, two margins and one gap fill the row exactly.

export const GRID_GAP = 4;
export const GRID_RATIO = 0.65;

/** The width of one tile on a screen this wide. */
export function tileWidth(screenWidth: number): number {
  return (screenWidth - 3 * GRID_GAP) / 2;
}

export interface ProductGridProps {
  numColumns: 2;
  columnWrapperStyle: StyleProp<ViewStyle>;
  keyExtractor: (item: Product, index: number) => string;
  renderItem: NonNullable<FlatListProps<Product>['renderItem']>;
}

/** FlatList props for the grid on a screen `screenWidth` wide; spread them beside `data`. */
export function productGridProps(screenWidth: number): ProductGridProps {
  const width = tileWidth(screenWidth);
  return {
    numColumns: 2,
    // each row carries the gap above it, so the first row gets the top margin and none is left at the bottom
    columnWrapperStyle: { paddingHorizontal: GRID_GAP, gap: GRID_GAP, marginTop: GRID_GAP },
    keyExtractor: (item, index) => `${item.id ?? 'x'}_${index}`,
    renderItem: ({ item }) => <GoodsListItemWidget product={item} width={width} />,
  };
}
