/*
 * Exercises the category tab in two settings: inside the app's frame, opened by `openTab` on demo
 * data, and as a bare `CategoriesPage` whose ref exposes `initData`. The page works in two steps,
 * a request for the roots and then one for the right side of the selected root, so the tests hold
 * back or script either reply and look at the selection, the tiles and the requests sent.
 * `Config.shopApiUrl` decides which server answers: the outer `beforeEach` names the demo server,
 * and the scripted group then overrides it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { DemoServer } from '../../demo_server/server';
import { CategoriesPage, type CategoriesPageHandle } from '../../src/category/categories_page';
import { SettingUtil } from '../../src/common/setting_util';
import * as routes from '../../src/routes';
import { renderScreen } from '../helpers/render_app';
import { ScriptServer, type Scripted } from '../helpers/script_server';
import { Config } from '../../src/common/config';
import { answered, watchExchanges } from '../helpers/net';
import {
  holdCatalogue,
  requestsTo,
  resetServer,
  shownIds,
  startCatalogue,
  tap,
  watchPushes,
} from './catalogue_harness';

// The category tab in the frame, against the demo server: roots 手机数码 (1), 家用电器 (6),
// 服饰鞋包 (10), 食品生鲜 (15), 美妆个护 (19) and the brand wall (100, "Brand").

let demo: DemoServer;
beforeAll(async () => {
  demo = await startCatalogue();
});
afterAll(() => demo.close());
beforeEach(() => {
  Config.shopApiUrl = demo.url;
  resetServer(demo);
  jest.spyOn(SettingUtil, 'init').mockImplementation(() => undefined);
});
// Also takes off the spy that `watchPushes` puts on `routes.pushNamed`, which no test removes
// itself.
afterEach(() => jest.restoreAllMocks());

/**
 * `SafeAreaProvider` shows its children only once it knows the insets; given here, they let a page
 * rendered alone appear at once.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const CHILDREN = '/api/v1/shop_categories.json';
const WALL = '/api/v1/pages/brands_wall.json';
/**
 * An empty array means no tiles on screen, either because a load is out or because there are none;
 * the text '没有符合条件的分类.' tells the two apart.
 */
const tiles = () => shownIds('category_tile_');
/** Of the roots shown, only this one is selected. */
function expectSelectedRoot(testID: string): void {
  const selected = screen.getByTestId(testID);
  expect(selected).toBeSelected();
  for (const root of screen.getAllByTestId(/^root_category_/)) if (root !== selected) expect(root).not.toBeSelected();
}

/**
 * Returns once the six roots are there, brand wall included; the right side may still be loading,
 * so callers wait for the tiles themselves.
 */
async function openTab(params: object = { tab: 1 }): Promise<void> {
  renderScreen('/', params);
  await waitFor(() => expect(screen.getAllByTestId(/^root_category_/)).toHaveLength(6));
}

describe('the first load', () => {
  test('selects the first root and shows its second level with the tiles', async () => {
    await openTab();
    expectSelectedRoot('root_category_1');
    await waitFor(() => expect(tiles()).toEqual([23, 24, 25, 26, 27, 28, 29, 30]));
    for (const heading of ['手机', '耳机', '平板电脑', '智能手表']) expect(screen.getByText(heading)).toBeTruthy();
    // One request brings both levels: headings and tiles come in the same reply, not by a request
    // for each heading.
    expect(requestsTo(demo, CHILDREN).map((r) => r.query)).toEqual([{ parent_id: '1', per: '10' }]);
  });

  // An id without a root falls back to the first: 99 and 0 both end on root 1 with tiles 23 to 30.
  // For root 100 the numbers are brand ids, since the wall's tiles share the `category_tile_`
  // prefix.
  test.each<[string, number, string, number[]]>([
    ['a frame opened with root 10 selects it', 10, 'root_category_10', [37, 38, 39, 40, 41, 42, 43, 44]],
    ['a root id that no root carries selects the first', 99, 'root_category_1', [23, 24, 25, 26, 27, 28, 29, 30]],
    ['root 0 selects the first', 0, 'root_category_1', [23, 24, 25, 26, 27, 28, 29, 30]],
    ['the brand wall shows its groups of brands', 100, 'root_category_100', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('%s', async (_name, root, selected, expected) => {
    await openTab({ tab: 1, rootCategoryId: root });
    expectSelectedRoot(selected);
    await waitFor(() => expect(tiles()).toEqual(expected));
  });
});

describe('taps', () => {
  test('a root tap loads its right side; a category tile opens its product list', async () => {
    const push = watchPushes();
    await openTab();
    await waitFor(() => expect(tiles()).toHaveLength(8));
    tap('root_category_6');
    await waitFor(() => expect(tiles()).toEqual([31, 32, 33, 34, 35, 36]));
    tap('category_tile_31');
    expect(push).toHaveBeenLastCalledWith('goods_list', { id: 31, name: '智能电饭煲', level: 3 });
    await waitFor(() => expect(routes.navigationRef.getCurrentRoute()?.name).toBe('goods_list'));
  });

  test('a tile of the brand wall opens the brand’s storefront', async () => {
    const push = watchPushes();
    await openTab();
    tap('root_category_100');
    await waitFor(() => expect(tiles()).toHaveLength(12));
    expect(requestsTo(demo, WALL)).toHaveLength(1);
    tap('category_tile_4');
    // Unlike 'goods_list', this route is among those `watchPushes` only records, so the arguments
    // are all there is to check.
    expect(push).toHaveBeenLastCalledWith('brands_details', { id: 4 });
  });

  test('the message icon opens the message centre', async () => {
    const push = watchPushes();
    await openTab();
    await act(async () => tap('category_message'));
    expect(push).toHaveBeenLastCalledWith('/message_center_page');
    await screen.findByTestId('message_center_page');
    // nobody is signed in: the notifications answer 401, which opens the sign-in screen
    await waitFor(() => expect(routes.navigationRef.getCurrentRoute()?.name).toBe('/login_page'));
    await answered(demo);
  });

  test('the search pill opens its named route', async () => {
    await openTab();
    await act(async () => tap('category_search'));
    await waitFor(() => expect(routes.navigationRef.getCurrentRoute()?.name).toBe('/search_goods_page'));
    await answered(demo);
  });
});

describe('a root change', () => {
  test('clears the right side at once, and a slow reply for the earlier root is dropped', async () => {
    await openTab();
    await waitFor(() => expect(tiles()).toHaveLength(8));
    // root 6 answers late, root 10 at once
    const late = holdCatalogue(demo, (req) => req.query.parent_id === '6');
    tap('root_category_6');
    // No await since the tap: the clearing belongs to the tap itself, so root 1's tiles never
    // stand under root 6.
    expect(tiles()).toEqual([]);
    tap('root_category_10');
    await waitFor(() => expect(tiles()).toEqual([37, 38, 39, 40, 41, 42, 43, 44]));
    // Let go only after root 10's tiles are up; if this reply were taken in, they would turn into
    // 31 to 36.
    late.release();
    await answered(demo);
    expect(tiles()).toEqual([37, 38, 39, 40, 41, 42, 43, 44]);
    expectSelectedRoot('root_category_10');
  });

  test('from the brand wall to a category never reads brand groups as categories', async () => {
    await openTab({ tab: 1, rootCategoryId: 100 });
    await waitFor(() => expect(tiles()).toHaveLength(12));
    // The 300 ms keep the children request out while the next lines look: the right side has to be
    // blank, without the text for an empty answer.
    demo.log.hold('catalogue', () => 300);
    tap('root_category_1');
    expect(screen.queryByText('没有符合条件的分类.')).toBeNull();
    expect(tiles()).toEqual([]);
    await waitFor(() => expect(tiles()).toHaveLength(8));
  });

  test('initData from the frame while a roots reply is out: only the newer one selects', async () => {
    const page = createRef<CategoriesPageHandle>();
    const ROOTS = '/api/v1/pages/categories.json';
    // The count includes the request being judged: 1 for the page's own roots request, which is
    // held, and 2 for the one `initData` sends, which is not.
    const firstRoots = holdCatalogue(demo, (req) => req.path === ROOTS && requestsTo(demo, ROOTS).length === 1);
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <CategoriesPage ref={page} rootCategoryId={19} onSelectTab={() => undefined} />
      </SafeAreaProvider>,
    );
    await waitFor(() => expect(requestsTo(demo, ROOTS)).toHaveLength(1));
    act(() => page.current!.initData(15));
    await waitFor(() => expectSelectedRoot('root_category_15'));
    // This reply belongs to the load for root 19; taken in now, it would move the selection away
    // from 15.
    firstRoots.release();
    await answered(demo);
    expectSelectedRoot('root_category_15');
    await waitFor(() => expect(tiles()).toEqual([45, 46, 47, 48, 49, 50]));
  });
});

describe('with a scripted server', () => {
  const server = new ScriptServer();
  beforeAll(() => server.start());
  afterAll(() => server.close());
  beforeEach(() => {
    // The tests wait for exact lengths of this list, so each starts with it empty; `reply` is not
    // reset, and each test sets its own with `replyWith`.
    server.seen.length = 0;
    Config.shopApiUrl = server.url;
  });
  const ok = (data: unknown): Scripted => ({ json: { result: true, message: '', data } });
  // One root per case: 1 loads normally, -1 has an id not above 0, and 7 has a type the page loads
  // nothing for.
  const roots = [
    { id: 1, name: '数码', type: 'ShopCategory' },
    { id: -1, name: '空', type: 'ShopCategory' },
    { id: 7, name: '其他', type: 'Other' },
  ];

  // Matches on the path alone, without the query, and answers unlisted paths with an empty success
  // rather than an error. A second call replaces the table for later requests.
  function replyWith(routesTable: { [path: string]: Scripted }): void {
    server.reply = (req) => routesTable[new URL(req.url, 'http://x').pathname] ?? ok([]);
  }

  function renderPage() {
    const page = createRef<CategoriesPageHandle>();
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <CategoriesPage ref={page} rootCategoryId={0} onSelectTab={() => undefined} />
      </SafeAreaProvider>,
    );
    return page;
  }

  test('a failed roots request leaves "暂无数据" and the reload under an empty right side', async () => {
    replyWith({ '/api/v1/pages/categories.json': { status: 500, json: { result: false, message: 'x' } } });
    renderPage();
    await waitFor(() => expect(server.seen).toHaveLength(1));
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('没有符合条件的分类.')).toBeTruthy();
    replyWith({
      '/api/v1/pages/categories.json': ok(roots),
      '/api/v1/shop_categories.json': ok([{ id: 2, name: '手机', children: [{ id: 3, name: '5G', level: 3 }] }]),
    });
    // The press asks for the roots again and, now that they come, goes on to the children of root
    // 1.
    fireEvent.press(screen.getByText('重新加载'));
    await waitFor(() => expect(tiles()).toEqual([3]));
  });

  test('a root of no known kind loads nothing and clears the right side', async () => {
    replyWith({
      '/api/v1/pages/categories.json': ok(roots),
      '/api/v1/shop_categories.json': ok([{ id: 2, name: '手机', children: [{ id: 3, name: '5G', level: 3 }] }]),
    });
    renderPage();
    await waitFor(() => expect(tiles()).toEqual([3]));
    tap('root_category_7');
    expect(await screen.findByText('没有符合条件的分类.')).toBeTruthy();
    tap('root_category_-1');
    // a tap on a shop category asks for its children, whatever its id
    await waitFor(() => expect(server.last().url).toBe('/api/v1/shop_categories.json?parent_id=-1&per=10'));
  });

  test('a shop category without an id above 0 loads nothing when a roots reply selects it', async () => {
    replyWith({ '/api/v1/pages/categories.json': ok(roots) });
    const exchanges = watchExchanges();
    const page = renderPage();
    await waitFor(() => expect(server.seen).toHaveLength(2));
    act(() => page.current!.initData(-1));
    await waitFor(() => expectSelectedRoot('root_category_-1'));
    // the roots reply handled: a load of the category's children would have begun with it
    await exchanges.handled();
    // Roots, children of root 1, roots again: a load for -1 would make it 4. A tap on the same
    // root does load, as the test above shows.
    expect(exchanges.begun()).toBe(3);
    exchanges.stop();
    expect(server.seen.map((x) => new URL(x.url, 'http://x').pathname)).toEqual([
      '/api/v1/pages/categories.json',
      '/api/v1/shop_categories.json',
      '/api/v1/pages/categories.json',
    ]);
  });

  test('a group without tiles says so in its place', async () => {
    replyWith({
      '/api/v1/pages/categories.json': ok(roots),
      '/api/v1/shop_categories.json': ok([{ id: 2, name: '手机', children: [] }]),
    });
    renderPage();
    expect(await screen.findByText('手机')).toBeTruthy();
    expect(screen.getByText('没有符合条件的分类.')).toBeTruthy();
    // The reload goes with failed roots; here the reply was good and only the group is empty.
    expect(screen.queryByText('重新加载')).toBeNull();
  });
});
