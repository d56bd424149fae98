import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRequests } from '../common/screen_state';
import { TabPager } from '../common/tab_pager';
import { WhiteTitleBar } from '../common/white_title_bar';
import { linkFields } from '../goods/link_params';
import type { ShopCategory } from '../model/store';
import { useStatusBarContent } from '../common/status_bar_content';
import type { RootStackParamList } from '../routes';
import { ActivesListWidget } from './actives_list_widget';
import { Colors } from '../common/theme';
import { getActiveCategories } from '../shop_api/promotions';

// The activity page behind a link: the activity's categories as tabs, each with its
// own paged product grid.

type Props = NativeStackScreenProps<RootStackParamList, 'actives'>;

export function ActivesPage({ route, navigation }: Props) {
  const name = route.params?.title ?? '';
  const params = route.params?.params;
  const [shopCategories, setShopCategories] = useState<ShopCategory[]>([]);
  const requests = useRequests();
  // dark status-bar content on iOS over the page
  useStatusBarContent('dark', true);

  useEffect(() => {
    const fields = linkFields(params);
    // parameters that are no JSON object name no activity
    if (fields !== null) {
      const reply = requests.begin('categories', { anySession: true });
      // an unreadable reply leaves the page without tabs
      getActiveCategories(fields, reply.ok(setShopCategories));
    }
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
