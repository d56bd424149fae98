import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { RefreshListView } from '../common/refresh_list_view';
import { GoodsListItemWidget } from '../goods/goods_list_item_widget';
import { productGridProps } from '../goods/product_grid';
import type { TabPageProps } from '../home_page';
import type { Product } from '../model/product';
import { StatusBarStyle } from '../platform/status_bar';
import { _createBlocks } from './home_widget_blocks';
import { HomeWidgetState } from './home_widget_state';
import { _createTitleBar } from './home_widget_title_bar';
import { Palette } from '../common/theme';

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

  // the title bar in the brand colour reaches up behind the status bar: white content on it,
  // whatever a page shown over the feed left
  useFocusEffect(useCallback(() => StatusBarStyle.set('light'), []));

  state.init(insets.top, width);
  const tile = state.tileWidth;
  // the same function while the tile width stays, so a rebuild skips the tiles already drawn
  const renderItem = useCallback(
    ({ item }: { item: Product }) => <GoodsListItemWidget product={item} width={tile} />,
    [tile],
  );
  return (
    <View style={styles.page} testID="home_widget">
      {_createTitleBar(state)}
      {_createRefresh(state, width, renderItem)}
    </View>
  );
}

/** The list: the blocks as its header, the two-column grid of recommendations below. */
function _createRefresh(state: HomeWidgetState, width: number, renderItem: ListRenderItem<Product>) {
  return (
    <RefreshListView<Product>
      ref={state.refreshListView}
      onRefresh={state._onRefresh}
      enablePullUp
      data={state.products ?? []}
      ListHeaderComponent={_createBlocks(state, width)}
      {...productGridProps(width)}
      renderItem={renderItem}
      windowSize={7}
      removeClippedSubviews={Platform.OS !== 'web'}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.greyF5 },
});
