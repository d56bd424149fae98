import { memo, useCallback, useEffect, useMemo } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { RefreshListView } from '../common/refresh_list_view';
import { useScreenState, useSlice } from '../common/screen_state';
import { usePagedListView } from '../common/use_paged_list';
import { GoodsListItemWidget } from '../goods/goods_list_item_widget';
import { productGridProps } from '../goods/product_grid';
import { PicturesHeld } from '../platform/picture_hold';
import type { TabPageProps } from '../tab_page';
import type { Product } from '../model/product';
import { useStatusBarContent } from '../common/status_bar_content';
import { HomeBlocks } from './home_widget_blocks';
import { HomeWidgetState } from './home_widget_state';
import { HomeTitleBar } from './home_widget_title_bar';
import { Colors } from '../common/theme';

// Tab 0 of the frame: the title bar over one refreshable list of the feed's blocks and
// the recommendations. The frame makes it once and keeps it; the state does the work,
// and each part of the page reads only the records it draws.

export function HomeWidget({ onSelectTab }: Partial<TabPageProps>) {
  // the callback is read once, when the state is made
  const state = useScreenState(() => new HomeWidgetState(onSelectTab));
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const listShown = useSlice(state, (s) => s.listShown);

  // the title bar in the brand colour reaches up behind the status bar: white content on it,
  // whatever a page shown over the feed left
  useStatusBarContent('light');

  // modules run when first used: the tile's code and styles are made while the feed waits
  // for consent, not in the first tiles' commit
  useEffect(() => state.later(() => void GoodsListItemWidget, TILE_WARM_MS), [state]);

  return (
    <View style={styles.page} testID="home_widget">
      <HomeTitleBar state={state} topInset={insets.top} />
      {listShown ? <Recommendations state={state} width={width} /> : null}
    </View>
  );
}

/** Well after the start's frame, well before the consent poll ends. */
const TILE_WARM_MS = 1000;

/** Tiles in a row of the grid. */
const FIRST_ROW = 2;
/** The rows of a first page of ten products. */
const FIRST_PAGE_ROWS = 5;

/** The list: the blocks as its header, the two-column grid of recommendations below. */
const Recommendations = memo(function Recommendations({ state, width }: { state: HomeWidgetState; width: number }) {
  // the header and footer follow the recommendations' loads, as every paged list's do
  const { rows, listProps } = usePagedListView(state.recommendations);
  // the first row until it is painted: the list's next rows must not go in front of it
  const allRows = useSlice(state, (s) => s.allRows);
  const tilesPainted = useSlice(state, (s) => s.tilesPainted);
  const loadMoreHeld = useSlice(state, (s) => s.loadMoreHeld);
  const shown = useMemo(() => (allRows ? rows : rows.slice(0, FIRST_ROW)), [allRows, rows]);
  const onRefresh = useCallback((up: boolean) => state._onRefresh(up), [state]);
  // the blocks' pictures load as they come; only the tiles' wait for the tiles' frame
  const header = useMemo(
    () => (
      <PicturesHeld.Provider value={false}>
        <HomeBlocks state={state} width={width} />
      </PicturesHeld.Provider>
    ),
    [state, width],
  );
  return (
    // the first tiles' pictures load once the tiles are painted: decoding them in front of
    // that frame would hold it back
    <PicturesHeld.Provider value={!tilesPainted}>
      <RefreshListView<Product>
        {...listProps}
        // no empty view: the blocks above the grid stay whatever the recommendations bring
        showEmpty={false}
        onRefresh={onRefresh}
        enablePullUp
        holdLoadMore={loadMoreHeld}
        data={shown}
        ListHeaderComponent={header}
        {...productGridProps(width)}
        // the first row of tiles is drawn in the reply's own commit, the rest of the first page
        // in one commit once the state lets them in (not in later batches: until they are all
        // drawn the list would end too soon)
        initialNumToRender={allRows ? FIRST_PAGE_ROWS : 1}
        windowSize={7}
        removeClippedSubviews={Platform.OS !== 'web'}
      />
    </PicturesHeld.Provider>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
});
