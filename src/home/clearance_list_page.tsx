/*
 * Shows the clearance categories as tabs and gives the chosen category's id to a product grid; the
 * tab page does the loading through the source it is handed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { CategoryTabsPage, type CategoryTabsSource } from '../common/category_tabs_page';
import type { ClearanceCategories } from '../model/store';
import type { RootStackParamList } from '../routes';
import { ClearanceListWidget } from './clearance_list_widget';
import { getClearanceCategories } from '../shop_api/promotions';

// The clearance sale behind a link: its categories as tabs, each with a product grid.

type Props = NativeStackScreenProps<RootStackParamList, 'clearance_list'>;

/**
 * The request needs nothing from the route, so one constant serves all renders and the source
 * keeps its identity.
 */
const CLEARANCE: CategoryTabsSource<ClearanceCategories> = { load: getClearanceCategories };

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
