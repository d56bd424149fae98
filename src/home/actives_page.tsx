import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { CategoryTabsPage, type CategoryTabsSource } from '../common/category_tabs_page';
import { linkFields } from '../goods/link_params';
import type { ShopCategory } from '../model/store';
import type { RootStackParamList } from '../routes';
import { ActivesListWidget } from './actives_list_widget';
import { getActiveCategories } from '../shop_api/promotions';

// The activity page behind a link: the activity's categories as tabs, each with its
// own paged product grid.

type Props = NativeStackScreenProps<RootStackParamList, 'actives'>;

function activeSource(params: string | undefined): CategoryTabsSource<ShopCategory> {
  const fields = linkFields(params);
  return {
    // parameters that are no JSON object name no activity
    load: fields === null ? null : (got) => getActiveCategories(fields, got),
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
