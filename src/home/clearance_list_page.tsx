import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { NetUtil } from '../common/net_util';
import { useRequests } from '../common/screen_state';
import { TabPager } from '../common/tab_pager';
import { WhiteTitleBar } from '../common/white_title_bar';
import { ClearanceCategories } from '../model/store';
import { readList } from '../model/json_reader';
import { StatusBarStyle } from '../platform/status_bar';
import type { RootStackParamList } from '../routes';
import { ClearanceListWidget } from './clearance_list_widget';
import { Colors } from '../common/theme';

// The clearance sale behind a link: its categories as tabs, each with a product grid.

type Props = NativeStackScreenProps<RootStackParamList, 'clearance_list'>;

export function ClearanceListPage({ route, navigation }: Props) {
  const name = route.params?.title ?? '';
  const [categories, setCategories] = useState<ClearanceCategories[]>([]);
  const requests = useRequests();

  useEffect(() => {
    if (Platform.OS === 'ios') StatusBarStyle.set('dark');
    const reply = requests.begin('categories', { anySession: true });
    NetUtil.get(
      '/api/v1/shop_categories/clearance',
      reply.ok((data: unknown) => {
        // an unreadable reply leaves the page without tabs
        const got = readList(data, ClearanceCategories.fromJson, 'fail reply');
        if (got.ok) setCategories(got.rows);
      }),
    );
    return () => {
      if (Platform.OS === 'ios') StatusBarStyle.set('light');
    };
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
