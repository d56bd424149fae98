import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { NetUtil } from '../common/net_util';
import { CategoryTabsView, WhiteTitleBar } from '../goods/category_tabs_view';
import { textParam } from '../goods/link_params';
import { ClearanceCategories } from '../model/store';
import { StatusBarStyle } from '../platform/status_bar';
import type { RootStackParamList } from '../routes';
import { ClearanceListWidget } from './clearance_list_widget';
import { Palette } from '../common/theme';

// The clearance sale behind a link: its categories as tabs, each with a product grid.

type Props = NativeStackScreenProps<RootStackParamList, 'clearance_list'>;

export function ClearanceListPage({ route, navigation }: Props) {
  const name = textParam(route.params?.title) ?? '';
  const [categories, setCategories] = useState<ClearanceCategories[]>([]);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    if (Platform.OS === 'ios') StatusBarStyle.set('dark');
    NetUtil.get('/api/v1/shop_categories/clearance', (data) => {
      if (!alive.current) return;
      try {
        setCategories(Array.isArray(data) ? data.map((c) => ClearanceCategories.fromJson(c)) : []);
      } catch {
        // an unreadable reply leaves the page without tabs
      }
    });
    return () => {
      alive.current = false;
      if (Platform.OS === 'ios') StatusBarStyle.set('light');
    };
  }, []);

  return (
    <View style={styles.screen} testID="clearance_list_page">
      <WhiteTitleBar title={name} onBack={() => navigation.goBack()} />
      <CategoryTabsView categories={categories} renderPage={(c) => <ClearanceListWidget categoryId={c.id} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
});
