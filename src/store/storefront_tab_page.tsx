import { Image } from '../platform/picture';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { RefreshListView } from '../common/refresh_list_view';
import { idKey } from '../common/paged_list';
import { usePagedList } from '../common/use_paged_list';
import { GoodsListItemWidget } from '../goods/goods_list_item_widget';
import { PLACEHOLDER, pictureSource } from '../goods/goods_picture';
import { GRID_GAP, tileWidth } from '../goods/product_grid';
import { Product } from '../model/product';
import { pushNamed } from '../routes';
import type { StorefrontRecord, StorefrontState } from './storefront_state';
import { Colors, FontSize, Space } from '../common/theme';

// One tab page of a storefront: its own product list and page counter, with the
// storefront's header and pinned tab strip scrolling above its products.

export const BAR_HEIGHT = 56;
export const STRIP_HEIGHT = 48;
/** The storefront's header above every tab's list. */
export const HEADER_HEIGHT = 398;

const RANK_GAP = 8;
const RANK_ROW_GAP = 20;

/**
 * A product without an id is still drawn, but pressing it opens nothing. Without a price only the
 * ¥ sign is left.
 */
function _getTopProduct(product: Product, width: number, key: number) {
  return (
    <Pressable
      key={key}
      style={[styles.topTile, { width }]}
      onPress={() => product.id !== undefined && pushNamed('/goods_details', { id: product.id })}
      testID={`top_product_${product.id ?? ''}`}
    >
      <Image source={pictureSource(product.avatar)} placeholder={PLACEHOLDER} style={styles.topAvatar} />
      <Text style={styles.topName} numberOfLines={1} ellipsizeMode="tail">
        {product.name ?? ''}
      </Text>
      <Text style={styles.topPrice}>{`¥${product.low_sale_price ?? ''}`}</Text>
    </Pressable>
  );
}

/** A row of a tab's list: the pinned strip first, then the ranking's headings and rows, or the grid's rows. */
type TabRow =
  | { kind: 'strip' }
  | { kind: 'ranking head' }
  | { kind: 'ranking'; products: Product[]; first: number }
  | { kind: 'grid'; products: Product[]; first: number };

const STRIP_ROW: TabRow = { kind: 'strip' };
const RANKING_HEAD: TabRow = { kind: 'ranking head' };

/** The products in rows of `per`, each row knowing the index of its first product. */
function rowsOf(products: Product[], per: number, kind: 'ranking' | 'grid'): TabRow[] {
  const rows: TabRow[] = [];
  for (let i = 0; i < products.length; i += per) rows.push({ kind, products: products.slice(i, i + per), first: i });
  return rows;
}

const rowKey = (row: TabRow, i: number) =>
  (row.kind === 'ranking' || row.kind === 'grid' ? `${row.kind}_${row.first}` : row.kind) + `_${i}`;

function _createTopHead(subtitle: string) {
  return (
    <View style={styles.topHead}>
      <Text style={styles.topTitle}>实时榜单</Text>
      <Text style={styles.topSubtitle}>{subtitle}</Text>
    </View>
  );
}

function _createTopRow(products: Product[], screenWidth: number, first: number) {
  const width = (screenWidth - 40) / 3;
  return (
    <View style={[styles.topRow, { paddingHorizontal: (screenWidth - 3 * width - 2 * RANK_GAP) / 2 }]}>
      {products.map((p, i) => _getTopProduct(p, width, first + i))}
    </View>
  );
}

function _buildGirdRow(products: Product[], screenWidth: number) {
  const width = tileWidth(screenWidth);
  return (
    <View style={styles.gridRow}>
      {products.map((p, i) => (
        <GoodsListItemWidget key={`${p.id ?? 'x'}_${i}`} product={p} width={width} />
      ))}
    </View>
  );
}

export function StorefrontTabPage<R extends StorefrontRecord>({
  state,
  index,
  visit,
  active,
  header,
  strip,
  topInset,
  screenWidth,
  screenHeight,
  onScrollY,
}: {
  state: StorefrontState<R>;
  index: number;
  /** Counts the times this tab was chosen; each one after the first asks page 1 again. */
  visit: number;
  active: boolean;
  header: ReactNode;
  strip: ReactNode;
  topInset: number;
  screenWidth: number;
  screenHeight: number;
  onScrollY: (index: number, y: number) => void;
}) {
  const list = usePagedList<Product>({
    read: Product.fromJson,
    keyOf: idKey,
    key: [state.id, index],
    load: (page, done) => state.loadTabPage(index, page, done),
  });
  const { refresh } = list;
  const seenVisit = useRef(visit);
  useEffect(() => {
    if (visit === seenVisit.current) return;
    seenVisit.current = visit;
    refresh();
  }, [visit, refresh]);

  const ranking = state.tabs[index]?.ranking === true;
  const rows = list.rows;
  // the products come in rows of their own, so that only those in view are drawn
  const data = useMemo(
    () => [STRIP_ROW, ...(ranking ? [RANKING_HEAD, ...rowsOf(rows, 3, 'ranking')] : rowsOf(rows, 2, 'grid'))],
    [ranking, rows],
  );
  const pinned = BAR_HEIGHT + topInset;
  const { rankingSubtitle } = state;
  const renderRow = useCallback(
    ({ item }: { item: TabRow }) => {
      if (item.kind === 'strip') {
        // the strip pins below the bar: the clear spacer above it covers the bar's place
        return (
          <View style={{ marginTop: -pinned }} pointerEvents="box-none">
            <View style={{ height: pinned }} pointerEvents="none" />
            {strip}
          </View>
        );
      }
      if (item.kind === 'ranking head') return _createTopHead(rankingSubtitle);
      if (item.kind === 'ranking') return _createTopRow(item.products, screenWidth, item.first);
      return _buildGirdRow(item.products, screenWidth);
    },
    [pinned, strip, rankingSubtitle, screenWidth],
  );

  return (
    <View style={[StyleSheet.absoluteFill, !active && styles.hidden]} testID={`storefront_tab_${index}`}>
      <RefreshListView<TabRow>
        {...list.listProps}
        // an empty tab shows its headings alone, not the empty view
        showEmpty={false}
        enablePullUp
        data={data}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={<View>{header}</View>}
        // with the header before it, the strip's row pins
        stickyHeaderIndices={[1]}
        ListFooterComponent={ranking ? null : <View style={styles.gridEnd} />}
        // however few the products, the header can scroll away under the pinned strip
        contentContainerStyle={{ minHeight: HEADER_HEIGHT + screenHeight - pinned }}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => onScrollY(index, e.nativeEvent.contentOffset.y)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  topHead: { backgroundColor: Colors.surface },
  topTitle: {
    textAlign: 'center',
    fontSize: FontSize.large,
    color: Colors.textDark,
    fontWeight: '600',
    marginTop: Space.xl,
  },
  topSubtitle: {
    textAlign: 'center',
    fontSize: FontSize.small,
    color: Colors.textDim,
    marginTop: Space.xs,
    marginBottom: Space.xl,
  },
  topRow: { flexDirection: 'row', columnGap: RANK_GAP, paddingBottom: RANK_ROW_GAP, backgroundColor: Colors.surface },
  topTile: { alignItems: 'center' },
  topAvatar: { width: 80, height: 80 },
  topName: {
    marginTop: Space.sm,
    fontSize: FontSize.small,
    color: Colors.textDark,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
  topPrice: { marginTop: Space.xxs, fontSize: FontSize.note, color: Colors.danger },
  gridEnd: { height: GRID_GAP },
  gridRow: { flexDirection: 'row', paddingHorizontal: GRID_GAP, gap: GRID_GAP, marginTop: GRID_GAP },
});
