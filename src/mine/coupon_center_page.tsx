import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRequests } from '../common/screen_state';
import { TabPager } from '../common/tab_pager';
import { WhiteTitleBar } from '../common/white_title_bar';
import type { CouponCategory } from '../model/coupon';
import { useStatusBarContent } from '../common/status_bar_content';
import type { RootStackParamList } from '../routes';
import { CouponListWidget } from './coupon_list_widget';
import { Colors } from '../common/theme';
import { getCouponCategories } from '../shop_api/collections';

// "领券中心": the coupon categories as tabs, each with its own paged coupon grid.

type Props = NativeStackScreenProps<RootStackParamList, '/coupon_center_page'>;

export function CouponCenterPage({ navigation }: Props) {
  const [categories, setCategories] = useState<CouponCategory[]>([]);
  const requests = useRequests();
  // dark status-bar content on iOS over the page
  useStatusBarContent('dark', true);

  useEffect(() => {
    _getCouponsCategories();

    function _getCouponsCategories() {
      const reply = requests.begin('categories');
      // an unreadable reply leaves the centre without tabs
      getCouponCategories(reply.ok(setCategories));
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
