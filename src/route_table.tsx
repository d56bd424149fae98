import { DefaultTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { FWebviewScaffold } from './common/f_webview_scaffold';
import { ScannerPage } from './common/scanner_page';
import { withScreenFrame } from './common/screen_frame';
import { BrandListPage } from './brands/brand_list_page';
import { BrandsDetailsPage } from './brands/brands_details_page';
import { GoodsCommentPage } from './goods/goods_comment_page';
import { GoodsDetailsPage } from './goods/goods_details_page';
import { GoodsListWidget } from './goods/goods_list_widget';
import { SearchGoodsPage } from './goods/search_goods_page';
import { ActivesPage } from './home/actives_page';
import { ClearanceListPage } from './home/clearance_list_page';
import { HomeGoodsListPage } from './home/home_goods_list_page';
import { HomePage } from './home_page';
import { LoginPage } from './login/login_page';
import { ThirdAuthLoginPage } from './login/third_auth_login_page';
import { SelectRegionsPage } from './mine/select_regions_page';
import { navigationRef, type RootStackParamList, type RouteName } from './routes';
import { NearStoreListPage } from './store/near_store_list_page';
import { StoreDetailPage } from './store/store_detail_page';

// Which screen each route name builds, and its web path. Only names listed here open
// anything; the others stay unknown until their screens exist.

interface Entry {
  name: RouteName;
  // each screen types its own props from RootStackParamList
  component: ComponentType<any>;
  path: string;
}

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
];

const framed = ROUTES.map((r) => ({ ...r, component: withScreenFrame(r.component) }));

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
            component={r.component}
            initialParams={r.name === initialRouteName ? initialParams : undefined}
          />
        ))}
      </Stack.Navigator>
      {children}
    </NavigationContainer>
  );
}
