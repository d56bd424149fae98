/*
 * Feeds links to OpenPageUtil.openPage with type "app" or "Native" and checks which route is
 * pushed, with which params, and what the navigation stack holds afterwards. Each test renders the
 * tab frame at "/", opens links through the shared open helper, then compares the push spy's
 * calls, the root routes and the visible toasts. A push and an opened screen are checked apart,
 * because a route can be asked for without a screen appearing. The cases run from plain page names
 * through names used directly as routes to malformed params, the text "null" and the category tab,
 * which replaces the frame instead of pushing.
 */
import { act, screen } from '@testing-library/react-native';
import { OpenPageUtil } from '../../src/common/open_page_util';
import { visibleToasts } from '../../src/platform/toast';
import { navigationRef } from '../../src/routes';
import { watchOpens } from '../helpers/opened';
import { renderScreen } from '../helpers/render_app';
import { watchExchanges } from '../helpers/net';
import { pushes, quietFrame, spyOnPushes, stackNames, topRoute } from './link_helpers';

let push: jest.SpyInstance;
let exchanges: ReturnType<typeof watchExchanges>;
// The spy and the exchange watcher have to be in place before renderScreen runs in the test body,
// so that pushes and requests are seen from the first one on.
beforeEach(() => {
  quietFrame();
  push = spyOnPushes();
  exchanges = watchExchanges();
});
afterEach(() => jest.restoreAllMocks());

// the opened screen's first replies (no server answers here) are handled inside act
const open = async (
  type: string | undefined,
  page: string | undefined,
  params?: string,
  name?: string,
  tip?: string,
) => {
  // The position is the same in each call, so it shows up in the expected params of the one route
  // that takes it, "/near_store_list_page". The tip is handed over as showTips; tests that pass
  // one and expect no toast prove that the tip was held back, not merely absent.
  act(() => OpenPageUtil.openPage(type, page, params, name, { latitude: '31.2', longitude: '121.4', showTips: tip }));
  await exchanges.handled();
};

/**
 * Before the container has a root state this gives an empty list, so a length check fails plainly
 * instead of throwing.
 */
const rootRoutes = () => navigationRef.getRootState()?.routes ?? [];

describe('a screen link opens the screen its page name stands for', () => {
  // Columns are the page name, the raw params text, the link name, the expected route and its
  // expected params. toEqual treats a key holding undefined like a missing key, so "params:
  // undefined" also matches a push without that key, while an empty text is told apart from it.
  // The order_details rows show how its id is read: the text "77" becomes orderId 77, whereas -7
  // or absent params leave orderId out and the screen still opens with the raw text in params.
  const table: Array<[string, string | undefined, string | undefined, string, object | undefined]> = [
    [
      'activity_page',
      '{"a":1}',
      '活动',
      'home_goods_list',
      { pageName: 'activity_page', title: '活动', params: '{"a":1}' },
    ],
    [
      'day_goods_page',
      undefined,
      undefined,
      'home_goods_list',
      { pageName: 'day_goods_page', title: '', params: undefined },
    ],
    ['yan_xuan_page', 'x', '严选', 'home_goods_list', { pageName: 'yan_xuan_page', title: '严选', params: 'x' }],
    [
      'home_goods_list_page',
      undefined,
      '好物',
      'home_goods_list',
      { pageName: 'home_goods_list_page', title: '好物', params: '' },
    ],
    ['clearance_list_page', undefined, undefined, 'clearance_list', { title: '' }],
    ['active_page', '{"id":3}', '秒杀', 'actives', { title: '秒杀', params: '{"id":3}' }],
    ['brands_page', '{}', '品牌', 'brand_list', { title: '品牌', params: '{}' }],
    ['near_store_list_page', undefined, undefined, '/near_store_list_page', { latitude: '31.2', longitude: '121.4' }],
    ['goods_details_page', '{"id":12}', undefined, '/goods_details', { id: 12 }],
    ['goods_details_page', '{}', undefined, '/goods_details', { id: 0 }],
    ['goods_list_widget', '{"id":4,"name":"鞋","level":2}', undefined, 'goods_list', { id: 4, name: '鞋', level: 2 }],
    ['goods_list_widget', '{"id":4}', undefined, 'goods_list', { id: 4, name: undefined, level: undefined }],
    ['store_detail_page', '{"id":8}', undefined, '/store_detail_page', { id: 8 }],
    ['brands_details_page', '{"id":9}', undefined, 'brands_details', { id: 9 }],
    [
      'order_details',
      '{"id":"77"}',
      '订单',
      'order_details',
      { orderId: 77, name: '订单', params: '{"id":"77"}', state: '' },
    ],
    ['order_details', '{"id":-7}', undefined, 'order_details', { name: '', params: '{"id":-7}', state: '' }],
    ['order_details', undefined, undefined, 'order_details', { name: '', params: undefined, state: '' }],
    ['topup_page', undefined, undefined, '/topup_page', undefined],
    ['order_page', '{"index":3}', undefined, '/order_page', { index: 3 }],
    ['order_page', '{}', undefined, '/order_page', { index: 0 }],
  ];
  test.each(table)('%s with params %s', async (page, params, name, route, routeParams) => {
    renderScreen('/');
    // Watching starts after the frame has rendered and stops before the assertions, so it spans
    // just this one link.
    const opens = watchOpens();
    await open('app', page, params, name, '不会显示');
    opens.stop();
    // a screen whose first request answers 401 opens sign-in over itself
    expect(pushes(push).filter(([r]) => r !== '/login_page' || route === '/login_page')).toEqual([
      [route, routeParams],
    ]);
    opens.expectOpened(route, routeParams);
    expect(visibleToasts()).toEqual([]);
    // the opened screen's requests end with it
    screen.unmount();
  });

  test('the screens built so far open and stand on top with their params', async () => {
    renderScreen('/');
    await open('app', 'goods_details_page', '{"id":12}');
    // The id arrives as a number taken from the JSON text, not as the raw params string that
    // brand_list receives below.
    expect(topRoute()).toEqual({ name: '/goods_details', params: { id: 12 } });
    await open('app', 'brands_page', '{}', '品牌');
    expect(topRoute()).toEqual({ name: 'brand_list', params: { title: '品牌', params: '{}' } });
    // The second link lands over the first without replacing it, so going back would pass through
    // the product page.
    expect(stackNames()).toEqual(['/', '/goods_details', 'brand_list']);
  });

  test('"Native" is the same as "app"; other spellings are not', async () => {
    renderScreen('/');
    await open('Native', 'goods_details_page', '{"id":5}');
    // The type is compared letter by letter: "APP" matches neither accepted spelling, so it counts
    // as an unknown type. That is why this call shows its tip and the one before it, which passed
    // none, pushes the only route.
    await open('APP', 'goods_details_page', '{"id":5}', undefined, '无法打开');
    expect(pushes(push)).toEqual([['/goods_details', { id: 5 }]]);
    expect(visibleToasts()).toEqual(['无法打开']);
  });

  test('two taps push two screens', async () => {
    renderScreen('/');
    await open('app', 'goods_details_page', '{"id":5}');
    await open('app', 'goods_details_page', '{"id":5}');
    // Equal name and equal params do not merge: the second link adds its own entry instead of
    // returning to the one already on top.
    expect(stackNames()).toEqual(['/', '/goods_details', '/goods_details']);
  });

  test('two taps on a route whose screen is not built yet log one line each and open nothing', async () => {
    renderScreen('/');
    const opens = watchOpens();
    await open('app', 'coupon_center_page');
    await open('app', 'coupon_center_page');
    opens.stop();
    // The last argument is the number of openings expected, one for each tap; without it a second
    // tap that was swallowed would go unnoticed.
    opens.expectOpened('/coupon_center_page', undefined, 2);
    expect(visibleToasts()).toEqual([]);
  });
});

describe('other page names go to the named route "/" + name', () => {
  test('a known named route opens', async () => {
    renderScreen('/');
    await open('Native', 'login_page', undefined, undefined, '不会显示');
    expect(pushes(push)).toEqual([['/login_page', undefined]]);
    expect(stackNames()).toEqual(['/', '/login_page']);
    expect(visibleToasts()).toEqual([]);
  });

  test('"coupon_center_page" asks for "/coupon_center_page"', async () => {
    renderScreen('/');
    await open('Native', 'coupon_center_page');
    // This looks at the request for the route alone and says nothing about whether a screen
    // appears on the stack.
    expect(pushes(push)).toEqual([['/coupon_center_page', undefined]]);
  });

  // the route reads the link's values as it reads its web address: what does not read is left out
  test.each<[string, string, string | undefined, object | undefined]>([
    ['product details by its route name', 'goods_details', '{"id":12}', { id: 12 }],
    ['an id given as digits', 'goods_details', '{"id":"12"}', { id: 12 }],
    ['an id 0, which is no id', 'goods_details', '{"id":0}', undefined],
    ['keys the route does not have', 'goods_details', '{"id":3,"name":"x","store":{"id":1}}', { id: 3 }],
    ['params that are no object', 'goods_details', '[12]', undefined],
    ['no params', 'goods_details', undefined, undefined],
    [
      'the confirmation with its values',
      'confirm_order_page',
      '{"skuId":5,"quantity":"2","orderItemIds":"7,8"}',
      { skuId: 5, quantity: 2, orderItemIds: [7, 8] },
    ],
  ])('%s: the named route gets what its rules read', async (_what, page, params, expected) => {
    // These rows go through the named route, whose reading of values differs from that of the
    // "goods_details_page" link. Here the text "12" is accepted as 12 and an id of 0 is dropped,
    // leaving no params; the page link refuses the text "12" and opens with id 0 when the key is
    // missing. Unreadable params do not stop the push, they just arrive as undefined.
    renderScreen('/');
    await open('app', page, params);
    // The expected route is built from the page name itself, so "goods_details" must give
    // "/goods_details" with nothing mapped in between.
    expect(pushes(push)).toEqual([[`/${page}`, expected]]);
  });

  test('a name the route table lacks opens nothing and shows no tip', async () => {
    renderScreen('/');
    await open('app', 'no_such_page', undefined, undefined, '不会显示');
    // "constructor" and "__proto__" can be reached on a plain JavaScript object through its
    // prototype. A lookup that did not restrict itself to the table's own entries would find a
    // value for them and treat them as routes.
    await open('app', 'constructor');
    await open('app', '__proto__');
    expect(stackNames()).toEqual(['/']);
    expect(visibleToasts()).toEqual([]);
  });
});

describe('the params object', () => {
  // These five pages parse their params before opening. Others pass the text on as it came, which
  // is why "yan_xuan_page" opens with the params "x" in the table further up.
  const pages = ['goods_details_page', 'goods_list_widget', 'store_detail_page', 'brands_details_page', 'order_page'];
  const bad: Array<[string, string | undefined]> = [
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', '{id: 1}'],
    ['a list', '[1]'],
    ['a number', '5'],
    ['a text', '"id"'],
  ];
  test.each(bad)('%s: nothing opens and nothing shows', async (_what, params) => {
    renderScreen('/');
    // One render serves the five pages in turn, so the assertions after the loop cover the pushes
    // and toasts of the whole run.
    for (const page of pages) await open('app', page, params, '标题', '不会显示');
    expect(push).not.toHaveBeenCalled();
    expect(visibleToasts()).toEqual([]);
  });

  test('a key of another kind opens nothing', async () => {
    renderScreen('/');
    // The page link does not convert: digits given as text, a fraction, a number for a name, a
    // text index and a boolean id are each refused, and the refusal blocks the opening instead of
    // falling back to a default.
    await open('app', 'goods_details_page', '{"id":"12"}');
    await open('app', 'goods_details_page', '{"id":1.5}');
    await open('app', 'goods_list_widget', '{"id":1,"name":3}');
    await open('app', 'order_page', '{"index":"3"}');
    await open('app', 'brands_details_page', '{"id":true}');
    expect(push).not.toHaveBeenCalled();
  });

  test('a key holding null counts as absent', async () => {
    renderScreen('/');
    await open('app', 'goods_details_page', '{"id":null}');
    expect(pushes(push)).toEqual([['/goods_details', { id: 0 }]]);
  });

  test('an order tab outside 0 to 5 is brought to the nearest tab', async () => {
    renderScreen('/');
    // The index is clamped, not refused: 9 becomes 5, -2 becomes 0, and 5 stays as the upper edge
    // that is still allowed.
    await open('app', 'order_page', '{"index":9}');
    await open('app', 'order_page', '{"index":-2}');
    await open('app', 'order_page', '{"index":5}');
    expect(pushes(push)).toEqual([
      ['/order_page', { index: 5 }],
      ['/order_page', { index: 0 }],
      ['/order_page', { index: 5 }],
    ]);
  });
});

describe('params "null"', () => {
  test('product details and the order list take their defaults', async () => {
    renderScreen('/');
    // The text "null" is valid JSON whose value is null, so it takes another path than absent or
    // broken params. These two pages treat it like an empty object, giving id 0 and index 0.
    await open('app', 'goods_details_page', 'null');
    await open('app', 'order_page', 'null');
    expect(pushes(push)).toEqual([
      ['/goods_details', { id: 0 }],
      ['/order_page', { index: 0 }],
    ]);
  });

  test('the product list falls back to "/goods_list_widget", which does not exist', async () => {
    renderScreen('/');
    await open('app', 'goods_list_widget', 'null', undefined, '不会显示');
    // The push is asked for, yet the stack below still holds the frame alone. Checking the push by
    // itself would make this look like an opened screen.
    expect(pushes(push)).toEqual([['/goods_list_widget', undefined]]);
    expect(stackNames()).toEqual(['/']);
    expect(visibleToasts()).toEqual([]);
  });

  test('storefronts and the category tab do nothing at all', async () => {
    renderScreen('/');
    await open('app', 'store_detail_page', 'null', undefined, '不会显示');
    await open('app', 'brands_details_page', 'null', undefined, '不会显示');
    await open('app', 'category_widget', 'null', undefined, '不会显示');
    expect(push).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['/']);
    expect(visibleToasts()).toEqual([]);
  });
});

describe('"category_widget"', () => {
  test('leaves one new tab frame on the category tab with the root id', async () => {
    renderScreen('/');
    // Sign-in is put over the frame first, so that there is a second route for the category link
    // to clear away.
    await open('Native', 'login_page');
    const before = rootRoutes()[0].key;
    await open('app', 'category_widget', '{"root_id":5}');
    const after = rootRoutes();
    expect(after).toHaveLength(1);
    expect(after[0].name).toBe('/');
    // The name "/" is the same before and after; the changed key is what proves that the old frame
    // was replaced by a new one and not just returned to.
    expect(after[0].key).not.toBe(before);
    expect(topRoute()?.params).toEqual({ tab: 1, rootCategoryId: 5 });
    expect(screen.getByTestId('tab_1')).toBeSelected();
  });

  test('without "root_id" the frame opens on the category tab with no root', async () => {
    renderScreen('/');
    await open('app', 'category_widget', '{}');
    expect(topRoute()).toEqual({ name: '/', params: { tab: 1, rootCategoryId: undefined } });
  });

  test('a "root_id" of another kind, or params that are not JSON, do nothing', async () => {
    renderScreen('/');
    // With a second route on the stack, a refused category link must leave both in place; a reset
    // to the frame would show as a missing "/login_page".
    await open('Native', 'login_page');
    await open('app', 'category_widget', '{"root_id":"5"}');
    await open('app', 'category_widget', 'oops');
    expect(stackNames()).toEqual(['/', '/login_page']);
  });
});
