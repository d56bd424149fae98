import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { CategoryTabsPage, type CategoryTabsSource } from '../common/category_tabs_page';
import { NetUtil } from '../common/net_util';
import { CouponCategory } from '../model/coupon';
import { readList } from '../model/json_reader';
import type { RootStackParamList } from '../routes';
import { CouponListWidget } from './coupon_list_widget';

// "领券中心": the coupon categories as tabs, each with its own paged coupon grid.

type Props = NativeStackScreenProps<RootStackParamList, '/coupon_center_page'>;

const COUPON_CATEGORIES: CategoryTabsSource<CouponCategory> = {
  load: (done) => NetUtil.get('/api/v1/coupons/categories', done),
  // "data" null (or no list) gives none, and a category that does not read is left out
  read: (data) => readList(data, CouponCategory.fromJson, 'skip row').rows,
};

export function CouponCenterPage({ navigation }: Props) {
  return (
    <CategoryTabsPage
      title="领券中心"
      testID="coupon_center_page"
      source={COUPON_CATEGORIES}
      renderList={(c) => <CouponListWidget categoryId={c.id} />}
      onBack={() => navigation.goBack()}
    />
  );
}
