import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { OrderItem } from './model/cart';

// The route names and their parameters. The named routes ("/...") are the ones a name
// from the server or another screen may open; the others are pages pushed with
// arguments. A name whose screen is not registered with the navigator opens nothing.
// Screens are attached in route_table.tsx, so that nothing here imports a screen.

/** Parameters every pushed screen may carry: the id its opener awaits a result under. */
export interface ResultParams {
  requestId?: string;
}

export type RootStackParamList = {
  '/': { tab?: number; rootCategoryId?: number } | undefined;
  '/login_page': undefined;
  '/register_page': undefined;
  '/person_info_page': undefined;
  '/setting_page': undefined;
  '/message_center_page': undefined;
  '/coupon_page': undefined;
  '/order_page': { index?: number } | undefined;
  '/input_content': ({ title?: string } & ResultParams) | undefined;
  '/reset_password': undefined;
  '/address_manage': ({ selectMode?: boolean } & ResultParams) | undefined;
  // address: the address to edit, as the JSON text of its record
  '/address_add': ({ address?: string } & ResultParams) | undefined;
  // regionsKey: where a deeper level finds its regions (kept in memory by the chooser)
  '/select_regions': ({ level?: number; maxLevel?: number; regionsKey?: string } & ResultParams) | undefined;
  '/account_safe': undefined;
  '/reset_phone': undefined;
  '/about': undefined;
  '/goods_details': ({ id?: number } & ResultParams) | undefined;
  // orderItemIds: the cart lines to order, their ids joined with ","
  '/confirm_order_page': ({ skuId?: number; quantity?: number; orderItemIds?: string } & ResultParams) | undefined;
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
  // pushed pages
  webview: { url: string; title?: string };
  order_details: { orderId?: number; name: string; params?: string; state: string };
  // the buying road's pushed pages
  buy_success: { money: string; orderId: string };
  logistics: { orderId: number };
  order_after_sale: { item: OrderItem } & ResultParams;
  order_product_comment: { orderId: number };
  order_comment: { item: OrderItem } & ResultParams;
  scanner: ResultParams | undefined;
  third_auth_login: { openid: string } & ResultParams;
  // Catalogue pages pushed with arguments. Product details ({ id }), the shop storefront
  // ({ id }: it loads the rest itself) and the nearby shops are pushed under their named
  // routes above, with their arguments; each page has exactly one name here.
  home_goods_list: { pageName: string; title?: string; params?: string };
  goods_list: { id?: number; name?: string; level?: number; searchKey?: string };
  goods_comments: { id: number };
  clearance_list: { title?: string };
  actives: { title?: string; params?: string };
  brand_list: { title?: string; params?: string };
  brands_details: { id?: number };
};

export type RouteName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Whether the root navigator knows this name (its screen has been registered). */
export function isRouteRegistered(name: string): name is RouteName {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames.includes(name as RouteName) ?? false;
}

/** Pushes a route on the root navigator; false when nothing was opened. */
export function pushNamed<N extends RouteName>(name: N, params?: RootStackParamList[N]): boolean {
  if (!isRouteRegistered(name)) return false;
  navigationRef.dispatch(StackActions.push(name, params as object | undefined));
  return true;
}

// Results between screens: the opener awaits a promise keyed by a request id that goes
// in the params (never a function); the pushed screen leaves its result under that id,
// and the promise settles when the screen is removed, however it was closed.

const waiting = new Map<string, { resolve: (value: unknown) => void; result: unknown }>();
let nextRequest = 1;

export function pushForResult<T, N extends RouteName = RouteName>(
  name: N,
  params?: Omit<NonNullable<RootStackParamList[N]>, 'requestId'>,
): Promise<T | undefined> {
  const requestId = `r${nextRequest++}`;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(requestId, { resolve: resolve as (value: unknown) => void, result: undefined });
    const pushed = pushNamed(name, { ...(params ?? {}), requestId } as RootStackParamList[N]);
    if (!pushed) settleResult(requestId);
  });
}

/** The pushed screen's result, handed over when it is removed. */
export function setResult(requestId: string | undefined, value: unknown): void {
  const entry = requestId ? waiting.get(requestId) : undefined;
  if (entry) entry.result = value;
}

/** Called once the screen with this request id has been removed. */
export function settleResult(requestId: string | undefined): void {
  if (!requestId) return;
  const entry = waiting.get(requestId);
  if (!entry) return;
  waiting.delete(requestId);
  entry.resolve(entry.result);
}
