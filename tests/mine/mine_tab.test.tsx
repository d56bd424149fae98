/*
 * Drives the "我的" tab through the rendered app and checks the shopper card, the screens its
 * entries open, the pull-down and the services row. Most tests talk to the demo server, whose
 * seeded state and request log they read through mineSeen. Tests that need a reply of an exact
 * shape, or a failure, store a shopper by hand and point Config.shopApiUrl at the script server;
 * freshMine points it back before the next test. Stored shoppers, seeds and spies have to be in
 * place before openMineTab, because it returns only after the tab's first load is done.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { LaunchUtil } from '../../src/common/launch_util';
import { SettingUtil } from '../../src/common/setting_util';
import { ShareUtil } from '../../src/common/share_util';
import { User } from '../../src/model/user';
import { AppInfo } from '../../src/platform/app_info';
import { UrlLauncher } from '../../src/platform/url_launcher';
import { visibleToasts } from '../../src/platform/toast';
import { ScriptServer } from '../helpers/script_server';
import { routeNames } from '../login/sign_in_helpers';
import {
  currentRoute,
  expectCounters,
  freshMine,
  goBack,
  mineHeader,
  mineSeen,
  openMineTab,
  pullMineDown,
  settle,
  signIn,
  standIns,
  startMineServer,
  tap,
} from './mine_harness';

let demo: DemoServer;
/**
 * Answers with whatever the running test assigned to reply and logs requests in seen. No screen
 * reaches it until a test sets Config.shopApiUrl to its url.
 */
const script = new ScriptServer();

// Runs while the module loads, so the names are in the shared ROUTES before the first render.
// '/setting_page', '/person_info_page' and '/store_detail_page' are tested below but not listed,
// so they must already have a route of their own.
standIns([
  '/order_page',
  '/message_center_page',
  '/coupon_center_page',
  '/coupon_page',
  '/collect_page',
  '/follow_page',
  '/footprint_page',
  '/topup_page',
  '/open_store_page',
]);

beforeAll(async () => {
  demo = await startMineServer();
  await script.start();
});
afterAll(async () => {
  await demo.close();
  await script.close();
});
// Also puts back what jest.replaceProperty changed, so the vendorLinked override of the services
// row ends with its test.
afterEach(() => jest.restoreAllMocks());
beforeEach(async () => {
  await freshMine(demo);
  // Emptied in place, since freshMine clears the demo server's log and knows nothing of this one.
  // The reply function is left as it was, so a test that switches to the script server must assign
  // its own.
  script.seen.length = 0;
});

/**
 * Counts loads of shopper 1, the seeded one. The tab's first load is included, which is why the
 * tests compare with a count taken beforehand instead of a fixed number.
 */
const userGets = () => mineSeen(demo, 'GET', '/api/v1/users/1').length;

describe('the shopper card', () => {
  test('signed out: "未登录", three zeros, no request; the card opens sign-in', async () => {
    await openMineTab();
    expect(screen.getByTestId('mine_nickname')).toHaveTextContent('未登录');
    expectCounters('0', '0', '0');
    expect(screen.getByTestId('mine_avatar_empty')).toBeTruthy();
    // mineSeen keeps just the shopper's record, the shop check and feedback. The settings request
    // that openMineTab waits for is in the raw log but does not count here.
    expect(mineSeen(demo)).toHaveLength(0);
    tap('mine_card');
    await screen.findByTestId('login_page');
  });

  test('an id with an empty token counts as signed out', async () => {
    // Stores an id and a name but no token. The stored name must not reach the card, and the id
    // alone must not start a load.
    await User.saveUserInfo(User.fromJson({ id: 1, nickname: '小明' }));
    await openMineTab();
    expect(screen.getByTestId('mine_nickname')).toHaveTextContent('未登录');
    expect(mineSeen(demo)).toHaveLength(0);
  });

  test('signed in: the server record, with "关注" the sum of brands and shops', async () => {
    // Two Spu rows make 2 favourites; one Brand and two Shop rows make 1 + 2 = 3 follows. The
    // tracks seeded next give the third counter, 3.
    demo.seed.favorites(
      { user_id: 1, type: 'Spu', id: 1 },
      { user_id: 1, type: 'Spu', id: 2 },
      { user_id: 1, type: 'Brand', id: 1 },
      { user_id: 1, type: 'Shop', id: 1 },
      { user_id: 1, type: 'Shop', id: 2 },
    );
    demo.seed.spuTracks(1, 2, 3);
    await signIn(demo);
    await openMineTab();
    await waitFor(() => expect(screen.getByTestId('mine_nickname')).toHaveTextContent('小明'));
    expectCounters('2', '3', '3');
    expect(screen.getByTestId('mine_avatar')).toHaveAccessibleName(`${demo.url}/images/avatar.png`);
    // the reply is stored, the token kept
    const stored = new User();
    // Read into a new User, so the values come from the device store and not from an object the
    // screens hold.
    await stored.getUserInfo();
    expect([stored.favorite_spus_count, stored.spu_tracks_count, stored.auth_token !== '']).toEqual([2, 3, true]);
  });

  test('absent counts count as 0', async () => {
    await User.saveUserToken('t0k3n');
    await User.saveUserInfo(User.fromJson({ id: 5, nickname: '阿花' }));
    Config.shopApiUrl = script.url;
    // The same body answers whatever is asked, the settings request included. Only the shop count
    // is present, so the follows are 0 brands + 4 shops = 4 and the other two counters fall back
    // to 0.
    script.reply = () => ({
      json: { result: true, message: '', data: { id: 5, nickname: '阿花', favorite_shops_count: 4 } },
    });
    await openMineTab();
    await waitFor(() => expect(screen.getByTestId('mine_nickname')).toHaveTextContent('阿花'));
    expectCounters('0', '4', '0');
    // toContain, because the log also holds the frame's own requests. The id in the path comes
    // from the stored shopper.
    expect(script.seen.map((s) => s.url)).toContain('/api/v1/users/5?per=10');
  });
});

describe('where the tab leads', () => {
  test.each<[string, number]>([
    ['mine_orders_all', 0],
    ['mine_order_state_1', 1],
    ['mine_order_state_2', 2],
    ['mine_order_state_3', 3],
    ['mine_order_state_4', 4],
    ['mine_order_state_5', 5],
  ])('%s opens the order list on tab %d and the return reloads', async (testID, index) => {
    await signIn(demo);
    await openMineTab();
    // Taken once openMineTab has settled, so the first load is already in it and the return must
    // add exactly one.
    const before = userGets();
    tap(testID);
    await settle();
    expect(currentRoute()?.name).toBe('/order_page');
    expect(currentRoute()?.params?.index).toBe(index);
    await goBack();
    await waitFor(() => expect(userGets()).toBe(before + 1));
  });

  // The last column says whether coming back loads the shopper's record again: the first five
  // entries do, while the collect, follow, footprint and top-up entries leave the count alone.
  test.each<[string, string, boolean]>([
    ['mine_settings', '/setting_page', true],
    ['mine_messages', '/message_center_page', true],
    ['mine_card', '/person_info_page', true],
    ['mine_coupon_center', '/coupon_center_page', true],
    ['mine_coupons', '/coupon_page', true],
    ['mine_collect', '/collect_page', false],
    ['mine_follow', '/follow_page', false],
    ['mine_footprint', '/footprint_page', false],
    ['mine_topup', '/topup_page', false],
  ])('%s opens %s; reload on its return: %p', async (testID, route, reloads) => {
    await signIn(demo);
    await openMineTab();
    tap(testID);
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    // The opened page may ask for the same record, as the profile page does. Settling before the
    // count keeps that request from passing for the tab's reload.
    await settle();
    const before = userGets();
    await goBack();
    await settle();
    // For the rows without a reload this proves an absence, so it is read only after outstanding
    // replies have been handled.
    expect(userGets()).toBe(reloads ? before + 1 : before);
  });

  // The session is stored by the harness while the login page is open, not through its form. What
  // is tested is that leaving the page makes the tab read the new session.
  test('signing in from the card: the return shows the new shopper', async () => {
    await openMineTab();
    tap('mine_card');
    await screen.findByTestId('login_page');
    // the screens behind go on drawing while the session is stored
    await act(() => signIn(demo));
    await goBack();
    await waitFor(() => expect(screen.getByTestId('mine_nickname')).toHaveTextContent('小明'));
  });

  // The first row arranges nothing, because freshMine has already emptied ownShops. In the second,
  // ownShop(2) is where the { id: 2 } checked in the route's params comes from.
  test.each<[string, (seed: DemoServer['seed']) => void, string | null]>([
    ['no shop yet: the application form', () => undefined, '/open_store_page'],
    ['a shop already: its storefront by id', (seed) => seed.ownShop(2), '/store_detail_page'],
  ])('"我要开店", %s', async (_case, arrange, route) => {
    arrange(demo.seed);
    await signIn(demo);
    await openMineTab();
    // a second tap while the check is out sends no second one
    tap('mine_open_store');
    tap('mine_open_store');
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    await settle();
    // The whole stack is compared, so a second copy of the screen pushed by the second tap would
    // fail here even though the current route looked right.
    expect(routeNames()).toEqual(['/', route]);
    if (route === '/store_detail_page') expect(currentRoute()?.params).toEqual({ id: 2 });
    expect(mineSeen(demo, 'POST', '/api/v1/shops')).toHaveLength(1);
  });

  test('"我要开店" with a reply without "open" opens nothing and toasts nothing', async () => {
    await User.saveUserToken('t0k3n');
    await User.saveUserInfo(User.fromJson({ id: 5, nickname: '阿花' }));
    Config.shopApiUrl = script.url;
    // Only the POST of the shop check gets the reply without "open"; other requests get the
    // shopper, so the tab itself loads normally.
    script.reply = (req) =>
      req.method === 'POST'
        ? { json: { result: true, message: '', data: { id: 3 } } }
        : { json: { result: true, message: '', data: { id: 5, nickname: '阿花' } } };
    await openMineTab();
    tap('mine_open_store');
    // The checks below are about nothing happening and would pass too early. The test first makes
    // sure the POST arrived, then lets its reply be handled.
    await waitFor(() => expect(script.seen.some((s) => s.method === 'POST')).toBe(true));
    await settle();
    expect(currentRoute()?.name).toBe('/');
    expect(visibleToasts()).toEqual([]);
  });
});

describe('the pull-down', () => {
  test('a pull of 50 reloads; a failed reload still ends as "刷新完成"', async () => {
    await User.saveUserToken('t0k3n');
    await User.saveUserInfo(User.fromJson({ id: 5, nickname: '阿花' }));
    Config.shopApiUrl = script.url;
    let gets = 0;
    // Counts the shopper's loads alone: other paths, such as the settings, return before the
    // counter. Load 1 succeeds and every later one gets a 500.
    script.reply = (req) => {
      if (!req.url.startsWith('/api/v1/users/5')) return { json: { result: true, message: '', data: {} } };
      gets++;
      return gets === 1
        ? { json: { result: true, message: '', data: { id: 5, nickname: '阿花' } } }
        : { status: 500, json: { result: false, message: 'boom' } };
    };
    await openMineTab();
    await waitFor(() => expect(screen.getByTestId('mine_nickname')).toHaveTextContent('阿花'));
    // shorter than the tab's pull distance: nothing
    await act(() => pullMineDown(40));
    await settle();
    expect(gets).toBe(1);
    // The two pulls lie on either side of the distance in the title. pullMineDown starts at y 200,
    // so 40 ends at 240 and loads nothing, while 60 ends at 260 and brings gets from 1 to 2.
    await act(() => pullMineDown(60));
    await waitFor(() => expect(mineHeader()).toHaveTextContent('刷新完成'));
    expect(gets).toBe(2);
    // the card keeps what it showed, and no toast: the tab does not intercept errors
    expect(screen.getByTestId('mine_nickname')).toHaveTextContent('阿花');
    expect(visibleToasts()).toEqual([]);
    // the header folds away after its completed state
    await waitFor(() => expect(mineHeader()).toHaveTextContent('拉动刷新'), { timeout: 3000 });
  });
});

describe('the services row', () => {
  // the probe means something only where the WeChat module is linked
  beforeEach(() => {
    jest.replaceProperty(LaunchUtil, 'vendorLinked', { weixin: () => true, alipay: () => false });
  });

  // The columns are the probe's answer ('fails' makes it throw), the review flag, and whether the
  // share entry shows. The flag sets both the iOS platform and the server's audit setting.
  test.each<[string, boolean | 'fails', boolean, boolean]>([
    ['WeChat installed: shown', true, false, true],
    ['WeChat not installed: hidden', false, false, false],
    ['WeChat not known: hidden', 'fails', false, false],
    ['WeChat installed, iOS in store review: hidden', true, true, false],
  ])('%s', async (_case, weixin, review, shown) => {
    jest.spyOn(UrlLauncher, 'canOpen').mockImplementation(async (url) => {
      if (url !== 'weixin://') return false;
      if (weixin === 'fails') throw new Error('no answer');
      return weixin;
    });
    jest.spyOn(AppInfo, 'isIOS').mockReturnValue(review);
    demo.seed.appSettings({ app_store_audit: review });
    await openMineTab();
    expect(screen.queryByText('分享给好友') !== null).toBe(shown);
    // Present in all four cases, which shows that the row was drawn and that a missing share entry
    // is really hidden.
    expect(screen.getByText('帮助与客服')).toBeTruthy();
    // freshMine clears the app's copy of this setting but not the demo server's, so it is set back
    // here for the tests that follow.
    demo.seed.appSettings({ app_store_audit: false });
  });

  // The expected arguments are link, title, text and picture. With share_avatar and share_content
  // absent, the shopper's link and title are dropped too: the link comes from the settings, the
  // title from the app name, and the picture from a bundled asset.
  test.each<[string, { [key: string]: string }, unknown[]]>([
    [
      "the shopper's own share texts",
      {
        share_url: 'http://s.test/u',
        share_avatar: 'http://s.test/a.png',
        share_title: '来逛逛',
        share_content: '好物',
      },
      ['http://s.test/u', '来逛逛', '好物', 'http://s.test/a.png'],
    ],
    [
      "only a share link: the app's download page",
      { share_url: 'http://s.test/u', share_title: '来逛逛' },
      ['http://dl.test/android', '优选', '', 'assets://images/ic_launcher.png'],
    ],
  ])('"分享给好友" shares %s', async (_case, shares, expected) => {
    // The share entry shows only when the WeChat probe says yes, so without this there would be
    // nothing to tap.
    jest.spyOn(UrlLauncher, 'canOpen').mockImplementation(async (url) => url === 'weixin://');
    jest.spyOn(AppInfo, 'isIOS').mockReturnValue(false);
    jest.spyOn(AppInfo, 'appName').mockReturnValue('优选');
    const share = jest.spyOn(ShareUtil, 'showShareSelect').mockImplementation(() => undefined);
    await User.saveUserToken('t0k3n');
    await User.saveUserInfo(User.fromJson({ id: 5, nickname: '阿花' }));
    Config.shopApiUrl = script.url;
    script.reply = (req) =>
      req.url.startsWith('/api/v1/settings')
        ? { json: { result: true, message: '', data: { android_download_url: 'http://dl.test/android' } } }
        : { json: { result: true, message: '', data: { id: 5, nickname: '阿花', ...shares } } };
    await openMineTab();
    await waitFor(() => expect(screen.getByTestId('mine_nickname')).toHaveTextContent('阿花'));
    tap('mine_share');
    // Comparing the full call list also proves that one tap shares once.
    expect(share.mock.calls).toEqual([expected]);
  });

  test('"帮助与客服" calls the shop\'s number, or says why it cannot', async () => {
    const canOpen = jest.spyOn(UrlLauncher, 'canOpen');
    // Mocked so that no dialler opens; the calls it records are what the test reads.
    const open = jest.spyOn(UrlLauncher, 'open').mockResolvedValue(undefined);
    await openMineTab();
    // the settings have loaded by now; without a number:
    SettingUtil.tel = '';
    tap('mine_service_call');
    expect(visibleToasts()).toEqual(['商家电话错误']);
    SettingUtil.tel = '400-800-8888';
    // Queued right before the tap, as a once-value goes to the next canOpen call, whoever makes
    // it. Queued before openMineTab, it could be used up during start-up.
    canOpen.mockResolvedValueOnce(false);
    await act(async () => tap('mine_service_call'));
    await waitFor(() => expect(visibleToasts()).toContain('无法拨打电话'));
    // Covers both failures so far, the empty number and the refused probe. The last tap is the
    // first one allowed to open the link.
    expect(open).not.toHaveBeenCalled();
    canOpen.mockResolvedValueOnce(true);
    await act(async () => tap('mine_service_call'));
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:400-800-8888'));
  });
});
