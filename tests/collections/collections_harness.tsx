import { act, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { SeenRequest } from '../../demo_server/request_tap';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { User } from '../../src/model/user';
import { clearToasts } from '../../src/platform/toast';
import { navigationRef } from '../../src/routes';
import { exactly } from '../helpers/screen_text';
import { freshDevice } from '../helpers/fresh_device';

// The demo server for the collection screens, the seeded shopper signed in, and the
// gestures a shopper makes on one list among several tabs.

export async function startShop(): Promise<DemoServer> {
  const demo = await startDemoServer();
  Config.shopApiUrl = demo.url;
  return demo;
}

/** The seeded collections back, a clean request log, replies at once, and the shopper signed in. */
export async function freshShopper(demo: DemoServer): Promise<void> {
  demo.seed.seededCollections();
  demo.log.forget('collections');
  demo.log.forget('product');
  demo.log.hold('collections', () => 0);
  demo.seed.collectionFault(() => null);
  clearToasts();
  await freshDevice();
  const res = await fetch(`${demo.url}/api/v1/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: '123456' }),
  });
  const body = (await res.json()) as { data: { auth_token: string; id: number } };
  await User.saveUserToken(body.data.auth_token);
  await User.saveUserInfo(User.fromJson(body.data));
}

/** The GETs of these screens that the server received, as "path?query" without "per" when it is 10. */
export function gets(demo: DemoServer, path?: string): SeenRequest[] {
  return demo.log.requests('collections').filter((r) => r.method === 'GET' && (path === undefined || r.path === path));
}

export function posts(demo: DemoServer, path: string): SeenRequest[] {
  return demo.log.requests('product').filter((r) => r.method === 'POST' && r.path === path);
}

export function currentRoute(): { name: string; params?: { id?: number } } | undefined {
  return navigationRef.getCurrentRoute() as { name: string; params?: { id?: number } } | undefined;
}

export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Goes back one screen, and waits until the one beneath is the current route again. */
export async function goBack(): Promise<void> {
  const beneath = routeNames().slice(0, -1);
  await act(async () => navigationRef.goBack());
  await waitFor(() => expect(routeNames()).toEqual(beneath));
}

/** The part of the screen with this testID. */
export const inside = (testID: string) => within(screen.getByTestId(testID));

/** The ids of the rows shown (testIDs `${prefix}<id>`), in order; only inside `scope` when it is given. */
export function rowIds(prefix: string, scope?: string): number[] {
  const pattern = new RegExp(`^${prefix}(\\d+)$`);
  // the id is only to be read from the row's testID
  return (scope === undefined ? screen : inside(scope))
    .queryAllByTestId(pattern)
    .map((el) => Number(pattern.exec(String(el.props.testID))![1]));
}

/** Each of `elements` shows exactly its text of `texts`, in order. */
export function expectTexts(elements: ReactTestInstance[], texts: string[]): void {
  expect(elements).toHaveLength(texts.length);
  elements.forEach((el, i) => expect(el).toHaveTextContent(texts[i], exactly));
}

export { footerOf, pullDown, scrollToEnd } from '../helpers/list_gestures';
