import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Got } from '../shop_api/call';
import { ScreenState, useScreenState, useSlice } from './screen_state';
import { useStatusBarContent } from './status_bar_content';
import { TabPager } from './tab_pager';
import { Colors } from './theme';
import { WhiteTitleBar } from './white_title_bar';

// A page of categories as tabs, each tab with a paged list of its own: the activity, the
// clearance sale and the coupon centre. They differ only in where the categories come
// from (a shop_api function, which reads the reply) and the list a tab holds.

interface TabCategory {
  id?: number;
  name?: string;
}

export interface CategoryTabsSource<C extends TabCategory> {
  /** Asks for the categories (a reply that does not read never arrives); null when there is nothing to ask. */
  load: ((got: Got<C[]>) => void) | null;
}

class CategoryTabsState<C extends TabCategory> extends ScreenState {
  categories: readonly C[] = [];

  constructor(private readonly _source: CategoryTabsSource<C>) {
    super();
  }

  override initState(): void {
    super.initState();
    this._getCategories();
  }

  private _getCategories(): void {
    const { load } = this._source;
    if (!load) return;
    // the same categories for every shopper: a sign-in or a sign-out while they load keeps them
    const reply = this.requests.begin('categories', { anySession: true });
    // an unreadable reply leaves the page without tabs
    load(
      reply.ok((got: C[]) => {
        this.categories = got;
        this.rebuild();
      }),
    );
  }
}

export function CategoryTabsPage<C extends TabCategory>({
  title,
  testID,
  source,
  renderList,
  onBack,
}: {
  title: string;
  testID: string;
  /** Read once, when the page opens. */
  source: CategoryTabsSource<C>;
  renderList: (category: C) => ReactNode;
  onBack: () => void;
}) {
  const state = useScreenState(() => new CategoryTabsState(source));
  const categories = useSlice(state, (s) => s.categories);

  // dark status-bar content on iOS over the page
  useStatusBarContent('dark', true);

  return (
    <View style={styles.screen} testID={testID}>
      <WhiteTitleBar title={title} onBack={onBack} />
      <TabPager
        labels={categories.map((c) => c.name ?? '')}
        scrollable
        testID="category"
        renderPage={(i) => (categories[i] ? renderList(categories[i]) : null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.surface },
});
