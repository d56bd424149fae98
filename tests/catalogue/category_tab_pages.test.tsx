import { screen, waitFor } from '@testing-library/react-native';
import { setCatalogueDelay } from '../../demo_server/routes/catalogue';
import { setCollectionDelay } from '../../demo_server/routes/collections';
import type { SeenRequest } from '../../demo_server/request_tap';
import type { Db } from '../../demo_server/seed';
import type { DemoServer } from '../../demo_server/server';
import { User } from '../../src/model/user';
import type { RouteName } from '../../src/routes';
import { renderScreen } from '../helpers/render_app';
import { resetServer, sleep, startCatalogue } from './catalogue_harness';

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
  setCollectionDelay(demo.db, () => 0);
  await User.cleanUserToken();
});

type Delay = (db: Db, delay: (req: SeenRequest) => number | Promise<void>) => void;

const tabLabels = () => screen.queryAllByTestId(/^category_tab_\d+$/).map((t) => t.props.testID as string);

describe.each<[string, RouteName, object, string, Delay, string]>([
  [
    'the activity',
    'actives',
    { title: '活动', params: '{"id":1}' },
    '/api/v1/actives',
    setCatalogueDelay,
    'actives_page',
  ],
  [
    'the clearance sale',
    'clearance_list',
    { title: '清仓' },
    '/api/v1/shop_categories/clearance',
    setCatalogueDelay,
    'clearance_list_page',
  ],
  [
    'the coupon centre',
    '/coupon_center_page',
    {},
    '/api/v1/coupons/categories',
    setCollectionDelay,
    'coupon_center_page',
  ],
])('%s', (_name, route, params, path, setDelay, page) => {
  test('a sign-in while its categories load still gives its tabs', async () => {
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    setDelay(demo.db, (r) => (r.path === path ? held : 0));
    renderScreen(route, params);
    expect(await screen.findByTestId(page)).toBeTruthy();
    await sleep(50);
    expect(tabLabels()).toEqual([]);

    await User.saveUserToken('another-session');
    release();
    await waitFor(() => expect(tabLabels().length).toBeGreaterThan(1));
    expect(tabLabels()[0]).toBe('category_tab_0');
  });
});
