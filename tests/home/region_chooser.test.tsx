/*
 * Walks the region chooser by tapping names and checks its answer, first opened directly through
 * pushForResult and then from the place label of the home tab. Each tap opens the next level or
 * ends the choice, and the answer holds one region for each level passed. In the second group the
 * answer has to reach the label, the saved place and a new load of the feed, or leave all three
 * alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { homeSeed, setHomeDelay } from '../../demo_server/routes/home';
import type { DemoServer } from '../../demo_server/server';
import { Location } from '../../src/common/location';
import { SettingUtil } from '../../src/common/setting_util';
import type { RegionsResult } from '../../src/model/address';
import { pushForResult } from '../../src/routes';
import {
  advance,
  feedLoaded,
  openHome,
  placeLabel,
  prepare,
  requestsTo,
  resetHome,
  SHANGHAI_XUHUI,
  settle,
  startHomeServer,
  tapHome,
  until,
} from './home_harness';

// The region chooser, one level per screen, and what the place label makes of its answer.
// The demo tree: 广东省 (3) > 广州市 (4) > 天河区 (5); 东莞市 has "childs": []; 海南省 >
// 三沙市 has no "childs" at all.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startHomeServer();
});
afterAll(() => demo.close());
afterEach(() => resetHome(demo));

const REGIONS = '/api/v1/regions';

async function tapRegion(name: string): Promise<void> {
  // getAllByText throws while nothing matches, which keeps until waiting for the level to load.
  await until(() => screen.getAllByText(name));
  const rows = screen.getAllByText(name);
  // Screens under the top one can stay mounted, so a name may be found more than once; the last
  // match belongs to the topmost screen.
  fireEvent.press(rows[rows.length - 1]);
  await settle(5);
}

/** Opens the chooser as an opener would and returns its answer as the region names by level. */
async function choose(maxLevel: number, taps: string[]): Promise<{ [level: string]: string } | undefined> {
  let answer: RegionsResult | undefined;
  // A flag of its own is needed because undefined is a valid answer: it is what backing out gives.
  let done = false;
  // The promise settles only when the chooser closes, so it is not awaited here; the taps that
  // close it come later.
  await act(async () => {
    void pushForResult('/select_regions', { level: 1, maxLevel }).then((a) => {
      answer = a;
      done = true;
    });
  });
  for (const name of taps) await tapRegion(name);
  await until(() => done);
  if (!answer) return undefined;
  // Reduces each region to its name, so an answer with Guangdong at level 1 and Guangzhou at level
  // 2 becomes { '1': '广东省', '2': '广州市' }.
  return Object.fromEntries(Object.entries(answer).map(([k, r]) => [k, String(r.value)]));
}

describe('the answer of the chooser', () => {
  beforeEach(async () => {
    // Without consent the tab neither locates nor loads, so no place and no feed request
    // interferes with the chooser.
    await prepare({}, { consent: false });
    await openHome();
  });

  // A maxLevel of 0 sets no limit: the choice ends at a region without children, whether "childs"
  // is empty or absent. A positive maxLevel ends it at that level at the latest, so with 3 the
  // answer for 东莞市 still stops at level 2.
  test.each<[number, string[], { [level: string]: string }]>([
    [0, ['广东省', '广州市', '天河区'], { '1': '广东省', '2': '广州市', '3': '天河区' }],
    [0, ['广东省', '东莞市'], { '1': '广东省', '2': '东莞市' }],
    [0, ['海南省', '三沙市'], { '1': '海南省', '2': '三沙市' }],
    [2, ['广东省', '广州市'], { '1': '广东省', '2': '广州市' }],
    [3, ['广东省', '深圳市', '南山区'], { '1': '广东省', '2': '深圳市', '3': '南山区' }],
    [3, ['广东省', '东莞市'], { '1': '广东省', '2': '东莞市' }],
    [1, ['浙江省'], { '1': '浙江省' }],
  ])('maxLevel %p, tapping %p answers %p', async (maxLevel, taps, expected) => {
    expect(await choose(maxLevel, taps)).toEqual(expected);
    // The answer has to take every level's screen off the stack, not only the last one.
    expect(screen.queryByTestId('select_regions_page')).toBeNull();
  });

  test('each level carries the region in its JSON form, with its subtree', async () => {
    let answer: RegionsResult | undefined;
    await act(async () => {
      void pushForResult('/select_regions', { level: 1, maxLevel: 2 }).then((a) => (answer = a));
    });
    await tapRegion('浙江省');
    await tapRegion('杭州市');
    await until(() => answer !== undefined);
    const city = answer!['2'] as { [key: string]: unknown };
    // Compared as a list, so the order of the keys counts as well as their names.
    expect(Object.keys(city)).toEqual(['id', 'value', 'latitude', 'longitude', 'code', 'childs', 'adcode']);
    expect(city).toMatchObject({ value: '杭州市', adcode: '330100', latitude: '30.2741' });
    // The limit of 2 ends the choice at the city, but its districts still travel along in the
    // answer.
    expect((city.childs as unknown[]).length).toBe(2);
  });

  test('back from a deeper level returns to the level above, where the shopper chooses again', async () => {
    let answer: RegionsResult | undefined;
    await act(async () => {
      void pushForResult('/select_regions', { level: 1, maxLevel: 0 }).then((a) => (answer = a));
    });
    await tapRegion('广东省');
    await tapRegion('广州市');
    expect(screen.getByText('天河区')).toBeTruthy();
    // Every level has its own back button; the last one in the tree is that of the screen on top.
    fireEvent.press(screen.getAllByTestId('app_bar_back').slice(-1)[0]);
    await settle(5);
    await tapRegion('东莞市');
    await until(() => answer !== undefined);
    // The second choice takes the place of 广州市 at level 2, and no district from the abandoned
    // branch is left behind.
    expect(Object.values(answer!).map((r) => r.value)).toEqual(['广东省', '东莞市']);
  });

  test('back from the top level answers nothing', async () => {
    let done = false;
    // A start value other than undefined, so that the final check can tell an empty answer from
    // none yet.
    let answer: unknown = 'pending';
    await act(async () => {
      void pushForResult('/select_regions', { level: 1, maxLevel: 0 }).then((a) => {
        answer = a;
        done = true;
      });
    });
    await until(() => screen.getByText('选择地区'));
    fireEvent.press(screen.getAllByTestId('app_bar_back').slice(-1)[0]);
    await until(() => done);
    expect(answer).toBeUndefined();
  });
});

describe('the place label and the chosen region', () => {
  test('a chosen district becomes the label and the saved place, and the feed loads again', async () => {
    // The district in the fix settles the first place without a lookup, so the first load belongs
    // to it and the second to the chosen region.
    await prepare({ city: '上海城区', district: '徐汇区', ...SHANGHAI_XUHUI, adcode: '310104' });
    await openHome();
    await feedLoaded(demo);
    tapHome('home_place');
    await until(() => screen.getByText('选择地区'));
    await until(() => expect(requestsTo(demo, REGIONS)).toHaveLength(1));
    await tapRegion('广东省');
    await tapRegion('广州市');
    await tapRegion('天河区');
    await until(() => expect(placeLabel()).toBe('天河区'));
    await feedLoaded(demo, 2);
    // Index 1 is the second load; its coordinates and adcode are those of the region, none of them
    // left over from the fix.
    expect(requestsTo(demo, '/api/v1/pages/headlines')[1].query).toMatchObject({
      latitude: '23.1246',
      longitude: '113.3612',
      adcode: '440106',
    });
    expect(await Location.getLocationInfo()).toEqual({
      latitude: '23.1246',
      longitude: '113.3612',
      location: '天河区',
      adcode: '440106',
    });
  });

  test('at level 2 the chooser stops at the city', async () => {
    // Set before the chooser is opened from the label, since this setting decides how deep it
    // goes.
    SettingUtil.cityOrDistrict = 'city';
    await prepare({ city: '上海城区', ...SHANGHAI_XUHUI });
    await openHome();
    await feedLoaded(demo);
    tapHome('home_place');
    await tapRegion('广东省');
    await tapRegion('深圳市');
    // No third tap is made although 深圳市 has districts in the tree: the setting ends the choice
    // here, not the lack of children.
    await until(() => expect(placeLabel()).toBe('深圳市'));
  });

  test('at level 3 a city without districts changes nothing', async () => {
    await prepare({ district: '徐汇区', ...SHANGHAI_XUHUI });
    await openHome();
    await feedLoaded(demo);
    tapHome('home_place');
    await tapRegion('广东省');
    await tapRegion('东莞市');
    // Waits for the tab to be back in front, then settles, so that a wrong label or an extra load
    // would have time to show.
    await until(() => screen.getByTestId('home_widget'));
    await settle();
    // The chooser ends at 东莞市 with levels 1 and 2 only; without a district at level 3 the earlier
    // place stays.
    expect(placeLabel()).toBe('徐汇区');
    expect(requestsTo(demo, '/api/v1/pages/headlines')).toHaveLength(1);
  });

  test('backing out of the chooser leaves label and place, and loads nothing', async () => {
    await prepare({ district: '徐汇区', ...SHANGHAI_XUHUI });
    await openHome();
    await feedLoaded(demo);
    tapHome('home_place');
    await until(() => screen.getByText('选择地区'));
    // Leaving the first level closes the chooser with undefined, which must not be taken for a new
    // place.
    fireEvent.press(screen.getAllByTestId('app_bar_back').slice(-1)[0]);
    await settle();
    expect(placeLabel()).toBe('徐汇区');
    expect(requestsTo(demo, '/api/v1/pages/headlines')).toHaveLength(1);
  });

  test('a lookup that answers after the shopper chose a region does not replace the choice', async () => {
    // Holds the lookup for a second, so the shopper can choose a region while it is still running.
    setHomeDelay(demo.db, (r) => (r.path === '/v3/geocode/regeo' ? 1000 : 0));
    await prepare(SHANGHAI_XUHUI);
    await openHome();
    await until(() => expect(placeLabel()).toBe('正在定位...'));
    tapHome('home_place');
    await tapRegion('广东省');
    await tapRegion('广州市');
    await tapRegion('天河区');
    await until(() => expect(placeLabel()).toBe('天河区'));
    // The lookup is released only after the choice is on the label, so its answer arrives last and
    // has to be dropped.
    await advance(1000);
    await settle();
    expect(placeLabel()).toBe('天河区');
    // The saved place is checked as well, since the late answer could overwrite it without
    // touching the label.
    expect((await Location.getLocationInfo()).location).toBe('天河区');
    // only the load of the chosen region
    expect(requestsTo(demo, '/api/v1/pages/headlines')).toHaveLength(1);
  });
});

test('the demo tree answers each level with its "childs" (an empty list for a city without districts)', () => {
  const guangdong = homeSeed(demo.db).regions.find((r) => r.value === '广东省')!;
  // The empty list must be present here, unlike 三沙市, which has no "childs" at all; the chooser
  // tests rely on the tree having both forms.
  expect(guangdong.childs!.find((c) => c.value === '东莞市')!.childs).toEqual([]);
});
