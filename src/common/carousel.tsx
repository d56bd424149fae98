import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors, Space } from './theme';

// A looping picture carousel with page dots: a horizontal paging list that rolls on by
// itself. After the last slide comes a copy of the first, and once the roll has reached
// the copy the list jumps back to the real first slide unseen, so the roll always moves
// the same way. Plain React Native, so it works the same on a phone and in a browser.

interface CarouselProps<T> {
  items: readonly T[];
  width: number;
  height: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Time between two rolls. */
  interval?: number;
  /** Distance of the dots above the lower edge. */
  indicatorBottom?: number;
  activeColor?: string;
  inactiveColor?: string;
  /** False: the owner draws the dots (with `PageDots`), told of each page by `onPageChange`. */
  showIndicator?: boolean;
  onPageChange?: (page: number) => void;
  style?: StyleProp<ViewStyle>;
  /** Given to the list; each dot gets `${testID}_dot_${i}`. */
  testID?: string;
}

interface PageDotsProps {
  count: number;
  current: number;
  activeColor?: string;
  inactiveColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Each dot gets `${testID}_dot_${i}`. */
  testID?: string;
}

/** The page dots: the current page a bar 18 wide, the others 6, all 4 high. */
export function PageDots({
  count,
  current,
  activeColor = Colors.brand,
  inactiveColor = Colors.separator,
  style,
  testID,
}: PageDotsProps) {
  return (
    <View style={[styles.dots, style]} pointerEvents="none">
      {Array.from({ length: count }, (_item, i) => (
        <View
          key={i}
          testID={testID ? `${testID}_dot_${i}` : undefined}
          aria-selected={i === current}
          style={[
            styles.dot,
            i === current ? styles.activeDot : styles.inactiveDot,
            { backgroundColor: i === current ? activeColor : inactiveColor },
          ]}
        />
      ))}
    </View>
  );
}

/** How long the slide of one roll takes, before the jump back from the copy may follow. */
const SLIDE_MS = 500;
/** A pause in scrolling this long counts as the end of a swipe. */
const SETTLE_MS = 150;

export function Carousel<T>({
  items,
  width,
  height,
  renderItem,
  interval = 3000,
  indicatorBottom = 30,
  activeColor,
  inactiveColor,
  showIndicator = true,
  onPageChange,
  style,
  testID,
}: CarouselProps<T>) {
  const count = items.length;
  const looped = count > 1;
  const data = looped ? [...items, items[0]] : [...items];
  const list = useRef<FlatList<T>>(null);
  // the position in `data` (count stands for the copy of the first slide)
  const position = useRef(0);
  const [current, setCurrentState] = useState(0);
  const pageListener = useRef(onPageChange);
  useEffect(() => {
    pageListener.current = onPageChange;
  });
  const lastPage = useRef(0);
  const setCurrent = useCallback((page: number) => {
    setCurrentState(page);
    if (page === lastPage.current) return;
    lastPage.current = page;
    pageListener.current?.(page);
  }, []);
  // new slides start over at the first one
  const [shownItems, setShownItems] = useState(items);
  if (shownItems !== items) {
    // the owner of the dots starts over with its new slides by itself
    setShownItems(items);
    setCurrentState(0);
  }
  const rollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const jumpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const scrollTo = useCallback(
    (index: number, animated: boolean) => {
      position.current = index;
      try {
        list.current?.scrollToOffset({ offset: index * width, animated });
      } catch {
        // a list that is not laid out yet starts at its first slide anyway
      }
    },
    [width],
  );

  const clearTimers = useCallback(() => {
    if (rollTimer.current) clearTimeout(rollTimer.current);
    if (jumpTimer.current) clearTimeout(jumpTimer.current);
    rollTimer.current = null;
    jumpTimer.current = null;
  }, []);

  // from the copy back to the real first slide, without the shopper seeing it
  const jumpBackLater = useCallback(
    (ms: number) => {
      if (jumpTimer.current) clearTimeout(jumpTimer.current);
      jumpTimer.current = setTimeout(() => {
        jumpTimer.current = null;
        if (position.current >= count) scrollTo(0, false);
      }, ms);
    },
    [count, scrollTo],
  );

  // the roll starts over with new slides and stops with the carousel
  useEffect(() => {
    lastPage.current = 0;
    // a list that stands at its first slide stays: a scroll would force a layout in the commit
    if (position.current !== 0) scrollTo(0, false);
    if (!looped) return clearTimers;
    const roll = () => {
      rollTimer.current = setTimeout(() => {
        const next = Math.min(position.current + 1, count);
        scrollTo(next, true);
        setCurrent(next % count);
        if (next === count) jumpBackLater(SLIDE_MS + 50);
        roll();
      }, interval);
    };
    roll();
    return clearTimers;
  }, [items, count, looped, interval, scrollTo, setCurrent, clearTimers, jumpBackLater]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    position.current = Math.max(0, Math.min(page, data.length - 1));
    if (count > 0) setCurrent(position.current % count);
    if (looped && position.current === count) jumpBackLater(SETTLE_MS);
  };

  return (
    <View style={[{ width, height }, style]}>
      <FlatList
        ref={list}
        testID={testID}
        data={data}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        bounces={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        initialNumToRender={data.length}
        keyExtractor={(_item, i) => String(i)}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        renderItem={({ item, index }) => <View style={{ width, height }}>{renderItem(item, index % count)}</View>}
      />
      {showIndicator && count > 0 ? (
        <PageDots
          count={count}
          current={current}
          activeColor={activeColor}
          inactiveColor={inactiveColor}
          style={{ position: 'absolute', left: 0, right: 0, bottom: indicatorBottom }}
          testID={testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 4, borderRadius: 2, marginHorizontal: Space.xxs },
  activeDot: { width: 18 },
  inactiveDot: { width: 6 },
});
