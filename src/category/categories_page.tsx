/*
 * Keeps two lists in step: the root categories and the entries of the selected root. A state
 * object fetches the roots, settles which one is selected and then fetches that root's right side
 * according to its type, while the component reads slices of the state and draws them. Requests
 * run under two names, 'roots' and 'children', so a newer load of one kind replaces an older one
 * without touching the other. `childrenTag` records whose entries are held, and the component
 * shows them only while that tag matches the selected root.
 */
import { Image } from '../platform/picture';
import { forwardRef, useImperativeHandle } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { EmptyWidget } from '../common/empty_widget';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import type { CategoriesPageProps } from '../tab_page';
import type { JsonObject } from '../model/json_reader';
import { getBrandsWall, getRootCategories, getShopCategoryChildren } from '../shop_api/categories';
import { pushNamed } from '../routes';
import { CategoryChildrenListItem, childTileWidth } from './category_children_list_item';
import { RootCategoryListItem, ROOT_COLUMN_WIDTH } from './root_category_list_item';
import { scanAndOpen } from '../common/code_scan';
import { Colors, FontSize, Space } from '../common/theme';

// The category tab: the root categories on the left; on the right a shop category's
// second level with its tiles, or the brand wall. The frame keeps this page mounted and
// calls `initData` to select a root.

export interface CategoriesPageHandle {
  /**
   * Fetches the roots again on each call; an id that isn't among them, or none at all, leads to
   * the first root.
   */
  initData(rootId?: number): void;
}

const SCAN_ICON = require('../../assets/images/scan.png');
const SEARCH_ICON = require('../../assets/images/search.png');
const MESSAGE_ICON = require('../../assets/images/message.png');

/**
 * A missing root or a type that isn't a string gives '', which matches neither known kind and so
 * loads nothing.
 */
const typeOf = (root: JsonObject | undefined) => (typeof root?.type === 'string' ? root.type : '');

/** Which root a right side belongs to; a reply for another root is dropped. */
const rootTag = (root: JsonObject | undefined) => (root ? `${typeOf(root)}:${String(root.id)}` : '');

/**
 * Fields are assigned first and `rebuild()` follows, so the component's slices are read from a
 * finished change. The arrays are replaced whole, not edited in place, which gives a slice a new
 * reference to notice.
 */
class CategoriesPageState extends ScreenState {
  rootCategories: readonly JsonObject[] = [];
  selectedIndex = 0;
  categoryChildren: readonly JsonObject[] = [];
  // the root the right side's entries belong to, and whether its reply is still awaited
  childrenTag = '';
  loadingChildren = false;
  /** The root to select once the roots arrive. */
  rootId: number | undefined;

  constructor(rootId: number | undefined) {
    super();
    this.rootId = rootId;
  }

  override initState(): void {
    super.initState();
    this._getCategoryList();
  }

  /**
   * The id is stored before the request because the reply reads `rootId` when it arrives. Until
   * then the old selection stays on screen.
   */
  initData(id?: number): void {
    this.rootId = id;
    this._getCategoryList();
  }

  /**
   * The highlight moves at once, before any reply. In that first rebuild `childrenTag` still names
   * the previous root, so its entries are already hidden. An index with no root behind it starts
   * no load.
   */
  _onRootTap(index: number): void {
    const root = this.rootCategories[index];
    this.selectedIndex = index;
    this.rebuild();
    if (root) this._loadRightSide(root);
  }

  private _setLoading(loading: boolean): void {
    this.loadingChildren = loading;
    this.rebuild();
  }

  /**
   * Loads the right side of `root` (or, with `request` false, only moves to it); entries
   * of another root are cleared at once, and replies still awaited are dropped.
   */
  private _loadRightSide(root: JsonObject, request = true): void {
    // The tag joins type and id, as in 'ShopCategory:7', so a brand root and a shop category with
    // the same id are told apart.
    const tag = rootTag(root);
    // the right side's entries are the newest root's: replies still awaited are dropped
    const reply = this.requests.begin('children', { anySession: true });
    // Loading the same root again keeps its entries visible until the reply comes:
    // 'ShopCategory:7' after itself changes nothing here, while 'ShopCategory:9' empties the list.
    if (this.childrenTag !== tag) {
      this.categoryChildren = [];
      this.childrenTag = tag;
      this.rebuild();
    }
    // The entries are stored before the flag is lowered, so the one rebuild inside `_setLoading`
    // shows both changes.
    const done = reply.ok((entries: JsonObject[]) => {
      this.categoryChildren = entries;
      this._setLoading(false);
    });
    // A failure leaves the entries alone: a reloaded root keeps what it had, and a newly chosen
    // one, already cleared, falls to the empty view.
    const failed = reply.fail(() => this._setLoading(false));
    const type = typeOf(root);
    // The flag has to be lowered even though nothing is requested: an earlier load may have raised
    // it, and its reply, now dropped, can no longer do so.
    if (!request) {
      this._setLoading(false);
    } else if (type === 'ShopCategory') {
      // Raised before the call, because a callback that ran at once would otherwise lower the flag
      // first and leave it stuck on.
      this._setLoading(true);
      getShopCategoryChildren(String(root.id), done, { errorCallBack: failed });
    } else if (type === 'Brand') {
      // The brand wall takes no root id; its entries are still filed under this root's tag.
      this._setLoading(true);
      getBrandsWall(done, { errorCallBack: failed });
    } else {
      // a root of no known kind has nothing to show
      this._setLoading(false);
    }
  }

  private _getCategoryList(): void {
    const reply = this.requests.begin('roots', { anySession: true });
    getRootCategories(
      reply.ok((roots: JsonObject[]) => {
        // The comparison is strict, so a string id doesn't match a numeric `rootId`. With ids 4, 7
        // and 9, a `rootId` of 7 gives index 1, and 5 gives -1 and therefore index 0.
        const found = roots.findIndex((r) => r.id === this.rootId);
        const index = found >= 0 ? found : 0;
        // Index and roots change before the same rebuild, so the new index is not drawn against
        // the old list.
        this.selectedIndex = index;
        this.rootCategories = roots;
        this.rebuild();
        const root = roots[index];
        // Only an empty list gets here, since the index is otherwise within range. The tag of a
        // missing root is '', so entries held for an earlier root no longer match and stay hidden.
        if (!root) {
          // no root to own the right side: it falls back to its empty view
          this.requests.begin('children');
          this._setLoading(false);
          return;
        }
        // An id that isn't a number counts as 0 and fails the test for shop categories below; a
        // brand root passes without one.
        const id = typeof root.id === 'number' ? root.id : 0;
        // a shop category without an id, or a root of no known kind, loads nothing here
        this._loadRightSide(root, (typeOf(root) === 'ShopCategory' && id > 0) || typeOf(root) === 'Brand');
      }),
    );
  }
}

export const CategoriesPage = forwardRef<CategoriesPageHandle, CategoriesPageProps>(function CategoriesPage(
  { rootCategoryId },
  ref,
) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const state = useScreenState(() => new CategoriesPageState(rootCategoryId));
  const rootCategories = useSlice(state, (s) => s.rootCategories);
  const selectedIndex = useSlice(state, (s) => s.selectedIndex);
  const categoryChildren = useSlice(state, (s) => s.categoryChildren);
  const childrenTag = useSlice(state, (s) => s.childrenTag);
  const loadingChildren = useSlice(state, (s) => s.loadingChildren);

  // The parent gets a handle with this one call, not the state object itself.
  useImperativeHandle(ref, () => ({ initData: (id?: number) => state.initData(id) }), [state]);

  const selected = rootCategories[selectedIndex];
  const rootType = typeOf(selected);
  // Rounded down so that three tiles and two gaps can't exceed the line and wrap early. For a
  // width of 360: (360 - 100 - 30 - 48) / 3 = 60.67, so 60; the line then takes 228 of the 230
  // available.
  const tileWidth = Math.floor(childTileWidth(width, ROOT_COLUMN_WIDTH));
  const rightSideShown = childrenTag === rootTag(selected) && categoryChildren.length > 0;

  let rightSide;
  if (rightSideShown) {
    rightSide = (
      <FlatList
        data={categoryChildren}
        keyExtractor={(entry, i) => `${String(entry.id)}_${i}`}
        renderItem={({ item }) => (
          <CategoryChildrenListItem category={item} rootType={rootType} tileWidth={tileWidth} />
        )}
        testID="category_children"
      />
    );
  } else if (loadingChildren) {
    // An awaited reply shows a blank area, since the empty view would claim there are no
    // categories before that is known.
    rightSide = <View style={styles.blank} />;
  } else {
    rightSide = <EmptyWidget tips="没有符合条件的分类." onReload={() => state.initData(state.rootId)} />;
  }

  return (
    <View style={styles.page} testID="categories_page">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.headerRow}>
          <Pressable onPress={() => void scanAndOpen()} hitSlop={10} testID="category_scan" accessibilityLabel="扫一扫">
            <Image source={SCAN_ICON} style={styles.icon} />
          </Pressable>
          <Pressable style={styles.pill} onPress={() => pushNamed('/search_goods_page')} testID="category_search">
            <Image source={SEARCH_ICON} style={styles.searchIcon} />
            <Text style={styles.pillText}>搜索</Text>
          </Pressable>
          <Pressable
            onPress={() => pushNamed('/message_center_page')}
            hitSlop={10}
            testID="category_message"
            accessibilityLabel="消息"
          >
            <Image source={MESSAGE_ICON} style={styles.icon} />
          </Pressable>
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.rootColumn}>
          {rootCategories.length === 0 ? (
            <EmptyWidget />
          ) : (
            <FlatList
              data={rootCategories}
              keyExtractor={(root, i) => `${String(root.id)}_${i}`}
              renderItem={({ item, index }) => (
                <RootCategoryListItem
                  category={item}
                  isSelected={index === selectedIndex}
                  onPress={() => state._onRootTap(index)}
                />
              )}
              testID="root_categories"
            />
          )}
        </View>
        <View style={styles.right}>{rightSide}</View>
      </View>
    </View>
  );
});

/**
 * The root column takes its width from the constant that the tile arithmetic subtracts, so the
 * right side really has the space the tiles were sized for.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  header: { backgroundColor: Colors.brand },
  headerRow: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.lg },
  icon: { width: 20, height: 20 },
  pill: {
    flex: 1,
    height: 28,
    borderRadius: 14,
    marginHorizontal: Space.lg,
    backgroundColor: Colors.glassField,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchIcon: { width: 16, height: 16, marginRight: Space.sm },
  pillText: { color: Colors.textInverse, fontSize: FontSize.body },
  body: { flex: 1, flexDirection: 'row' },
  rootColumn: { width: ROOT_COLUMN_WIDTH, backgroundColor: Colors.background },
  right: { flex: 1, backgroundColor: Colors.surface },
  blank: { flex: 1 },
});
