import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import type { ScanResult } from './common/scan_result';
import type { Address, RegionsResult } from './model/address';
import type { OrderItem } from './model/cart';
import type { Store } from './model/store';

// The route names, their parameters and the results their screens hand back. The named
// routes ("/...") are the ones a name from the server or another screen may open; the
// others are pages pushed with arguments. A name whose screen is not registered with the
// navigator opens nothing. Screens are attached in route_table.tsx, which also says how
// each parameter is read from a web address (route_params.ts): every parameter may be
// absent there, and records stay in memory, so what a record names travels as its id.

/** Parameters every pushed screen may carry: the id its opener awaits a result under (never in an address). */
export interface ResultParams {
  requestId?: string;
}

export type RootStackParamList = {
  '/': { tab?: number; rootCategoryId?: number } | undefined;
  '/login_page': ResultParams | undefined;
  '/register_page': undefined;
  '/person_info_page': undefined;
  '/setting_page': undefined;
  '/message_center_page': undefined;
  '/coupon_page': undefined;
  '/order_page': ({ index?: number } & ResultParams) | undefined;
  '/input_content': ({ title?: string } & ResultParams) | undefined;
  '/reset_password': undefined;
  '/address_manage': ({ selectMode?: boolean } & ResultParams) | undefined;
  // id: the address being edited; address: its record, handed over in memory
  '/address_add': ({ id?: number; address?: Address } & ResultParams) | undefined;
  // regionsKey: where a deeper level finds its regions (kept in memory by the chooser)
  '/select_regions': ({ level?: number; maxLevel?: number; regionsKey?: string } & ResultParams) | undefined;
  '/account_safe': undefined;
  '/reset_phone': undefined;
  '/about': undefined;
  '/goods_details': ({ id?: number } & ResultParams) | undefined;
  // orderItemIds: the ticked cart lines to order
  '/confirm_order_page': ({ skuId?: number; quantity?: number; orderItemIds?: number[] } & ResultParams) | undefined;
  // the place stays in memory: the request headers carry the last one in any case
  '/near_store_list_page': { latitude?: string; longitude?: string; params?: string } | undefined;
  // store: the opener's record of the shop, shown until the header reply replaces it
  '/store_detail_page': { id?: number; store?: Store } | undefined;
  '/search_goods_page': undefined;
  '/feedback_page': undefined;
  '/collect_page': undefined;
  '/footprint_page': undefined;
  '/follow_page': undefined;
  '/open_store_page': undefined;
  '/coupon_center_page': undefined;
  '/topup_page': undefined;
  '/topup_record_page': ResultParams | undefined;
  // pushed pages
  webview: { url?: string; title?: string } | undefined;
  order_details: ({ orderId?: number; name?: string; params?: string; state?: string } & ResultParams) | undefined;
  // the buying road's pushed pages; a line (item) is handed over in memory, named by its
  // order and line ids in the address
  buy_success: ({ money?: string; orderId?: number } & ResultParams) | undefined;
  logistics: ({ orderId?: number } & ResultParams) | undefined;
  order_after_sale: ({ orderId?: number; itemId?: number; item?: OrderItem } & ResultParams) | undefined;
  order_product_comment: ({ orderId?: number } & ResultParams) | undefined;
  order_comment: ({ orderId?: number; itemId?: number; item?: OrderItem } & ResultParams) | undefined;
  scanner: ResultParams | undefined;
  // openid: only ever from the WeChat sign-in that pushed the page
  third_auth_login: ({ openid?: string } & ResultParams) | undefined;
  // Catalogue pages pushed with arguments. Product details ({ id }), the shop storefront
  // ({ id }: it loads the rest itself) and the nearby shops are pushed under their named
  // routes above, with their arguments; each page has exactly one name here.
  home_goods_list: { pageName?: string; title?: string; params?: string } | undefined;
  goods_list: { id?: number; name?: string; level?: number; searchKey?: string } | undefined;
  goods_comments: { id?: number } | undefined;
  clearance_list: { title?: string } | undefined;
  actives: { title?: string; params?: string } | undefined;
  brand_list: { title?: string; params?: string } | undefined;
  brands_details: { id?: number } | undefined;
};

/** What a screen hands back to the opener that awaits it; the routes not named here hand back nothing. */
export type RootStackResultList = {
  '/input_content': string;
  // the save still out when the form closed, settled once it has landed (saved or refused),
  // so that the opener reloads only after the write
  '/address_add': Promise<void>;
  '/address_manage': Address;
  '/select_regions': RegionsResult;
  scanner: ScanResult;
  third_auth_login: true;
  order_after_sale: true;
  order_comment: true;
  // "home" when the shopper went back to the tab frame
  buy_success: string;
};

export type ResultRoute = keyof RootStackResultList;
export type ResultOf<N extends RouteName> = N extends ResultRoute ? RootStackResultList[N] : never;

/** The props the navigator gives the screen of a route. */
export type ScreenProps<N extends RouteName> = NativeStackScreenProps<RootStackParamList, N>;
export type ScreenComponent<N extends RouteName> = ComponentType<ScreenProps<N>>;

export type RouteName = keyof RootStackParamList;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Whether the root navigator knows this name (its screen has been registered). */
export function isRouteRegistered(name: string): name is RouteName {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames.includes(name as RouteName) ?? false;
}

/** A route's params read from texts by its rules, as from a web address; none when nothing reads. */
type TextParamsReader = (name: RouteName, texts: { [param: string]: string }) => object | undefined;
let readTextParams: TextParamsReader = () => undefined;

/** The route table says how each route reads its texts; set once as it loads. */
export function setTextParamsReader(reader: TextParamsReader): void {
  readTextParams = reader;
}

/** What a route makes of plain texts (a server link's values), by the rules of its web address. */
export function paramsFromTexts(name: RouteName, texts: { [param: string]: string }): object | undefined {
  return readTextParams(name, texts);
}

/** Pushes a route on the root navigator; false when nothing was opened. */
export function pushNamed<N extends RouteName>(name: N, params?: RootStackParamList[N]): boolean {
  if (!isRouteRegistered(name)) {
    // a screen not built yet: the tap does nothing, but says so once in the log
    if (navigationRef.isReady()) console.log(`<routes> no screen is registered for "${name}"`);
    return false;
  }
  navigationRef.dispatch(StackActions.push(name, params as object | undefined));
  return true;
}

// Results between screens: the opener awaits a promise keyed by a request id that goes
// in the params (never a function); the pushed screen leaves its result under that id,
// and the promise settles when the screen is removed, however it was closed.

const waiting = new Map<string, { resolve: (value: unknown) => void; result: unknown }>();
let nextRequest = 1;

export function pushForResult<N extends RouteName>(
  name: N,
  params?: Omit<NonNullable<RootStackParamList[N]>, 'requestId'>,
): Promise<ResultOf<N> | undefined> {
  const requestId = `r${nextRequest++}`;
  return new Promise<ResultOf<N> | undefined>((resolve) => {
    waiting.set(requestId, { resolve: resolve as (value: unknown) => void, result: undefined });
    const pushed = pushNamed(name, { ...(params ?? {}), requestId } as RootStackParamList[N]);
    if (!pushed) settleResult(requestId);
  });
}

/** The pushed screen's result, handed over when it is removed; the route's name types it. */
export function setResult<N extends ResultRoute>(
  _name: N,
  requestId: string | undefined,
  value: RootStackResultList[N] | undefined,
): void {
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
