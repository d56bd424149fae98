import type { ComponentType } from 'react';

// Where each deferred screen comes from. On a phone a require on first open: the one bundle
// holds every module, and a module runs only when first required. The browser build has its
// own list (route_screens.web.ts) with the same names, loading chunks by import().

// each screen types its own props from RootStackParamList
export type ScreenLoader = () => ComponentType<any> | Promise<ComponentType<any>>;

/* eslint-disable @typescript-eslint/no-require-imports -- a require inside the loader defers the module */
export const SCREENS = {
  FWebviewScaffold: () => require('./buying_screens').FWebviewScaffold,
  ScannerPage: () => require('./common/scanner_page').ScannerPage,
  LoginPage: () => require('./sign_in_screens').LoginPage,
  ThirdAuthLoginPage: () => require('./sign_in_screens').ThirdAuthLoginPage,
  PersonInfoPage: () => require('./account_screens').PersonInfoPage,
  InputContentPage: () => require('./account_screens').InputContentPage,
  SettingPage: () => require('./account_screens').SettingPage,
  AccountSafePage: () => require('./account_screens').AccountSafePage,
  AboutPage: () => require('./account_screens').AboutPage,
  FeedbackPage: () => require('./account_screens').FeedbackPage,
  RegisterPage: () => require('./sign_in_screens').RegisterPage,
  ResetPasswordPage: () => require('./sign_in_screens').ResetPasswordPage,
  ResetPhonePage: () => require('./sign_in_screens').ResetPhonePage,
  MessageCenterPage: () => require('./account_screens').MessageCenterPage,
  OpenStorePage: () => require('./account_screens').OpenStorePage,
  SelectRegionsPage: () => require('./mine/select_regions_page').SelectRegionsPage,
  SearchGoodsPage: () => require('./catalogue_screens').SearchGoodsPage,
  GoodsListWidget: () => require('./catalogue_screens').GoodsListWidget,
  GoodsCommentPage: () => require('./catalogue_screens').GoodsCommentPage,
  HomeGoodsListPage: () => require('./catalogue_screens').HomeGoodsListPage,
  ActivesPage: () => require('./catalogue_screens').ActivesPage,
  ClearanceListPage: () => require('./catalogue_screens').ClearanceListPage,
  BrandListPage: () => require('./catalogue_screens').BrandListPage,
  NearStoreListPage: () => require('./catalogue_screens').NearStoreListPage,
  GoodsDetailsPage: () => require('./catalogue_screens').GoodsDetailsPage,
  StoreDetailPage: () => require('./catalogue_screens').StoreDetailPage,
  BrandsDetailsPage: () => require('./catalogue_screens').BrandsDetailsPage,
  CouponCenterPage: () => require('./account_screens').CouponCenterPage,
  CouponPage: () => require('./account_screens').CouponPage,
  CollectPage: () => require('./account_screens').CollectPage,
  FootPrintPage: () => require('./account_screens').FootPrintPage,
  FollowPage: () => require('./account_screens').FollowPage,
  OrderPage: () => require('./buying_screens').OrderPage,
  OrderDetailsPage: () => require('./buying_screens').OrderDetailsPage,
  LogisticsPage: () => require('./buying_screens').LogisticsPage,
  BuySuccessPage: () => require('./buying_screens').BuySuccessPage,
  TopupPage: () => require('./buying_screens').TopupPage,
  TopupRecordPage: () => require('./buying_screens').TopupRecordPage,
  ConfirmOrderPage: () => require('./buying_screens').ConfirmOrderPage,
  AddressManagePage: () => require('./buying_screens').AddressManagePage,
  AddressAddPage: () => require('./buying_screens').AddressAddPage,
  OrderAfterSalePage: () => require('./buying_screens').OrderAfterSalePage,
  OrderProductCommentPage: () => require('./buying_screens').OrderProductCommentPage,
  OrderCommentPage: () => require('./buying_screens').OrderCommentPage,
} satisfies { [name: string]: ScreenLoader };
/* eslint-enable @typescript-eslint/no-require-imports */
