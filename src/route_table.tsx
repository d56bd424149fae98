import { DefaultTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, use, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { withScreenFrame } from './common/screen_frame';
import { HomePage } from './home_page';
import { navigationRef, type RootStackParamList, type RouteName } from './routes';

// Which screen each route name builds, and its web path. Only names listed here open
// anything; the others stay unknown until their screens exist.

// each screen types its own props from RootStackParamList
type Screen = ComponentType<any>;

/**
 * A screen whose module is loaded only when its route first opens: on the web its code is a
 * chunk of its own, fetched then, so start-up carries the frame alone.
 */
interface Deferred {
  load: () => Promise<Screen>;
  loaded?: Screen;
}

function deferred(importer: () => Promise<Screen>): Deferred {
  let pending: Promise<Screen> | undefined;
  const d: Deferred = {
    load: () =>
      (pending ??= importer().then(
        (screen) => (d.loaded = screen),
        (e) => {
          // a failed chunk may load on the next try
          pending = undefined;
          throw e;
        },
      )),
  };
  return d;
}

/** Loads every deferred screen (tests render them without waiting). */
export function loadAllScreens(): Promise<unknown> {
  return Promise.all(ROUTES.map((r) => ('load' in r.component ? r.component.load() : null)));
}

interface Entry {
  name: RouteName;
  /** The tab frame is eager; every other screen waits until it is opened. */
  component: Screen | Deferred;
  path: string;
}

const FWebviewScaffold = deferred(() => import('./common/f_webview_scaffold').then((m) => m.FWebviewScaffold));
const ScannerPage = deferred(() => import('./common/scanner_page').then((m) => m.ScannerPage));
const LoginPage = deferred(() => import('./sign_in_screens').then((m) => m.LoginPage));
const ThirdAuthLoginPage = deferred(() => import('./sign_in_screens').then((m) => m.ThirdAuthLoginPage));
const SelectRegionsPage = deferred(() => import('./mine/select_regions_page').then((m) => m.SelectRegionsPage));
const SearchGoodsPage = deferred(() => import('./catalogue_screens').then((m) => m.SearchGoodsPage));
const GoodsListWidget = deferred(() => import('./catalogue_screens').then((m) => m.GoodsListWidget));
const GoodsCommentPage = deferred(() => import('./catalogue_screens').then((m) => m.GoodsCommentPage));
const HomeGoodsListPage = deferred(() => import('./catalogue_screens').then((m) => m.HomeGoodsListPage));
const ActivesPage = deferred(() => import('./catalogue_screens').then((m) => m.ActivesPage));
const ClearanceListPage = deferred(() => import('./catalogue_screens').then((m) => m.ClearanceListPage));
const BrandListPage = deferred(() => import('./catalogue_screens').then((m) => m.BrandListPage));
const NearStoreListPage = deferred(() => import('./catalogue_screens').then((m) => m.NearStoreListPage));
const GoodsDetailsPage = deferred(() => import('./catalogue_screens').then((m) => m.GoodsDetailsPage));
const StoreDetailPage = deferred(() => import('./catalogue_screens').then((m) => m.StoreDetailPage));
const BrandsDetailsPage = deferred(() => import('./catalogue_screens').then((m) => m.BrandsDetailsPage));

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

function Loading(props: { deferred: Deferred; screenProps: object }) {
  // the same component on every render: the module's export, loaded once
  const Loaded = props.deferred.loaded ?? use(props.deferred.load());
  // eslint-disable-next-line react-hooks/static-components -- a module export, not made here
  return <Loaded {...props.screenProps} />;
}

/** A deferred screen: blank until its module is there, then the screen itself. */
function suspending(d: Deferred): Screen {
  return function Suspending(props: object) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: theme.colors.background }} />}>
        <Loading deferred={d} screenProps={props} />
      </Suspense>
    );
  };
}

/** The framed screen, made once on first use so that the navigator always gets the same component. */
function framedOnce(component: Screen | Deferred): () => Screen {
  let framed: Screen | undefined;
  return () => (framed ??= withScreenFrame('load' in component ? suspending(component) : component));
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
