/*
 * Shows followed records through one list component that serves both tabs. The pager hands it a
 * tab index and a visit number: the index picks the record type for the query and the wording of
 * the rows, and a changed visit number triggers a reload. A tap on a row goes through `open`,
 * which picks the brand or the shop route by the same type.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { RefreshListView } from '../common/refresh_list_view';
import { usePagedList } from '../common/use_paged_list';
import { Favorites, favoriteKey } from '../model/account_records';
import { pushNamed, type RootStackParamList } from '../routes';
import { CollectionEmptyView, NO_COLLECTION } from './collection_empty_view';
import { TabPager } from '../common/tab_pager';
import { Colors, FontSize, Space } from '../common/theme';
import { FAVORITES_PATH } from '../shop_api/collections';

// "我的关注": followed brands and shops on two tabs. Each tab keeps its own rows and page
// counter, and each visit to a tab starts it over from page 1.

type Props = NativeStackScreenProps<RootStackParamList, '/follow_page'>;

/**
 * Sent unchanged as the `type` of the query, so these spellings are part of the request.
 */
type FollowType = 'Brand' | 'Shop';

/**
 * The order matters: the pager's index is used directly to look up a tab here.
 */
const TABS: readonly { label: string; type: FollowType; action: string }[] = [
  { label: '品牌', type: 'Brand', action: '进入品牌' },
  { label: '店铺', type: 'Shop', action: '进店' },
];
/**
 * Derived from TABS, so a label and its type share one index.
 */
const LABELS = TABS.map((t) => t.label);

const RIGHT_ARROW: number = require('../../assets/images/right_arrow.png');
const EMPTY = <CollectionEmptyView picture={NO_COLLECTION} text="暂无关注记录" />;

/**
 * An entry without the matching brand or shop, or one without an id, opens nothing. The test is
 * against undefined, so an id of 0 would still open.
 */
function open(type: FollowType, entry: Favorites): void {
  if (type === 'Brand') {
    const id = entry.brand?.id;
    if (id !== undefined) pushNamed('brands_details', { id });
  } else if (entry.shop?.id !== undefined) {
    // the row's record shows at once, while the storefront asks for its header
    pushNamed('/store_detail_page', { id: entry.shop.id, store: entry.shop });
  }
}

function FollowRow({ type, entry, action }: { type: FollowType; entry: Favorites; action: string }) {
  // Brand and shop are read alike from here on. If the record is missing, the row still shows,
  // with a blank square and an empty name.
  const target = type === 'Brand' ? entry.brand : entry.shop;
  return (
    <Pressable
      style={styles.row}
      onPress={() => open(type, entry)}
      testID={`follow_${type.toLowerCase()}_${target?.id ?? 'x'}`}
      accessibilityRole="button"
    >
      {target?.avatar ? (
        <Image source={{ uri: target.avatar }} contentFit="fill" style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.noAvatar]} />
      )}
      <Text style={styles.name} numberOfLines={1}>
        {target?.name ?? ''}
      </Text>
      <Text style={styles.action}>{action}</Text>
      <Image source={RIGHT_ARROW} style={styles.arrow} contentFit="contain" />
    </Pressable>
  );
}

/** One tab: its own paged list; every visit after the first asks page 1 again. */
function FollowList({ index, visit }: { index: number; visit: number }) {
  const { type, action } = TABS[index];
  const list = usePagedList<Favorites>({
    path: FAVORITES_PATH,
    query: { type },
    read: Favorites.fromJson,
    keyOf: favoriteKey,
  });
  // Taken out of `list` so that the effect below depends on this function and not on the whole
  // list object.
  const { refresh } = list;
  // Starts at the visit the list was mounted with, so the first run of the effect finds no change
  // and asks for nothing extra.
  const seenVisit = useRef(visit);
  useEffect(() => {
    // The effect also runs when `refresh` itself changes; this check keeps that from reloading.
    // Mounted at visit 0 it returns; at visit 1 it stores 1 and refreshes; a new `refresh` during
    // visit 1 returns again.
    if (visit === seenVisit.current) return;
    seenVisit.current = visit;
    refresh();
  }, [visit, refresh]);

  // Row keys join the id and the position, so a repeated id stays unique: brand 7 in row 2 is
  // "7_2", and a row without an id there is "x_2".
  return (
    <View style={styles.list} testID={`follow_list_${type}`}>
      <RefreshListView<Favorites>
        {...list.listProps}
        emptyView={EMPTY}
        enablePullUp
        data={list.rows}
        ItemSeparatorComponent={Separator}
        keyExtractor={(f, i) => `${(type === 'Brand' ? f.brand?.id : f.shop?.id) ?? 'x'}_${i}`}
        renderItem={({ item }) => <FollowRow type={type} entry={item} action={action} />}
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.gap} />;
}

export function FollowPage({ navigation }: Props) {
  return (
    <View style={styles.screen} testID="follow_page">
      <AppBar title="我的关注" onBack={() => navigation.goBack()} />
      <TabPager
        labels={LABELS}
        testID="follow"
        barStyle={styles.tabs}
        renderPage={(i, visit) => <FollowList index={i} visit={visit} />}
      />
    </View>
  );
}

/**
 * The name takes the free width and pushes the action text and arrow to the right edge. `noAvatar`
 * only adds a colour to the 60 by 60 box, so rows line up with or without a picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.surface },
  tabs: { paddingHorizontal: 50 },
  list: { flex: 1, backgroundColor: Colors.background },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.surface, padding: Space.base },
  avatar: { width: 60, height: 60 },
  noAvatar: { backgroundColor: Colors.blank },
  name: { flex: 1, fontSize: FontSize.heading, color: Colors.text, marginHorizontal: Space.base },
  action: { fontSize: FontSize.body, color: Colors.hint, marginRight: Space.xs },
  arrow: { width: 10, height: 10 },
  gap: { height: 1 },
});
