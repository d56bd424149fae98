import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { NetUtil } from '../common/net_util';
import { CategoryTabsView, WhiteTitleBar } from '../goods/category_tabs_view';
import { linkFields, textParam } from '../goods/link_params';
import { isJsonObject } from '../model/json_reader';
import { ShopCategory } from '../model/store';
import { StatusBarStyle } from '../platform/status_bar';
import type { RootStackParamList } from '../routes';
import { ActivesListWidget } from './actives_list_widget';
import { Palette } from '../common/theme';

// The activity page behind a link: the activity's categories as tabs, each with its
// own paged product grid.

type Props = NativeStackScreenProps<RootStackParamList, 'actives'>;

/** The categories of an activity reply: the "shop_categories" list inside "data". */
export function activeCategoriesOf(data: unknown): ShopCategory[] {
  const list = isJsonObject(data) ? data.shop_categories : undefined;
  return Array.isArray(list) ? list.map((c) => ShopCategory.fromJson(c)) : [];
}

export function ActivesPage({ route, navigation }: Props) {
  const name = textParam(route.params?.title) ?? '';
  const params = textParam(route.params?.params);
  const [shopCategories, setShopCategories] = useState<ShopCategory[]>([]);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    if (Platform.OS === 'ios') StatusBarStyle.set('dark');
    const fields = linkFields(params);
    // parameters that are no JSON object name no activity
    if (fields !== null) {
      NetUtil.get(
        '/api/v1/actives',
        (data) => {
          if (!alive.current) return;
          try {
            setShopCategories(activeCategoriesOf(data));
          } catch {
            // an unreadable reply leaves the page without tabs
          }
        },
        { params: fields },
      );
    }
    return () => {
      alive.current = false;
      if (Platform.OS === 'ios') StatusBarStyle.set('light');
    };
  }, [params]);

  return (
    <View style={styles.screen} testID="actives_page">
      <WhiteTitleBar title={name} onBack={() => navigation.goBack()} />
      <CategoryTabsView categories={shopCategories} renderPage={(c) => <ActivesListWidget categoryId={c.id} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
});
