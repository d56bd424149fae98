/*
 * Works the product list through its sort buttons, filters, brand panel, paging and view switch,
 * checking both the query the server received and the cards shown. For sorts and filters the
 * expected ids come from `idsFor` with the same query, so the tests do not spell out the server's
 * order. Ordinary control taps go through `tapAll`, which waits for each tap's replies. The tests
 * of overtaken requests tap directly instead, since a reply they hold back would keep that wait
 * from ending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { SettingUtil } from '../../src/common/setting_util';
import { visibleToasts } from '../../src/platform/toast';
import { footerText, pullDown, scrollTo } from '../common/list_harness';
import { answered, watchExchanges } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import {
  currentRoute,
  idsFor,
  lastQuery,
  requestsTo,
  resetServer,
  shownIds,
  startCatalogue,
  tap,
  watchPushes,
} from './catalogue_harness';

// The product list of a category or a search, its control bar and its brand panel,
// against the demo server: category "手机" (id 2) holds products 1 to 23.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startCatalogue();
});
afterAll(() => demo.close());
beforeEach(() => {
  resetServer(demo);
  jest.spyOn(SettingUtil, 'init').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const SPUS = '/api/v1/spus';
const SEARCH = '/api/v1/pages/search';
const BRANDS = '/api/v1/brands';
const cards = () => shownIds('goods_card_');

/**
 * Waits for the first cards, so the opening request is already answered when a test starts to tap
 * or count requests.
 */
async function openCategory(params: object = { id: 2, name: '手机', level: 2 }): Promise<void> {
  renderScreen('goods_list', params);
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
}

const panelOpen = () => screen.queryByTestId('brand_panel') !== null;

/**
 * Taps each in turn once it is on the screen. The brand panel's taps act a turn later, so the
 * next tap waits for what each shows (a tile selected, the panel opened or closed), and for the
 * replies the tap brought to be handled.
 */
async function tapAll(ids: string[]): Promise<void> {
  // The watch starts before the first tap, so that no exchange a tap sets off is missed.
  const exchanges = watchExchanges();
  for (const id of ids) {
    await screen.findByTestId(id);
    // Read before the tap, because "品牌" both opens and closes the panel; the wait is for the
    // opposite of this state.
    const wasOpen = panelOpen();
    tap(id);
    if (id.startsWith('brand_tile_')) await waitFor(() => expect(screen.getByTestId(id)).toBeSelected());
    if (id === 'filter_brand') await waitFor(() => expect(panelOpen()).toBe(!wasOpen));
    if (id === 'brand_reset' || id === 'brand_dim') await waitFor(() => expect(panelOpen()).toBe(false));
    // "确定" closes the panel, or refuses at once with no brand highlighted
    if (id === 'brand_confirm') {
      // Either outcome ends the wait: a closed panel when a brand was highlighted, or the toast
      // when none was. The caller checks which one it expected.
      await waitFor(() => expect(!panelOpen() || visibleToasts().includes('请选择品牌')).toBe(true));
    }
    await exchanges.handled();
  }
  exchanges.stop();
}

describe('what each control sends', () => {
  const base = { shop_category_id: '2', page: '1', per: '10' };
  // Each row lists the taps, the fields expected besides `base`, and the sort icon: 0 without a
  // price sort, 1 ascending, 2 descending. Repeated taps on "价格" go ASC, DESC, ASC and never back
  // to unsorted; only another sort button removes the field. `newest` is sent even when false,
  // whereas an unused sort or brand is left out.
  test.each<[string, string[], Record<string, string>, number]>([
    ['at start', [], { newest: 'false' }, 0],
    ['"销量"', ['sort_sales'], { sales_volumn: '1', newest: 'false' }, 0],
    ['"价格" once sorts ascending', ['sort_price'], { sales_price: 'ASC', newest: 'false' }, 1],
    ['"价格" twice sorts descending', ['sort_price', 'sort_price'], { sales_price: 'DESC', newest: 'false' }, 2],
    [
      '"价格" three times ascending again',
      ['sort_price', 'sort_price', 'sort_price'],
      { sales_price: 'ASC', newest: 'false' },
      1,
    ],
    ['"综合" after "价格" drops the sort field', ['sort_price', 'sort_default'], { newest: 'false' }, 0],
    ['"最新" then "销量"', ['filter_newest', 'sort_sales'], { sales_volumn: '1', newest: 'true' }, 0],
    ['"最新" twice', ['filter_newest', 'filter_newest'], { newest: 'false' }, 0],
    [
      'a brand chosen with "确定"',
      ['filter_brand', 'brand_tile_3', 'brand_confirm'],
      { brand_id: '3', newest: 'false' },
      0,
    ],
    [
      'the brand stays through a sort',
      ['filter_brand', 'brand_tile_3', 'brand_confirm', 'sort_price'],
      { sales_price: 'ASC', brand_id: '3', newest: 'false' },
      1,
    ],
    [
      '"重置" drops the brand',
      ['filter_brand', 'brand_tile_3', 'brand_confirm', 'filter_brand', 'brand_reset'],
      { newest: 'false' },
      0,
    ],
  ])('%s', async (_name, taps, fields, icon) => {
    await openCategory();
    await tapAll(taps);
    // The whole query is compared, so a field that should have been dropped, such as `brand_id`
    // after "重置", fails the test if it is still sent.
    await waitFor(() => expect(lastQuery(demo, SPUS)).toEqual({ ...base, ...fields }));
    expect(screen.getByTestId(`sort_icon_${icon}`)).toBeTruthy();
    const ids = await idsFor(demo, SPUS, { ...base, ...fields });
    // The list may have only part of its rows on the screen, so only as many ids as are shown are
    // compared. An empty screen would match too, which is why the next line also asks for the
    // first card.
    await waitFor(() => expect(cards()).toEqual(ids.slice(0, cards().length)));
    expect(cards()[0]).toBe(ids[0]);
  });

  test('a search sends its text and never a brand, and has no "品牌" entry', async () => {
    renderScreen('goods_list', { searchKey: '手机' });
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(screen.queryByText('品牌')).toBeNull();
    expect(screen.getByText('手机')).toBeTruthy();
    await tapAll(['sort_sales']);
    await waitFor(() =>
      expect(lastQuery(demo, SEARCH)).toEqual({
        search_key: '手机',
        page: '1',
        sales_volumn: '1',
        newest: 'false',
        per: '10',
      }),
    );
    // A search must use its own path alone: neither the category's products nor its brands are
    // asked for.
    expect(requestsTo(demo, BRANDS)).toEqual([]);
    expect(requestsTo(demo, SPUS)).toEqual([]);
  });
});

describe('paging', () => {
  test('pull-ups append pages 2 and 3 and stop at the end; a pull-down starts again at 1', async () => {
    await openCategory();
    expect(cards()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The category's 23 products come as 10, 10 and 3. The second page is full, so the footer
    // still invites a pull; the third is short and ends the list.
    await scrollTo(2000, 40);
    await waitFor(() => expect(requestsTo(demo, SPUS).map((r) => r.query.page)).toEqual(['1', '2']));
    await waitFor(() => expect(footerText()).toBe('拉动刷新'));
    await scrollTo(4000, 40);
    await waitFor(() => expect(footerText()).toBe('没有更多的数据'));
    // One more pull-up past the end must ask nothing. Waiting for the replies gives a wrongly sent
    // request time to show up before the pages are compared.
    await scrollTo(6000, 10);
    await answered(demo);
    expect(requestsTo(demo, SPUS).map((r) => r.query.page)).toEqual(['1', '2', '3']);
    // The list has to be back at its top before a pull-down can count as a refresh.
    await scrollTo(0, 6000);
    await pullDown(130);
    await waitFor(() => expect(requestsTo(demo, SPUS).map((r) => r.query.page)).toEqual(['1', '2', '3', '1']));
  });

  test('the brands are asked once per list, with the level, not with every page', async () => {
    await openCategory();
    await scrollTo(2000, 40);
    await waitFor(() => expect(requestsTo(demo, SPUS)).toHaveLength(2));
    // A new sort makes a third products request, yet the brands must still have been asked only
    // once.
    await tapAll(['sort_sales']);
    await waitFor(() => expect(requestsTo(demo, SPUS)).toHaveLength(3));
    expect(requestsTo(demo, BRANDS).map((r) => r.query)).toEqual([{ shop_category_id: '2', level: '2', per: '10' }]);
  });

  test('a category without a level asks its brands without one, never with "null"', async () => {
    await openCategory({ id: 2, name: '手机' });
    await waitFor(() => expect(requestsTo(demo, BRANDS)).toHaveLength(1));
    expect(requestsTo(demo, BRANDS)[0].query).toEqual({ shop_category_id: '2', per: '10' });
  });

  // An id of 0 and a search text of spaces count as missing, just like no parameters at all.
  test.each<[string, object]>([
    ['neither a category nor a search text', {}],
    ['a category id of 0', { id: 0, name: '无' }],
    ['a blank search text', { searchKey: '   ' }],
  ])('%s: the empty view at once, and nothing is asked', async (_name, params) => {
    renderScreen('goods_list', params);
    expect(await screen.findByText('没有符合条件的商品')).toBeTruthy();
    // The reload button must not get round the rule either, so it is pressed before the requests
    // are counted.
    fireEvent.press(screen.getByText('重新加载'));
    await answered(demo);
    expect([...requestsTo(demo, SPUS), ...requestsTo(demo, SEARCH), ...requestsTo(demo, BRANDS)]).toEqual([]);
  });

  test('a search that matches nothing shows the empty view', async () => {
    renderScreen('goods_list', { searchKey: '没有这个商品' });
    expect(await screen.findByText('没有符合条件的商品')).toBeTruthy();
  });
});

describe('only the newest request’s reply is shown', () => {
  // Each row gives two steps, a test that picks the request to hold back, and the fields the later
  // request must carry. The first step's reply is held while the second step's is shown, then it
  // arrives late and must change nothing.
  test.each<[string, string[], (q: Record<string, string>) => boolean, Record<string, string>]>([
    ['"销量" overtaken by "价格"', ['sort_sales', 'sort_price'], (q) => q.sales_volumn === '1', { sales_price: 'ASC' }],
    ['"最新" overtaken by "最新" off', ['filter_newest', 'filter_newest'], (q) => q.newest === 'true', {}],
    ['"销量" overtaken by "综合"', ['sort_sales', 'sort_default'], (q) => q.sales_volumn === '1', {}],
    ['a load-more overtaken by "价格"', ['more', 'sort_price'], (q) => q.page === '2', { sales_price: 'ASC' }],
    ['a pull-down overtaken by "最新"', ['pull', 'filter_newest'], (q) => q.newest === 'false', { newest: 'true' }],
  ])('%s', async (_name, steps, slow, expected) => {
    await openCategory();
    let slowOnce = true;
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    // Set only after the category has opened, so the first page is not held, even where the row's
    // test would match it. Only the first match waits; a returned 0 lets any other request through
    // without delay.
    demo.log.hold('catalogue', (req) => {
      if (req.path === SPUS && slow(req.query) && slowOnce) {
        slowOnce = false;
        return held;
      }
      return 0;
    });
    for (const step of steps) {
      const asked = requestsTo(demo, SPUS).length;
      if (step === 'pull') await pullDown(130);
      else if (step === 'more') await scrollTo(2000, 40);
      else tap(step);
      // Each step waits for its request to reach the server, not for the reply. This fixes the
      // order of the two requests while the first is still unanswered.
      await waitFor(() => expect(requestsTo(demo, SPUS)).toHaveLength(asked + 1));
    }
    const last = lastQuery(demo, SPUS)!;
    const ids = await idsFor(demo, SPUS, last);
    await waitFor(() => expect(cards()).toEqual(ids));
    // the overtaken reply comes in last
    release();
    // Without this wait the next check could pass simply because the late reply had not been
    // handled yet.
    await answered(demo);
    expect(cards()).toEqual(ids);
    // Page '1' matters most for the load-more row: a sort chosen while page 2 is pending starts
    // the list over.
    expect(last).toMatchObject({ ...expected, page: '1' });
  });
});

describe('the brand panel', () => {
  const tile = (id: number) => screen.getByTestId(`brand_tile_${id}`);

  test('"确定" with no brand highlighted toasts "请选择品牌" and keeps the panel open', async () => {
    await openCategory();
    await tapAll(['filter_brand', 'brand_confirm']);
    expect(visibleToasts()).toEqual(['请选择品牌']);
    expect(screen.getByTestId('brand_panel')).toBeTruthy();
    // The single request is the one that opened the list; a refused "确定" sends nothing.
    expect(requestsTo(demo, SPUS)).toHaveLength(1);
  });

  test('the dim layer discards the highlight; "品牌" keeps it for the next opening', async () => {
    await openCategory();
    // Tile 3 is highlighted and lost through the dim layer. Tile 5 is then highlighted, and two
    // taps on "品牌" close and reopen the panel with it still selected. Neither way of closing
    // applies a brand, so the request count stays at 1.
    await tapAll(['filter_brand', 'brand_tile_3', 'brand_dim']);
    expect(screen.queryByTestId('brand_panel')).toBeNull();
    await tapAll(['filter_brand']);
    expect(tile(3)).not.toBeSelected();
    await tapAll(['brand_tile_5', 'filter_brand', 'filter_brand']);
    expect(tile(5)).toBeSelected();
    expect(requestsTo(demo, SPUS)).toHaveLength(1);
  });

  test('"品牌" stays highlighted while a brand is applied', async () => {
    await openCategory();
    expect(screen.getByText('品牌')).toHaveStyle({ color: '#333' });
    await tapAll(['filter_brand', 'brand_tile_3', 'brand_confirm']);
    expect(screen.queryByTestId('brand_panel')).toBeNull();
    // The colour is checked with the panel already closed, so it reflects the applied brand and
    // not the open panel.
    expect(screen.getByText('品牌')).toHaveStyle({ color: '#144884' });
    await waitFor(() => expect(lastQuery(demo, SPUS)?.brand_id).toBe('3'));
  });
});

describe('taps', () => {
  test('switching between grid and list keeps the rows and asks nothing', async () => {
    await openCategory();
    tap('goods_list_mode');
    // Read straight after the tap, with no wait: the switch redraws rows already loaded.
    expect(shownIds('goods_row_')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    tap('goods_list_mode');
    expect(cards()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(requestsTo(demo, SPUS)).toHaveLength(1);
  });

  test('a card opens the product’s details; the pill opens search', async () => {
    const push = watchPushes();
    await openCategory();
    tap('goods_card_3');
    expect(push).toHaveBeenLastCalledWith('/goods_details', { id: 3 });
    // The rows of the list view have their own test ids, so their taps are checked separately from
    // the grid's.
    tap('goods_list_mode');
    tap('goods_row_4');
    expect(push).toHaveBeenLastCalledWith('/goods_details', { id: 4 });
    await act(async () => tap('search_pill'));
    await waitFor(() => expect(currentRoute()?.name).toBe('/search_goods_page'));
  });
});
