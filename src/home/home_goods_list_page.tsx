import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import type { QueryParams } from '../common/net_util';
import { RefreshListView } from '../common/refresh_list_view';
import { idKey } from '../common/paged_list';
import { usePagedList } from '../common/use_paged_list';
import { linkQuery } from '../goods/link_params';
import { productGridProps } from '../goods/product_grid';
import { Product } from '../model/product';
import type { RootStackParamList } from '../routes';
import { Colors } from '../common/theme';
import { SPUS_PATH } from '../shop_api/catalogue';

// A product grid that a link describes: the hand-picked selection, the promotions, the
// daily goods, or any list the link's parameters narrow down.

type Props = NativeStackScreenProps<RootStackParamList, 'home_goods_list'>;

/** The field that the link's page name adds to every request. */
function pageNameFields(pageUrl: string | undefined): QueryParams {
  if (pageUrl === 'yan_xuan_page') return { handpick: 'true' };
  if (pageUrl === 'activity_page') return { promotion: 'true' };
  return {};
}

export function HomeGoodsListPage({ route, navigation }: Props) {
  const pageUrl = route.params?.pageName;
  const name = route.params?.title ?? '';
  const link = linkQuery(route.params?.params);
  const { width } = useWindowDimensions();

  const list = usePagedList<Product>(
    link.ok
      ? {
          path: SPUS_PATH,
          query: { ...pageNameFields(pageUrl), ...link.query },
          per: link.per,
          read: Product.fromJson,
          keyOf: idKey,
        }
      : // parameters that are no JSON object describe no list: the empty view, with nothing asked
        { key: 'none', load: (_page, done) => done.onSuccess([]), read: Product.fromJson, keyOf: idKey },
  );

  return (
    <View style={styles.screen} testID="home_goods_list_page">
      <AppBar title={name} onBack={() => navigation.goBack()} />
      <RefreshListView<Product>
        {...list.listProps}
        enablePullUp
        emptyTips="没有符合条件的商品"
        data={list.rows}
        {...productGridProps(width)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
});
