import { Image } from '../platform/picture';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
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

const RANK_GAP = 8;
const RANK_ROW_GAP = 20;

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

function _createTopList(products: Product[], screenWidth: number, subtitle: string) {
  const width = (screenWidth - 40) / 3;
  return (
    <View style={styles.top}>
      <Text style={styles.topTitle}>实时榜单</Text>
      <Text style={styles.topSubtitle}>{subtitle}</Text>
      {products.length > 0 ? (
        <View style={[styles.topTiles, { paddingHorizontal: (screenWidth - 3 * width - 2 * RANK_GAP) / 2 }]}>
          {products.map((p, i) => _getTopProduct(p, width, i))}
        </View>
      ) : null}
    </View>
  );
}

function _buildGirdList(products: Product[], screenWidth: number) {
  const width = tileWidth(screenWidth);
  const rows: Product[][] = [];
  for (let i = 0; i < products.length; i += 2) rows.push(products.slice(i, i + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((p, i) => (
            <GoodsListItemWidget key={`${p.id ?? 'x'}_${i}`} product={p} width={width} />
          ))}
        </View>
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
  const content = useMemo(
    () => (ranking ? _createTopList(rows, screenWidth, state.rankingSubtitle) : _buildGirdList(rows, screenWidth)),
    [ranking, rows, screenWidth, state.rankingSubtitle],
  );
  const pinned = BAR_HEIGHT + topInset;

  return (
    <View style={[StyleSheet.absoluteFill, !active && styles.hidden]} testID={`storefront_tab_${index}`}>
      <RefreshListView
        {...list.listProps}
        // an empty tab shows its headings alone, not the empty view
        showEmpty={false}
        enablePullUp
        stickyHeaderIndices={[1]}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => onScrollY(index, e.nativeEvent.contentOffset.y)}
      >
        {[
          <View key="header">{header}</View>,
          // the strip pins below the bar: the clear spacer above it covers the bar's place
          <View key="strip" style={{ marginTop: -pinned }} pointerEvents="box-none">
            <View style={{ height: pinned }} pointerEvents="none" />
            {strip}
          </View>,
          <View key="content" style={{ minHeight: screenHeight - pinned - STRIP_HEIGHT }}>
            {content}
          </View>,
        ]}
      </RefreshListView>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  top: { backgroundColor: Colors.surface, paddingBottom: Space.xxl },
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
  topTiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: RANK_GAP, rowGap: RANK_ROW_GAP },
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
  grid: { paddingBottom: GRID_GAP },
  gridRow: { flexDirection: 'row', paddingHorizontal: GRID_GAP, gap: GRID_GAP, marginTop: GRID_GAP },
});
