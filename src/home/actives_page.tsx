import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { CategoryTabsPage, type CategoryTabsSource } from '../common/category_tabs_page';
import { NetUtil } from '../common/net_util';
import { linkFields } from '../goods/link_params';
import { isJsonObject, readList } from '../model/json_reader';
import { ShopCategory } from '../model/store';
import type { RootStackParamList } from '../routes';
import { ActivesListWidget } from './actives_list_widget';

// The activity page behind a link: the activity's categories as tabs, each with its
// own paged product grid.

type Props = NativeStackScreenProps<RootStackParamList, 'actives'>;

/** The categories of an activity reply: the "shop_categories" list inside "data". */
function activeCategoriesOf(data: unknown): ShopCategory[] | null {
  const got = readList(isJsonObject(data) ? data.shop_categories : undefined, ShopCategory.fromJson, 'fail reply');
  return got.ok ? got.rows : null;
}

function activeSource(params: string | undefined): CategoryTabsSource<ShopCategory> {
  const fields = linkFields(params);
  return {
    // parameters that are no JSON object name no activity
    load: fields === null ? null : (done) => NetUtil.get('/api/v1/actives', done, { params: fields }),
    read: activeCategoriesOf,
  };
}

export function ActivesPage({ route, navigation }: Props) {
  const params = route.params?.params;
  return (
    <CategoryTabsPage
      // other parameters name another activity
      key={params ?? ''}
      title={route.params?.title ?? ''}
      testID="actives_page"
      source={activeSource(params)}
      renderList={(c) => <ActivesListWidget categoryId={c.id} />}
      onBack={() => navigation.goBack()}
    />
  );
}
