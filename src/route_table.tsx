import { DefaultTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { withScreenFrame } from './common/screen_frame';
import { HomePage } from './home_page';
import { navigationRef, type RootStackParamList, type RouteName } from './routes';

// Which screen each route name builds, and its web path. Only names listed here open
// anything; the others stay unknown until their screens exist.

// each screen types its own props from RootStackParamList
type Screen = ComponentType<any>;

/** A screen whose module is evaluated only when its route first opens. */
interface Deferred {
  load: () => Screen;
}

function deferred(load: () => Screen): Deferred {
  return { load };
}

interface Entry {
  name: RouteName;
  /** The tab frame is eager; every other screen waits until it is opened. */
  component: Screen | Deferred;
  path: string;
}

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside `load` defers the module */
const FWebviewScaffold = deferred(() => require('./common/f_webview_scaffold').FWebviewScaffold);
const ScannerPage = deferred(() => require('./common/scanner_page').ScannerPage);
const LoginPage = deferred(() => require('./login/login_page').LoginPage);
const ThirdAuthLoginPage = deferred(() => require('./login/third_auth_login_page').ThirdAuthLoginPage);
const SelectRegionsPage = deferred(() => require('./mine/select_regions_page').SelectRegionsPage);
const SearchGoodsPage = deferred(() => require('./goods/search_goods_page').SearchGoodsPage);
const GoodsListWidget = deferred(() => require('./goods/goods_list_widget').GoodsListWidget);
const GoodsCommentPage = deferred(() => require('./goods/goods_comment_page').GoodsCommentPage);
const HomeGoodsListPage = deferred(() => require('./home/home_goods_list_page').HomeGoodsListPage);
const ActivesPage = deferred(() => require('./home/actives_page').ActivesPage);
const ClearanceListPage = deferred(() => require('./home/clearance_list_page').ClearanceListPage);
const BrandListPage = deferred(() => require('./brands/brand_list_page').BrandListPage);
const NearStoreListPage = deferred(() => require('./store/near_store_list_page').NearStoreListPage);
const GoodsDetailsPage = deferred(() => require('./goods/goods_details_page').GoodsDetailsPage);
const StoreDetailPage = deferred(() => require('./store/store_detail_page').StoreDetailPage);
const BrandsDetailsPage = deferred(() => require('./brands/brands_details_page').BrandsDetailsPage);
const CouponCenterPage = deferred(() => require('./mine/coupon_center_page').CouponCenterPage);
const CouponPage = deferred(() => require('./mine/coupon_page').CouponPage);
const CollectPage = deferred(() => require('./mine/collect_page').CollectPage);
const FootPrintPage = deferred(() => require('./mine/foot_print_page').FootPrintPage);
const FollowPage = deferred(() => require('./mine/follow_page').FollowPage);
/* eslint-enable @typescript-eslint/no-require-imports */

export const ROUTES: Entry[] = [
  { name: '/', component: HomePage, path: '' },
  { name: 'webview', component: FWebviewScaffold, path: 'webview' },
  { name: 'scanner', component: ScannerPage, path: 'scanner' },
  { name: '/login_page', component: LoginPage, path: 'login_page' },
  { name: 'third_auth_login', component: ThirdAuthLoginPage, path: 'third_auth_login' },
  { name: '/select_regions', component: SelectRegionsPage, path: 'select_regions' },
  { name: '/search_goods_page', component: SearchGoodsPage, path: 'search_goods_page' },
  { name: 'goods_list', component: GoodsListWidget, path: 'goods_list' },
  { name: 'goods_comments', component: GoodsCommentPage, path: 'goods_comments' },
  { name: 'home_goods_list', component: HomeGoodsListPage, path: 'home_goods_list' },
  { name: 'actives', component: ActivesPage, path: 'actives' },
  { name: 'clearance_list', component: ClearanceListPage, path: 'clearance_list' },
  { name: 'brand_list', component: BrandListPage, path: 'brand_list' },
  { name: '/near_store_list_page', component: NearStoreListPage, path: 'near_store_list_page' },
  { name: '/goods_details', component: GoodsDetailsPage, path: 'goods_details' },
  { name: '/store_detail_page', component: StoreDetailPage, path: 'store_detail_page' },
  { name: 'brands_details', component: BrandsDetailsPage, path: 'brands_details' },
  { name: '/coupon_center_page', component: CouponCenterPage, path: 'coupon_center_page' },
  { name: '/coupon_page', component: CouponPage, path: 'coupon_page' },
  { name: '/collect_page', component: CollectPage, path: 'collect_page' },
  { name: '/footprint_page', component: FootPrintPage, path: 'footprint_page' },
  { name: '/follow_page', component: FollowPage, path: 'follow_page' },
];

/** The framed screen, made once on first use so that the navigator always gets the same component. */
function framedOnce(component: Screen | Deferred): () => Screen {
  let framed: Screen | undefined;
  return () => (framed ??= withScreenFrame('load' in component ? component.load() : component));
}

const framed = ROUTES.map((r) => ({ name: r.name, getComponent: framedOnce(r.component) }));

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    // a page opened by its address still has the tab frame under it
    initialRouteName: '/',
    screens: Object.fromEntries(ROUTES.map((r) => [r.name, r.path])) as Record<RouteName, string>,
  },
};

export const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#144884', background: '#FAFAFA', card: '#FFFFFF' },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The navigator with every registered screen; tests start it on any route. */
export function AppNavigator({
  initialRouteName = '/',
  initialParams,
  useLinking = true,
  children,
}: {
  initialRouteName?: RouteName;
  initialParams?: object;
  useLinking?: boolean;
  children?: ReactNode;
}) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={useLinking ? linking : undefined}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {framed.map((r) => (
          <Stack.Screen
            key={r.name}
            name={r.name}
            getComponent={r.getComponent}
            initialParams={r.name === initialRouteName ? initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
      {children}
    </NavigationContainer>
  );
}
