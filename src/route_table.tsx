import {
  DefaultTheme,
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, use, type ReactNode } from 'react';
import { View } from 'react-native';
import { withScreenFrame } from './common/screen_frame';
import { HomePage } from './home_page';
import type { AreaName, ScreenAreas } from './route_areas';
import {
  flag,
  idList,
  IN_MEMORY,
  paramsForAddress,
  paramsFromAddress,
  positiveId,
  tabIndex,
  text,
  type ParamRule,
  type ParamRules,
} from './route_params';
import { AREAS } from './route_screens';
import {
  navigationRef,
  setTextParamsReader,
  type RootStackParamList,
  type RouteName,
  type ScreenComponent,
  type ScreenProps,
} from './routes';
import { Colors } from './common/theme';

// Every route in one list: its name, its web path, how each of its parameters is read
// from a web address, and its screen (the tab frame at once; any other from its area's
// module on first open). Only names listed here open anything.

// the navigator holds screens of every route, so it sees them all alike; each entry is
// checked against its own route where it is declared
type Screen = ScreenComponent<RouteName>;

/**
 * A screen whose module loads when its route first opens. On a phone that is a require on
 * first use; in the browser an import() of its area's chunk, so start-up carries the frame
 * and its pages alone (see route_screens.web.ts).
 */
interface Deferred {
  load: () => Screen | Promise<Screen>;
  loaded?: Screen;
}

function deferred(loader: () => Screen | Promise<Screen>): Deferred {
  let pending: Promise<Screen> | undefined;
  const d: Deferred = {
    load: () => {
      if (d.loaded) return d.loaded;
      if (pending) return pending;
      const got = loader();
      if (!(got instanceof Promise)) return (d.loaded = got);
      return (pending = got.then(
        (screen) => (d.loaded = screen),
        (e) => {
          // a chunk that failed to arrive may on the next try
          pending = undefined;
          throw e;
        },
      ));
    },
  };
  return d;
}

type Params<N extends RouteName> = Omit<NonNullable<RootStackParamList[N]>, 'requestId'>;

interface Entry {
  name: RouteName;
  /** The tab frame is eager; every other screen waits until it is opened. */
  component: Screen | Deferred;
  path: string;
  /** How each param is read from a web address and written into one. */
  params: { [param: string]: ParamRule<unknown> };
}

interface Declaration<N extends RouteName, A extends AreaName> {
  path: string;
  params: ParamRules<Params<N>>;
  area: A;
  /** The route's screen out of its area's module: a screen of another route fails the typecheck. */
  screen: (area: ScreenAreas[A]) => ScreenComponent<N>;
}

const erased = <N extends RouteName>(screen: ScreenComponent<N>) => screen as unknown as Screen;

export function route<N extends RouteName, A extends AreaName>(name: N, d: Declaration<N, A>): Entry {
  const load = (): Screen | Promise<Screen> => {
    const area = AREAS[d.area]();
    return area instanceof Promise ? area.then((m) => erased(d.screen(m))) : erased(d.screen(area));
  };
  return { name, component: deferred(load), path: d.path, params: d.params };
}

/** A screen built at start-up, not deferred. */
function eager<N extends RouteName>(
  name: N,
  d: { path: string; params: ParamRules<Params<N>>; screen: ScreenComponent<N> },
): Entry {
  return { name, component: erased(d.screen), path: d.path, params: d.params };
}

// the parameters of the lists a server link opens
const LINK_LIST = { title: text, params: text };

export const ROUTES: Entry[] = [
  eager('/', { path: '', params: { tab: tabIndex, rootCategoryId: positiveId }, screen: HomePage }),
  route('webview', {
    path: 'webview',
    params: { url: text, title: text },
    // the web page shares the web view's bridge with the purchase-success strip: one chunk
    area: 'buying',
    screen: (m) => m.FWebviewScaffold,
  }),
  route('scanner', { path: 'scanner', params: {}, area: 'scanner', screen: (m) => m.ScannerPage }),
  route('/login_page', { path: 'login_page', params: {}, area: 'signIn', screen: (m) => m.LoginPage }),
  route('third_auth_login', {
    path: 'third_auth_login',
    params: { openid: IN_MEMORY },
    area: 'signIn',
    screen: (m) => m.ThirdAuthLoginPage,
  }),
  route('/person_info_page', {
    path: 'person_info_page',
    params: {},
    area: 'account',
    screen: (m) => m.PersonInfoPage,
  }),
  route('/input_content', {
    path: 'input_content',
    params: { title: text },
    area: 'account',
    screen: (m) => m.InputContentPage,
  }),
  route('/setting_page', { path: 'setting_page', params: {}, area: 'account', screen: (m) => m.SettingPage }),
  route('/account_safe', { path: 'account_safe', params: {}, area: 'account', screen: (m) => m.AccountSafePage }),
  route('/about', { path: 'about', params: {}, area: 'account', screen: (m) => m.AboutPage }),
  route('/feedback_page', { path: 'feedback_page', params: {}, area: 'account', screen: (m) => m.FeedbackPage }),
  route('/register_page', { path: 'register_page', params: {}, area: 'signIn', screen: (m) => m.RegisterPage }),
  route('/reset_password', { path: 'reset_password', params: {}, area: 'signIn', screen: (m) => m.ResetPasswordPage }),
  route('/reset_phone', { path: 'reset_phone', params: {}, area: 'signIn', screen: (m) => m.ResetPhonePage }),
  route('/message_center_page', {
    path: 'message_center_page',
    params: {},
    area: 'account',
    screen: (m) => m.MessageCenterPage,
  }),
  route('/open_store_page', { path: 'open_store_page', params: {}, area: 'account', screen: (m) => m.OpenStorePage }),
  route('/select_regions', {
    path: 'select_regions',
    params: { level: positiveId, maxLevel: tabIndex, regionsKey: IN_MEMORY },
    area: 'regions',
    screen: (m) => m.SelectRegionsPage,
  }),
  route('/search_goods_page', {
    path: 'search_goods_page',
    params: {},
    area: 'catalogue',
    screen: (m) => m.SearchGoodsPage,
  }),
  route('goods_list', {
    path: 'goods_list',
    params: { id: positiveId, name: text, level: tabIndex, searchKey: text },
    area: 'catalogue',
    screen: (m) => m.GoodsListWidget,
  }),
  route('goods_comments', {
    path: 'goods_comments',
    params: { id: positiveId },
    area: 'catalogue',
    screen: (m) => m.GoodsCommentPage,
  }),
  route('home_goods_list', {
    path: 'home_goods_list',
    params: { pageName: text, ...LINK_LIST },
    area: 'catalogue',
    screen: (m) => m.HomeGoodsListPage,
  }),
  route('actives', { path: 'actives', params: LINK_LIST, area: 'catalogue', screen: (m) => m.ActivesPage }),
  route('clearance_list', {
    path: 'clearance_list',
    params: { title: text },
    area: 'catalogue',
    screen: (m) => m.ClearanceListPage,
  }),
  route('brand_list', { path: 'brand_list', params: LINK_LIST, area: 'catalogue', screen: (m) => m.BrandListPage }),
  route('/near_store_list_page', {
    path: 'near_store_list_page',
    // the shopper's place stays off the address
    params: { latitude: IN_MEMORY, longitude: IN_MEMORY, params: text },
    area: 'catalogue',
    screen: (m) => m.NearStoreListPage,
  }),
  route('/goods_details', {
    path: 'goods_details',
    params: { id: positiveId },
    area: 'catalogue',
    screen: (m) => m.GoodsDetailsPage,
  }),
  route('/store_detail_page', {
    path: 'store_detail_page',
    // the opener's shop record stays in memory; a storefront opened by its address loads by id
    params: { id: positiveId, store: IN_MEMORY },
    area: 'catalogue',
    screen: (m) => m.StoreDetailPage,
  }),
  route('brands_details', {
    path: 'brands_details',
    params: { id: positiveId },
    area: 'catalogue',
    screen: (m) => m.BrandsDetailsPage,
  }),
  route('/coupon_center_page', {
    path: 'coupon_center_page',
    params: {},
    area: 'account',
    screen: (m) => m.CouponCenterPage,
  }),
  route('/coupon_page', { path: 'coupon_page', params: {}, area: 'account', screen: (m) => m.CouponPage }),
  route('/collect_page', { path: 'collect_page', params: {}, area: 'account', screen: (m) => m.CollectPage }),
  route('/footprint_page', { path: 'footprint_page', params: {}, area: 'account', screen: (m) => m.FootPrintPage }),
  route('/follow_page', { path: 'follow_page', params: {}, area: 'account', screen: (m) => m.FollowPage }),
  route('/order_page', { path: 'order_page', params: { index: tabIndex }, area: 'buying', screen: (m) => m.OrderPage }),
  route('order_details', {
    path: 'order_details',
    params: { orderId: positiveId, name: text, params: text, state: text },
    area: 'buying',
    screen: (m) => m.OrderDetailsPage,
  }),
  route('logistics', {
    path: 'logistics',
    params: { orderId: positiveId },
    area: 'buying',
    screen: (m) => m.LogisticsPage,
  }),
  route('buy_success', {
    path: 'buy_success',
    // the amount is the payer's; opened by its address the page knows only the order
    params: { money: IN_MEMORY, orderId: positiveId },
    area: 'buying',
    screen: (m) => m.BuySuccessPage,
  }),
  route('/topup_page', { path: 'topup_page', params: {}, area: 'buying', screen: (m) => m.TopupPage }),
  route('/topup_record_page', {
    path: 'topup_record_page',
    params: {},
    area: 'buying',
    screen: (m) => m.TopupRecordPage,
  }),
  route('/confirm_order_page', {
    path: 'confirm_order_page',
    params: { skuId: positiveId, quantity: positiveId, orderItemIds: idList },
    area: 'buying',
    screen: (m) => m.ConfirmOrderPage,
  }),
  route('/address_manage', {
    path: 'address_manage',
    params: { selectMode: flag },
    area: 'buying',
    screen: (m) => m.AddressManagePage,
  }),
  route('/address_add', {
    path: 'address_add',
    // the shopper's name, phone and street stay in memory
    params: { id: positiveId, address: IN_MEMORY },
    area: 'buying',
    screen: (m) => m.AddressAddPage,
  }),
  route('order_after_sale', {
    path: 'order_after_sale',
    params: { orderId: positiveId, itemId: positiveId, item: IN_MEMORY },
    area: 'buying',
    screen: (m) => m.OrderAfterSalePage,
  }),
  route('order_product_comment', {
    path: 'order_product_comment',
    params: { orderId: positiveId },
    area: 'buying',
    screen: (m) => m.OrderProductCommentPage,
  }),
  route('order_comment', {
    path: 'order_comment',
    params: { orderId: positiveId, itemId: positiveId, item: IN_MEMORY },
    area: 'buying',
    screen: (m) => m.OrderCommentPage,
  }),
];

function Loading({ deferred: d, screenProps }: { deferred: Deferred; screenProps: ScreenProps<RouteName> }) {
  const got = d.loaded ?? d.load();
  // the module's export, the same component on every render
  const Loaded = got instanceof Promise ? use(got) : got;
  // eslint-disable-next-line react-hooks/static-components -- a module export, not made here
  return <Loaded {...screenProps} />;
}

/** A screen still on its way: blank until its chunk has arrived, then the screen itself. */
function suspending(d: Deferred): Screen {
  return function Suspending(props: ScreenProps<RouteName>) {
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
  return () => {
    if (framed) return framed;
    if (!('load' in component)) return (framed = withScreenFrame(component));
    const got = component.load();
    return (framed = withScreenFrame(got instanceof Promise ? suspending(component) : got));
  };
}

// made when the navigator is first drawn, so that a test can add a stand-in entry before that
const framedByEntry = new Map<Entry, () => Screen>();
function framedRoutes(): Array<{ name: RouteName; getComponent: () => Screen }> {
  return ROUTES.map((r) => {
    let getComponent = framedByEntry.get(r);
    if (!getComponent) framedByEntry.set(r, (getComponent = framedOnce(r.component)));
    return { name: r.name, getComponent };
  });
}

type LinkingScreens = NonNullable<NonNullable<LinkingOptions<RootStackParamList>['config']>['screens']>;
type NavState = Parameters<typeof getPathFromState>[0];
type StateRoute = { name: string; params?: object; state?: NavState };

function rulesOf(name: string): Entry['params'] {
  return ROUTES.find((r) => r.name === name)?.params ?? {};
}

/** The state with each route's params as `change` makes them, nested states too. */
function withParams<S extends NavState>(state: S, change: (r: StateRoute) => object | undefined): S {
  return {
    ...state,
    routes: state.routes.map((r: StateRoute) => {
      const params = change(r);
      const nested = r.state ? withParams(r.state, change) : undefined;
      return { ...r, params, ...(nested ? { state: nested } : {}) };
    }),
  };
}

const rawParams = (r: StateRoute) => r.params as { [param: string]: unknown } | undefined;

// a server link's values are read as an address's would be: records never come that way
setTextParamsReader((name, texts) => paramsFromAddress(rulesOf(name), texts));

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    // a page opened by its address still has the tab frame under it
    initialRouteName: '/',
    screens: Object.fromEntries(ROUTES.map((r) => [r.name, r.path])) as LinkingScreens,
  },
  // the one place an address's texts become params: each route's rules read them
  getStateFromPath: (path, options) => {
    // the frame's own address says nothing the navigator's first route does not: no parse
    if (path === '/' || path === '') return undefined;
    const state = getStateFromPath(path, options);
    return state && withParams(state, (r) => paramsFromAddress(rulesOf(r.name), rawParams(r)));
  },
  // and the one place params become an address: records and personal data stay out
  getPathFromState: (state, options) =>
    getPathFromState(
      withParams(state as NavState, (r) => paramsForAddress(rulesOf(r.name), rawParams(r))),
      options,
    ),
};

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: Colors.brand, background: Colors.surfaceAlt, card: Colors.surface },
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
        {framedRoutes().map((r) => (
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
