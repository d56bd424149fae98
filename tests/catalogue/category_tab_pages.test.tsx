/*
 * Opens each tabbed page while the demo server holds back its categories reply, saves another user
 * token in that gap, then lets the reply go and expects the tabs to appear. The table gives the
 * route, its params, the request path and the log group to hold, so one test body serves each
 * page. The tests share one server, so the hooks reset it before a test and drop the hold and the
 * token after it.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { User } from '../../src/model/user';
import type { RouteName } from '../../src/routes';
import { renderScreen } from '../helpers/render_app';
import { resetServer, startCatalogue } from './catalogue_harness';

// The pages of categories as tabs (the activity, the clearance sale, the coupon centre):
// their categories are the same for every shopper, so a sign-in or a sign-out while they
// load keeps them.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startCatalogue();
});
afterAll(() => demo.close());
beforeEach(() => resetServer(demo));
afterEach(async () => {
  demo.log.hold('collections', () => 0);
  await User.cleanUserToken();
});

const tabs = () => screen.queryAllByTestId(/^category_tab_\d+$/);

describe.each<[string, RouteName, object, string, 'catalogue' | 'collections', string]>([
  ['the activity', 'actives', { title: '活动', params: '{"id":1}' }, '/api/v1/actives', 'catalogue', 'actives_page'],
  [
    'the clearance sale',
    'clearance_list',
    { title: '清仓' },
    '/api/v1/shop_categories/clearance',
    'catalogue',
    'clearance_list_page',
  ],
  ['the coupon centre', '/coupon_center_page', {}, '/api/v1/coupons/categories', 'collections', 'coupon_center_page'],
])('%s', (_name, route, params, path, group, page) => {
  test('a sign-in while its categories load still gives its tabs', async () => {
    let release!: () => void;
    // The executor runs at once, inside the constructor, so `release` is set before anything below
    // can call it.
    const held = new Promise<void>((done) => (release = done));
    demo.log.hold(group, (r) => (r.path === path ? held : 0));
    // Requests logged before this render are skipped, so only this page's own request can satisfy
    // the wait below.
    const from = demo.log.requests(group).length;
    renderScreen(route, params);
    expect(await screen.findByTestId(page)).toBeTruthy();
    // the categories are asked, and held
    await waitFor(() =>
      expect(
        demo.log
          .requests(group)
          .slice(from)
          .some((r) => r.path === path),
      ).toBe(true),
    );
    // With no tabs before the token changes, the tabs found later must come from after the
    // release.
    expect(tabs()).toEqual([]);

    await User.saveUserToken('another-session');
    release();
    await waitFor(() => expect(tabs().length).toBeGreaterThan(1));
    expect(tabs()[0]).toBe(screen.getByTestId('category_tab_0'));
  });
});
