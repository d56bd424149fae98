import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { productRequests, setProductDelay, type SeenProductRequest } from '../../demo_server/routes/product';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { LaunchUtil } from '../../src/common/launch_util';
import { User } from '../../src/model/user';
import { Preferences } from '../../src/platform/preferences';
import { navigationRef } from '../../src/routes';

// The demo server for the product and storefront screens, a shopper to sign in, and
// what a test reads of the server and the screen.

export async function startShop(): Promise<DemoServer> {
  const demo = await startDemoServer();
  Config.shopApiUrl = demo.url;
  return demo;
}

/** Nobody signed in, nothing stored, the server answering at once with a clean log. */
export async function freshStart(demo: DemoServer): Promise<void> {
  await User.cleanUserToken();
  await User.cleanUserInfo();
  await Preferences.flush();
  await AsyncStorage.clear();
  Preferences.resetForTests();
  User.isInLogin = false;
  LaunchUtil.isInstallWeixin = undefined;
  productRequests(demo.db).length = 0;
  setProductDelay(demo.db, () => 0);
  demo.db.favorites.length = 0;
  demo.db.orderItems.length = 0;
  demo.db.userCoupons.length = 0;
  demo.db.spuTracks.length = 0;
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

export function requests(demo: DemoServer, method?: string): SeenProductRequest[] {
  return productRequests(demo.db).filter((r) => method === undefined || r.method === method);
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

export function textOf(testID: string, root: Pick<typeof screen, 'getByTestId'> = screen): string {
  const el = root.getByTestId(testID);
  const children = el.props.children as unknown;
  return Array.isArray(children) ? children.join('') : String(children);
}

export function inside(testID: string) {
  return within(screen.getByTestId(testID));
}

export function sleep(ms: number): Promise<void> {
  return act(() => new Promise<void>((done) => setTimeout(done, ms)));
}
