import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import type { SeenRequest } from '../../demo_server/request_tap';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { User } from '../../src/model/user';
import { Preferences } from '../../src/platform/preferences';
import { clearToasts } from '../../src/platform/toast';
import { navigationRef } from '../../src/routes';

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
  await User.cleanUserToken();
  await User.cleanUserInfo();
  await Preferences.flush();
  await AsyncStorage.clear();
  Preferences.resetForTests();
  User.isInLogin = false;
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

/** After each test: lets the lists draw their last cells inside act, then unmounts. */
export async function settleAndUnmount(): Promise<void> {
  await wait(200);
  cleanup();
}

export function wait(ms: number): Promise<void> {
  return act(() => new Promise<void>((done) => setTimeout(done, ms)));
}

/**
 * Retries `check` until it passes, waiting inside act between tries, so that the list's
 * own timed redraws land inside act as well.
 */
export async function eventually(check: () => void, timeoutMs = 10000): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      if (Date.now() - start > timeoutMs) throw e;
    }
    await wait(25);
  }
}

export function currentRoute(): { name: string; params?: { id?: number } } | undefined {
  return navigationRef.getCurrentRoute() as { name: string; params?: { id?: number } } | undefined;
}

export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export async function goBack(): Promise<void> {
  await act(async () => navigationRef.goBack());
  // the screen shown again redraws its list's cells a moment later
  await wait(150);
}

/** The part of the screen with this testID. */
export const inside = (testID: string) => within(screen.getByTestId(testID));

/** The text of an element whose children are texts. */
export function textOf(el: { props: { children?: unknown } }): string {
  const c = el.props.children;
  return Array.isArray(c) ? c.join('') : String(c);
}

/** Pulls the list inside `scope` down and lets go. */
export async function pullDown(scope: string): Promise<void> {
  const box = inside(scope).getByTestId('refresh_view');
  const at = (y: number) => ({ nativeEvent: { pageX: 100, pageY: y } });
  fireEvent(box, 'startShouldSetResponderCapture', at(200));
  fireEvent(box, 'moveShouldSetResponderCapture', at(220));
  fireEvent(box, 'responderGrant', at(220));
  fireEvent(box, 'responderMove', at(400));
  fireEvent(box, 'responderRelease', at(400));
  await wait(250);
}

/** Scrolls the list inside `scope` to its end, which loads the next page when one is offered. */
export async function scrollToEnd(scope: string): Promise<void> {
  // a shopper scrolls once the page has settled: its reply in and the header done
  await wait(300);
  fireEvent.scroll(inside(scope).getByTestId('refresh_list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 390, height: 2600 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
  await wait(80);
}

export const footerIn = (scope: string) => textOf(inside(scope).getByTestId('refresh_footer'));
