import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { CategoryTabsPage, type CategoryTabsSource } from '../common/category_tabs_page';
import type { CouponCategory } from '../model/coupon';
import type { RootStackParamList } from '../routes';
import { CouponListWidget } from './coupon_list_widget';
import { getCouponCategories } from '../shop_api/collections';

// "领券中心": the coupon categories as tabs, each with its own paged coupon grid.

type Props = NativeStackScreenProps<RootStackParamList, '/coupon_center_page'>;

// "data" null (or no list) gives none, and a category that does not read is left out
const COUPON_CATEGORIES: CategoryTabsSource<CouponCategory> = { load: getCouponCategories };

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
