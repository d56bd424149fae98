import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors, FontSize } from './theme';

// The one tab pager of every tabbed screen: a strip of tabs over pages that the shopper
// swipes or picks by tab. A page is made when it is first shown and then kept; a tab tap
// scrolls straight to its page, and the pages passed on the way are neither made nor
// visited. `visit` counts how often a page was shown (1 the first time), for pages that
// start over on every visit.

/** Which pages exist and which is shown; for screens that draw their own pages. */
interface TabPages {
  index: number;
  /** Per page: how often it was shown, 0 while it never was. */
  visits: readonly number[];
  /** Shows page `i` (a tap or a swipe); the page shown already stays as it is. */
  show(i: number): void;
}

export function useTabPages(count: number, initial = 0): TabPages {
  const first = Math.min(Math.max(initial, 0), Math.max(count - 1, 0));
  const [index, setIndex] = useState(first);
  const [visits, setVisits] = useState<readonly number[]>(() => visitsFor(count, first));
  // the pages arrive with their reply (the category lists): the strip grows
  if (visits.length !== count) setVisits((v) => visitsFor(count, index, v));
  const current = useRef(first);
  const show = useCallback(
    (i: number) => {
      if (i === current.current || i < 0 || i >= count) return;
      current.current = i;
      setIndex(i);
      setVisits((v) => v.map((n, k) => (k === i ? n + 1 : n)));
    },
    [count],
  );
  return { index: Math.min(index, Math.max(count - 1, 0)), visits, show };
}

function visitsFor(count: number, shown: number, before: readonly number[] = []): number[] {
  return Array.from({ length: count }, (_, i) => before[i] ?? (i === shown ? 1 : 0));
}

/**
 * The strip: fixed (the tabs share the width) or scrollable (each tab as wide as its
 * label; the chosen one is scrolled into view, also when the screen opens on it). The
 * chosen tab is underlined unless `indicator` is false; its colour marks it either way.
 */
export function TabStrip({
  labels,
  index,
  onTab,
  testID,
  scrollable = false,
  indicator = true,
  style,
  tabTestID = (i) => `${testID}_tab_${i}`,
}: {
  labels: readonly string[];
  index: number;
  onTab: (i: number) => void;
  /** The tabs are `${testID}_tab_${i}` (unless `tabTestID` says otherwise); a scrollable strip is `${testID}_tabs`. */
  testID: string;
  scrollable?: boolean;
  indicator?: boolean;
  style?: StyleProp<ViewStyle>;
  tabTestID?: (i: number) => string;
}) {
  const strip = useRef<ScrollView>(null);
  const [stripWidth, setStripWidth] = useState(0);
  const [spans, setSpans] = useState<ReadonlyMap<number, { x: number; width: number }>>(() => new Map());

  // the chosen tab in the middle of the strip where it can be, so its neighbours show too
  const span = spans.get(index);
  // a strip that opens on a tab far right is there at once; later choices glide
  const placed = useRef(false);
  useEffect(() => {
    if (!scrollable || !span || stripWidth === 0) return;
    const x = Math.max(0, span.x + span.width / 2 - stripWidth / 2);
    strip.current?.scrollTo({ x, animated: placed.current });
    placed.current = true;
  }, [scrollable, span, stripWidth]);

  const tabs = labels.map((label, i) => {
    const selected = i === index;
    const onLayout = scrollable
      ? (e: LayoutChangeEvent) => {
          const { x, width } = e.nativeEvent.layout;
          setSpans((m) => {
            const old = m.get(i);
            if (old && old.x === x && old.width === width) return m;
            return new Map(m).set(i, { x, width });
          });
        }
      : undefined;
    return (
      <Pressable
        key={`${label}_${i}`}
        style={[
          scrollable ? styles.scrollTab : styles.fixedTab,
          !indicator ? styles.noIndicator : selected ? styles.tabOn : null,
        ]}
        onPress={() => onTab(i)}
        onLayout={onLayout}
        testID={tabTestID(i)}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
      >
        <Text style={[styles.label, { color: selected ? Colors.brand : Colors.tabLabel }]} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
    );
  });

  if (!scrollable) return <View style={[styles.strip, styles.row, style]}>{tabs}</View>;
  return (
    <View style={[styles.strip, style]} onLayout={(e) => setStripWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.scrollContent}
        testID={`${testID}_tabs`}
      >
        {tabs}
      </ScrollView>
    </View>
  );
}

/** The strip over the pages. The pages are `${testID}_page_${i}`, their scroller `${testID}_pages`. */
export function TabPager({
  labels,
  renderPage,
  testID,
  scrollable = false,
  initialIndex = 0,
  barStyle,
  pagesStyle,
}: {
  labels: readonly string[];
  renderPage: (index: number, visit: number) => ReactNode;
  testID: string;
  scrollable?: boolean;
  initialIndex?: number;
  barStyle?: StyleProp<ViewStyle>;
  pagesStyle?: StyleProp<ViewStyle>;
}) {
  const { width } = useWindowDimensions();
  const pages = useTabPages(labels.length, initialIndex);
  const { index, visits, show } = pages;
  const pager = useRef<ScrollView>(null);
  // the page a tab tap scrolls to: the pages passed on the way there are not shown
  const target = useRef<number | null>(null);
  const [startX] = useState(() => index * width);

  const onTab = (i: number) => {
    if (i === index) return;
    target.current = i;
    show(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };

  const settled = (x: number) => {
    const i = Math.round(x / width);
    if (target.current !== null) {
      if (i === target.current) target.current = null;
      return;
    }
    show(i);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => settled(e.nativeEvent.contentOffset.x);
  // a scroll that ended short of its target (a drag in between) frees the pager again
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    target.current = null;
    settled(e.nativeEvent.contentOffset.x);
  };

  return (
    <View style={styles.box}>
      <TabStrip labels={labels} index={index} onTab={onTab} testID={testID} scrollable={scrollable} style={barStyle} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onMomentumScrollEnd={onScrollEnd}
        scrollEventThrottle={32}
        contentOffset={{ x: startX, y: 0 }}
        style={[styles.pager, pagesStyle]}
        testID={`${testID}_pages`}
      >
        {labels.map((label, i) => (
          <View key={`${label}_${i}`} style={{ width }} testID={`${testID}_page_${i}`}>
            {visits[i] > 0 ? renderPage(i, visits[i]) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  strip: {
    height: 48,
    backgroundColor: Colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.separator,
  },
  row: { flexDirection: 'row' },
  // few tabs spread over the width; more than fit scroll
  scrollContent: { flexGrow: 1, justifyContent: 'space-around' },
  fixedTab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  scrollTab: {
    height: 48,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  tabOn: { borderColor: Colors.brand },
  noIndicator: { borderBottomWidth: 0 },
  label: { fontSize: FontSize.lead },
  pager: { flex: 1, backgroundColor: Colors.background },
});
