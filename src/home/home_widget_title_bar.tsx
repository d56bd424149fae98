/*
 * Draws from a HomeWidgetState handed in by the caller and keeps no state of its own. Data comes
 * in through two useSlice reads, and taps go back out as calls on that same object, so what a tap
 * does is decided there and not here. The tag buttons come from a plain function called during
 * render, not from a component, so they redraw together with the bar.
 */
import { Icon } from '../platform/icon';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSlice } from '../common/screen_state';
import type { HotTag } from '../model/home_records';
import type { HomeWidgetState } from './home_widget_state';
import { shownLabel } from './location_header';
import { Colors, FontSize, Space } from '../common/theme';

// The home feed's title bar: the place label, scan and messages, the search pill and
// the row of hot-search tags. It reaches up behind the status bar.

const LOCATION_ICON = require('../../assets/images/location.png');
/**
 * The bundler resolves these image paths at build time, so each require needs a literal string,
 * not a computed path.
 */
const ARROW_DOWN_ICON = require('../../assets/images/arrow-down.png');
const SCAN_ICON = require('../../assets/images/scan.png');
const MESSAGE_ICON = require('../../assets/images/message.png');
const SEARCH_ICON = require('../../assets/images/search.png');

/**
 * Shared by the search pill and the tags, so both keep the same fill.
 */
const TRANSLUCENT = Colors.glass;

// The bar reads the place label and the hot tags; nothing else of the feed redraws it.

/** One hot-search tag; the tags share the row's width. */
function _getRecommendBtn(state: HomeWidgetState, tag: HotTag, index: number) {
  // Keys and test ids go by position, which suits buttons that hold no state. A tag without a name
  // still takes its share of the row and still opens on a tap, only with empty text.
  return (
    <Pressable
      key={index}
      style={styles.tag}
      onPress={() => void state.openHotTag(tag)}
      testID={`home_hot_tag_${index}`}
    >
      <Text style={styles.tagText} numberOfLines={1} ellipsizeMode="tail">
        {tag.name ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * memo compares the two props by identity, so a redraw of the parent passes by as long as it hands
 * over the same state object and inset. Changes inside that object arrive through the slices.
 */
export const HomeTitleBar = memo(function HomeTitleBar({
  state,
  topInset,
}: {
  state: HomeWidgetState;
  /**
   * Added as padding inside the coloured bar: with an inset of 24 the colour starts at 0 and the
   * 44-high first row runs from 24 to 68.
   */
  topInset: number;
}) {
  // Array order is display order; an empty array leaves just the "推荐" caption in the row.
  const tags = useSlice(state, (s) => s.hotTags);
  // Kept raw here; shownLabel swaps an empty string for "未获取定位信息" while drawing, and any other
  // text passes unchanged.
  const label = useSlice(state, (s) => s.locationText);
  return (
    <View style={[styles.bar, { paddingTop: topInset }]} testID="home_title_bar">
      <View style={styles.firstRow}>
        <Pressable
          style={styles.place}
          onPress={() => void state._chooseRegion()}
          testID="home_place"
          accessibilityRole="button"
        >
          <Icon source={LOCATION_ICON} style={styles.placeIcon} />
          <Text style={styles.placeText} numberOfLines={1} testID="home_place_label">
            {shownLabel(label)}
          </Text>
          <Icon source={ARROW_DOWN_ICON} style={styles.arrow} />
        </Pressable>
        <Pressable onPress={() => state._scan()} hitSlop={8} testID="home_scan" accessibilityLabel="扫一扫">
          <Icon source={SCAN_ICON} style={styles.icon} />
        </Pressable>
        <Pressable onPress={() => state.openMessages()} hitSlop={8} testID="home_message" accessibilityLabel="消息">
          <Icon source={MESSAGE_ICON} style={styles.icon} />
        </Pressable>
      </View>
      <Pressable style={styles.search} onPress={() => state.openSearch()} testID="home_search">
        <Icon source={SEARCH_ICON} style={styles.searchIcon} />
        <Text style={styles.searchText}>搜索</Text>
      </Pressable>
      <View style={styles.tagRow} testID="home_hot_tags">
        <Text style={styles.recommend}>推荐</Text>
        {tags.map((tag, i) => _getRecommendBtn(state, tag, i))}
      </View>
    </View>
  );
});

/**
 * The pill and the tags have a radius of half their height (27 and 13.5, 22 and 11), so change
 * each pair together. The place takes the free width, which pushes the two icons to the right
 * edge, and its text may shrink so that a long name is cut before it displaces the arrow.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.brand, paddingHorizontal: Space.base, paddingBottom: Space.md },
  firstRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
  place: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: Space.md },
  placeIcon: { width: 16, height: 16, marginRight: Space.xs },
  placeText: { color: Colors.textInverse, fontSize: FontSize.lead, flexShrink: 1 },
  arrow: { width: 12, height: 12, marginLeft: Space.xxs },
  icon: { width: 22, height: 22, marginLeft: 14 },
  search: {
    height: 27,
    borderRadius: 13.5,
    backgroundColor: TRANSLUCENT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchIcon: { width: 14, height: 14, marginRight: Space.sm },
  searchText: { color: Colors.textInverse, fontSize: FontSize.note },
  tagRow: { flexDirection: 'row', alignItems: 'center', marginTop: Space.md },
  recommend: { color: Colors.textInverse, fontSize: FontSize.note, marginRight: Space.sm },
  tag: {
    flex: 1,
    height: 22,
    borderRadius: 11,
    backgroundColor: TRANSLUCENT,
    justifyContent: 'center',
    paddingHorizontal: Space.sm,
    marginLeft: Space.sm,
  },
  tagText: { color: Colors.textInverse, fontSize: FontSize.small, textAlign: 'center' },
});
