import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { SeenRequest } from '../../demo_server/request_tap';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { LaunchUtil } from '../../src/common/launch_util';
import { User } from '../../src/model/user';
import { navigationRef } from '../../src/routes';
import { freshDevice } from '../helpers/fresh_device';

// The demo server for the product and storefront screens, a shopper to sign in, and
// what a test reads of the server and the screen.

export async function startShop(): Promise<DemoServer> {
  const demo = await startDemoServer();
  Config.shopApiUrl = demo.url;
  return demo;
}

/** Nobody signed in, nothing stored, the server answering at once with a clean log. */
export async function freshStart(demo: DemoServer): Promise<void> {
  await freshDevice();
  LaunchUtil.isInstallWeixin = undefined;
  demo.seed.forgetRequests();
  demo.seed.holdRequests(() => 0);
  demo.seed.empty('favorites', 'cartLines', 'userCoupons', 'spuTracks');
}

/** Signs the seeded shopper in through the server and stores the session as sign-in does. */
export async function signIn(demo: DemoServer): Promise<void> {
  const res = await fetch(`${demo.url}/api/v1/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: '123456' }),
  });
  const body = (await res.json()) as { data: { auth_token: string; id: number } };
  await User.saveUserToken(body.data.auth_token);
  await User.saveUserInfo(User.fromJson(body.data));
}

// the endpoints of the product page and the storefronts
const PRODUCT_PATHS =
  /^\/api\/v1\/(spus\/\d+|spu_tracks|favorites|user_coupons|order_items|(brands|shops)\/-?\d+(\/spus)?)$/;

export function requests(demo: DemoServer, method?: string): SeenRequest[] {
  return demo.seed.requests(method, PRODUCT_PATHS);
}

/** What the shop answers the signed-in shopper's GET of `path`. */
export function shopperData<T>(demo: DemoServer, path: string): Promise<T> {
  // asked inside act: the screens' own timers and replies may land meanwhile
  return act(async () => {
    const res = await fetch(demo.url + path, { headers: { authorization: await User.getUserToken() } });
    return ((await res.json()) as { data: T }).data;
  });
}

/** The signed-in shopper's favourites and follows, as the shop lists them. */
export async function followsAtShop(demo: DemoServer): Promise<Array<{ type: string; id: number }>> {
  const follows: Array<{ type: string; id: number }> = [];
  for (const type of ['Spu', 'Brand', 'Shop'] as const) {
    const key = type.toLowerCase() as 'spu' | 'brand' | 'shop';
    const rows = await shopperData<Array<{ [k: string]: { id: number } }>>(
      demo,
      `/api/v1/favorites?type=${type}&page=1&per=100`,
    );
    follows.push(...rows.map((r) => ({ type, id: r[key].id })));
  }
  return follows;
}

/** The seeded shopper's cart lines, asked of the shop under a session of its own. */
export function cartAtShop(demo: DemoServer): Promise<Array<{ id: number; sku_id: number; quantity: number }>> {
  return act(() => cartOf(demo));
}

async function cartOf(demo: DemoServer): Promise<Array<{ id: number; sku_id: number; quantity: number }>> {
  const session = await fetch(`${demo.url}/api/v1/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: '123456' }),
  });
  const token = ((await session.json()) as { data: { auth_token: string } }).data.auth_token;
  const res = await fetch(`${demo.url}/api/v1/order_items`, { headers: { authorization: token } });
  const groups = (
    (await res.json()) as { data: Array<{ order_items: Array<{ id: number; sku_id: number; quantity: number }> }> }
  ).data;
  return groups.flatMap((g) => g.order_items.map(({ id, sku_id, quantity }) => ({ id, sku_id, quantity })));
}

export function paths(demo: DemoServer, method?: string): string[] {
  return requests(demo, method).map((r) => r.path);
}

/** The JSON the server sends for a GET, read straight. */
/** What the server answers `path`; asked inside act, as the screen's own replies may land meanwhile. */
export function serverData<T>(demo: DemoServer, path: string): Promise<T> {
  return act(async () => {
    const res = await fetch(demo.url + path);
    return ((await res.json()) as { data: T }).data;
  });
}

export function currentRoute(): { name: string; params?: object } | undefined {
  return navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;
}

export function tap(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

export function inside(testID: string) {
  return within(screen.getByTestId(testID));
}
