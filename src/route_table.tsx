import { DefaultTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, use, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { withScreenFrame } from './common/screen_frame';
import { HomePage } from './home_page';
import { OrderItem } from './model/cart';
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
  /** Params that travel in a web address as JSON text (records), or as numbers. */
  parse?: { [param: string]: (text: string) => unknown };
  stringify?: { [param: string]: (value: never) => string };
}

const FWebviewScaffold = deferred(() => import('./common/f_webview_scaffold').then((m) => m.FWebviewScaffold));
const ScannerPage = deferred(() => import('./common/scanner_page').then((m) => m.ScannerPage));
const LoginPage = deferred(() => import('./sign_in_screens').then((m) => m.LoginPage));
const ThirdAuthLoginPage = deferred(() => import('./sign_in_screens').then((m) => m.ThirdAuthLoginPage));
const PersonInfoPage = deferred(() => import('./account_screens').then((m) => m.PersonInfoPage));
const InputContentPage = deferred(() => import('./account_screens').then((m) => m.InputContentPage));
const SettingPage = deferred(() => import('./account_screens').then((m) => m.SettingPage));
const AccountSafePage = deferred(() => import('./account_screens').then((m) => m.AccountSafePage));
const AboutPage = deferred(() => import('./account_screens').then((m) => m.AboutPage));
const FeedbackPage = deferred(() => import('./account_screens').then((m) => m.FeedbackPage));
const RegisterPage = deferred(() => import('./sign_in_screens').then((m) => m.RegisterPage));
const ResetPasswordPage = deferred(() => import('./sign_in_screens').then((m) => m.ResetPasswordPage));
const ResetPhonePage = deferred(() => import('./sign_in_screens').then((m) => m.ResetPhonePage));
const MessageCenterPage = deferred(() => import('./account_screens').then((m) => m.MessageCenterPage));
const OpenStorePage = deferred(() => import('./account_screens').then((m) => m.OpenStorePage));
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
const OrderPage = deferred(() => import('./buying_screens').then((m) => m.OrderPage));
const OrderDetailsPage = deferred(() => import('./buying_screens').then((m) => m.OrderDetailsPage));
const LogisticsPage = deferred(() => import('./buying_screens').then((m) => m.LogisticsPage));
const BuySuccessPage = deferred(() => import('./buying_screens').then((m) => m.BuySuccessPage));
const TopupPage = deferred(() => import('./buying_screens').then((m) => m.TopupPage));
const TopupRecordPage = deferred(() => import('./buying_screens').then((m) => m.TopupRecordPage));
const ConfirmOrderPage = deferred(() => import('./buying_screens').then((m) => m.ConfirmOrderPage));
const AddressManagePage = deferred(() => import('./buying_screens').then((m) => m.AddressManagePage));
const AddressAddPage = deferred(() => import('./buying_screens').then((m) => m.AddressAddPage));
const OrderAfterSalePage = deferred(() => import('./buying_screens').then((m) => m.OrderAfterSalePage));
const OrderProductCommentPage = deferred(() => import('./buying_screens').then((m) => m.OrderProductCommentPage));
const OrderCommentPage = deferred(() => import('./buying_screens').then((m) => m.OrderCommentPage));

// an order line in a web address: its JSON, read back by the line's own reader
const ORDER_ITEM_IN_ADDRESS: Pick<Entry, 'parse' | 'stringify'> = {
  parse: { item: (text) => readJsonParam(text, OrderItem.fromJson) },
  stringify: { item: ({ isSelect: _local, ...item }: OrderItem) => JSON.stringify(item) },
};

function readJsonParam<T>(text: string, read: (json: unknown) => T): T | undefined {
  try {
    return read(JSON.parse(text));
  } catch {
    return undefined;
  }
}

export const ROUTES: Entry[] = [
  { name: '/', component: HomePage, path: '' },
  { name: 'webview', component: FWebviewScaffold, path: 'webview' },
  { name: 'scanner', component: ScannerPage, path: 'scanner' },
  { name: '/login_page', component: LoginPage, path: 'login_page' },
  { name: 'third_auth_login', component: ThirdAuthLoginPage, path: 'third_auth_login' },
  { name: '/person_info_page', component: PersonInfoPage, path: 'person_info_page' },
  { name: '/input_content', component: InputContentPage, path: 'input_content' },
  { name: '/setting_page', component: SettingPage, path: 'setting_page' },
  { name: '/account_safe', component: AccountSafePage, path: 'account_safe' },
  { name: '/about', component: AboutPage, path: 'about' },
  { name: '/feedback_page', component: FeedbackPage, path: 'feedback_page' },
  { name: '/register_page', component: RegisterPage, path: 'register_page' },
  { name: '/reset_password', component: ResetPasswordPage, path: 'reset_password' },
  { name: '/reset_phone', component: ResetPhonePage, path: 'reset_phone' },
  { name: '/message_center_page', component: MessageCenterPage, path: 'message_center_page' },
  { name: '/open_store_page', component: OpenStorePage, path: 'open_store_page' },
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
  { name: '/order_page', component: OrderPage, path: 'order_page' },
  { name: 'order_details', component: OrderDetailsPage, path: 'order_details' },
  { name: 'logistics', component: LogisticsPage, path: 'logistics' },
  { name: 'buy_success', component: BuySuccessPage, path: 'buy_success' },
  { name: '/topup_page', component: TopupPage, path: 'topup_page' },
  { name: '/topup_record_page', component: TopupRecordPage, path: 'topup_record_page' },
  { name: '/confirm_order_page', component: ConfirmOrderPage, path: 'confirm_order_page' },
  { name: '/address_manage', component: AddressManagePage, path: 'address_manage' },
  { name: '/address_add', component: AddressAddPage, path: 'address_add' },
  { name: 'order_after_sale', component: OrderAfterSalePage, path: 'order_after_sale', ...ORDER_ITEM_IN_ADDRESS },
  { name: 'order_product_comment', component: OrderProductCommentPage, path: 'order_product_comment' },
  { name: 'order_comment', component: OrderCommentPage, path: 'order_comment', ...ORDER_ITEM_IN_ADDRESS },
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

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    // a page opened by its address still has the tab frame under it
    initialRouteName: '/',
    screens: Object.fromEntries(
      ROUTES.map((r) => [
        r.name,
        r.parse || r.stringify ? { path: r.path, parse: r.parse, stringify: r.stringify } : r.path,
      ]),
    ) as LinkingScreens,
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
