/*
 * Feeds the coupon screens hand-written replies and checks the texts, pictures and taps that come
 * of them. A test fills `replies` by path before it draws a screen, and the server's one handler
 * looks the path up on each request, so the data changes between tests while the server stays the
 * same. Where a tap should lead to nothing visible, sentSoFar gives the test a point to wait for
 * before it checks that nothing was sent or opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Config } from '../../src/common/config';
import { clearToasts, visibleToasts } from '../../src/platform/toast';
import { renderScreen } from '../helpers/render_app';
import { ScriptServer } from '../helpers/script_server';
import { getOutcome, watchExchanges } from '../helpers/net';
import { currentRoute, expectTexts, routeNames } from './collections_harness';
import { exactly } from '../helpers/screen_text';

// The coupon tiles of the centre and of "我的优惠券" for entries whose fields are
// missing or odd, from a scripted server.

const server = new ScriptServer();
/**
 * Each test assigns a whole new table, which drops the paths of the one before. beforeEach does
 * not clear it, so a test has to set its own.
 */
let replies: { [path: string]: unknown } = {};

beforeAll(async () => {
  await server.start();
  Config.shopApiUrl = server.url;
  server.reply = (req) => {
    // The base only makes a relative url parseable. Taking the pathname drops the query, so
    // "/api/v1/coupons?page=1" is looked up as "/api/v1/coupons".
    const path = new URL(req.url, 'http://x').pathname;
    // A path that is not in the table and one set to null are both answered with an empty list.
    return { json: { result: true, message: '', data: replies[path] ?? [] } };
  };
});
afterAll(() => server.close());
beforeEach(() => {
  // Setting the length empties the server's own array in place.
  server.seen.length = 0;
  clearToasts();
});

/** The picture shown is the bundled asset whose path ends so. */
const bundled = (end: RegExp) => [{ testUri: expect.stringMatching(end) }];

/**
 * What the screen sent by now has reached the server: a request of the test's own, sent after
 * it through the same client, has its reply. Then a request that is not there was never sent.
 */
async function sentSoFar(): Promise<void> {
  await act(async () => {
    await getOutcome('/api/v1/settings');
  });
}

describe('the coupon centre', () => {
  const centre = (entries: unknown[]) => {
    replies = { '/api/v1/coupons/categories': [{ id: 7, name: '数码' }], '/api/v1/coupons': entries };
  };

  test('a coupon without an amount and a product without price or picture', async () => {
    centre([{ had: false, coupon: { id: 1 }, spu: { id: 3, name: '耳机' } }]);
    renderScreen('/coupon_center_page');
    await waitFor(() => expect(screen.getByTestId('coupon_item_1')).toBeTruthy());
    // The fallbacks differ by place: the badge shows "¥0", the amount "0元" and the price "¥0.0".
    expect(screen.getByTestId('coupon_badge_1')).toHaveTextContent('¥0', exactly);
    expect(screen.getByTestId('coupon_money_1')).toHaveTextContent('0元', exactly);
    expect(screen.getByTestId('coupon_price_1')).toHaveTextContent('现价¥0.0', exactly);
    // the product picture is the bundled placeholder, the badge its own ground
    expect(screen.getByTestId('coupon_picture_1')).toHaveProp('source', bundled(/assets\/images\/placeholder\.png$/));
    expect(screen.getByTestId('coupon_tag_1')).toHaveProp('source', bundled(/assets\/images\/coupon_tag\.png$/));
  });

  test.each([
    ['a product id of 0', { had: true, coupon: { id: 2, money: '5' }, spu: { id: 0 } }],
    ['no product at all', { had: true, coupon: { id: 2, money: '5' } }],
  ])('a held coupon with %s toasts instead of opening details', async (_name, entry) => {
    centre([entry]);
    renderScreen('/coupon_center_page');
    await waitFor(() => expect(screen.getByTestId('coupon_item_2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('coupon_item_2'));
    // The coupon is marked as held, so the tap goes straight to opening the product. An id of 0 is
    // treated like a missing product.
    await waitFor(() => expect(visibleToasts()).toContain('优惠券数据有误，请重试'));
    expect(currentRoute()?.name).toBe('/coupon_center_page');
    expect(server.seen.filter((s) => s.method === 'POST')).toHaveLength(0);
  });

  test('a coupon not held and without an id: a tap changes nothing', async () => {
    centre([{ had: false, coupon: { money: '5' }, spu: { id: 3 } }]);
    renderScreen('/coupon_center_page');
    // A coupon without an id has "x" where the id would stand in its testIDs.
    await waitFor(() => expect(screen.getByTestId('coupon_item_x')).toBeTruthy());
    fireEvent.press(screen.getByTestId('coupon_receive_x'));
    await sentSoFar();
    expect(server.seen.filter((s) => s.method === 'POST')).toHaveLength(0);
    expect(routeNames()).toEqual(['/coupon_center_page']);
  });

  test('no categories: no tabs and no list', async () => {
    replies = { '/api/v1/coupons/categories': null };
    // The watch starts before the screen is drawn, so that it covers the categories' request.
    const exchanges = watchExchanges();
    renderScreen('/coupon_center_page');
    // One request is all there is: without a category there is no list to ask coupons for.
    await waitFor(() => expect(server.seen).toHaveLength(1));
    // the categories' reply handled: what it draws is there
    await exchanges.handled();
    exchanges.stop();
    expect(screen.getByText('领券中心')).toBeTruthy();
    expect(screen.queryByTestId('category_tab_0')).toBeNull();
    expect(screen.queryByTestId('refresh_view')).toBeNull();
  });
});

describe('my coupons', () => {
  test('the threshold, amount and validity texts', async () => {
    const coupon = (id: number, fields: object) => ({ coupon: { id, ...fields } });
    // Only a full_money that reads as a number above zero gives a threshold: "100" and "99.5" do.
    // Zero in either form, a missing value, "abc", "null", "-20" and the entry with no coupon all
    // give "无金额门槛".
    replies = {
      '/api/v1/user_coupons': [
        coupon(1, { money: '10', full_money: '100', name: '满100减10', start_at: '2026-12-01', end_at: '2026-12-31' }),
        coupon(2, { money: '5', full_money: '0' }),
        coupon(3, { money: '5', full_money: '0.00' }),
        coupon(4, { money: '5' }),
        coupon(5, { money: '5', full_money: 'abc' }),
        coupon(6, { money: '5', full_money: 'null' }),
        coupon(7, { money: '5', full_money: '-20' }),
        coupon(8, { full_money: '99.5' }),
        {},
      ],
    };
    renderScreen('/coupon_page');
    // A function rather than a value, so each try of waitFor looks the list up afresh, also while
    // it is not there yet.
    const list = () => within(screen.getByTestId('mine_coupon_list_unused'));
    await waitFor(() => expect(list().getAllByTestId('mine_coupon_threshold')).toHaveLength(9));
    expectTexts(list().getAllByTestId('mine_coupon_threshold'), [
      '满¥100可使用',
      '无金额门槛',
      '无金额门槛',
      '无金额门槛',
      '无金额门槛',
      '无金额门槛',
      '无金额门槛',
      '满¥99.5可使用',
      '无金额门槛',
    ]);
    // An amount is shown as it was sent, "10" as "¥10". The last two rows, coupon 8 without money
    // and the empty entry, fall back to "¥0.0".
    expectTexts(list().getAllByTestId('mine_coupon_money'), [
      '¥10',
      '¥5',
      '¥5',
      '¥5',
      '¥5',
      '¥5',
      '¥5',
      '¥0.0',
      '¥0.0',
    ]);
    const validity = list().getAllByTestId('mine_coupon_validity');
    // Row 0 has both dates and row 8 is the empty entry: its dates are blank but the joining text
    // stays.
    expectTexts([validity[0], validity[8]], ['2026-12-01 至 \n2026-12-31', ' 至 \n']);
    expect(list().getByText('满100减10')).toBeTruthy();
  });

  test('a coupon without a shop, or an entry without a coupon, ignores taps', async () => {
    replies = { '/api/v1/user_coupons': [{ coupon: { id: 1, money: '5' } }, {}] };
    renderScreen('/coupon_page');
    await waitFor(() => expect(screen.getByTestId('mine_coupon_1')).toBeTruthy());
    fireEvent.press(screen.getByTestId('mine_coupon_1'));
    // The entry without a coupon is at index 1 and is found under "x1".
    fireEvent.press(screen.getByTestId('mine_coupon_x1'));
    fireEvent.press(screen.getByText('使用优惠券说明'));
    // a screen a tap opens is pushed before a request sent after the taps is answered
    await sentSoFar();
    expect(routeNames()).toEqual(['/coupon_page']);
  });
});
