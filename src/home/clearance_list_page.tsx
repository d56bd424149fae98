import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRequests } from '../common/screen_state';
import { TabPager } from '../common/tab_pager';
import { WhiteTitleBar } from '../common/white_title_bar';
import type { ClearanceCategories } from '../model/store';
import { useStatusBarContent } from '../common/status_bar_content';
import type { RootStackParamList } from '../routes';
import { ClearanceListWidget } from './clearance_list_widget';
import { Colors } from '../common/theme';
import { getClearanceCategories } from '../shop_api/promotions';

// The clearance sale behind a link: its categories as tabs, each with a product grid.

type Props = NativeStackScreenProps<RootStackParamList, 'clearance_list'>;

export function ClearanceListPage({ route, navigation }: Props) {
  const name = route.params?.title ?? '';
  const [categories, setCategories] = useState<ClearanceCategories[]>([]);
  const requests = useRequests();
  // dark status-bar content on iOS over the page
  useStatusBarContent('dark', true);

  useEffect(() => {
    const reply = requests.begin('categories', { anySession: true });
    // an unreadable reply leaves the page without tabs
    getClearanceCategories(reply.ok(setCategories));
  }, [requests]);

  return (
    <View style={styles.screen} testID="clearance_list_page">
      <WhiteTitleBar title={name} onBack={() => navigation.goBack()} />
      <TabPager
        labels={categories.map((c) => c.name ?? '')}
        scrollable
        testID="category"
        renderPage={(i) => <ClearanceListWidget categoryId={categories[i]?.id} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.surface },
});
