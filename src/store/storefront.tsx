/*
 * Draws one storefront state as an absolutely placed bar over stacked tab pages, or over an empty
 * view when the state has no usable id. The header and tab strip are built here and handed to the
 * mounted pages, so they scroll inside each page's own list. Taps on the strip and sideways drags
 * both end in selectTab, whose visit counts decide which pages are mounted and when one loads
 * again. Pages report their scroll back through onScrollY, and the stored offsets set the bar's
 * opacity when the tab changes.
 */
import { Image } from '../platform/picture';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { EmptyWidget } from '../common/empty_widget';
import { useScreenState, useSlice } from '../common/screen_state';
import { useShareGate } from '../common/share_gate';
import { TabStrip, useTabPages } from '../common/tab_pager';
import { fadeAlpha } from '../common/scroll_fade';
import { pictureSource } from '../goods/goods_picture';
import { pushNamed } from '../routes';
import type { StorefrontRecord, StorefrontState } from './storefront_state';
import { BAR_HEIGHT, HEADER_HEIGHT, STRIP_HEIGHT, StorefrontTabPage } from './storefront_tab_page';
import { Colors, FontSize, Space, withAlpha } from '../common/theme';

// The storefront of a brand or a shop: the header with cover, avatar, name, intro and
// follow; the bar over it that turns grey as the page scrolls; the tab strip that pins
// below the bar; and one product list per tab, each keeping its own pages.

const CARD_HEIGHT = 200;
/**
 * Also sets the name row's left margin: 86 + 12 = 98 is where the avatar's right edge lies, so the
 * card's own padding is the gap before the name.
 */
const AVATAR = 86;
const SEARCH_ICON = require('../../assets/images/search.png');
/** A sideways drag this long changes the tab. */
const SWIPE = 50;

/**
 * Brand and shop differ here only through the state that makeState returns: its tabs, its requests
 * and its follow type.
 */
export function Storefront<R extends StorefrontRecord>({
  makeState,
  onBack,
  testID,
}: {
  makeState: () => StorefrontState<R>;
  onBack: () => void;
  testID: string;
}) {
  const { width, height } = useWindowDimensions();
  const topInset = useSafeAreaInsets().top;
  const state = useScreenState(makeState);
  const record = useSlice(state, (s) => s.record);
  const showShare = useShareGate();
  // how often each tab was chosen; 0 for one never shown, whose list is not made yet
  const { index: tab, visits, show } = useTabPages(state.tabs.length);
  /** No background until the first scroll notification. */
  const [barAlpha, setBarAlpha] = useState<number | undefined>(undefined);
  // Kept in a ref because scroll events write it often and no drawing reads it directly. A tab
  // that has not scrolled has no entry, hence the fallback to 0 in selectTab.
  const offsets = useRef<number[]>([]);
  // With an inset of 44 this is 56 + 44 = 100. The tab page pins its strip at the same sum, so
  // changing one alone would leave a gap or an overlap under the bar.
  const extent = BAR_HEIGHT + topInset;
  const dragStart = useRef({ x: 0, y: 0 });

  const selectTab = (index: number) => {
    // Swipes pass tab - 1 or tab + 1 unchecked, so the range test here is what stops them at the
    // first and last tab. Choosing the current tab does nothing, and so does not reload it.
    if (index === tab || index < 0 || index >= state.tabs.length) return;
    show(index);
    // the bar follows the scroll of the tab now in view; a new tab starts at its top
    const y = offsets.current[index] ?? 0;
    setBarAlpha((prev) => (prev === undefined ? prev : fadeAlpha(y, extent)));
  };

  const onScrollY = (index: number, y: number) => {
    // Stored before the active check, so a late event from a hidden page still updates its own
    // offset without touching the bar.
    offsets.current[index] = y;
    if (index !== tab) return;
    const a = fadeAlpha(y, extent);
    // Returning the previous value lets React skip the redraw, for instance while the alpha stays
    // the same over a long scroll.
    setBarAlpha((prev) => (prev === a ? prev : a));
  };

  // sideways drags change the tab; vertical ones stay with the lists
  const swipe = {
    // The capture phase reaches this view before its children, so the start point is noted even
    // when a button or list takes the touch. Returning false leaves the touch to them.
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      dragStart.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const dx = e.nativeEvent.pageX - dragStart.current.x;
      const dy = e.nativeEvent.pageY - dragStart.current.y;
      // A move of 30 across and 10 down is claimed (30 > 24 and 30 > 20); 30 across and 20 down is
      // not, since 30 is below 40.
      return Math.abs(dx) > 24 && Math.abs(dx) > 2 * Math.abs(dy);
    },
    onResponderRelease: (e: GestureResponderEvent) => {
      const dx = e.nativeEvent.pageX - dragStart.current.x;
      // Measured from the first touch, not from where the drag was claimed. A drag claimed at 24
      // but released short of 50 changes nothing.
      if (dx <= -SWIPE) selectTab(tab + 1);
      else if (dx >= SWIPE) selectTab(tab - 1);
    },
    // If another view takes the gesture over, the release handler does not run and the tab stays
    // as it was.
    onResponderTerminationRequest: () => true,
  };

  // Without an id there is no list to report a scroll, so the opaque case supplies the background
  // that barAlpha would never get.
  const _createSearchAppBar = (opaque: boolean) => {
    const a = opaque ? 255 : barAlpha;
    // Undefined means no background at all, while a number is scaled from 0–255 to a fraction: 51
    // becomes 0.2.
    const background = a === undefined ? undefined : withAlpha(Colors.barFade, a / 255);
    return (
      <View
        style={[styles.bar, { height: extent, paddingTop: topInset, backgroundColor: background }]}
        testID="storefront_bar"
      >
        <Pressable onPress={onBack} hitSlop={10} testID="storefront_back" accessibilityLabel="返回">
          <Text style={styles.back}>‹</Text>
        </Pressable>
        <Pressable style={styles.pill} onPress={() => pushNamed('/search_goods_page')} testID="storefront_search">
          <Image source={SEARCH_ICON} style={styles.searchIcon} tintColor={Colors.textInverse} />
          <Text style={styles.pillText}>搜索品牌内商品</Text>
        </Pressable>
        {showShare ? (
          <Pressable onPress={() => state.onShare()} hitSlop={10} testID="storefront_share" accessibilityLabel="分享">
            <Text style={styles.share}>⇪</Text>
          </Pressable>
        ) : (
          <View style={styles.shareSpace} />
        )}
      </View>
    );
  };

  // A missing record or flag counts as not followed. Pressing the button does not flip this; it
  // changes when the header is read again and the record replaced.
  const followed = record?.favorited === true;
  // The height is fixed whether or not the record has arrived, so nothing jumps when it does. The
  // tab pages count on that height for their minimum content size.
  const _createDetails = () => (
    <View style={styles.header} testID="storefront_header">
      {record?.avatar ? (
        <Image
          source={{ uri: record.avatar }}
          style={[styles.cover, { width }]}
          contentFit="cover"
          pointerEvents="none"
        />
      ) : (
        <View style={[styles.cover, styles.coverNone, { width }]} />
      )}
      <View style={styles.card}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} testID="storefront_name">
            {record?.name ?? ''}
          </Text>
          <Pressable
            style={[styles.follow, followed ? styles.followOn : styles.followOff]}
            onPress={() => state.onFollow()}
            testID="storefront_follow"
          >
            <Text style={followed ? styles.followTextOn : styles.followTextOff}>{followed ? '已关注' : '+关注'}</Text>
          </Pressable>
        </View>
        <Text style={styles.intro} numberOfLines={4} testID="storefront_intro">
          {record?.intro ?? ''}
        </Text>
      </View>
      {record?.avatar ? (
        <Image source={pictureSource(record.avatar)} style={styles.avatar} contentFit="cover" />
      ) : (
        <View style={[styles.avatar, styles.avatarNone]} testID="storefront_avatar_grey" />
      )}
    </View>
  );

  const _createTabView = () => (
    <TabStrip
      labels={state.tabs.map((t) => t.label)}
      index={tab}
      onTab={selectTab}
      testID="storefront"
      tabTestID={(i) => `storefront_tab_label_${i}`}
      indicator={false}
      style={styles.strip}
    />
  );

  // A page is mounted at its tab's first visit and then stays, hidden while inactive, which keeps
  // its products. With visits [2, 1, 0] the first two pages exist and the third does not.
  const _createTabBarView = () => {
    const header = _createDetails();
    // A new strip element on each render also renews the pages' row renderer, which is how the
    // pinned strip shows the new index.
    const strip = _createTabView();
    return (
      <View style={styles.pages} {...swipe}>
        {state.tabs.map((_t, i) =>
          visits[i] > 0 ? (
            <StorefrontTabPage
              key={i}
              state={state}
              index={i}
              visit={visits[i]}
              active={i === tab}
              header={header}
              strip={strip}
              topInset={topInset}
              screenWidth={width}
              screenHeight={height}
              onScrollY={onScrollY}
            />
          ) : null,
        )}
      </View>
    );
  };

  // The bar comes last so that it paints over the pages. It takes no layout space, so the empty
  // view is padded by the bar's extent.
  return (
    <View style={styles.screen} testID={testID}>
      {state.hasId ? (
        _createTabBarView()
      ) : (
        <View style={[styles.pages, { paddingTop: extent }]}>
          <EmptyWidget />
        </View>
      )}
      {_createSearchAppBar(!state.hasId)}
    </View>
  );
}

/**
 * The cover is 398 - 200 = 198 high and the avatar's top is 198 - 43 = 155, so the avatar
 * straddles the edge between cover and card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  pages: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.md,
  },
  back: { color: Colors.textInverse, fontSize: FontSize.glyph, lineHeight: 34, paddingHorizontal: Space.md },
  pill: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.glassField,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    marginHorizontal: Space.sm,
  },
  searchIcon: { width: 16, height: 16, marginRight: Space.sm },
  pillText: { color: Colors.textInverse, fontSize: FontSize.body },
  share: { color: Colors.textInverse, fontSize: FontSize.display, paddingHorizontal: Space.md },
  shareSpace: { width: 36 },
  header: { height: HEADER_HEIGHT, backgroundColor: Colors.surface },
  cover: { height: HEADER_HEIGHT - CARD_HEIGHT },
  coverNone: { backgroundColor: Colors.coverBlank },
  card: { height: CARD_HEIGHT, backgroundColor: Colors.surface, paddingHorizontal: Space.lg },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: AVATAR + 12,
    height: 48,
  },
  name: { flex: 1, fontSize: FontSize.title, fontWeight: '600', color: Colors.textTitle },
  follow: { borderWidth: 1, borderRadius: 3, paddingHorizontal: Space.md, paddingVertical: 3 },
  followOn: { borderColor: Colors.brand },
  followOff: { borderColor: Colors.outline },
  followTextOn: { color: Colors.brand, fontSize: FontSize.small },
  followTextOff: { color: Colors.textDim, fontSize: FontSize.small },
  intro: { marginTop: Space.xxl, fontSize: FontSize.note, color: Colors.textSecondary, lineHeight: 19 },
  avatar: {
    position: 'absolute',
    left: 12,
    top: HEADER_HEIGHT - CARD_HEIGHT - AVATAR / 2,
    width: AVATAR,
    height: AVATAR,
    backgroundColor: Colors.surface,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  avatarNone: { backgroundColor: Colors.blankDark },
  strip: { height: STRIP_HEIGHT, backgroundColor: Colors.background },
});
