import { memo } from 'react';
import {
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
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

/**
 * One value per screen width, made the first time it is asked for: the lists keep the same
 * props across renders, so their cells are not all drawn again for a fresh renderItem.
 */
function perWidth<T>(make: (screenWidth: number) => T): (screenWidth: number) => T {
  const made = new Map<number, T>();
  return (screenWidth) => {
    let value = made.get(screenWidth);
    if (value === undefined) {
      value = make(screenWidth);
      made.set(screenWidth, value);
    }
    return value;
  };
}

/** FlatList props for the grid on a screen `screenWidth` wide; spread them beside `data`. */
export const productGridProps = perWidth((screenWidth): ProductGridProps => {
  const width = tileWidth(screenWidth);
  const renderItem: ListRenderItem<Product> = ({ item }) => <GoodsListItemWidget product={item} width={width} />;
  return { numColumns: 2, columnWrapperStyle: COLUMN_WRAPPER, keyExtractor: gridKey, renderItem };
});

type RowLayout = (
  data: ArrayLike<unknown> | null | undefined,
  row: number,
) => { length: number; offset: number; index: number };

/**
 * The grid's row layout (FlatList's `getItemLayout`, counted in rows) for a grid with no
 * list header: every row is one tile high plus the gap above it.
 */
export const productGridRowLayout = perWidth((screenWidth): RowLayout => {
  const length = tileWidth(screenWidth) / GRID_RATIO + GRID_GAP;
  return (_data, row) => ({ length, offset: length * row, index: row });
});

/** Two products side by side (one in a last row of an odd count): one row of the grid. */
export type ProductPair = readonly Product[];

// The pair of each row's first product, and the pairs of each list of products: records
// are replaced, never changed in place, so the same records make the same pair.
const pairByFirst = new WeakMap<Product, ProductPair>();
const pairsOf = new WeakMap<Product[], ProductPair[]>();

/**
 * The products two to a row, for a long list that draws the grid's rows itself. A row that
 * holds the same two products as before is the same pair as before: FlatList's own
 * columns make a fresh pair for every row each time the list renders, which redraws every
 * row in its window with each batch of new rows.
 */
export function productPairs(products: Product[]): ProductPair[] {
  let pairs = pairsOf.get(products);
  if (!pairs) {
    pairs = [];
    for (let i = 0; i < products.length; i += 2) {
      const first = products[i];
      const second = products[i + 1];
      let pair = pairByFirst.get(first);
      if (!pair || pair[1] !== second) {
        pair = second === undefined ? [first] : [first, second];
        pairByFirst.set(first, pair);
      }
      pairs.push(pair);
    }
    pairsOf.set(products, pairs);
  }
  return pairs;
}

interface PairGridProps {
  keyExtractor: (pair: ProductPair, row: number) => string;
  renderItem: ListRenderItem<ProductPair>;
  /** FlatList keeps its renderItem while its inputs stay, so its rows are not redrawn for a new one. */
  strictMode: true;
}

const ROW: ViewStyle = StyleSheet.flatten([{ flexDirection: 'row' }, COLUMN_WRAPPER]);

const PairRow = memo(function PairRow({ pair, width }: { pair: ProductPair; width: number }) {
  return (
    <View style={ROW}>
      {pair.map((product, k) => (
        <GoodsListItemWidget key={k} product={product} width={width} />
      ))}
    </View>
  );
});

// asked for every row the list looks up, so no more than a short text
const pairKey = (pair: ProductPair, row: number) => `${pair[0]?.id ?? 'x'}_${row}`;

/** FlatList props for the grid drawn from `productPairs` rows; beside `data` and `productGridRowLayout`. */
export const productPairGridProps = perWidth((screenWidth): PairGridProps => {
  const width = tileWidth(screenWidth);
  const renderItem: ListRenderItem<ProductPair> = ({ item }) => <PairRow pair={item} width={width} />;
  return { keyExtractor: pairKey, renderItem, strictMode: true };
});
