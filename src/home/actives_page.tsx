import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { NetUtil } from '../common/net_util';
import { useRequests } from '../common/screen_state';
import { TabPager } from '../common/tab_pager';
import { WhiteTitleBar } from '../common/white_title_bar';
import { linkFields } from '../goods/link_params';
import { isJsonObject, readList } from '../model/json_reader';
import { ShopCategory } from '../model/store';
import { StatusBarStyle } from '../platform/status_bar';
import type { RootStackParamList } from '../routes';
import { ActivesListWidget } from './actives_list_widget';
import { Colors } from '../common/theme';

// The activity page behind a link: the activity's categories as tabs, each with its
// own paged product grid.

type Props = NativeStackScreenProps<RootStackParamList, 'actives'>;

/** The categories of an activity reply: the "shop_categories" list inside "data". */
function activeCategoriesOf(data: unknown) {
  return readList(isJsonObject(data) ? data.shop_categories : undefined, ShopCategory.fromJson, 'fail reply');
}

export function ActivesPage({ route, navigation }: Props) {
  const name = route.params?.title ?? '';
  const params = route.params?.params;
  const [shopCategories, setShopCategories] = useState<ShopCategory[]>([]);
  const requests = useRequests();

  useEffect(() => {
    if (Platform.OS === 'ios') StatusBarStyle.set('dark');
    const fields = linkFields(params);
    // parameters that are no JSON object name no activity
    if (fields !== null) {
      const reply = requests.begin('categories', { anySession: true });
      NetUtil.get(
        '/api/v1/actives',
        reply.ok((data: unknown) => {
          // an unreadable reply leaves the page without tabs
          const got = activeCategoriesOf(data);
          if (got.ok) setShopCategories(got.rows);
        }),
        { params: fields },
      );
    }
    return () => {
      if (Platform.OS === 'ios') StatusBarStyle.set('light');
    };
  }, [params, requests]);

  return (
    <View style={styles.screen} testID="actives_page">
      <WhiteTitleBar title={name} onBack={() => navigation.goBack()} />
      <TabPager
        labels={shopCategories.map((c) => c.name ?? '')}
        scrollable
        testID="category"
        renderPage={(i) => <ActivesListWidget categoryId={shopCategories[i]?.id} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.surface },
});
