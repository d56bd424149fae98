import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import type { SeenRequest } from '../../demo_server/request_tap';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { LaunchUtil } from '../../src/common/launch_util';
import { SettingUtil } from '../../src/common/setting_util';
import { storeSignedInUser } from '../../src/login/sign_in_session';
import { User } from '../../src/model/user';
import { openLoadingDialogCount } from '../../src/platform/loading_dialog';
import { Preferences } from '../../src/platform/preferences';
import { ROUTES } from '../../src/route_table';
import { navigationRef, type RouteName } from '../../src/routes';
import { watchExchanges } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import { freshDevice } from '../helpers/fresh_device';

// The demo server, a signed-in shopper, and stand-ins for the screens the "我的" tab
// opens that this app does not have yet, so a test sees which screen opened.

export async function startMineServer(): Promise<DemoServer> {
  const demo = await startDemoServer();
  Config.shopApiUrl = demo.url;
  return demo;
}

/** Nobody signed in, nothing stored, the seeded shopper as seeded. */
export async function freshMine(demo: DemoServer): Promise<void> {
  Config.shopApiUrl = demo.url;
  await freshDevice();
  LaunchUtil.isInstallWeixin = undefined;
  SettingUtil.tel = undefined;
  SettingUtil.appStoreAudit = undefined;
  demo.seed.forgetRequests();
  demo.seed.holdRequests(() => 0);
  exchanges?.stop();
  exchanges = watchExchanges();
  demo.seed.empty('favorites', 'spuTracks', 'ownShops', 'feedbacks');
  demo.seed.shopper({ nickname: '小明', sex: 'male', avatar: `${demo.url}/images/avatar.png` });
}

/** Signs a shopper (the seeded one unless told) in through the server and stores the session as sign-in does. */
export async function signIn(demo: DemoServer, phone = '13800138000', password = '123456'): Promise<void> {
  const res = await fetch(`${demo.url}/api/v1/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const body = (await res.json()) as { data: { auth_token: string; id: number } };
  await storeSignedInUser(User.fromJson(body.data));
}

// every exchange the screens begin, so a test can wait for their replies to be handled
let exchanges: ReturnType<typeof watchExchanges> | undefined;

/** Whether a request went to the shopper's own record, the shop check or feedback. */
function isMineRequest(r: SeenRequest): boolean {
  if (r.method === 'GET' || r.method === 'PUT') return /^\/api\/v1\/users\/[^/]+$/.test(r.path);
  return r.method === 'POST' && /^\/api\/v1\/(shops|feedbacks)$/.test(r.path);
}

export function mineSeen(demo: DemoServer, method?: string, path?: string): SeenRequest[] {
  return demo.seed.requests(method, path).filter(isMineRequest);
}

/** Holds the shopper's record, shop check and feedback requests back: milliseconds per request (0: at once). */
export function holdMineRequests(demo: DemoServer, hold: (r: SeenRequest) => number): void {
  demo.seed.holdRequests((r) => (isMineRequest(r) ? hold(r) : 0));
}

function StandIn({ route, navigation }: NativeStackScreenProps<Record<string, object | undefined>>) {
  return (
    <View testID={`stand_in${route.name.replace(/\//g, '_')}`}>
      <Text testID="stand_in_params">{JSON.stringify(route.params ?? {})}</Text>
      <Pressable onPress={() => navigation.goBack()} testID="stand_in_back">
        <Text>back</Text>
      </Pressable>
    </View>
  );
}

/** Registers a plain stand-in for each name that has no screen yet; call before the first render. */
export function standIns(names: RouteName[]): void {
  for (const name of names) {
    if (ROUTES.some((r) => r.name === name)) continue;
    ROUTES.push({ name, component: StandIn as never, path: `stand_in${name}`, params: {} });
  }
}

export function currentRoute(): { name: string; params?: { [key: string]: unknown } } | undefined {
  return navigationRef.getCurrentRoute() as { name: string; params?: { [key: string]: unknown } } | undefined;
}

/** The tab frame on the "我的" tab, once the frame's start-up and the tab's first load are done. */
export async function openMineTab(): Promise<void> {
  renderScreen('/');
  // the frame asks for the app settings one turn after it starts, behind the loading dialog
  await waitFor(() => expect(exchanges?.begun('GET', '/api/v1/settings')).toBeGreaterThan(0));
  await waitFor(() => expect(openLoadingDialogCount()).toBe(0));
  fireEvent.press(screen.getByTestId('tab_4'));
  await screen.findByTestId('mine_widget');
  await settle();
}

export function tap(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/** Waits until every reply the screens asked for (of this method and path, when given) has been handled. */
export async function settle(method?: string, path?: string): Promise<void> {
  await exchanges?.handled(method, path);
  // a screen reads the stored shopper before it asks: once the device store is done, so are its asks
  await act(() => Preferences.flush());
  await exchanges?.handled(method, path);
}

/** The seeded shopper's record as the shop tells it, asked under a session of its own. */
export function shopperAtShop(demo: DemoServer): Promise<{ nickname: string; sex: string; avatar: string }> {
  // asked inside act: the screens' own timers and replies may land meanwhile
  return act(() => shopperOf(demo));
}

async function shopperOf(demo: DemoServer): Promise<{ nickname: string; sex: string; avatar: string }> {
  const session = await fetch(`${demo.url}/api/v1/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: '123456' }),
  });
  const token = ((await session.json()) as { data: { auth_token: string } }).data.auth_token;
  const res = await fetch(`${demo.url}/api/v1/users`, { headers: { authorization: token } });
  return ((await res.json()) as { data: { nickname: string; sex: string; avatar: string } }).data;
}

/** Back from the screen on top, through the navigator (as the system back does). */
export async function goBack(): Promise<void> {
  await act(async () => {
    navigationRef.goBack();
  });
  await settle();
}

/** The tab's three counters show these: favourites, follows, footprints. */
export function expectCounters(collect: string, follow: string, footprint: string): void {
  expect(screen.getByTestId('mine_collect_count')).toHaveTextContent(collect);
  expect(screen.getByTestId('mine_follow_count')).toHaveTextContent(follow);
  expect(screen.getByTestId('mine_footprint_count')).toHaveTextContent(footprint);
}

/** Drags the tab's list down from its top by `distance` and lets go. */
export async function pullMineDown(distance: number): Promise<void> {
  const mine = within(screen.getByTestId('mine_widget'));
  const box = mine.getByTestId('refresh_view');
  const at = (y: number) => ({ nativeEvent: { pageX: 100, pageY: y } });
  fireEvent(box, 'startShouldSetResponderCapture', at(200));
  const taken = fireEvent(box, 'moveShouldSetResponderCapture', at(220)) as unknown as boolean;
  if (!taken) return;
  fireEvent(box, 'responderGrant', at(220));
  fireEvent(box, 'responderMove', at(200 + distance));
  fireEvent(box, 'responderRelease', at(200 + distance));
}

/** The tab's pull-down header. */
export function mineHeader() {
  return within(screen.getByTestId('mine_widget')).getByTestId('refresh_header');
}
