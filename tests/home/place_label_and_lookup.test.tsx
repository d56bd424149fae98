/*
 * Feeds the home tab a location fix, or a failing one, and checks four results together: the label
 * shown, the place saved, whether the reverse-geocoding lookup was asked, and the headlines
 * request that follows. The fix comes from a mocked location layer that prepare returns, while
 * lookup and feed go to the demo server, whose request log is read back. Later tests hold the
 * lookup back on the stepped clock, or withhold consent or permission, to pin the order of
 * locating and loading.
 */
import { Platform } from 'react-native';
import { setHomeDelay, setRegeoReply } from '../../demo_server/routes/home';
import type { DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { Location } from '../../src/common/location';
import { SettingUtil } from '../../src/common/setting_util';
import type { LocationFix } from '../../src/platform/amap_location';
import { visibleToasts } from '../../src/platform/toast';
import {
  advance,
  BEIJING_DONGCHENG,
  DONGGUAN,
  feedLoaded,
  MAP_KEY,
  OPEN_SEA,
  openHome,
  placeLabel,
  prepare,
  requestsTo,
  resetHome,
  settle,
  SHANGHAI_XUHUI,
  startHomeServer,
  until,
} from './home_harness';

// The place label: what a fix or the lookup makes of it, what is saved for the request
// headers, and that the feed loads whatever the outcome.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startHomeServer();
});
afterAll(() => demo.close());
// The tests count requests on one shared server, so each has to be followed by this reset before
// the next opens the tab.
afterEach(() => resetHome(demo));

const REGEO = '/v3/geocode/regeo';
const HEADLINES = '/api/v1/pages/headlines';

/**
 * One case of the table: a fix and the state of the lookup go in, and label, saved place and
 * lookup request are expected out.
 */
type Row = {
  level: 'city' | 'district';
  fix: LocationFix | Error;
  /** What the server's reverse-geocoding answers instead of its own reply. */
  regeo?: 'not OK' | 'refused' | 'no connection';
  label: string;
  saved: string | null;
  /**
   * Tells whether the demo server received a lookup, not whether one was tried: without a
   * connection the request goes elsewhere and this is false.
   */
  lookedUp: boolean;
};

/**
 * Lays made-up names over real coordinates, so the label shows its source: "C" or "D" can only
 * come from the fix, "徐汇区" only from the lookup.
 */
const names = (n: Partial<LocationFix>) => ({ ...SHANGHAI_XUHUI, ...n });

describe('the label rule and the lookup outcomes', () => {
  // Level 3 is the setting 'district' and level 2 is 'city'. The wanted name is taken from the
  // fix, and an absent one gives way to the next larger area. An empty string is not absent: with
  // district "" and city "C" the label does not become "C", the coordinates are looked up instead.
  // In the lookup's reply a component "[]" counts as having no name, so Dongguan's missing
  // district yields the city.
  test.each<[string, Row]>([
    [
      'level 3, district absent, city "A": the city, no lookup',
      { level: 'district', fix: names({ city: 'A', province: 'P' }), label: 'A', saved: 'A', lookedUp: false },
    ],
    [
      'level 3 with all three names: the district',
      {
        level: 'district',
        fix: names({ province: 'P', city: 'C', district: 'D' }),
        label: 'D',
        saved: 'D',
        lookedUp: false,
      },
    ],
    [
      'level 2 with all three names: the city',
      {
        level: 'city',
        fix: names({ province: 'P', city: 'C', district: 'D' }),
        label: 'C',
        saved: 'C',
        lookedUp: false,
      },
    ],
    [
      'level 2 without a city: the province',
      { level: 'city', fix: names({ province: 'P', district: 'D' }), label: 'P', saved: 'P', lookedUp: false },
    ],
    [
      'level 3, an empty district is taken as it is, so the coordinates are looked up',
      { level: 'district', fix: names({ district: '', city: 'C' }), label: '徐汇区', saved: '徐汇区', lookedUp: true },
    ],
    [
      'level 3, coordinates only: the district of the lookup',
      { level: 'district', fix: BEIJING_DONGCHENG, label: '东城区', saved: '东城区', lookedUp: true },
    ],
    [
      'level 2, a municipality whose city comes as "[]": the province',
      { level: 'city', fix: BEIJING_DONGCHENG, label: '北京市', saved: '北京市', lookedUp: true },
    ],
    [
      'level 3, a city without districts, district "[]": the city',
      { level: 'district', fix: DONGGUAN, label: '东莞市', saved: '东莞市', lookedUp: true },
    ],
    [
      'all components "[]": "" saved, "未获取定位信息" shown',
      { level: 'district', fix: OPEN_SEA, label: '未获取定位信息', saved: '', lookedUp: true },
    ],
    [
      'a lookup answered with info other than "OK"',
      { level: 'district', fix: SHANGHAI_XUHUI, regeo: 'not OK', label: '未获取定位信息', saved: null, lookedUp: true },
    ],
    [
      'a lookup with an error status',
      {
        level: 'district',
        fix: SHANGHAI_XUHUI,
        regeo: 'refused',
        label: '未获取定位信息',
        saved: null,
        lookedUp: true,
      },
    ],
    [
      'a lookup without connection',
      {
        level: 'district',
        fix: SHANGHAI_XUHUI,
        regeo: 'no connection',
        label: '未获取定位信息',
        saved: null,
        lookedUp: false,
      },
    ],
    [
      'a fix without coordinates or names: no lookup',
      { level: 'district', fix: {}, label: '未获取定位信息', saved: null, lookedUp: false },
    ],
    [
      'a failed call of the location layer counts as a fix without data',
      { level: 'district', fix: new Error('no position'), label: '未获取定位信息', saved: null, lookedUp: false },
    ],
  ])('%s', async (_name, row) => {
    SettingUtil.cityOrDistrict = row.level;
    // No error status is set here; only the info text differs from "OK", and that alone has to
    // make the lookup fail.
    if (row.regeo === 'not OK') setRegeoReply(demo.db, () => ({ json: { status: '1', info: 'INVALID_USER_KEY' } }));
    if (row.regeo === 'refused') setRegeoReply(demo.db, () => ({ status: 503, text: 'busy' }));
    // Points the lookup away from the demo server, so that the connection fails and nothing
    // appears in the server's log.
    if (row.regeo === 'no connection') Config.mapApiUrl = 'http://127.0.0.1:9';
    await prepare(row.fix);
    await openHome();
    // The label is awaited first, because the feed loads only after the place is settled.
    await until(() => expect(placeLabel()).toBe(row.label));
    await feedLoaded(demo);
    expect(requestsTo(demo, REGEO).length).toBe(row.lookedUp ? 1 : 0);
    const saved = await Location.getLocationInfo();
    // Where nothing was saved the stored place reads back as "", so a row with null and a row with
    // "" are both compared with "".
    expect(saved.location).toBe(row.saved ?? '');
    // the feed loaded exactly once, for the place as it was settled
    expect(requestsTo(demo, HEADLINES)).toHaveLength(1);
  });
});

test('the lookup sends longitude first, the key and "all"; the feed then asks with the place', async () => {
  Config.mapWebKey = MAP_KEY;
  await prepare(SHANGHAI_XUHUI);
  await openHome();
  await until(() => expect(placeLabel()).toBe('徐汇区'));
  await feedLoaded(demo);
  // The lookup takes one joined value with the longitude in front, while the headlines query below
  // has the two as separate fields. Comparing the whole query also fails on any extra parameter.
  expect(requestsTo(demo, REGEO)[0].query).toEqual({
    location: '121.4365,31.1885',
    key: MAP_KEY,
    extensions: 'all',
  });
  // The adcode stands here because the feed waited for the place; query values arrive as text,
  // hence '10'.
  expect(requestsTo(demo, HEADLINES)[0].query).toEqual({
    latitude: '31.1885',
    longitude: '121.4365',
    adcode: '310104',
    per: '10',
  });
  expect(await Location.getLocationInfo()).toEqual({
    latitude: '31.1885',
    longitude: '121.4365',
    location: '徐汇区',
    adcode: '310104',
  });
});

test('the map key never reaches the console, not even inside a logged address', async () => {
  Config.mapWebKey = MAP_KEY;
  const lines: string[] = [];
  // The arguments of one call are joined into one line, so the key is found whichever text
  // argument carries it. The spy goes in before the tab opens, to catch the first lines too.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  await prepare(SHANGHAI_XUHUI);
  await openHome();
  await until(() => expect(placeLabel()).toBe('徐汇区'));
  await feedLoaded(demo);
  // These checks show that the place and the lookup's address were logged at all; without them the
  // empty result for the key would prove nothing.
  expect(lines.some((l) => l.startsWith('<_getLocationInfo> data '))).toBe(true);
  expect(lines.some((l) => l.includes('/v3/geocode/regeo'))).toBe(true);
  expect(lines.filter((l) => l.includes(MAP_KEY))).toEqual([]);
  expect(lines.some((l) => l.startsWith('<Location> '))).toBe(true);
});

test('absent coordinates go into the headlines query empty, never as "null"', async () => {
  // The fix has neither names nor coordinates, so no lookup is possible and the feed loads without
  // a place.
  await prepare({ province: undefined });
  await openHome();
  await feedLoaded(demo);
  const query = requestsTo(demo, HEADLINES)[0].query;
  expect(query.latitude).toBe('');
  expect(query.longitude).toBe('');
  // Goes over every parameter, not only the two coordinates.
  expect(Object.values(query)).not.toContain('null');
});

// the demo server runs in this process, so its hold-back runs on the stepped clock too
test('while the lookup runs the label reads "正在定位..." and the feed waits for it', async () => {
  setHomeDelay(demo.db, (r) => (r.path === REGEO ? 300 : 0));
  await prepare(SHANGHAI_XUHUI);
  await openHome();
  await until(() => expect(placeLabel()).toBe('正在定位...'));
  // The server starts its delay when the request arrives, so the clock must not be advanced before
  // that.
  await until(() => requestsTo(demo, REGEO).length === 1);
  expect(requestsTo(demo, HEADLINES)).toHaveLength(0);
  await advance(300);
  await until(() => expect(placeLabel()).toBe('徐汇区'));
  await feedLoaded(demo);
});

test('a tab closed during the lookup: its answer changes nothing and loads nothing', async () => {
  setHomeDelay(demo.db, (r) => (r.path === REGEO ? 300 : 0));
  await prepare(SHANGHAI_XUHUI);
  const view = await openHome();
  await until(() => expect(placeLabel()).toBe('正在定位...'));
  await until(() => requestsTo(demo, REGEO).length === 1);
  // The tab closes while the server still holds the reply; the 300 ms below then let the answer
  // out with no tab left to take it.
  view.unmount();
  await advance(300);
  // Gives a stray save or feed request time to happen before its absence is checked.
  await settle();
  expect((await Location.getLocationInfo()).location).toBe('');
  expect(requestsTo(demo, HEADLINES)).toHaveLength(0);
});

test('without consent nothing is located and nothing loads, poll after poll', async () => {
  const layer = await prepare(SHANGHAI_XUHUI, { consent: false });
  // On Android the permission comes before the fix, so this takes the platform with the most steps
  // that consent must hold back.
  jest.replaceProperty(Platform, 'OS', 'android');
  await openHome();
  // One early look would not show what a later poll does, so 20 seconds are stepped through before
  // the checks.
  await advance(20_000);
  expect(layer.setApiKey).not.toHaveBeenCalled();
  expect(layer.startup).not.toHaveBeenCalled();
  expect(layer.fetchLocation).not.toHaveBeenCalled();
  // This text means that locating was never tried; "未获取定位信息" is shown after a try without a
  // result.
  expect(placeLabel()).toBe('未定位');
  expect(requestsTo(demo, HEADLINES)).toHaveLength(0);
});

test('on consent: the key, then the client, then the fix, once each', async () => {
  const layer = await prepare(SHANGHAI_XUHUI);
  // All three mocks write to one list, since separate call counts would not show their order.
  const order: string[] = [];
  layer.setApiKey.mockImplementation(() => void order.push('key'));
  layer.startup.mockImplementation(async () => {
    order.push('client');
    return true;
  });
  layer.fetchLocation.mockImplementation(async () => {
    order.push('fix');
    return SHANGHAI_XUHUI;
  });
  await openHome();
  await until(() => expect(placeLabel()).toBe('徐汇区'));
  // Steps on after the label has settled, so a poll that located a second time would add to the
  // list.
  await advance(20_000);
  expect(order).toEqual(['key', 'client', 'fix']);
  await feedLoaded(demo);
});

describe('the location permission on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test('refused: a toast, and the fix is tried all the same', async () => {
    // An Error given to prepare makes the fetch of the fix fail, as it would without the
    // permission.
    const layer = await prepare(new Error('location permission not granted'));
    // With no permission held the app has to ask, and the next line has the shopper refuse.
    layer.hasPermission.mockResolvedValue(false);
    layer.requestPermission.mockResolvedValue(false);
    await openHome();
    await until(() => expect(placeLabel()).toBe('未获取定位信息'));
    expect(visibleToasts()).toContain('定位授权失败，无法获取定位信息');
    // The refusal does not cut the attempt short: the fix is asked for once, and its failure gives
    // the label.
    expect(layer.fetchLocation).toHaveBeenCalledTimes(1);
    await feedLoaded(demo);
  });

  test('granted when asked: no toast', async () => {
    const layer = await prepare(SHANGHAI_XUHUI);
    // Only the check is overridden; the request keeps the answer set up by prepare, which grants
    // it.
    layer.hasPermission.mockResolvedValue(false);
    await openHome();
    await until(() => expect(placeLabel()).toBe('徐汇区'));
    expect(layer.requestPermission).toHaveBeenCalledTimes(1);
    expect(visibleToasts()).not.toContain('定位授权失败，无法获取定位信息');
    await feedLoaded(demo);
  });
});
