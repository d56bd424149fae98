import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { homeRequests, homeSeed, setHomeDelay, setRegeoReply, type HomeRequest } from '../../demo_server/routes/home';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { LaunchUtil } from '../../src/common/launch_util';
import { SettingUtil } from '../../src/common/setting_util';
import { User } from '../../src/model/user';
import { AMapLocation, type LocationFix } from '../../src/platform/amap_location';
import { Preferences } from '../../src/platform/preferences';
import { renderScreen } from '../helpers/render_app';
import { dragDown } from '../helpers/list_gestures';
import { textOf } from '../helpers/screen_text';

// The home feed against the demo server over real HTTP. Only the location layer is a
// stand-in: each test says which fix it answers. The clock is jest's, so the 5-second
// consent poll and the feed's own timers can be stepped; the network stays real.

export const SHANGHAI_XUHUI = { latitude: 31.1885, longitude: 121.4365 };
export const BEIJING_DONGCHENG = { latitude: 39.9288, longitude: 116.416 };
export const DONGGUAN = { latitude: 23.02, longitude: 113.75 };
export const OPEN_SEA = { latitude: 0, longitude: 0 };

export const MAP_KEY = '0123456789abcdef0123456789abcdef';

export async function startHomeServer(): Promise<DemoServer> {
  const demo = await startDemoServer();
  Config.shopApiUrl = demo.url;
  Config.mapApiUrl = demo.url;
  return demo;
}

interface LocationLayer {
  fetchLocation: jest.SpyInstance;
  startup: jest.SpyInstance;
  setApiKey: jest.SpyInstance;
  hasPermission: jest.SpyInstance;
  requestPermission: jest.SpyInstance;
}

/** Fresh stores, the consent given, and a location layer that answers `fix`. */
export async function prepare(fix: LocationFix | Error, options: { consent?: boolean } = {}): Promise<LocationLayer> {
  await AsyncStorage.clear();
  Preferences.resetForTests();
  if (options.consent !== false) await User.saveIsShowPrivacy();
  // animations run on the faked clock too; I/O needs the real ticks
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
  jest.spyOn(SettingUtil, 'init').mockImplementation(() => undefined);
  jest.spyOn(LaunchUtil, 'initCanLaunch').mockResolvedValue(undefined);
  return {
    fetchLocation: jest
      .spyOn(AMapLocation, 'fetchLocation')
      .mockImplementation(() => (fix instanceof Error ? Promise.reject(fix) : Promise.resolve(fix))),
    startup: jest.spyOn(AMapLocation, 'startup').mockResolvedValue(true),
    setApiKey: jest.spyOn(AMapLocation, 'setApiKey'),
    hasPermission: jest.spyOn(AMapLocation, 'hasLocationPermission').mockResolvedValue(true),
    requestPermission: jest.spyOn(AMapLocation, 'requestLocationPermission').mockResolvedValue(true),
  };
}

/**
 * The demo server of a feed test file: started before its tests, closed after them, and
 * after each test the feed's seed and the harness as they were (then `afterEachTest`).
 */
export function homeServerForFile(afterEachTest?: () => void): {
  readonly demo: DemoServer;
  readonly seed: ReturnType<typeof homeSeed>;
} {
  const held = {} as { demo: DemoServer; seed: ReturnType<typeof homeSeed> };
  let original = '';
  beforeAll(async () => {
    held.demo = await startHomeServer();
    held.seed = homeSeed(held.demo.db);
    original = JSON.stringify(held.seed);
  });
  afterAll(() => held.demo.close());
  afterEach(() => {
    resetHome(held.demo);
    Object.assign(held.seed, JSON.parse(original));
    afterEachTest?.();
  });
  return held;
}

export function resetHome(demo: DemoServer): void {
  jest.useRealTimers();
  jest.restoreAllMocks();
  homeRequests(demo.db).length = 0;
  setHomeDelay(demo.db, () => 0);
  setRegeoReply(demo.db, null);
  SettingUtil.cityOrDistrict = 'district';
  SettingUtil.appStoreAudit = undefined;
  LaunchUtil.isInstallWeixin = undefined;
  Config.mapApiUrl = demo.url;
  Config.mapWebKey = '';
}

/** Steps the clock, letting promises and replies that the timers started land. */
export async function advance(ms: number): Promise<void> {
  await step(ms);
  await turn();
}

/** Lets real I/O and promises run once. */
async function turn(): Promise<void> {
  await act(async () => {
    await new Promise<void>((done) => setImmediate(done));
  });
}

/** One frame at 60 Hz. */
const FRAME_MS = 16;
/** Real turns a wait lets I/O run between two frames of the stepped clock. */
const TURNS_PER_FRAME = 4;

/**
 * Lets replies that are on their way land (a few real milliseconds of I/O), running what
 * the stepped clock has due meanwhile, and then one frame, as a screen would draw them.
 */
export async function settle(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await turn();
    if (clockFaked()) await step(0);
  }
  if (clockFaked()) await step(FRAME_MS);
  await turn();
}

/** True while jest's clock stands in for the real one. */
function clockFaked(): boolean {
  return 'clock' in setTimeout;
}

/**
 * Waits for `check`, which may throw until it holds. Real I/O gets its turns, and the
 * stepped clock moves on as a device's would: what is due now runs at once, and a frame
 * passes every few turns, so work put off to the next frame or a zero timer is not
 * mistaken for work that never comes. Timing itself is asserted with `advance`.
 */
export async function until(check: () => unknown, timeoutMs = 4000): Promise<void> {
  // Date is faked; the real clock is hrtime's
  const now = () => Number(process.hrtime.bigint() / 1_000_000n);
  const start = now();
  for (let turns = 1; ; turns++) {
    try {
      if (check() !== false) return;
    } catch (e) {
      if (now() - start > timeoutMs) throw e;
    }
    if (now() - start > timeoutMs) throw new Error('condition not met in time');
    await turn();
    if (clockFaked()) await step(turns % TURNS_PER_FRAME === 0 ? FRAME_MS : 0);
  }
}

/** Waits for `check` on real I/O alone, the stepped clock standing still: for tests of when things happen. */
export async function untilStill(check: () => unknown, timeoutMs = 4000): Promise<void> {
  const now = () => Number(process.hrtime.bigint() / 1_000_000n);
  const start = now();
  for (;;) {
    try {
      if (check() !== false) return;
    } catch (e) {
      if (now() - start > timeoutMs) throw e;
    }
    if (now() - start > timeoutMs) throw new Error('condition not met in time');
    await turn();
  }
}

async function step(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The frame on tab 0, past the first consent poll (when consent is given, the fix follows). */
export async function openHome(): Promise<ReturnType<typeof renderScreen>> {
  const view = renderScreen('/');
  await advance(5000);
  return view;
}

export const home = () => within(screen.getByTestId('tab_page_0'));
export const placeLabel = () => textOf(home().getByTestId('home_place_label'));

export function requestsTo(demo: DemoServer, path: string): HomeRequest[] {
  return homeRequests(demo.db).filter((r) => r.path === path);
}

/** The feed has loaded: the recommendations came (the last of the eight to be asked is not waited for). */
export async function feedLoaded(demo: DemoServer, loads = 1): Promise<void> {
  await until(() => requestsTo(demo, '/api/v1/hot_tags').length >= loads);
  await until(() => home().queryAllByTestId(/^goods_card_/).length > 0);
  // the replies of the other blocks, close behind
  await settle(10);
  // the reply draws the first row of tiles; the list draws the rest once it knows its size
  const list = home().getByTestId('refresh_list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  fireEvent(list, 'contentSizeChange', 390, 100_000);
  await advance(100);
}

/** The ids of the product cards of the home tab, in order. */
export function cardIds(): number[] {
  return home()
    .queryAllByTestId(/^goods_card_\d+$/)
    .map((el) => Number(String(el.props.testID).slice('goods_card_'.length)));
}

export function tapHome(testID: string): void {
  fireEvent.press(home().getByTestId(testID));
}

/**
 * Scrolls the home list to its end, which asks for the next page of recommendations. The
 * screen is reported very tall, so that the list draws every row it holds.
 */
export function scrollToEnd(): void {
  const list = home().getByTestId('refresh_list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100_000 } } });
  fireEvent(list, 'contentSizeChange', 390, 100_050);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 390, height: 100_050 },
      layoutMeasurement: { width: 390, height: 100_000 },
    },
  });
}

/** Drags the home list down from its top past the trigger and lets go. */
export function pullDown(): void {
  dragDown(home().getByTestId('refresh_view'), 160);
}

export const footerText = () => textOf(home().getByTestId('refresh_footer'));
export const headerText = () => textOf(home().getByTestId('refresh_header'));

/** The channels drawn in channel row `row` (0 or 1), by their place in the server's list. */
export const channelsIn = (row: number) =>
  within(home().getByTestId(`home_channel_row_${row}`))
    .queryAllByTestId(/^home_channel_\d+$/)
    .map((el) => Number(String(el.props.testID).slice('home_channel_'.length)));
