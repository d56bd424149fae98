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
  type ViewStyle,
} from 'react-native';
import { Palette } from '../common/theme';

// A fixed row of tabs over pages that the shopper swipes or picks by tab. A page is
// made when its tab is first shown and then kept; `visit` counts how often its tab was
// chosen again after that, for pages that start over on every visit.

export function FixedTabsView({
  labels,
  renderPage,
  testID,
  barStyle,
}: {
  labels: readonly string[];
  renderPage: (index: number, visit: number) => ReactNode;
  /** Prefix of the tabs' and pages' testIDs. */
  testID: string;
  barStyle?: ViewStyle;
}) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [visits, setVisits] = useState<readonly number[]>(() => labels.map((_, i) => (i === 0 ? 0 : -1)));
  const pager = useRef<ScrollView>(null);
  // the page a tab tap scrolls to: the pages passed on the way there are not visits
  const target = useRef<number | null>(null);

  const show = (i: number) => {
    if (i === index) return;
    setIndex(i);
    setVisits((v) => v.map((n, k) => (k === i ? n + 1 : n)));
  };

  const onTab = (i: number) => {
    if (i === index) return;
    target.current = i;
    show(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    if (target.current !== null) {
      if (i === target.current) target.current = null;
      return;
    }
    if (i >= 0 && i < labels.length) show(i);
  };

  return (
    <View style={styles.box}>
      <View style={[styles.bar, barStyle]}>
        {labels.map((label, i) => (
          <Pressable
            key={label}
            style={[styles.tab, i === index ? styles.tabOn : null]}
            onPress={() => onTab(i)}
            testID={`${testID}_tab_${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
          >
            <Text style={[styles.label, { color: i === index ? Palette.brand : Palette.text }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.pager}
      >
        {labels.map((label, i) => (
          <View key={label} style={{ width }} testID={`${testID}_page_${i}`}>
            {visits[i] >= 0 ? renderPage(i, visits[i]) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  bar: {
    flexDirection: 'row',
    height: 48,
    backgroundColor: Palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderColor: 'transparent' },
  tabOn: { borderColor: Palette.brand },
  label: { fontSize: 15 },
  pager: { flex: 1, backgroundColor: Palette.panel },
});
