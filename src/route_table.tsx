import { DefaultTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Suspense, use, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { withScreenFrame } from './common/screen_frame';
import { HomePage } from './home_page';
import { OrderItem } from './model/cart';
import { SCREENS, type ScreenLoader } from './route_screens';
import { navigationRef, type RootStackParamList, type RouteName } from './routes';
import { Palette } from './common/theme';

// Which screen each route name builds, and its web path. Only names listed here open
// anything; the others stay unknown until their screens exist.

// each screen types its own props from RootStackParamList
type Screen = ComponentType<any>;

/**
 * A screen whose module loads when its route first opens. On a phone that is a require on
 * first use; in the browser an import() of its area's chunk, so start-up carries the frame
 * and its pages alone (see route_screens.web.ts).
 */
interface Deferred {
  load: () => Screen | Promise<Screen>;
  loaded?: Screen;
}

function deferred(loader: ScreenLoader): Deferred {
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

interface Entry {
  name: RouteName;
  /** The tab frame is eager; every other screen waits until it is opened. */
  component: Screen | Deferred;
  path: string;
  /** Params that travel in a web address as JSON text (records), or as numbers. */
  parse?: { [param: string]: (text: string) => unknown };
  stringify?: { [param: string]: (value: never) => string };
}

const FWebviewScaffold = deferred(SCREENS.FWebviewScaffold);
const ScannerPage = deferred(SCREENS.ScannerPage);
const LoginPage = deferred(SCREENS.LoginPage);
const ThirdAuthLoginPage = deferred(SCREENS.ThirdAuthLoginPage);
const PersonInfoPage = deferred(SCREENS.PersonInfoPage);
const InputContentPage = deferred(SCREENS.InputContentPage);
const SettingPage = deferred(SCREENS.SettingPage);
const AccountSafePage = deferred(SCREENS.AccountSafePage);
const AboutPage = deferred(SCREENS.AboutPage);
const FeedbackPage = deferred(SCREENS.FeedbackPage);
const RegisterPage = deferred(SCREENS.RegisterPage);
const ResetPasswordPage = deferred(SCREENS.ResetPasswordPage);
const ResetPhonePage = deferred(SCREENS.ResetPhonePage);
const MessageCenterPage = deferred(SCREENS.MessageCenterPage);
const OpenStorePage = deferred(SCREENS.OpenStorePage);
const SelectRegionsPage = deferred(SCREENS.SelectRegionsPage);
const SearchGoodsPage = deferred(SCREENS.SearchGoodsPage);
const GoodsListWidget = deferred(SCREENS.GoodsListWidget);
const GoodsCommentPage = deferred(SCREENS.GoodsCommentPage);
const HomeGoodsListPage = deferred(SCREENS.HomeGoodsListPage);
const ActivesPage = deferred(SCREENS.ActivesPage);
const ClearanceListPage = deferred(SCREENS.ClearanceListPage);
const BrandListPage = deferred(SCREENS.BrandListPage);
const NearStoreListPage = deferred(SCREENS.NearStoreListPage);
const GoodsDetailsPage = deferred(SCREENS.GoodsDetailsPage);
const StoreDetailPage = deferred(SCREENS.StoreDetailPage);
const BrandsDetailsPage = deferred(SCREENS.BrandsDetailsPage);
const CouponCenterPage = deferred(SCREENS.CouponCenterPage);
const CouponPage = deferred(SCREENS.CouponPage);
const CollectPage = deferred(SCREENS.CollectPage);
const FootPrintPage = deferred(SCREENS.FootPrintPage);
const FollowPage = deferred(SCREENS.FollowPage);
const OrderPage = deferred(SCREENS.OrderPage);
const OrderDetailsPage = deferred(SCREENS.OrderDetailsPage);
const LogisticsPage = deferred(SCREENS.LogisticsPage);
const BuySuccessPage = deferred(SCREENS.BuySuccessPage);
const TopupPage = deferred(SCREENS.TopupPage);
const TopupRecordPage = deferred(SCREENS.TopupRecordPage);
const ConfirmOrderPage = deferred(SCREENS.ConfirmOrderPage);
const AddressManagePage = deferred(SCREENS.AddressManagePage);
const AddressAddPage = deferred(SCREENS.AddressAddPage);
const OrderAfterSalePage = deferred(SCREENS.OrderAfterSalePage);
const OrderProductCommentPage = deferred(SCREENS.OrderProductCommentPage);
const OrderCommentPage = deferred(SCREENS.OrderCommentPage);

// an order line in a web address: its JSON, read back by the line's own reader
// a param stringified to undefined is left out of the address
const leaveOut = (): string => undefined as unknown as string;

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
  {
    name: '/store_detail_page',
    component: StoreDetailPage,
    path: 'store_detail_page',
    // the opener's shop record stays in memory, off the web address
    stringify: { store: leaveOut },
  },
  { name: 'brands_details', component: BrandsDetailsPage, path: 'brands_details' },
  { name: '/coupon_center_page', component: CouponCenterPage, path: 'coupon_center_page' },
  { name: '/coupon_page', component: CouponPage, path: 'coupon_page' },
  { name: '/collect_page', component: CollectPage, path: 'collect_page' },
  { name: '/footprint_page', component: FootPrintPage, path: 'footprint_page' },
  { name: '/follow_page', component: FollowPage, path: 'follow_page' },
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

function Loading({ deferred: d, screenProps }: { deferred: Deferred; screenProps: object }) {
  const got = d.loaded ?? d.load();
  // the module's export, the same component on every render
  const Loaded = got instanceof Promise ? use(got) : got;
  // eslint-disable-next-line react-hooks/static-components -- a module export, not made here
  return <Loaded {...screenProps} />;
}

/** A screen still on its way: blank until its chunk has arrived, then the screen itself. */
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
  colors: { ...DefaultTheme.colors, primary: Palette.brand, background: Palette.greyFA, card: Palette.white },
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
