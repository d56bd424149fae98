/*
 * Opens list screens by route name with the text parameters a link would carry, then compares the
 * exact queries that reached the demo server with what is on the screen. The queries are checked
 * as whole lists, so a stray or repeated request fails a test as surely as a wrong field does.
 * That needs the server's record to start afresh, which the reset before each test provides. A
 * "page" in the link's parameters must never reach the server, while its "per" sets the page size.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { SettingUtil } from '../../src/common/setting_util';
import { footerText, scrollTo } from '../common/list_harness';
import { answered } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import { currentRoute, requestsTo, resetServer, shownIds, startCatalogue, tap, watchPushes } from './catalogue_harness';

// The lists that links open: linked products, brands, nearby shops, an activity and the
// clearance sale.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startCatalogue();
});
afterAll(() => demo.close());
beforeEach(() => {
  resetServer(demo);
  // Set before each test, not once for the file, because `restoreAllMocks` puts the real method
  // back after each one.
  jest.spyOn(SettingUtil, 'init').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const SPUS = '/api/v1/spus';
/**
 * Query values are text, so the expected pages are '1' and '2', not numbers. A key that was not
 * sent is missing here, and `toEqual` then catches any extra one.
 */
const queries = (path: string) => requestsTo(demo, path).map((r) => r.query);

/** Opens a list, waits for its first page, pulls up once and waits for that answer too. */
async function firstTwoPages(path: string, name: string, params: object, rowPrefix: string): Promise<void> {
  // The cast lets a plain string through where a known route name is required; a misspelt name
  // shows up only when the test runs.
  renderScreen(name as never, params);
  // Rows must be on the screen before the scroll, or there is no first page to pull up from.
  await waitFor(() => expect(shownIds(rowPrefix).length).toBeGreaterThan(0));
  await scrollTo(3000, 40);
  await waitFor(() => expect(requestsTo(demo, path)).toHaveLength(2));
  // "刷新中..." is the footer while a page is loading. Once it has gone, the second reply has been
  // taken in and callers can read the rows and the footer.
  await waitFor(() => expect(footerText()).not.toBe('刷新中...'));
}

describe('the linked product list', () => {
  // Each row holds the page name, the link's parameters, the first and second queries and the
  // final footer. The page name can add a field of its own: 'yan_xuan_page' sends `handpick` and
  // 'activity_page' sends `promotion`, while 'day_goods_page' adds nothing. Undefined and empty
  // parameters are both accepted. In the last row "page" 3 is dropped and the queries still run 1
  // then 2, while "per" 4 replaces the usual 10.
  test.each<[string, string, string | undefined, Record<string, string>, Record<string, string>, string]>([
    [
      'the hand-picked list with a category',
      'yan_xuan_page',
      '{"shop_category_id":1}',
      { handpick: 'true', shop_category_id: '1', page: '1', per: '10' },
      { handpick: 'true', shop_category_id: '1', page: '2', per: '10' },
      '没有更多的数据',
    ],
    [
      'the daily goods without parameters',
      'day_goods_page',
      undefined,
      { page: '1', per: '10' },
      { page: '2', per: '10' },
      '拉动刷新',
    ],
    [
      'the promotions',
      'activity_page',
      '',
      { promotion: 'true', page: '1', per: '10' },
      { promotion: 'true', page: '2', per: '10' },
      '没有更多的数据',
    ],
    [
      'parameters with "page" never fix the page; their "per" is the page size',
      'home_goods_list_page',
      '{"page":3,"per":4,"shop_category_id":2}',
      { per: '4', shop_category_id: '2', page: '1' },
      { per: '4', shop_category_id: '2', page: '2' },
      '拉动刷新',
    ],
  ])('%s', async (_name, pageName, params, first, second, footer) => {
    await firstTwoPages(SPUS, 'home_goods_list', { pageName, title: '精选', params }, 'goods_card_');
    expect(screen.getByText('精选')).toBeTruthy();
    expect(queries(SPUS)).toEqual([first, second]);
    await waitFor(() => expect(footerText()).toBe(footer));
  });

  // '[1,2]' parses but is not an object of fields, and 'id=2' does not parse. Both must end in the
  // empty view, not in a request for an unfiltered list.
  test.each<[string, string]>([
    ['a JSON list', '[1,2]'],
    ['no JSON at all', 'id=2'],
  ])('parameters that are %s ask nothing and show the empty view', async (_name, params) => {
    renderScreen('home_goods_list', { pageName: 'home_goods_list_page', params });
    expect(await screen.findByText('没有符合条件的商品')).toBeTruthy();
    expect(queries(SPUS)).toEqual([]);
  });

  test('an empty first page shows the empty view; a card opens the product', async () => {
    const push = watchPushes();
    // No product belongs to category 999, so here the request is made and comes back empty, unlike
    // the refused parameters above.
    renderScreen('home_goods_list', { pageName: 'day_goods_page', params: '{"shop_category_id":999}' });
    expect(await screen.findByText('没有符合条件的商品')).toBeTruthy();
    renderScreen('home_goods_list', { pageName: 'day_goods_page' });
    await waitFor(() => expect(shownIds('goods_card_').length).toBeGreaterThan(0));
    tap('goods_card_1');
    expect(push).toHaveBeenLastCalledWith('/goods_details', { id: 1 });
  });
});

describe('the brand list', () => {
  test('12 brands page as 10 and 2; a "page" among the parameters is not sent', async () => {
    await firstTwoPages('/api/v1/brands', 'brand_list', { title: '品牌街', params: '{"page":5}' }, 'brand_card_');
    expect(screen.getByText('品牌街')).toBeTruthy();
    expect(queries('/api/v1/brands')).toEqual([
      { page: '1', per: '10' },
      { page: '2', per: '10' },
    ]);
    // The second page brings 2 rows where 10 were asked for, and a short page ends the list.
    await waitFor(() => expect(footerText()).toBe('没有更多的数据'));
  });

  test('a card shows three of the brand’s products; its picture opens the storefront', async () => {
    const push = watchPushes();
    renderScreen('brand_list', { title: '' });
    await waitFor(() => expect(shownIds('brand_card_').length).toBeGreaterThan(0));
    // brand 1 sells products 12, 24, 36, 48 and 60
    expect(shownIds('brand_product_').slice(0, 3)).toEqual([12, 24, 36]);
    tap('brand_picture_1');
    expect(push).toHaveBeenLastCalledWith('brands_details', { id: 1 });
    // 24 is the second product on brand 1's card, so each product tile opens its own product and
    // not the brand.
    tap('brand_product_24');
    expect(push).toHaveBeenLastCalledWith('/goods_details', { id: 24 });
  });
});

describe('the nearby shops', () => {
  // The parameters are laid over the place field by field. In the last row "latitude" 30.27
  // replaces 31.23, "longitude" 121.47 stays because the parameters do not name it, and "page" 7
  // gives way to 1.
  test.each<[string, object, Record<string, string>]>([
    [
      'a place from the link',
      { latitude: '31.23', longitude: '121.47' },
      { latitude: '31.23', longitude: '121.47', page: '1', per: '10' },
    ],
    ['no place: the keys are left out, never sent as "null"', {}, { page: '1', per: '10' }],
    [
      'parameters replace the place, but never the page',
      { latitude: '31.23', longitude: '121.47', params: '{"latitude":"30.27","page":"7"}' },
      { latitude: '30.27', longitude: '121.47', page: '1', per: '10' },
    ],
  ])('%s', async (_name, params, query) => {
    renderScreen('/near_store_list_page', params);
    expect(await screen.findByText('附近门店')).toBeTruthy();
    await waitFor(() => expect(queries('/api/v1/shops/near')).toEqual([query]));
  });

  test('pages of the link’s "per" until a short one; a card shows the distance and opens the shop', async () => {
    // the shop's own page opens for real
    const push = watchPushes([]);
    await firstTwoPages(
      '/api/v1/shops/near',
      '/near_store_list_page',
      { latitude: '31.2304', longitude: '121.4737', params: '{"per":5}' },
      'near_store_',
    );
    // Only the paging fields are compared here; the table above already covers the place.
    expect(queries('/api/v1/shops/near').map((q) => [q.page, q.per])).toEqual([
      ['1', '5'],
      ['2', '5'],
    ]);
    // This footer means more may follow: the second page was not short, unlike the brand list's
    // second page of 2.
    await waitFor(() => expect(footerText()).toBe('拉动刷新'));
    // the nearest shop is shop 1, at the very place
    expect(shownIds('near_store_')[0]).toBe(1);
    expect(screen.getByText('0 公里')).toBeTruthy();
    // The async `act` lets the effects and promises started by the newly opened page settle before
    // the checks. The push carries the list's record as `store` besides the id, which is what lets
    // the storefront show a name before its own reply.
    await act(async () => tap('near_store_1'));
    expect(push).toHaveBeenLastCalledWith('/store_detail_page', { id: 1, store: expect.objectContaining({ id: 1 }) });
    // the storefront shows the shop from the list's record at once
    const storefront = within(screen.getByTestId('store_detail_page'));
    // The search is limited to the storefront page, so the same name in the list it was opened
    // from cannot satisfy it.
    expect(storefront.getByTestId('storefront_name')).toHaveTextContent('星辰数码旗舰店', { exact: true });
    // the storefront's own first replies land before the test ends
    await answered(demo);
  });
});

describe('the activity and the clearance sale', () => {
  test('the activity’s categories become tabs, each asking its own products', async () => {
    const push = watchPushes();
    renderScreen('actives', { title: '双十二狂欢', params: '{"id":1}' });
    expect(await screen.findByText('双十二狂欢')).toBeTruthy();
    // At least two tabs are needed, because the second one is tapped below.
    await waitFor(() => expect(screen.getAllByTestId(/^category_tab_/).length).toBeGreaterThan(1));
    expect(queries('/api/v1/actives')).toEqual([{ id: '1', per: '10' }]);
    // Exactly one products request is expected although several tabs exist: a tab's products are
    // asked for only when it is shown. Tab 0 asks for category 2, and category 3 follows only
    // after the tap on tab 1.
    await waitFor(() => expect(queries(SPUS)).toEqual([{ shop_category_id: '2', page: '1', per: '10' }]));
    await waitFor(() => expect(shownIds('active_item_').length).toBeGreaterThan(0));
    expect(screen.getAllByText(/^现价¥\d/).length).toBeGreaterThan(0);
    expect(screen.getAllByText('已售出0件').length).toBeGreaterThan(0);
    // The id is read from the screen, so the check holds whichever product comes first.
    fireEvent.press(screen.getByTestId(`active_item_${shownIds('active_item_')[0]}`));
    expect(push).toHaveBeenLastCalledWith('/goods_details', { id: shownIds('active_item_')[0] });
    tap('category_tab_1');
    await waitFor(() => expect(queries(SPUS).map((q) => q.shop_category_id)).toEqual(['2', '3']));
  });

  test('an activity link without parameters sends only "per"', async () => {
    renderScreen('actives', { title: '' });
    await waitFor(() => expect(queries('/api/v1/actives')).toEqual([{ per: '10' }]));
  });

  test('the clearance sale lists its categories and their products in product cards', async () => {
    renderScreen('clearance_list', { title: '清仓' });
    expect(await screen.findByText('清仓')).toBeTruthy();
    await waitFor(() => expect(queries('/api/v1/shop_categories/clearance')).toEqual([{ per: '10' }]));
    await waitFor(() => expect(shownIds('goods_card_').length).toBeGreaterThan(0));
    // The category is taken from the request itself. What the next line proves is that there was
    // one request, for page 1 with 10 rows and no other fields.
    const category = queries('/api/v1/pages/clearance')[0].shop_category_id;
    expect(queries('/api/v1/pages/clearance')).toEqual([{ shop_category_id: category, page: '1', per: '10' }]);
    // Replies still on their way are let in first, so the route check also covers what they might
    // cause.
    await answered(demo);
    expect(currentRoute()?.name).toBe('clearance_list');
  });
});
