import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { RefreshListView } from '../common/refresh_list_view';
import { usePagedList } from '../common/use_paged_list';
import { GoodsListRow } from '../goods/goods_list_row';
import { Favorites, favoriteKey } from '../model/account_records';
import type { RootStackParamList } from '../routes';
import { CollectionEmptyView, NO_COLLECTION } from './collection_empty_view';
import { Colors } from '../common/theme';
import { FAVORITES_PATH } from '../shop_api/collections';

// "我的收藏": the favourite products, paged, each row opening the product's details.
// Favourites are made and undone on the product page; this list only shows them.

type Props = NativeStackScreenProps<RootStackParamList, '/collect_page'>;

const EMPTY = <CollectionEmptyView picture={NO_COLLECTION} text="暂无收藏记录" />;

export function CollectPage({ navigation }: Props) {
  const list = usePagedList<Favorites>({
    path: FAVORITES_PATH,
    query: { type: 'Spu' },
    read: Favorites.fromJson,
    keyOf: favoriteKey,
  });
  return (
    <View style={styles.screen} testID="collect_page">
      <AppBar title="我的收藏" onBack={() => navigation.goBack()} />
      <RefreshListView<Favorites>
        {...list.listProps}
        emptyView={EMPTY}
        enablePullUp
        data={list.rows}
        ItemSeparatorComponent={Separator}
        keyExtractor={(f, i) => `${f.spu?.id ?? 'x'}_${i}`}
        // an entry without a product shows an empty row that opens nothing
        renderItem={({ item }) => <GoodsListRow product={item.spu ?? NO_PRODUCT} />}
      />
    </View>
  );
}

const NO_PRODUCT = {};

function Separator() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  gap: { height: 1 },
});
