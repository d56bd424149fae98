import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NetUtil, type QueryParams } from '../common/net_util';
import { useRequests } from '../common/screen_state';
import { RefreshListView } from '../common/refresh_list_view';
import { idKey } from '../common/paged_list';
import { usePagedList } from '../common/use_paged_list';
import { Product } from '../model/product';
import { Brand } from '../model/store';
import { readList } from '../model/json_reader';
import { pushNamed, type RootStackParamList } from '../routes';
import { GoodsListRow } from './goods_list_row';
import { GoodsSelectConditionWidget } from './goods_select_condition_widget';
import { productGridProps, productGridRowLayout } from './product_grid';
import { Colors, FontSize, Space } from '../common/theme';
import { BRANDS_PATH, SPUS_PATH } from '../shop_api/catalogue';

// The product list: one shop category's products, or the results of one search text,
// sorted by the control bar and, for a category, filtered by one brand.

type Props = NativeStackScreenProps<RootStackParamList, 'goods_list'>;

/** 1 "综合", 2 "销量", 3 "价格". */
type SortType = 1 | 2 | 3;
/** 0 none, 1 ascending, 2 descending; counts only while sorting by price. */
type PriceOrder = 0 | 1 | 2;

interface ListControls {
  sortType: SortType;
  priceOrder: PriceOrder;
  newest: boolean;
  brandId: number;
}

const SORT_ICONS = [
  require('../../assets/images/sort.png'),
  require('../../assets/images/sort_1.png'),
  require('../../assets/images/sort_2.png'),
];
const SEARCH_ICON = require('../../assets/images/search.png');

const PANEL_FROM = 50;
const PANEL_TO = 280;

/** The sort, brand and "最新" fields of a product request, after its own keys. */
function controlFields(c: ListControls, withBrand: boolean): QueryParams {
  const fields: QueryParams = {};
  if (c.sortType === 2) fields.sales_volumn = '1';
  if (c.sortType === 3 && c.priceOrder === 1) fields.sales_price = 'ASC';
  if (c.sortType === 3 && c.priceOrder === 2) fields.sales_price = 'DESC';
  if (withBrand && c.brandId >= 1) fields.brand_id = String(c.brandId);
  fields.newest = c.newest ? 'true' : 'false';
  return fields;
}

const renderRow = ({ item }: { item: Product }) => <GoodsListRow product={item} />;

// Counted in rows (two tiles in the grid): one row a batch keeps each task short while
// scrolling (a tile costs a few ms to mount), and cells far off screen are let go.
const LIST_TUNING = {
  maxToRenderPerBatch: 1,
  windowSize: 5,
  removeClippedSubviews: Platform.OS !== 'web',
} as const;

export function GoodsListWidget({ route, navigation }: Props) {
  const id = route.params?.id;
  const name = route.params?.name;
  const searchKey = route.params?.searchKey;
  const level = route.params?.level;
  const isCategory = id !== undefined && id >= 1;
  const isSearch = !isCategory && searchKey !== undefined && searchKey.trim() !== '';

  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [controls, setControls] = useState<ListControls>({ sortType: 1, priceOrder: 0, newest: false, brandId: -1 });
  const [pendingBrandId, setPendingBrandId] = useState(-1);
  const [panelOpen, setPanelOpen] = useState(false);
  const [isListMode, setListMode] = useState(false);
  const [brands, setBrands] = useState<Brand[]>([]);
  const [panelHeight] = useState(() => new Animated.Value(PANEL_FROM));
  const requests = useRequests();
  const panelOpenNow = useRef(false);
  const brandsState = useRef<'idle' | 'loading' | 'done'>('idle');

  const list = usePagedList<Product>({
    read: Product.fromJson,
    keyOf: idKey,
    // a change of any control starts over from page 1, and only its replies count
    key: [id, searchKey, controls],
    load: (page, done) => {
      if (isCategory) {
        const params = { shop_category_id: String(id), page: String(page), ...controlFields(controls, true) };
        NetUtil.get(SPUS_PATH, done.onSuccess, { params, errorCallBack: done.onError });
      } else if (isSearch) {
        const params = { search_key: searchKey, page: String(page), ...controlFields(controls, false) };
        NetUtil.get('/api/v1/pages/search', done.onSuccess, { params, errorCallBack: done.onError });
      } else {
        // nothing to list: end the pull at once and show the empty view
        done.onSuccess([]);
      }
    },
  });

  // The panel's brands belong to the category, not to a page: loaded once per list (again
  // only when that failed), not with every page.
  const ensureBrands = useCallback(() => {
    if (!isCategory || brandsState.current !== 'idle') return;
    brandsState.current = 'loading';
    const reply = requests.begin('brands', { anySession: true });
    NetUtil.get(
      BRANDS_PATH,
      reply.ok((data: unknown) => {
        // an unreadable reply is asked again with the next change
        const got = readList(data, Brand.fromJson, 'fail reply');
        brandsState.current = got.ok ? 'done' : 'idle';
        if (got.ok) setBrands(got.rows);
      }),
      {
        params: { shop_category_id: String(id), level: level === undefined ? undefined : String(level) },
        errorCallBack: () => {
          brandsState.current = 'idle';
        },
      },
    );
  }, [isCategory, id, level, requests]);

  useEffect(() => {
    ensureBrands();
    return () => panelHeight.stopAnimation();
  }, [ensureBrands, panelHeight]);

  const setPanel = (open: boolean) => {
    panelOpenNow.current = open;
    setPanelOpen(open);
  };

  const change = (next: Partial<ListControls>) => {
    ensureBrands();
    setControls((c) => ({ ...c, ...next }));
  };

  const onSort = (sortType: SortType) => {
    if (sortType === 3) {
      const priceOrder: PriceOrder = controls.priceOrder === 1 ? 2 : 1;
      change({ sortType, priceOrder });
    } else {
      change({ sortType, priceOrder: 0 });
    }
    // the same entry again asks page 1 again, as a tap should
    if (sortType !== 3 && sortType === controls.sortType) list.refresh();
  };

  const onNewest = () => change({ newest: !controls.newest });

  const onBrandEntry = () => {
    if (panelOpen) {
      setPanel(false);
      return;
    }
    setPanel(true);
    panelHeight.setValue(PANEL_FROM);
    Animated.timing(panelHeight, {
      toValue: PANEL_TO,
      duration: 100,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };

  // the panel's choices take effect a turn later, and only while the panel is still open
  const fromPanel = (work: () => void) =>
    setTimeout(() => {
      if (requests.open && panelOpenNow.current) work();
    }, 0);

  const onRefresh = (up: boolean) => {
    if (up) ensureBrands();
    list.listProps.onRefresh(up);
  };
  const onReload = () => {
    ensureBrands();
    list.refresh();
  };

  const title = name ? name : (searchKey ?? '');
  const active = (on: boolean) => [styles.entryText, { color: on ? Colors.brand : Colors.textDark }];
  const brandActive = panelOpen || controls.brandId >= 1;
  const grid = productGridProps(width);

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
            onPress={() => setListMode((m) => !m)}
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
          <Pressable style={styles.entry} onPress={onBrandEntry} testID="filter_brand">
            <Text style={active(brandActive)}>品牌</Text>
          </Pressable>
        ) : null}
        <Pressable style={styles.entry} onPress={onNewest} testID="filter_newest">
          <Text style={active(controls.newest)}>最新</Text>
        </Pressable>
      </View>
      <View style={styles.area}>
        <RefreshListView<Product>
          key={isListMode ? 'list' : 'grid'}
          {...list.listProps}
          onRefresh={onRefresh}
          onReload={onReload}
          enablePullUp
          emptyTips="没有符合条件的商品"
          data={list.rows}
          {...LIST_TUNING}
          {...(isListMode
            ? { keyExtractor: grid.keyExtractor, renderItem: renderRow }
            : { ...grid, getItemLayout: productGridRowLayout(width) })}
        />
        {panelOpen ? (
          <GoodsSelectConditionWidget
            height={panelHeight}
            brands={brands}
            selectedBrandId={pendingBrandId}
            onSelect={(brandId) => fromPanel(() => setPendingBrandId(brandId))}
            onConfirm={(brandId) =>
              fromPanel(() => {
                setPanel(false);
                setPendingBrandId(brandId);
                change({ brandId });
                if (brandId === controls.brandId) list.refresh();
              })
            }
            onReset={() =>
              fromPanel(() => {
                setPanel(false);
                setPendingBrandId(-1);
                change({ brandId: -1 });
                if (controls.brandId === -1) list.refresh();
              })
            }
            onDismiss={() =>
              fromPanel(() => {
                setPanel(false);
                setPendingBrandId(controls.brandId);
              })
            }
          />
        ) : null}
      </View>
    </View>
  );
}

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
