import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { CategoryTabsPage, type CategoryTabsSource } from '../common/category_tabs_page';
import { NetUtil } from '../common/net_util';
import { readList } from '../model/json_reader';
import { ClearanceCategories } from '../model/store';
import type { RootStackParamList } from '../routes';
import { ClearanceListWidget } from './clearance_list_widget';

// The clearance sale behind a link: its categories as tabs, each with a product grid.

type Props = NativeStackScreenProps<RootStackParamList, 'clearance_list'>;

const CLEARANCE: CategoryTabsSource<ClearanceCategories> = {
  load: (done) => NetUtil.get('/api/v1/shop_categories/clearance', done),
  read: (data) => {
    const got = readList(data, ClearanceCategories.fromJson, 'fail reply');
    return got.ok ? got.rows : null;
  },
};

export function ClearanceListPage({ route, navigation }: Props) {
  return (
    <CategoryTabsPage
      title={route.params?.title ?? ''}
      testID="clearance_list_page"
      source={CLEARANCE}
      renderList={(c) => <ClearanceListWidget categoryId={c.id} />}
      onBack={() => navigation.goBack()}
    />
  );
}
