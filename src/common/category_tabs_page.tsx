import { useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { StatusBarStyle } from '../platform/status_bar';
import { ScreenState, useScreenState, useSlice } from './screen_state';
import { TabPager } from './tab_pager';
import { Colors } from './theme';
import { WhiteTitleBar } from './white_title_bar';

// A page of categories as tabs, each tab with a paged list of its own: the activity, the
// clearance sale and the coupon centre. They differ only in where the categories come
// from, how a reply is read, and the list a tab holds.

interface TabCategory {
  id?: number;
  name?: string;
}

export interface CategoryTabsSource<C extends TabCategory> {
  /** Sends the categories' request; null when there is nothing to ask. */
  load: ((done: (data: unknown) => void) => void) | null;
  /** The categories of a reply's "data", or null for a reply it cannot read. */
  read: (data: unknown) => C[] | null;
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
    const { load, read } = this._source;
    if (!load) return;
    // the same categories for every shopper: a sign-in or a sign-out while they load keeps them
    const reply = this.requests.begin('categories', { anySession: true });
    load(
      reply.ok((data: unknown) => {
        const got = read(data);
        // an unreadable reply leaves the page without tabs
        if (!got) return;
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

  useEffect(() => {
    if (Platform.OS === 'ios') StatusBarStyle.set('dark');
    return () => {
      if (Platform.OS === 'ios') StatusBarStyle.set('light');
    };
  }, []);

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
