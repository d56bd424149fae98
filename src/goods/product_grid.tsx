import type { FlatListProps, ListRenderItem, StyleProp, ViewStyle } from 'react-native';
import type { Product } from '../model/product';
import { GoodsListItemWidget } from './goods_list_item_widget';

// The two-column product grid that the product lists, the storefronts, the clearance
// lists and the home feed share: margins and gaps of 4, tiles of ratio 0.65, so two
// tiles, two margins and one gap fill the row exactly.

export const GRID_GAP = 4;
const GRID_RATIO = 0.65;

/** The width of one tile on a screen this wide. */
export function tileWidth(screenWidth: number): number {
  return (screenWidth - 3 * GRID_GAP) / 2;
}

interface ProductGridProps {
  numColumns: 2;
  columnWrapperStyle: StyleProp<ViewStyle>;
  keyExtractor: (item: Product, index: number) => string;
  renderItem: NonNullable<FlatListProps<Product>['renderItem']>;
}

// each row carries the gap above it, so the first row gets the top margin and none is left at the bottom
const COLUMN_WRAPPER: ViewStyle = { paddingHorizontal: GRID_GAP, gap: GRID_GAP, marginTop: GRID_GAP };

const gridKey = (item: Product, index: number) => `${item.id ?? 'x'}_${index}`;

// One set per width, so the list's cells are not all re-rendered by a fresh renderItem.
const byWidth = new Map<number, ProductGridProps>();

/** FlatList props for the grid on a screen `screenWidth` wide; spread them beside `data`. */
export function productGridProps(screenWidth: number): ProductGridProps {
  let props = byWidth.get(screenWidth);
  if (!props) {
    const width = tileWidth(screenWidth);
    const renderItem: ListRenderItem<Product> = ({ item }) => <GoodsListItemWidget product={item} width={width} />;
    props = { numColumns: 2, columnWrapperStyle: COLUMN_WRAPPER, keyExtractor: gridKey, renderItem };
    byWidth.set(screenWidth, props);
  }
  return props;
}

type RowLayout = (
  data: ArrayLike<unknown> | null | undefined,
  row: number,
) => { length: number; offset: number; index: number };

const layoutByWidth = new Map<number, RowLayout>();

/**
 * The grid's row layout (FlatList's `getItemLayout`, counted in rows) for a grid with no
 * list header: every row is one tile high plus the gap above it.
 */
export function productGridRowLayout(screenWidth: number): RowLayout {
  let layout = layoutByWidth.get(screenWidth);
  if (!layout) {
    const length = tileWidth(screenWidth) / GRID_RATIO + GRID_GAP;
    layout = (_data, row) => ({ length, offset: length * row, index: row });
    layoutByWidth.set(screenWidth, layout);
  }
  return layout;
}
