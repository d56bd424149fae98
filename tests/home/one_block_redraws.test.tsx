import { act, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { setHomeDelay } from '../../demo_server/routes/home';
import { LaunchUtil } from '../../src/common/launch_util';
import { SettingUtil } from '../../src/common/setting_util';
import { UrlLauncher } from '../../src/platform/url_launcher';
import {
  advance,
  channelsIn,
  feedLoaded,
  home,
  openHome,
  prepare,
  requestsTo,
  settle,
  SHANGHAI_XUHUI,
  homeServerForFile,
  until,
  untilStill,
} from './home_harness';

// Every picture of the feed counts its draws here (the app has no counter of its own), so
// a test can tell which parts of the page a reply drew again; each is found by its source.
const mockDraws = new Map<string, number>();
jest.mock('../../src/platform/picture', () => {
  const actual = jest.requireActual('../../src/platform/picture');
  const React = jest.requireActual('react');
  function CountedImage(props: { source?: unknown }): ReactElement {
    const source = props.source as { uri?: string } | number | undefined;
    const key = typeof source === 'object' && source ? String(source.uri) : String(source);
    mockDraws.set(key, (mockDraws.get(key) ?? 0) + 1);
    return React.createElement(actual.Image, { ...props, testID: `picture:${key}` });
  }
  return { ...actual, Image: CountedImage };
});

const feed = homeServerForFile(() => mockDraws.clear());

/**
 * The hold-back runs on the stepped clock, so advancing by this same amount releases the reply.
 */
const HELD_MS = 1000;

/** The pictures drawn inside the views with these test ids. */
function picturesIn(testIDs: RegExp): Set<string> {
  const found = new Set<string>();
  for (const box of home().queryAllByTestId(testIDs)) {
    for (const el of within(box).queryAllByTestId(/^picture:/)) {
      found.add(String(el.props.testID).slice('picture:'.length));
    }
  }
  return found;
}

/**
 * The predicate serves both ways: it must be false while the reply is held and become true once it
 * is released.
 */
type Case = [path: string, block: RegExp, shown: () => boolean];
const blocksShown: Case[] = [
  ['/api/v1/pages/headlines', /^home_headlines$/, () => home().queryAllByTestId(/^home_headline_\d+$/).length === 4],
  ['/api/v1/pages/brands', /^home_chose$/, () => home().queryByTestId('home_brands') !== null],
  ['/api/v1/channels', /^home_fun_view$/, () => home().queryAllByTestId(/^home_channel_\d+$/).length > 0],
  ['/api/v1/pages/recommend', /^goods_card_\d+$/, () => home().queryAllByTestId(/^goods_card_\d+$/).length > 0],
];

test.each(blocksShown)('a late reply of %s draws its own block and nothing else', async (path, block, shown) => {
  // no banner, whose roll would draw its slides again on its own clock
  feed.seed.swipers = [];
  setHomeDelay(feed.demo.db, (r) => (r.path === path ? HELD_MS : 0));
  await prepare({ ...SHANGHAI_XUHUI, district: '徐汇区' });
  await openHome();
  await until(() => requestsTo(feed.demo, '/api/v1/hot_tags').length === 1 && requestsTo(feed.demo, path).length === 1);
  await settle(30);
  // the first page's other rows come when their wait for the blocks is over, not with the late one
  await advance(400);
  expect(shown()).toBe(false);
  const before = new Map(mockDraws);

  await advance(HELD_MS);
  await until(shown);
  await settle(10);

  const drawnAgain = [...mockDraws].filter(([key, n]) => n !== (before.get(key) ?? 0)).map(([key]) => key);
  expect(drawnAgain.length).toBeGreaterThan(0);
  const own = picturesIn(block);
  expect(drawnAgain.filter((key) => !own.has(key))).toEqual([]);
});

test('the "Share" channel appears when the WeChat probe answers after the first draw', async () => {
  await prepare({ ...SHANGHAI_XUHUI, district: '徐汇区' });
  await openHome();
  await feedLoaded(feed.demo);
  expect(channelsIn(1)).toEqual([5, 6, 7, 9]);

  // the probe itself, late: WeChat is linked and its scheme opens
  (LaunchUtil.initCanLaunch as jest.Mock).mockRestore();
  jest.replaceProperty(LaunchUtil, 'vendorLinked', { weixin: () => true, alipay: () => false });
  jest.spyOn(UrlLauncher, 'canOpen').mockResolvedValue(true);
  // The real probe runs inside act, so the redraw it causes is done before the channels are read.
  await act(() => LaunchUtil.initCanLaunch());
  expect(channelsIn(1)).toEqual([5, 6, 7, 8, 9]);
  expect(home().getByText('邀请有礼')).toBeTruthy();
});

test('the "Share" channel appears when the store review ends after the first draw', async () => {
  // WeChat counts as installed from the start, so the store review alone keeps channel 8 away.
  LaunchUtil.isInstallWeixin = true;
  SettingUtil.appStoreAudit = true;
  await prepare({ ...SHANGHAI_XUHUI, district: '徐汇区' });
  await openHome();
  await feedLoaded(feed.demo);
  expect(channelsIn(1)).toEqual([5, 6, 7, 9]);
  await act(async () => {
    SettingUtil.appStoreAudit = false;
  });
  expect(channelsIn(1)).toEqual([5, 6, 7, 8, 9]);
});

test("the first row of tiles comes with the reply, the rest of the page after the tiles' frame", async () => {
  await prepare({ ...SHANGHAI_XUHUI, district: '徐汇区' });
  await openHome();
  // no frame passes while this waits: what shows is the reply's own commit
  await untilStill(() => home().queryAllByTestId(/^goods_card_\d+$/).length > 0);
  expect(home().queryAllByTestId(/^goods_card_\d+$/)).toHaveLength(2);
  // frames pass, and the list has not been told its size
  await settle(10);
  await settle(10);
  expect(home().queryAllByTestId(/^goods_card_\d+$/)).toHaveLength(10);
});
