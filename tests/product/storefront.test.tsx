/*
 * Opens the brand and shop storefronts against a demo server and compares what they show with the
 * server's request log and its direct answers. Rows are read per tab page as product ids, also for
 * tabs out of view, and set against the same list fetched straight from the server. Some tests
 * hold chosen replies back to look at the screen in between, and exchanges.handled() is awaited
 * where a check depends on outstanding replies having been dealt with. The tab in view is kept in
 * shownTab, which openStorefront resets and chooseTab moves on, so tests should switch tabs
 * through chooseTab.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { visibleToasts } from '../../src/platform/toast';
import { watchExchanges } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import { currentRoute, followsAtShop, freshStart, requests, serverData, signIn, startShop } from './product_harness';

// The brand and shop storefronts against the demo server: what each tab asks for, each
// tab keeping its own list and page counter, follow, and a storefront without an id.
// Shop 1 sells products 6, 12, … 66 (five of them on promotion); brand 3 sells 2, 14, … 62.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.close());
let exchanges: ReturnType<typeof watchExchanges>;
// The request log is emptied first, then a new watcher is started, so each test counts just its
// own traffic.
beforeEach(async () => {
  await freshStart(demo);
  exchanges = watchExchanges();
});
afterEach(() => exchanges.stop());

/** Holds the requests `which` picks until the answer's `release` is called. */
function holdUntilReleased(which: (r: { path: string; query: { [key: string]: string } }) => boolean) {
  const held: Array<() => void> = [];
  // A promise keeps a reply waiting until it is resolved, and 0 lets it go at once. The resolvers
  // are collected so that release can settle them together.
  demo.seed.holdRequests((r) => (which(r) ? new Promise<void>((go) => held.push(go)) : 0));
  return {
    release: () => {
      // The holding rule is lifted before the waiting replies go, so requests that follow from
      // them are not caught in turn. splice(0) also empties the list, and a second release finds
      // nothing to do.
      demo.seed.holdRequests(() => 0);
      for (const go of held.splice(0)) go();
    },
  };
}

// a tab not in view is hidden, and its rows are still there to read
const HIDDEN = { includeHiddenElements: true };
/**
 * HIDDEN finds the page itself even when it is out of view. Queries inside it need the option
 * again, and those that leave it out match visible elements alone.
 */
const tabPage = (i: number) => within(screen.getByTestId(`storefront_tab_${i}`, HIDDEN));

/** The ids of the cards or ranking tiles of one tab page, in order. */
function idsIn(tab: number): number[] {
  // The second group is the product id, so "goods_card_12" gives 12. Each element found has
  // matched this pattern already, which is why the result of exec is used without a null check.
  const pattern = /^(goods_card_|top_product_)(\d+)$/;
  return tabPage(tab)
    .queryAllByTestId(pattern, HIDDEN)
    .map((el) => Number(pattern.exec(String(el.props.testID))![2]));
}

let shownTab = 0;
async function openStorefront(route: 'brands_details' | '/store_detail_page', id: number): Promise<void> {
  shownTab = 0;
  renderScreen(route, { id });
  // Rows in tab 0 mean that its list has arrived, not the header, so tests that need the name wait
  // for it separately.
  await waitFor(() => expect(idsIn(0).length).toBeGreaterThan(0));
}

async function chooseTab(i: number): Promise<void> {
  // The label is looked up inside the page in view, because a tab page carries its own strip.
  // Hence shownTab changes after the press, not before it.
  fireEvent.press(tabPage(shownTab).getByTestId(`storefront_tab_label_${i}`));
  shownTab = i;
  // An empty act lets the effects and promise callbacks set off by the switch run before the test
  // goes on.
  await act(async () => {});
}

/**
 * This fetch goes to the same server and is logged like the app's own requests. Checks on the log
 * must either come before it or filter it out.
 */
const idsFrom = async (path: string) => (await serverData<{ id: number }[]>(demo, path)).map((p) => p.id);

/** Scrolls one tab's list so that its end comes within reach. */
function scrollToEnd(tab: number): void {
  // The offset 2000 plus the visible 600 reaches 2600 of 2650, which leaves 50 below the view.
  fireEvent.scroll(tabPage(tab).getByTestId('refresh_list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 390, height: 2650 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

const lastGet = () => requests(demo, 'GET').at(-1);

describe('what the storefront asks for', () => {
  test('a brand: its header and the ranking of tab 0, nothing for the other tabs yet', async () => {
    await openStorefront('brands_details', 3);
    // The log is copied before idsFrom adds a request of its own further down.
    const asked = requests(demo).map((r) => [r.path, r.query]);
    // The length rules out a third request, while arrayContaining leaves the order of the two
    // open.
    expect(asked).toHaveLength(2);
    expect(asked).toEqual(
      expect.arrayContaining([
        ['/api/v1/brands/3', { per: '10' }],
        ['/api/v1/brands/3/spus', { page: '1', hot: 'true', per: '10' }],
      ]),
    );
    await waitFor(() => expect(tabPage(0).getByTestId('storefront_name')).toHaveTextContent('青禾'));
    expect(tabPage(0).getByText('实时榜单')).toBeTruthy();
    expect(tabPage(0).getByText('每日10点更新品牌热销榜')).toBeTruthy();
    // Compares order as well as content, since a ranking with the right products in another order
    // would be wrong.
    expect(idsIn(0)).toEqual(await idsFrom('/api/v1/brands/3/spus?hot=true'));
    expect(['首页', '商品', '促销'].map((t) => tabPage(0).getAllByText(t).length)).toEqual([1, 1, 1]);
  });

  test('a shop: the name from its header reply, four tabs, its own subtitle', async () => {
    await openStorefront('/store_detail_page', 1);
    await waitFor(() => expect(tabPage(0).getByTestId('storefront_name')).toHaveTextContent('星辰数码旗舰店'));
    expect(tabPage(0).getByText('每日12点更新店铺热销榜')).toBeTruthy();
    expect(['首页', '商品', '新品', '促销'].every((t) => tabPage(0).getByText(t))).toBe(true);
  });

  // The same index means different tabs: 2 is "促销" for a brand but "新品" for a shop, which has one
  // tab more and "促销" at 3.
  test.each<[string, 'brands_details' | '/store_detail_page', number, { [key: string]: string }]>([
    ['brand "商品"', 'brands_details', 1, { page: '1', per: '10' }],
    ['brand "促销"', 'brands_details', 2, { page: '1', promotion: 'true', per: '10' }],
    ['shop "商品"', '/store_detail_page', 1, { page: '1', per: '10' }],
    ['shop "新品"', '/store_detail_page', 2, { page: '1', newest: 'true', per: '10' }],
    ['shop "促销"', '/store_detail_page', 3, { page: '1', promotion: 'true', per: '10' }],
  ])('%s asks page 1 with its flag alone', async (_name, route, tab, query) => {
    await openStorefront(route, 1);
    await chooseTab(tab);
    const path = route === 'brands_details' ? '/api/v1/brands/1/spus' : '/api/v1/shops/1/spus';
    await waitFor(() => expect(lastGet()).toMatchObject({ path, query }));
  });
});

describe('each tab keeps its own list and page counter', () => {
  test('a late reply of one tab fills that tab, not the one in view', async () => {
    // Picks the plain product list, whose query has the keys page and per and no others, in that
    // order. The ranking and the promotion list carry a further key and are answered at once.
    const late = holdUntilReleased(
      (r) => r.path === '/api/v1/shops/1/spus' && Object.keys(r.query).join() === 'page,per',
    );
    await openStorefront('/store_detail_page', 1);
    // Remembered now, so that the end of the test can show that the late reply left tab 0 alone as
    // well.
    const ranking = idsIn(0);
    await chooseTab(1);
    await chooseTab(3);
    const promoted = await idsFrom('/api/v1/shops/1/spus?promotion=true');
    await waitFor(() => expect(idsIn(3)).toEqual(promoted));
    // Tab 1 has asked but its reply is still held, so it has no rows while tab 3 is already
    // filled.
    expect(idsIn(1)).toEqual([]);
    late.release();
    // Waits until the app has processed the released reply; the three comparisons after it would
    // otherwise be too early.
    await exchanges.handled();
    expect(idsIn(1)).toEqual(await idsFrom('/api/v1/shops/1/spus'));
    expect(idsIn(3)).toEqual(promoted);
    expect(idsIn(0)).toEqual(ranking);
  });

  test('going back to a tab asks its page 1 again, while its rows stay until the reply', async () => {
    await openStorefront('/store_detail_page', 1);
    await chooseTab(3);
    const promoted = await idsFrom('/api/v1/shops/1/spus?promotion=true');
    await waitFor(() => expect(idsIn(3)).toEqual(promoted));
    await chooseTab(1);
    await waitFor(() => expect(idsIn(1).length).toBe(10));
    // Set after the first visit to tab 3, so that visit loads normally and the reload on coming
    // back is what waits.
    const late = holdUntilReleased((r) => r.query.promotion === 'true');
    await chooseTab(3);
    expect(idsIn(3)).toEqual(promoted);
    // The direct promotion fetch above has no page in its query, so asking for one leaves just the
    // requests made by the screen.
    const asks = () => requests(demo, 'GET').filter((r) => r.query.promotion === 'true' && r.query.page);
    // The server logs a request when it arrives, so the second one shows although its reply is
    // held. Two times page 1 means that the counter started over on the return.
    await waitFor(() => expect(asks().map((r) => r.query.page)).toEqual(['1', '1']));
    // the rows stay while the reply is out, and after it
    expect(idsIn(3)).toEqual(promoted);
    late.release();
    await exchanges.handled();
    // Still two entries after the release, so the reply replaced the rows and no further page was
    // asked for.
    expect(asks().map((r) => r.query.page)).toEqual(['1', '1']);
    expect(idsIn(3)).toEqual(promoted);
  });

  test('a pull-up asks the next page of the tab in view, by that tab’s own counter', async () => {
    await openStorefront('/store_detail_page', 1);
    await chooseTab(1);
    await waitFor(() => expect(idsIn(1).length).toBe(10));
    scrollToEnd(1);
    // Shop 1 sells 11 products, so page 1 brings 10 and page 2 the last one.
    await waitFor(() => expect(idsIn(1).length).toBe(11));
    expect(lastGet()?.query).toEqual({ page: '2', per: '10' });
    await chooseTab(2);
    await waitFor(() => expect(idsIn(2).length).toBe(10));
    scrollToEnd(2);
    // Tab 1 has already reached page 2. Tab 2 must ask for its own page 2 here, where a counter
    // shared by the tabs would ask for page 3.
    await waitFor(() => expect(lastGet()?.query).toEqual({ page: '2', newest: 'true', per: '10' }));
    // With 20 per page all 11 products come in one answer, which is compared with the two pages
    // joined on the screen.
    const newest = await idsFrom('/api/v1/shops/1/spus?newest=true&per=20');
    await waitFor(() => expect(idsIn(2)).toEqual(newest));
  });

  test('a tab whose first page is short loads no more', async () => {
    await openStorefront('/store_detail_page', 1);
    await chooseTab(3);
    // Five rows are fewer than the page size of 10, so this first page is also the last.
    await waitFor(() => expect(idsIn(3).length).toBe(5));
    // Outstanding requests are settled before the two counts are taken, or one of them could be
    // mistaken for an effect of the scroll.
    await exchanges.handled();
    const before = requests(demo).length;
    const begun = exchanges.begun();
    scrollToEnd(3);
    // a next page would have begun within the scroll
    expect(exchanges.begun()).toBe(begun);
    await exchanges.handled();
    // The watcher has shown that no request began in the app; this confirms it from the server's
    // log once everything is settled.
    expect(requests(demo).length).toBe(before);
  });
});

describe('follow', () => {
  test('each tap posts, toasts and shows what the re-read header says', async () => {
    await signIn(demo);
    await openStorefront('/store_detail_page', 1);
    await waitFor(() => expect(tabPage(0).getByTestId('storefront_name')).toHaveTextContent('星辰数码旗舰店'));
    expect(tabPage(0).getByText('+关注')).toBeTruthy();
    fireEvent.press(tabPage(0).getByTestId('storefront_follow'));
    // The label is waited for before the next tap, so the second post starts from a state that the
    // screen has already taken over.
    await waitFor(() => expect(tabPage(0).getByText('已关注')).toBeTruthy());
    expect(visibleToasts()).toEqual(['关注成功']);
    fireEvent.press(tabPage(0).getByTestId('storefront_follow'));
    await waitFor(() => expect(tabPage(0).getByText('+关注')).toBeTruthy());
    // Earlier toasts stay in the list, so the second check names both.
    expect(visibleToasts()).toEqual(['关注成功', '已取消关注']);
    const follows = requests(demo, 'POST').filter((r) => r.path === '/api/v1/favorites');
    // The two bodies are the same: the request does not say follow or unfollow, and the server
    // switches the state each time. The id is sent as a string.
    expect(follows.map((r) => r.body)).toEqual([
      { type: 'Shop', id: '1' },
      { type: 'Shop', id: '1' },
    ]);
  });

  test('a brand follows as "Brand"', async () => {
    await signIn(demo);
    await openStorefront('brands_details', 3);
    await waitFor(() => expect(tabPage(0).getByTestId('storefront_name')).toHaveTextContent('青禾'));
    fireEvent.press(tabPage(0).getByTestId('storefront_follow'));
    await waitFor(() => expect(tabPage(0).getByText('已关注')).toBeTruthy());
    // Asks the server for favourites of all three types, so a follow stored under the wrong type
    // would show up in this list.
    expect(await followsAtShop(demo)).toEqual([{ type: 'Brand', id: 3 }]);
  });

  test('before its header arrives, a shop already follows by its id; a brand does nothing', async () => {
    await signIn(demo);
    // The pattern ends right after the id, so header replies are delayed while the product lists
    // come at once. That lets openStorefront finish with the header still missing.
    demo.seed.holdRequests((r) => (/^\/api\/v1\/(shops|brands)\/\d+$/.test(r.path) ? 300 : 0));
    await openStorefront('/store_detail_page', 2);
    // The empty name confirms that the header has not arrived when the follow button is pressed.
    expect(tabPage(0).getByTestId('storefront_name')).toHaveTextContent('');
    fireEvent.press(tabPage(0).getByTestId('storefront_follow'));
    await waitFor(() => expect(visibleToasts()).toEqual(['关注成功']));
    // The shop page is taken down before the brand page is rendered, so the queries that follow
    // see one storefront.
    screen.unmount();
    await openStorefront('brands_details', 3);
    // The grey avatar shows that the brand's header is still out, which is the state this tap is
    // about.
    expect(tabPage(0).getByTestId('storefront_avatar_grey')).toBeTruthy();
    fireEvent.press(tabPage(0).getByTestId('storefront_follow'));
    await exchanges.handled();
    // The shop's post is the single entry, so the brand's tap sent nothing. The sign-in post is
    // not among the logged product paths.
    expect(requests(demo, 'POST').map((r) => r.body)).toEqual([{ type: 'Shop', id: '2' }]);
  });
});

describe("the opener's record of the shop", () => {
  test('from product details the shop shows at once, and stays when its header request fails', async () => {
    // Read while the server still has the shop, since the same request fails later in the test.
    const { name } = await serverData<{ name: string }>(demo, '/api/v1/shops/2');
    renderScreen('/goods_details', { id: 1 });
    await waitFor(() => expect(screen.getByTestId('goods_details_store')).toBeTruthy());
    // The details page finishes its own requests before the shop is removed, so the removal
    // affects the storefront alone.
    await exchanges.handled();
    // the shop is gone from the server: its header request fails
    const back = demo.seed.shopGone(2);
    try {
      await act(async () => fireEvent.press(screen.getByTestId('goods_details_store')));
      expect(currentRoute()).toMatchObject({ name: '/store_detail_page', params: { id: 2 } });
      const page = within(screen.getByTestId('store_detail_page'));
      // Read before the header request is awaited, so the name must come from the record handed
      // over by the details page.
      expect(page.getByTestId('storefront_name')).toHaveTextContent(name);
      // Needs three steps: the request has reached the server, its failure has been handled, and
      // the name is still there. Checked earlier, the name would prove nothing about the failure.
      await waitFor(() => expect(requests(demo, 'GET').some((r) => r.path === '/api/v1/shops/2')).toBe(true));
      await exchanges.handled();
      expect(page.getByTestId('storefront_name')).toHaveTextContent(name);
    } finally {
      // The server is shared by the whole suite, so the shop has to come back even when a check
      // above throws.
      back();
    }
  });

  // Each record fails in one way: another id, a string where an object is needed, or the right id
  // with a name that is a number.
  test.each<[string, unknown]>([
    ['a record of another shop', { id: 3, name: '别的店' }],
    ['a text in its place (a hand-made web address)', '{"id":2,"name":"假店"}'],
    ['a record that is no shop record', { id: 2, name: 5 }],
  ])('%s is not shown', async (_name, store) => {
    // With the header delayed there is a moment in which a name could come from the record alone;
    // without the delay the real name might hide it.
    demo.seed.holdRequests((r) => (/^\/api\/v1\/shops\/\d+$/.test(r.path) ? 300 : 0));
    renderScreen('/store_detail_page', { id: 2, store });
    await waitFor(() => expect(screen.getByTestId('store_detail_page')).toBeTruthy());
    expect(tabPage(0).getByTestId('storefront_name')).toHaveTextContent('');
    // The name does appear later, so the rejected record does not stop the header from loading.
    await waitFor(() => expect(tabPage(0).getByTestId('storefront_name')).not.toHaveTextContent(''));
    await waitFor(() => expect(idsIn(0).length).toBeGreaterThan(0));
    demo.seed.holdRequests(() => 0);
  });
});

describe('a storefront without an id', () => {
  test.each<[string, 'brands_details' | '/store_detail_page', object | undefined]>([
    ['a brand without an id', 'brands_details', undefined],
    ['a brand with id 0', 'brands_details', { id: 0 }],
    ['a shop by the named route, without arguments', '/store_detail_page', undefined],
    ['a shop with id 0', '/store_detail_page', { id: 0 }],
    ['a shop with a negative id', '/store_detail_page', { id: -2 }],
  ])('%s: the empty view and no request', async (_name, route, params) => {
    renderScreen(route, params);
    expect(await screen.findByTestId('empty_widget')).toBeTruthy();
    // Gives a request that starts late the chance to show before the log is compared with an empty
    // list. The log's path filter accepts a minus sign, so a request for shop -2 would be seen.
    await exchanges.handled();
    expect(requests(demo)).toEqual([]);
  });
});

describe('the bar and the taps', () => {
  test('the bar has no ground until scrolled, then turns grey in proportion', async () => {
    await openStorefront('/store_detail_page', 1);
    const bar = () => screen.getByTestId('storefront_bar');
    // Before the first scroll event there is no background colour at all, which differs from the
    // fully transparent grey that a scroll to 0 sets.
    expect(bar()).not.toHaveStyle({ backgroundColor: expect.anything() });
    const scroll = (y: number) =>
      fireEvent.scroll(tabPage(0).getByTestId('refresh_list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 3000 },
          layoutMeasurement: { width: 390, height: 600 },
        },
      });
    scroll(0);
    expect(bar()).toHaveStyle({ backgroundColor: 'rgba(170,170,170,0)' });
    scroll(28);
    // The opacity moves in whole steps of 255, so at 28 it is 127/255, about 0.498 and not exactly
    // one half.
    expect(bar()).toHaveStyle({ backgroundColor: `rgba(170,170,170,${127 / 255})` });
    scroll(400);
    // Far down the list the opacity stays at 1 and does not grow with the offset.
    expect(bar()).toHaveStyle({ backgroundColor: 'rgba(170,170,170,1)' });
  });

  test.each<[string, (ids: number[]) => string, string, object]>([
    ['a ranking tile opens the product', (ids) => `top_product_${ids[0]}`, '/goods_details', {}],
    ['the search pill opens the plain search', () => 'storefront_search', '/search_goods_page', {}],
  ])('%s', async (_name, testID, route) => {
    await openStorefront('brands_details', 3);
    // The ids are known once the ranking has loaded, which is why the table holds functions that
    // build the test id from them.
    const ids = idsIn(0);
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID(ids)));
    });
    expect(currentRoute()?.name).toBe(route);
    // toEqual keeps the params to the id alone, so an extra argument passed along with it would
    // fail here.
    if (route === '/goods_details') expect(currentRoute()?.params).toEqual({ id: ids[0] });
  });

  test('the strip marks the chosen tab by its colour alone, with no line under it', async () => {
    await openStorefront('/store_detail_page', 1);
    await chooseTab(2);
    // Labels are read from the strip of tab 2, the page in view after the switch.
    const tab = (i: number) => tabPage(2).getByTestId(`storefront_tab_label_${i}`);
    expect(tab(2)).toHaveStyle({ borderBottomWidth: 0 });
    // Chosen and unchosen labels both have a border width of 0, so the two colours below are what
    // tells them apart.
    expect(tab(0)).toHaveStyle({ borderBottomWidth: 0 });
    expect(within(tab(2)).getByText('新品')).toHaveStyle({ color: '#144884' });
    expect(within(tab(0)).getByText('首页')).toHaveStyle({ color: '#757575' });
  });

  test('a grid card opens the product', async () => {
    await openStorefront('/store_detail_page', 1);
    await chooseTab(1);
    await waitFor(() => expect(idsIn(1).length).toBe(10));
    await act(async () => {
      // The page is looked up without the hidden option, so this also requires tab 1 to be the one
      // in view. Product 6 is among the ten on its first page.
      fireEvent.press(within(screen.getByTestId('storefront_tab_1')).getByTestId('goods_card_6'));
    });
    expect(currentRoute()).toMatchObject({ name: '/goods_details', params: { id: 6 } });
  });

  test('no share icon while WeChat is not there', async () => {
    await openStorefront('/store_detail_page', 1);
    // Relies on freshStart, which sets LaunchUtil.isInstallWeixin to undefined, and shows that an
    // unknown state counts as not installed.
    expect(screen.queryByTestId('storefront_share')).toBeNull();
  });
});
