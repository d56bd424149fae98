/*
 * Checks which blocks the home feed draws, in what order, and which flags or replies hide them. A
 * test changes `feed.seed` or the app's flags first and then calls `openFeed`, since the requests
 * go out while the feed opens. The assertions then read the server's request log, the drawn test
 * ids or the navigation state. After each test the hooks of `homeServerForFile` put back the seed,
 * flags, mocks and real timers, so tests may edit them freely.
 */
import { act, screen } from '@testing-library/react-native';
import { LaunchUtil } from '../../src/common/launch_util';
import { SettingUtil } from '../../src/common/setting_util';
import { StatusBarStyle } from '../../src/platform/status_bar';
import { navigationRef } from '../../src/routes';
import { textOf } from '../helpers/screen_text';
import {
  advance,
  channelsIn,
  feedLoaded,
  home,
  openHome,
  prepare,
  pullDown,
  requestsTo,
  SHANGHAI_XUHUI,
  homeServerForFile,
  tapHome,
  until,
} from './home_harness';

// The feed's blocks, in order, and the rules that hide some of them, against the demo
// server's seed (three banners, ten channels with one "Share", three notices, four
// headlines, eight brands, one home advertisement, four hot tags).

const feed = homeServerForFile();

/**
 * `prepare` must come first: it fakes the clock and the location answer that `openHome` steps
 * through. `feedLoaded` then waits for the cards and gives the list a size, without which only the
 * first tiles are drawn.
 */
async function openFeed(): Promise<void> {
  await prepare({ ...SHANGHAI_XUHUI, district: '徐汇区' });
  await openHome();
  await feedLoaded(feed.demo);
}

test('the eight requests of a load, with their own query keys', async () => {
  await openFeed();
  // The log is emptied after each test, so entry 0 belongs to this load. A request never sent
  // gives undefined and fails the comparison.
  const query = (path: string) => requestsTo(feed.demo, path)[0]?.query;
  expect(query('/api/v1/advertisements')).toEqual({ page_name: 'home_page', per: '10' });
  expect(query('/api/v1/swipers')).toEqual({ per: '10' });
  expect(query('/api/v1/pages/notices')).toEqual({ per: '10' });
  expect(query('/api/v1/pages/recommend')).toEqual({ page: '1', per: '10' });
  expect(query('/api/v1/pages/brands')).toEqual({ per: '10' });
  expect(query('/api/v1/channels')).toEqual({ parent_id: '0', per: '10' });
  // Matched loosely, so further keys are allowed here, while `toEqual` on the others rejects any
  // extra key.
  expect(query('/api/v1/pages/headlines')).toMatchObject({ latitude: '31.1885', longitude: '121.4365' });
  expect(query('/api/v1/hot_tags')).toEqual({ per: '10' });
});

test('the blocks in order, under the title bar with the place and the hot tags', async () => {
  await openFeed();
  // every text of the tab, top to bottom
  const texts = home().getAllByText(/./).map(textOf);
  const at = (t: string) => texts.indexOf(t);
  expect(at('徐汇区')).toBeGreaterThanOrEqual(0);
  expect(at('搜索')).toBeGreaterThan(at('徐汇区'));
  expect(texts.slice(at('推荐'), at('推荐') + 5)).toEqual(['推荐', '手机', '耳机', '零食', '口红']);
  // banner and channels, notices, headlines, "热销品牌", brands, "为你推荐"
  const order = ['手机数码', '双十二狂欢，全场满199减30', '今日特价', '热销品牌', '星辰', '为你推荐'].map(at);
  // A missing text has index -1, which at the front of the list would still count as sorted, so
  // presence is checked before order.
  expect(order.every((n) => n >= 0)).toBe(true);
  // Sorted on a copy, as `sort` works in place, and by number, as the default order would put 10
  // before 9.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  expect(home().getAllByTestId(/^home_banner_slide_\d+$/).length).toBeGreaterThanOrEqual(3);
  expect(home().getByTestId('home_hot_brands_ad')).toBeTruthy();
  expect(home().getAllByTestId(/^home_headline_\d+$/)).toHaveLength(4);
});

test('without WeChat the "Share" channel is left out and no later channel moves up', async () => {
  await openFeed();
  expect(channelsIn(0)).toEqual([0, 1, 2, 3, 4]);
  // The numbers are places in the server's list: the gap at 8 is the hidden channel, and 9 keeps
  // its own number.
  expect(channelsIn(1)).toEqual([5, 6, 7, 9]);
});

test('with WeChat (and no store review) the "Share" channel shows', async () => {
  LaunchUtil.isInstallWeixin = true;
  await openFeed();
  expect(channelsIn(1)).toEqual([5, 6, 7, 8, 9]);
});

test('during the store review on iOS the "Share" channel stays hidden', async () => {
  LaunchUtil.isInstallWeixin = true;
  // WeChat is installed here as in the test before, so the review flag alone accounts for the
  // missing 8.
  SettingUtil.appStoreAudit = true;
  await openFeed();
  expect(channelsIn(1)).toEqual([5, 6, 7, 9]);
});

test('twelve channels: ten show, five to a row', async () => {
  LaunchUtil.isInstallWeixin = true;
  // Added to the seed's ten, these take places 10 and 11, just past the two full rows.
  feed.seed.channels.push(
    { ...feed.seed.channels[1], id: 11, name: '十一' },
    { ...feed.seed.channels[1], id: 12, name: '十二' },
  );
  await openFeed();
  expect(channelsIn(0)).toEqual([0, 1, 2, 3, 4]);
  expect(channelsIn(1)).toEqual([5, 6, 7, 8, 9]);
  expect(home().queryByText('十一')).toBeNull();
});

test('three channels: one row of three, the second empty', async () => {
  feed.seed.channels.splice(3);
  await openFeed();
  expect(channelsIn(0)).toEqual([0, 1, 2]);
  // The second row's view must still exist: `channelsIn` throws when it finds no such row.
  expect(channelsIn(1)).toEqual([]);
});

test('without notices there is no notice strip', async () => {
  feed.seed.notices = [];
  await openFeed();
  expect(home().queryByTestId('home_notices')).toBeNull();
});

test('the notices roll upward every 3 seconds and on from the last to the first', async () => {
  await openFeed();
  const shown = () => textOf(home().getByTestId('home_marquee_shown'));
  expect(shown()).toBe('双十二狂欢，全场满199减30');
  // Each step outlasts the 3-second interval, so three steps roll three notices round to the
  // first.
  await advance(3400);
  expect(shown()).toBe('新用户注册即送20元无门槛券');
  await advance(3400);
  await advance(3400);
  expect(shown()).toBe('双十二狂欢，全场满199减30');
});

test('advertisements but no brands: neither the advertisement nor a card, the heading stays', async () => {
  feed.seed.brandIds = [];
  await openFeed();
  expect(home().queryByTestId('home_hot_brands_ad')).toBeNull();
  expect(home().queryAllByTestId(/^home_brand_/)).toHaveLength(0);
  expect(home().getByText('热销品牌')).toBeTruthy();
});

test('a first advertisement without a picture: the brand row alone', async () => {
  feed.seed.advertisements = [{ ...feed.seed.advertisements[0], image: null }];
  await openFeed();
  expect(home().queryByTestId('home_hot_brands_ad')).toBeNull();
  expect(home().getAllByTestId(/^home_brand_\d+$/)).toHaveLength(8);
});

test('a reply whose "data" is null empties its block; one that is no list keeps it', async () => {
  await openFeed();
  expect(home().getAllByTestId(/^home_headline_\d+$/)).toHaveLength(4);
  // Changed after the first load, so only the reload started by `pullDown` gets these values.
  feed.seed.headlines = null as never;
  (feed.seed as { hotTags: unknown }).hotTags = 'none';
  pullDown();
  await feedLoaded(feed.demo, 2);
  // The cards of the first load already satisfy `feedLoaded`, so the emptied block needs a wait of
  // its own.
  await until(() => expect(home().queryAllByTestId(/^home_headline_\d+$/)).toHaveLength(0));
  expect(home().getAllByTestId(/^home_hot_tag_\d+$/)).toHaveLength(4);
});

test('the "Native" category channel switches to the category tab in place', async () => {
  await openFeed();
  tapHome('home_channel_0');
  await until(() => expect(screen.getByTestId('tab_1')).toBeSelected());
  // The route is still the frame's, so the tab changed without a screen being pushed.
  expect(navigationRef.getCurrentRoute()?.name).toBe('/');
});

test('an "app" link of a channel opens its screen', async () => {
  await openFeed();
  tapHome('home_channel_3');
  await until(() => expect(navigationRef.getCurrentRoute()?.name).toBe('clearance_list'));
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ title: '清仓' });
});

test('the feed sets white status-bar content when shown, and again when a page over it closes', async () => {
  const style = jest.spyOn(StatusBarStyle, 'set');
  await openFeed();
  expect(style.mock.calls).toEqual([['light']]);
  // The spy records this call too, so the last entry is 'dark' until the feed sets its style
  // again.
  StatusBarStyle.set('dark');
  await act(async () => void navigationRef.navigate('brand_list', { title: '品牌' }));
  await act(async () => navigationRef.goBack());
  expect(style.mock.calls.at(-1)).toEqual(['light']);
});
