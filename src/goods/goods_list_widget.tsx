/*
 * Shows a product list under a search pill and a control bar, as full rows or as a two-column
 * grid. Taps go to a state object, which replaces its `controls` and rebuilds; the view reads them
 * back as slices, and they are part of the paged list's key, so a changed control loads page 1
 * with new request fields. The brands of the drop-down panel travel separately: they are requested
 * once per category and asked for again only after a failure. Choices made in the panel stay
 * pending until they are confirmed, and only then reach `controls`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { QueryParams } from '../common/net_util';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import { RefreshListView } from '../common/refresh_list_view';
import { idKey } from '../common/paged_list';
import { usePagedList } from '../common/use_paged_list';
import { Product } from '../model/product';
import { Brand } from '../model/store';
import { pushNamed, type RootStackParamList } from '../routes';
import { GoodsListRow } from './goods_list_row';
import { GoodsSelectConditionWidget } from './goods_select_condition_widget';
import {
  productGridProps,
  productGridRowLayout,
  productPairGridProps,
  productPairs,
  type ProductPair,
} from './product_grid';
import { Colors, FontSize, Space } from '../common/theme';
import { getCategoryBrands, getCategoryProductsPage, getSearchProductsPage } from '../shop_api/catalogue';

// The product list: one shop category's products, or the results of one search text,
// sorted by the control bar and, for a category, filtered by one brand.

type Props = NativeStackScreenProps<RootStackParamList, 'goods_list'>;

/** 1 "综合", 2 "销量", 3 "价格". */
type SortType = 1 | 2 | 3;
/** 0 none, 1 ascending, 2 descending; counts only while sorting by price. */
type PriceOrder = 0 | 1 | 2;

/**
 * Everything that shapes a product request besides the category, the search text and the page. A
 * `brandId` below 1 means no brand filter; -1 is the value at the start and after a reset.
 */
interface ListControls {
  sortType: SortType;
  priceOrder: PriceOrder;
  newest: boolean;
  brandId: number;
}

/**
 * Indexed by `priceOrder`, so the order must stay none, ascending, descending.
 */
const SORT_ICONS = [
  require('../../assets/images/sort.png'),
  require('../../assets/images/sort_1.png'),
  require('../../assets/images/sort_2.png'),
];
const SEARCH_ICON = require('../../assets/images/search.png');

/**
 * The panel's height when it starts to drop down and when it is fully open.
 */
const PANEL_FROM = 50;
const PANEL_TO = 280;

/** The sort, brand and "最新" fields of a product request, after its own keys. */
function controlFields(c: ListControls, withBrand: boolean): QueryParams {
  // Sort type 1 adds no sort field. For example, sort type 3 with price order 2, brand 7 and
  // `newest` off gives `sales_price: 'DESC'`, `brand_id: '7'`, `newest: 'false'`; with `withBrand`
  // false the brand is left out.
  const fields: QueryParams = {};
  if (c.sortType === 2) fields.sales_volumn = '1';
  if (c.sortType === 3 && c.priceOrder === 1) fields.sales_price = 'ASC';
  if (c.sortType === 3 && c.priceOrder === 2) fields.sales_price = 'DESC';
  if (withBrand && c.brandId >= 1) fields.brand_id = String(c.brandId);
  // Unlike the other fields this one is sent in both states, as text.
  fields.newest = c.newest ? 'true' : 'false';
  return fields;
}

/**
 * Kept outside the component so that its identity stays the same over re-renders and the list gets
 * no new `renderItem` each time.
 */
const renderRow = ({ item }: { item: Product }) => <GoodsListRow product={item} />;

// Counted in rows (two tiles in the grid): one row a batch keeps each task short while
// scrolling (a tile costs a few ms to mount), and cells far off screen are let go.
const LIST_TUNING = {
  maxToRenderPerBatch: 1,
  windowSize: 5,
  removeClippedSubviews: Platform.OS !== 'web',
} as const;

/** The control bar, the brand panel and the panel's brands of one product list. */
class GoodsListWidgetState extends ScreenState {
  controls: ListControls = { sortType: 1, priceOrder: 0, newest: false, brandId: -1 };
  /**
   * The brand highlighted in the panel. It filters nothing until `_onPanelChoose` copies it into
   * `controls`.
   */
  pendingBrandId = -1;
  panelOpen = false;
  isListMode = false;
  brands: Brand[] = [];
  /**
   * The panel's view is bound to this value directly, so the steps of the animation need no
   * `rebuild`.
   */
  readonly panelHeight = new Animated.Value(PANEL_FROM);
  /**
   * Goes from idle to loading to done, and back to idle on failure. Only idle lets a request
   * start, so callers may ask for the brands as often as they like.
   */
  private _brandsState: 'idle' | 'loading' | 'done' = 'idle';

  /** `categoryId` with its `level` for a category's list; undefined for a search. */
  constructor(
    private readonly _categoryId: number | undefined,
    private readonly _level: number | undefined,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this._ensureBrands();
  }

  override dispose(): void {
    super.dispose();
    // The panel may still be opening when the screen goes away; this ends the running animation.
    this.panelHeight.stopAnimation();
  }

  // The panel's brands belong to the category, not to a page: loaded once per list (again
  // only when that failed), not with every page.
  _ensureBrands(): void {
    const id = this._categoryId;
    // A search has no category id and so never loads brands. A request under way or already
    // answered is not repeated.
    if (id === undefined || this._brandsState !== 'idle') return;
    this._brandsState = 'loading';
    const reply = this.requests.begin('brands', { anySession: true });
    getCategoryBrands(
      id,
      this._level,
      reply.ok((rows: Brand[]) => {
        // An empty reply counts as done too: a category without brands is not asked again.
        this._brandsState = 'done';
        this.brands = rows;
        this.rebuild();
      }),
      {
        // an unreadable reply fails too: it is asked again with the next change
        errorCallBack: () => {
          // Besides the next control change, a call of the screen's `onRefresh` with `up` true or
          // a reload of the list also asks again.
          this._brandsState = 'idle';
        },
      },
    );
  }

  private _change(next: Partial<ListControls>): void {
    // Each change of a control doubles as a retry for brands that failed to load; in the other
    // states this call does nothing.
    this._ensureBrands();
    // Merges into a new object, leaving the one that earlier renders hold untouched.
    this.controls = { ...this.controls, ...next };
    this.rebuild();
  }

  /** Answers whether the list should ask page 1 again: the same entry tapped again. */
  _onSort(sortType: SortType): boolean {
    // Must be worked out before `_change` replaces `controls`, or it would be true for each tap on
    // 综合 or 销量. Price never counts as the same entry, since each tap on it flips the order.
    const again = sortType !== 3 && sortType === this.controls.sortType;
    // Taps on 价格 go 0, 1, 2, 1 and so on. Another sort entry puts the order back to 0, so the next
    // visit to price starts ascending again.
    if (sortType === 3) this._change({ sortType, priceOrder: this.controls.priceOrder === 1 ? 2 : 1 });
    else this._change({ sortType, priceOrder: 0 });
    return again;
  }

  _onNewest(): void {
    this._change({ newest: !this.controls.newest });
  }

  _toggleListMode(): void {
    this.isListMode = !this.isListMode;
    this.rebuild();
  }

  private _setPanel(open: boolean): void {
    this.panelOpen = open;
    this.rebuild();
  }

  _onBrandEntry(): void {
    if (this.panelOpen) {
      this._setPanel(false);
      return;
    }
    this._setPanel(true);
    // The value still stands at 280 after an earlier opening, so it is put back to 50 before the
    // animation starts.
    this.panelHeight.setValue(PANEL_FROM);
    // The native driver cannot animate layout properties such as height, so this animation has to
    // run in JavaScript.
    Animated.timing(this.panelHeight, {
      toValue: PANEL_TO,
      duration: 100,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }

  // the panel's choices take effect a turn later, and only while the panel is still open
  private _fromPanel(work: () => void): void {
    // `panelOpen` is tested when the work runs, not when it is queued: if two choices are queued
    // and the first closes the panel, the second does nothing.
    this.later(() => {
      if (this.panelOpen) work();
    }, 0);
  }

  _onPanelSelect(brandId: number): void {
    this._fromPanel(() => {
      this.pendingBrandId = brandId;
      this.rebuild();
    });
  }

  /** The panel's "确定" (`brandId`) or "重置" (-1); `refresh` asks page 1 again when nothing changed. */
  _onPanelChoose(brandId: number, refresh: () => void): void {
    this._fromPanel(() => {
      // Compared before `_change` overwrites the old brand. Confirming brand 7 while 7 is already
      // applied leaves the control values as they were, so page 1 has to be asked for explicitly;
      // a reset with no brand applied (-1 against -1) is the same case.
      const same = brandId === this.controls.brandId;
      this.pendingBrandId = brandId;
      this._setPanel(false);
      this._change({ brandId });
      if (same) refresh();
    });
  }

  _onPanelDismiss(): void {
    this._fromPanel(() => {
      // Drops a choice that was not confirmed: with brand 3 applied and 7 highlighted, closing
      // puts the highlight back on 3.
      this.pendingBrandId = this.controls.brandId;
      this._setPanel(false);
    });
  }
}

export function GoodsListWidget({ route, navigation }: Props) {
  const id = route.params?.id;
  const name = route.params?.name;
  const searchKey = route.params?.searchKey;
  // A category id of 1 or more wins over a search text. With neither a usable id nor a text that
  // is more than blanks, both flags are false and the list stays empty.
  const isCategory = id !== undefined && id >= 1;
  const isSearch = !isCategory && searchKey !== undefined && searchKey.trim() !== '';
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Only a category hands over its id; for a search the state gets undefined, which is what keeps
  // it from requesting brands.
  const state = useScreenState(() => new GoodsListWidgetState(isCategory ? id : undefined, route.params?.level));
  const controls = useSlice(state, (s) => s.controls);
  const pendingBrandId = useSlice(state, (s) => s.pendingBrandId);
  const panelOpen = useSlice(state, (s) => s.panelOpen);
  const isListMode = useSlice(state, (s) => s.isListMode);
  const brands = useSlice(state, (s) => s.brands);
  const list = usePagedList<Product>({
    read: Product.fromJson,
    keyOf: idKey,
    // a change of any control starts over from page 1, and only its replies count
    key: [id, searchKey, controls],
    // `done` is passed on to the request as its callbacks, so the paged list hears of success or
    // failure directly.
    load: (page, done) => {
      if (isCategory) {
        getCategoryProductsPage(id, controlFields(controls, true), page, done);
      } else if (isSearch) {
        // A search has no brand entry in the control bar, so no brand is sent with it.
        getSearchProductsPage(searchKey, controlFields(controls, false), page, done);
      } else {
        // nothing to list: end the pull at once and show the empty view
        done.onSuccess([]);
      }
    },
  });

  // A tap that changes the controls restarts the list through its key. The explicit refresh is for
  // 综合 or 销量 tapped while already active, where no value changes.
  const onSort = (sortType: SortType) => {
    if (state._onSort(sortType)) list.refresh();
  };
  // Wraps the paged list's own handler: with `up` true it also retries the brands, and either way
  // the call is passed on.
  const onRefresh = (up: boolean) => {
    if (up) state._ensureBrands();
    list.listProps.onRefresh(up);
  };
  const onReload = () => {
    state._ensureBrands();
    list.refresh();
  };
  // An empty name falls back to the search text as well, because the test is for truthiness and
  // not for undefined.
  const title = name ? name : (searchKey ?? '');
  const active = (on: boolean) => [styles.entryText, { color: on ? Colors.brand : Colors.textDark }];
  // The brand entry is lit while its panel is open, and stays lit afterwards as long as a brand is
  // applied.
  const brandActive = panelOpen || controls.brandId >= 1;
  const grid = productGridProps(width);
  const pairs = productPairs(list.rows);
  // The spread comes first so that the wrapped `onRefresh` and `onReload` replace the paged list's
  // own handlers; the other way round the brands would not be retried.
  const listBase = {
    ...list.listProps,
    onRefresh,
    onReload,
    enablePullUp: true,
    emptyTips: '没有符合条件的商品',
    ...LIST_TUNING,
  };

  // The two modes render the same component with different item types, one product or a pair.
  // Their distinct keys make React mount a new list on a switch instead of feeding one list the
  // other's data. The loaded rows live in `list`, and the mode is not in its key, so switching
  // requests nothing.
  return (
    <View style={styles.screen} testID="goods_list_page">
      <View style={[styles.searchBar, { paddingTop: insets.top }]}>
        <View style={styles.searchRow}>
          <Pressable onPress={() => navigation.goBack()} hitSlop={10} testID="app_bar_back" accessibilityLabel="返回">
            <Text style={styles.back}>‹</Text>
          </Pressable>
          <Pressable style={styles.pill} onPress={() => pushNamed('/search_goods_page')} testID="search_pill">
            <Image source={SEARCH_ICON} style={styles.searchIcon} tintColor={Colors.textDim} />
            <Text style={styles.pillText} numberOfLines={1}>
              {title}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => state._toggleListMode()}
            hitSlop={10}
            testID="goods_list_mode"
            accessibilityLabel="切换"
          >
            <Text style={styles.menu}>{isListMode ? '▦' : '☰'}</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.controls}>
        <Pressable style={styles.entry} onPress={() => onSort(1)} testID="sort_default">
          <Text style={active(controls.sortType === 1)}>综合</Text>
        </Pressable>
        <Pressable style={styles.entry} onPress={() => onSort(2)} testID="sort_sales">
          <Text style={active(controls.sortType === 2)}>销量</Text>
        </Pressable>
        <Pressable style={[styles.entry, styles.priceEntry]} onPress={() => onSort(3)} testID="sort_price">
          <Text style={active(controls.sortType === 3)}>价格</Text>
          <Image
            source={SORT_ICONS[controls.priceOrder]}
            style={styles.sortIcon}
            testID={`sort_icon_${controls.priceOrder}`}
          />
        </Pressable>
        {isCategory ? (
          <Pressable style={styles.entry} onPress={() => state._onBrandEntry()} testID="filter_brand">
            <Text style={active(brandActive)}>品牌</Text>
          </Pressable>
        ) : null}
        <Pressable style={styles.entry} onPress={() => state._onNewest()} testID="filter_newest">
          <Text style={active(controls.newest)}>最新</Text>
        </Pressable>
      </View>
      <View style={styles.area}>
        {isListMode ? (
          <RefreshListView<Product>
            key="list"
            {...listBase}
            data={list.rows}
            keyExtractor={grid.keyExtractor}
            renderItem={renderRow}
          />
        ) : (
          <RefreshListView<ProductPair>
            key="grid"
            {...listBase}
            data={pairs}
            {...productPairGridProps(width)}
            getItemLayout={productGridRowLayout(width)}
          />
        )}
        {panelOpen ? (
          <GoodsSelectConditionWidget
            height={state.panelHeight}
            brands={brands}
            selectedBrandId={pendingBrandId}
            onSelect={(brandId) => state._onPanelSelect(brandId)}
            onConfirm={(brandId) => state._onPanelChoose(brandId, list.refresh)}
            onReset={() => state._onPanelChoose(-1, list.refresh)}
            onDismiss={() => state._onPanelDismiss()}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `area` takes the space below the control bar. The brand panel fills only this box, which leaves
 * the bar uncovered and tappable while the panel is open.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  searchBar: { backgroundColor: Colors.brand },
  searchRow: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.md },
  back: { color: Colors.textInverse, fontSize: FontSize.glyph, lineHeight: 34, paddingHorizontal: Space.md },
  pill: {
    flex: 1,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.base,
    marginHorizontal: Space.sm,
  },
  searchIcon: { width: 16, height: 16, marginRight: Space.sm },
  pillText: { flex: 1, color: Colors.textDark, fontSize: FontSize.body },
  menu: { color: Colors.textInverse, fontSize: FontSize.display, paddingHorizontal: Space.md },
  controls: {
    height: 45,
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.separator,
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  priceEntry: { flexDirection: 'row' },
  entryText: { fontSize: FontSize.body },
  sortIcon: { width: 10, height: 10, marginLeft: 3 },
  area: { flex: 1 },
});
