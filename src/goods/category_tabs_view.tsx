/*
 * Draws a white title bar and, as a separate component, a tab strip over a horizontal pager whose
 * pages the caller supplies through renderPage. A single tab index ties strip and pager together:
 * a tab press sets it and then scrolls the pager, while a swipe reports offsets from which it is
 * worked out. Both routes go through show, which also records the position as made, and that
 * record decides whether renderPage is called for a page.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Palette } from '../common/theme';

// The category tabs of the activity and clearance pages: a scrollable tab bar over
// pages that the shopper swipes or picks by tab. A page is made when it is first shown
// and then kept, so each keeps its rows and its place.

export interface TabCategory {
  /**
   * Used here for React keys, where a missing id becomes "x"; the position added to the key keeps
   * duplicates apart.
   */
  id?: number;
  name?: string;
}

/** The white title bar of these pages: a dark back arrow and the link's title. */
export function WhiteTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  // The top inset is padding inside the white view, so the white also fills the strip behind the
  // status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <Pressable onPress={onBack} hitSlop={12} accessibilityLabel="返回" testID="app_bar_back" style={styles.side}>
          <Text style={styles.back}>‹</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

export function CategoryTabsView<C extends TabCategory>({
  categories,
  renderPage,
}: {
  /**
   * The order is the page order: tab i and page i are matched by position, not by id.
   */
  categories: C[];
  renderPage: (category: C, index: number) => ReactNode;
}) {
  const { width } = useWindowDimensions();
  const [tabIndex, setTabIndex] = useState(0);
  // Holds positions. Page 0 is in from the start because it is on screen before any press or
  // scroll.
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<ScrollView>(null);
  // Clamps the index should the list become shorter: tab 4 with 3 categories left gives 2, and an
  // empty list gives 0.
  const index = Math.min(tabIndex, Math.max(categories.length - 1, 0));

  const show = (i: number) => {
    setTabIndex(i);
    // React compares state by reference, so a new position needs a copied set, while returning the
    // old set leaves that state unchanged.
    setMade((m) => (m.has(i) ? m : new Set([...m, i])));
  };

  const onTab = (i: number) => {
    show(i);
    // Each page is exactly one window wide, so on a 390 wide window tab 2 starts at 780.
    pager.current?.scrollTo({ x: i * width, animated: true });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at width 390 an offset of 190 is page 0 and 200 is page 1. The
    // range check drops offsets beyond either end, such as -200, which rounds to -1.
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    if (i !== index && i >= 0 && i < categories.length) show(i);
  };

  // A page not yet made still gets its full-width view, so the offsets of later pages hold.
  return (
    <View style={styles.box}>
      <View style={styles.tabs}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="category_tabs">
          {categories.map((c, i) => (
            <Pressable
              key={`${c.id ?? 'x'}_${i}`}
              style={[styles.tab, i === index ? styles.tabOn : null]}
              onPress={() => onTab(i)}
              testID={`category_tab_${i}`}
              accessibilityState={{ selected: i === index }}
            >
              <Text style={[styles.tabText, { color: i === index ? Palette.brand : Palette.grey75 }]}>
                {c.name ?? ''}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.pager}
        testID="category_pages"
      >
        {categories.map((c, i) => (
          <View key={`${c.id ?? 'x'}_${i}`} style={{ width }} testID={`category_page_${i}`}>
            {made.has(i) ? renderPage(c, i) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The side style serves the back button and the empty view opposite; their equal widths keep the
 * title centred.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.white },
  barRow: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 48 },
  back: { color: Palette.black, fontSize: 32, lineHeight: 34, paddingHorizontal: 8 },
  title: { flex: 1, textAlign: 'center', color: Palette.black, fontSize: 17, fontWeight: '500' },
  box: { flex: 1 },
  tabs: {
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
  tab: {
    paddingHorizontal: 14,
    height: 42,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  tabOn: { borderColor: Palette.brand },
  tabText: { fontSize: 14 },
  pager: { flex: 1 },
});
