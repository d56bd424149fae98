import { DefaultTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { withScreenFrame } from './common/screen_frame';
import { HomePage } from './home_page';
import { OrderItem } from './model/cart';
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
  /** Params that travel in a web address as JSON text (records), or as numbers. */
  parse?: { [param: string]: (text: string) => unknown };
  stringify?: { [param: string]: (value: never) => string };
}

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside `load` defers the module */
const FWebviewScaffold = deferred(() => require('./common/f_webview_scaffold').FWebviewScaffold);
const ScannerPage = deferred(() => require('./common/scanner_page').ScannerPage);
const LoginPage = deferred(() => require('./login/login_page').LoginPage);
const ThirdAuthLoginPage = deferred(() => require('./login/third_auth_login_page').ThirdAuthLoginPage);
const PersonInfoPage = deferred(() => require('./mine/person_info_page').PersonInfoPage);
const InputContentPage = deferred(() => require('./mine/input_content_page').InputContentPage);
const SettingPage = deferred(() => require('./mine/setting_page').SettingPage);
const AccountSafePage = deferred(() => require('./mine/account_safe_page').AccountSafePage);
const AboutPage = deferred(() => require('./mine/about_page').AboutPage);
const FeedbackPage = deferred(() => require('./mine/feedback_page').FeedbackPage);
const RegisterPage = deferred(() => require('./login/register_page').RegisterPage);
const ResetPasswordPage = deferred(() => require('./login/reset_password_page').ResetPasswordPage);
const ResetPhonePage = deferred(() => require('./login/reset_phone_page').ResetPhonePage);
const MessageCenterPage = deferred(() => require('./mine/message_center_page').MessageCenterPage);
const OpenStorePage = deferred(() => require('./mine/open_store_page').OpenStorePage);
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
const OrderPage = deferred(() => require('./mine/order_page').OrderPage);
const OrderDetailsPage = deferred(() => require('./mine/order_details').OrderDetailsPage);
const LogisticsPage = deferred(() => require('./mine/logistics').LogisticsPage);
const BuySuccessPage = deferred(() => require('./pay/buy_success_page').BuySuccessPage);
const TopupPage = deferred(() => require('./topup/topup_page').TopupPage);
const TopupRecordPage = deferred(() => require('./topup/topup_record_page').TopupRecordPage);
const ConfirmOrderPage = deferred(() => require('./shoppping_cart/confirm_order_page').ConfirmOrderPage);
const AddressManagePage = deferred(() => require('./mine/address_manage_page').AddressManagePage);
const AddressAddPage = deferred(() => require('./mine/address_add_page').AddressAddPage);
const OrderAfterSalePage = deferred(() => require('./order/order_after_sale_page').OrderAfterSalePage);
const OrderProductCommentPage = deferred(() => require('./order/order_product_comment_page').OrderProductCommentPage);
const OrderCommentPage = deferred(() => require('./order/order_comment_page').OrderCommentPage);
/* eslint-enable @typescript-eslint/no-require-imports */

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

/** The framed screen, made once on first use so that the navigator always gets the same component. */
function framedOnce(component: Screen | Deferred): () => Screen {
  let framed: Screen | undefined;
  return () => (framed ??= withScreenFrame('load' in component ? component.load() : component));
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
