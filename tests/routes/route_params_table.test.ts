/*
 * Tests both directions between a web address and a route's params, mostly through tables of
 * cases. The readers are first called on single texts. Then read() and write() pass whole
 * addresses and routes through the app's own linking config, as the browser build does. A param
 * whose text is refused is dropped while its route still opens. The closing tests join the two
 * directions and go through ROUTES for the request id.
 */
import { flag, idList, positiveId, tabIndex, text } from '../../src/route_params';
import { linking, ROUTES } from '../../src/route_table';
import type { RouteName } from '../../src/routes';

// What a web address's texts become: each reader's value, or absent (never NaN, 0 or
// "undefined"); and what an address shows of a route's params: plain values only.

const LONG = '9'.repeat(40);

describe('the readers', () => {
  // The two readers differ on "0" alone: a tab index may be 0, an id starts at 1. 9007199254740991
  // is the largest safe integer, 2^53 - 1; the next number is refused because larger ones can be
  // rounded to a neighbour and name another record. The last row uses full-width digits, which do
  // not count as digits here.
  test.each([
    ['12', 12, 12],
    ['1', 1, 1],
    ['0', undefined, 0],
    ['', undefined, undefined],
    ['-1', undefined, undefined],
    ['1e3', undefined, undefined],
    ['abc', undefined, undefined],
    ['12abc', undefined, undefined],
    ['012', undefined, undefined],
    ['1.5', undefined, undefined],
    [' 12', undefined, undefined],
    ['12 ', undefined, undefined],
    ['+3', undefined, undefined],
    ['0x1F', undefined, undefined],
    ['NaN', undefined, undefined],
    ['undefined', undefined, undefined],
    ['9007199254740991', 9007199254740991, 9007199254740991],
    ['9007199254740992', undefined, undefined],
    [LONG, undefined, undefined],
    ['１２', undefined, undefined],
  ])('%j: id %j, tab %j', (t, id, tab) => {
    expect(positiveId(t)).toBe(id);
    expect(tabIndex(t)).toBe(tab);
  });

  // One bad part refuses the whole list: "5001,abc" gives undefined and not [5001], and "5001,"
  // fails on its empty last part. Each part follows the id rule, so 0 is refused too.
  test.each([
    ['5001,5002', [5001, 5002]],
    ['7', [7]],
    ['', undefined],
    ['5001,', undefined],
    ['5001,abc', undefined],
    ['0,1', undefined],
    [`1,${LONG}`, undefined],
  ])('id list %j is %j', (t, ids) => {
    expect(idList(t)).toEqual(ids);
  });

  // The match is exact and case-sensitive. "false" gives a real value, distinct from the undefined
  // of a text that is no flag.
  test.each([
    ['true', true],
    ['false', false],
    ['', undefined],
    ['1', undefined],
    ['TRUE', undefined],
  ])('flag %j is %j', (t, value) => {
    expect(flag(t)).toBe(value);
  });

  test('a text stays as written', () => {
    // The empty text is kept as a value here, while the other readers turn it into undefined.
    expect(['', '鞋', 'a&b=c'].map(text)).toEqual(['', '鞋', 'a&b=c']);
  });
});

/** The route and params the browser build makes of an address. */
function read(path: string): { name: string; params?: object } {
  const state = linking.getStateFromPath!(path, linking.config);
  const routes = state?.routes ?? [];
  // The last route is the one on top. An address that gives no state leaves this undefined, and
  // the next line throws, which fails the test.
  const last = routes[routes.length - 1];
  return { name: last.name, params: last.params };
}

/** The address the browser build shows for a route pushed over the tab frame. */
function write(name: RouteName, params: object): string {
  // Index 1 marks the pushed route as the focused one, so the path is built from it and not from
  // the tab frame below. The cast lets this partial state through the type check.
  return linking.getPathFromState!({ routes: [{ name: '/' }, { name, params }], index: 1 } as never, linking.config);
}

describe('an address read by its route', () => {
  // The expected name is the route's own, with or without a leading slash, whatever the path looks
  // like. A repeated key, as in id=3&id=4, is refused and not settled by picking one. When nothing
  // readable is left, params is undefined and not an empty object.
  test.each([
    ['/goods_details?id=12', '/goods_details', { id: 12 }],
    ['/goods_details?id=1e3', '/goods_details', undefined],
    ['/goods_details?id=', '/goods_details', undefined],
    ['/goods_details?id', '/goods_details', undefined],
    ['/goods_details?id=3&id=4', '/goods_details', undefined],
    ['/goods_details?id=12&debug=1', '/goods_details', { id: 12 }],
    ['/order_page?index=2', '/order_page', { index: 2 }],
    ['/order_page?index=-1', '/order_page', undefined],
    ['/address_manage?selectMode=true', '/address_manage', { selectMode: true }],
    ['/address_manage?selectMode=yes', '/address_manage', undefined],
    ['/confirm_order_page?orderItemIds=5001,5002', '/confirm_order_page', { orderItemIds: [5001, 5002] }],
    ['/confirm_order_page?skuId=3&quantity=0', '/confirm_order_page', { skuId: 3 }],
    ['/goods_list?id=4&name=%E9%9E%8B&level=0', 'goods_list', { id: 4, name: '鞋', level: 0 }],
    ['/?tab=1&rootCategoryId=5', '/', { tab: 1, rootCategoryId: 5 }],
    // what stays in memory is never taken from an address
    ['/third_auth_login?openid=o-1', 'third_auth_login', undefined],
    ['/address_add?id=801&address=%7B%22id%22%3A801%7D', '/address_add', { id: 801 }],
    [
      '/order_after_sale?orderId=9&itemId=3&item=%7B%22fee%22%3A%221%22%7D',
      'order_after_sale',
      { orderId: 9, itemId: 3 },
    ],
    ['/order_comment?item=%7B%7D', 'order_comment', undefined],
    ['/store_detail_page?id=8&store=%7B%7D', '/store_detail_page', { id: 8 }],
    ['/buy_success?money=9999&orderId=35', 'buy_success', { orderId: 35 }],
    ['/select_regions?level=2&regionsKey=regions_1', '/select_regions', { level: 2 }],
    ['/input_content?title=x&requestId=r1', '/input_content', { title: 'x' }],
    ['/near_store_list_page?latitude=31.2&longitude=121.4', '/near_store_list_page', undefined],
  ])('%s', (path, name, params) => {
    expect(read(path)).toEqual({ name, params });
  });
});

describe('what an address shows', () => {
  const address = {
    id: 801,
    sendee: '王验收',
    phone: '13800000001',
    province: '广东省',
    city: '广州市',
    district: '天河区',
    address: '体育西路1号',
  };
  const line = { id: 3, name: '保温杯', fee: '59.00' };

  // Values the readers would refuse are not written either: id 0 and NaN leave the bare path. The
  // comma of an id list is written as %2C. The const assertion keeps the names literal, so that
  // they fit RouteName.
  test.each([
    ['/address_add', { id: 801, address, requestId: 'r1' }, '/address_add?id=801'],
    [
      'order_after_sale',
      { orderId: 9, itemId: 3, item: line, requestId: 'r2' },
      '/order_after_sale?orderId=9&itemId=3',
    ],
    ['order_comment', { orderId: 9, itemId: 3, item: line }, '/order_comment?orderId=9&itemId=3'],
    ['/store_detail_page', { id: 8, store: { id: 8, name: '小店' } }, '/store_detail_page?id=8'],
    ['third_auth_login', { openid: 'o-1', requestId: 'r3' }, '/third_auth_login'],
    ['buy_success', { money: '196.00', orderId: 35 }, '/buy_success?orderId=35'],
    ['/confirm_order_page', { orderItemIds: [5001, 5002] }, '/confirm_order_page?orderItemIds=5001%2C5002'],
    ['/near_store_list_page', { latitude: '31.2', longitude: '121.4' }, '/near_store_list_page'],
    ['/goods_details', { id: 0 }, '/goods_details'],
    ['/goods_details', { id: NaN }, '/goods_details'],
  ] as const)('%s with %j: %s', (name, params, path) => {
    const shown = write(name, params);
    expect(shown).toBe(path);
    // The pattern gathers private values from all the rows, so it still fails if an expected path
    // is ever changed to include one.
    expect(shown).not.toMatch(/王验收|13800000001|体育西路|保温杯|59\.00|小店|o-1|196/);
  });

  test('every address a route writes reads back as the same params', () => {
    // The "&" in searchKey has to be escaped: written raw, it would end the value at "a" and start
    // another key named "b".
    const shown = write('goods_list', { id: 4, name: '鞋', level: 2, searchKey: 'a&b' });
    expect(read(shown)).toEqual({ name: 'goods_list', params: { id: 4, name: '鞋', level: 2, searchKey: 'a&b' } });
  });

  test('no route reads or writes the request id its opener awaits under', () => {
    // Pairing the result with the route's name makes a failure say which route broke the rule.
    for (const r of ROUTES) expect([r.name, 'requestId' in r.params]).toEqual([r.name, false]);
    expect(write('/input_content', { title: 'x', requestId: 'r9' })).toBe('/input_content?title=x');
  });
});
