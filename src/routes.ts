import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

// The one route table: names, their parameters and (with the screens) their web paths.
// A name whose screen is not registered with the navigator opens nothing.

export type RootStackParamList = {
  '/': { tab?: number; rootCategoryId?: number } | undefined;
  '/login_page': undefined;
  '/register_page': undefined;
  '/person_info_page': undefined;
  '/setting_page': undefined;
  '/message_center_page': undefined;
  '/coupon_page': undefined;
  '/order_page': { index?: number } | undefined;
  '/input_content': { title?: string; requestId?: string } | undefined;
  '/reset_password': undefined;
  '/address_manage': { selectMode?: boolean; requestId?: string } | undefined;
  '/address_add': undefined;
  '/select_regions': { level?: number; maxLevel?: number; requestId?: string } | undefined;
  '/account_safe': undefined;
  '/reset_phone': undefined;
  '/about': undefined;
  '/goods_details': { id?: number } | undefined;
  '/confirm_order_page': { skuId?: number; quantity?: number } | undefined;
  '/near_store_list_page': { latitude?: string; longitude?: string; params?: string } | undefined;
  '/store_detail_page': { id?: number } | undefined;
  '/search_goods_page': undefined;
  '/feedback_page': undefined;
  '/collect_page': undefined;
  '/footprint_page': undefined;
  '/follow_page': undefined;
  '/open_store_page': undefined;
  '/coupon_center_page': undefined;
  '/topup_page': undefined;
  '/topup_record_page': undefined;
};

export type RouteName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Whether the root navigator knows this name (its screen has been registered). */
export function isRouteRegistered(name: string): name is RouteName {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames.includes(name as RouteName) ?? false;
}

/** Pushes a named route on the root navigator; false when nothing was opened. */
export function pushNamed<N extends RouteName>(name: N, params?: RootStackParamList[N]): boolean {
  if (!isRouteRegistered(name)) return false;
  navigationRef.dispatch(StackActions.push(name, params as object | undefined));
  return true;
}
