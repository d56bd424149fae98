import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { NetUtil } from '../common/net_util';
import { useRequests } from '../common/screen_state';
import { TabPager } from '../common/tab_pager';
import { WhiteTitleBar } from '../common/white_title_bar';
import { CouponCategory } from '../model/coupon';
import { readList } from '../model/json_reader';
import { StatusBarStyle } from '../platform/status_bar';
import type { RootStackParamList } from '../routes';
import { CouponListWidget } from './coupon_list_widget';
import { Colors } from '../common/theme';

// "领券中心": the coupon categories as tabs, each with its own paged coupon grid.

type Props = NativeStackScreenProps<RootStackParamList, '/coupon_center_page'>;

/** The categories of a reply; "data" null (or no list) gives none, and a category that does not read is left out. */
function couponCategoriesOf(data: unknown): CouponCategory[] {
  return readList(data, CouponCategory.fromJson, 'skip row').rows;
}

export function CouponCenterPage({ navigation }: Props) {
  const [categories, setCategories] = useState<CouponCategory[]>([]);
  const requests = useRequests();

  useEffect(() => {
    if (Platform.OS === 'ios') StatusBarStyle.set('dark');
    _getCouponsCategories();
    return () => {
      if (Platform.OS === 'ios') StatusBarStyle.set('light');
    };

    function _getCouponsCategories() {
      const reply = requests.begin('categories');
      NetUtil.get(
        '/api/v1/coupons/categories',
        reply.ok((data) => {
          try {
            setCategories(couponCategoriesOf(data));
          } catch {
            // an unreadable reply leaves the centre without tabs
          }
        }),
      );
    }
  }, [requests]);

  return (
    <View style={styles.screen} testID="coupon_center_page">
      <WhiteTitleBar title="领券中心" onBack={() => navigation.goBack()} />
      <TabPager
        labels={categories.map((c) => c.name ?? '')}
        scrollable
        testID="category"
        renderPage={(i) => <CouponListWidget categoryId={categories[i]?.id} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.surface },
});
