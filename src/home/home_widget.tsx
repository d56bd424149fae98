import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { RefreshListView } from '../common/refresh_list_view';
import { GoodsListItemWidget } from '../goods/goods_list_item_widget';
import { productGridProps } from '../goods/product_grid';
import type { TabPageProps } from '../home_page';
import type { Product } from '../model/product';
import { _createBlocks } from './home_widget_blocks';
import { HomeWidgetState } from './home_widget_state';
import { _createTitleBar } from './home_widget_title_bar';

// Tab 0 of the frame: the title bar over one refreshable list of the feed's blocks and
// the recommendations. The frame makes it once and keeps it; the state does the work.

export function HomeWidget({ onSelectTab }: Partial<TabPageProps>) {
  const [, setBuild] = useState(0);
  // the callback is read once, when the state is made
  const [state] = useState(() => new HomeWidgetState(onSelectTab, { rebuild: () => setBuild((n) => n + 1) }));
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  state.init(insets.top, width);
  return (
    <View style={styles.page} testID="home_widget">
      {_createTitleBar(state)}
      {_createRefresh(state, width)}
    </View>
  );
}

/** The list: the blocks as its header, the two-column grid of recommendations below. */
function _createRefresh(state: HomeWidgetState, width: number) {
  return (
    <RefreshListView<Product>
      ref={state.refreshListView}
      onRefresh={state._onRefresh}
      enablePullUp
      data={state.products ?? []}
      ListHeaderComponent={_createBlocks(state, width)}
      {..._buildRecommendGirdList(state, width)}
    />
  );
}

/** The grid's props: part of the list, scrolling with it. */
function _buildRecommendGirdList(state: HomeWidgetState, width: number) {
  const grid = productGridProps(width);
  return {
    ...grid,
    renderItem: ({ item }: { item: Product }) => <GoodsListItemWidget product={item} width={state.tileWidth} />,
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
});
