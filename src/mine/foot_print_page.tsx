import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { RefreshListView } from '../common/refresh_list_view';
import { usePagedList } from '../common/use_paged_list';
import { FavoritesGoodsItemWidget } from '../goods/goods_list_item_widget';
import { Favorites, favoriteKey } from '../model/account_records';
import type { Product } from '../model/product';
import { pushNamed, type RootStackParamList } from '../routes';
import { CollectionEmptyView, NO_BROWSE } from './collection_empty_view';
import { Colors } from '../common/theme';
import { SPU_TRACKS_PATH } from '../shop_api/collections';

// "我的足迹": the products the shopper looked at, 12 a page in a three-column grid. Coming
// back from a product starts the list over, so the product just seen comes first.

type Props = NativeStackScreenProps<RootStackParamList, '/footprint_page'>;

const GAP = 4;
const PER = '12';
const EMPTY = <CollectionEmptyView picture={NO_BROWSE} text="暂无浏览记录" />;
const NO_PRODUCT: Product = {};

export function FootPrintPage({ navigation }: Props) {
  const { width } = useWindowDimensions();
  const itemWidth = (width - 16) / 3;
  // "per" goes with every page, and a page of that many rows offers the next
  const list = usePagedList<Favorites>({
    path: SPU_TRACKS_PATH,
    query: { per: PER },
    read: Favorites.fromJson,
    keyOf: favoriteKey,
  });
  const { refresh } = list;
  // set while a product opened from here is on top; its return starts the list over
  const viewing = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!viewing.current) return;
        viewing.current = false;
        refresh();
      }),
    [navigation, refresh],
  );

  const open = (product: Product) => {
    const id = product.id;
    if (id === undefined) return;
    if (pushNamed('/goods_details', { id })) viewing.current = true;
  };

  return (
    <View style={styles.screen} testID="footprint_page">
      <AppBar title="我的足迹" onBack={() => navigation.goBack()} />
      <RefreshListView<Favorites>
        {...list.listProps}
        emptyView={EMPTY}
        enablePullUp
        data={list.rows}
        numColumns={3}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        keyExtractor={(f, i) => `${f.spu?.id ?? 'x'}_${i}`}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => open(item.spu ?? NO_PRODUCT)}
            style={[styles.card, { width: itemWidth, height: itemWidth / 0.7 }]}
            testID={`footprint_${item.spu?.id ?? 'x'}`}
            accessibilityRole="button"
          >
            <FavoritesGoodsItemWidget product={item.spu ?? NO_PRODUCT} width={itemWidth} />
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  row: { paddingHorizontal: GAP, gap: GAP, marginTop: GAP },
  content: { paddingBottom: GAP },
  card: { backgroundColor: Colors.surface, overflow: 'hidden' },
});
