/*
 * Opens the coupon page in the rendered app and checks it from both sides: what the shopper sees
 * and which requests the demo server logged. The tests share one server, and because they compare
 * whole request lists, each has to begin without coupon requests from the one before. Most go
 * through a common opening step that waits for the seeded unused coupons, then switch tabs, press
 * a tile or scroll. Seeding and holding replies directly on the server sets up the longer list,
 * the empty list and the slow shop.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { answered } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import {
  currentRoute,
  expectTexts,
  footerOf,
  freshShopper,
  gets,
  rowIds,
  scrollToEnd,
  startShop,
} from './collections_harness';
import { dayBefore } from '../helpers/days';
import { exactly } from '../helpers/screen_text';

// "我的优惠券" against the demo server: the shopper holds coupons 31 and 12 (newest
// first), used 901 and 902, and let 903, 904 and 905 run out.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.close());
beforeEach(() => freshShopper(demo));

const list = (state: string) => within(screen.getByTestId(`mine_coupon_list_${state}`));
/**
 * Gives each request as state and page, such as "overdue 2", so one comparison covers which tabs
 * were asked, how far and in what order.
 */
const asked = () => gets(demo, '/api/v1/user_coupons').map((r) => `${r.query.state} ${r.query.page}`);

const couponIds = (state: string) => rowIds('mine_coupon_', `mine_coupon_list_${state}`);

/**
 * Needs the seeded coupons untouched: a test that empties them has to render the page itself, or
 * this wait would fail.
 */
async function openCoupons(): Promise<void> {
  renderScreen('/coupon_page');
  await waitFor(() => expect(couponIds('unused')).toEqual([31, 12]));
}

test('three tabs, each asking its own state; a tile shows the coupon and opens its shop', async () => {
  await openCoupons();
  expect(screen.getByText('我的优惠券')).toBeTruthy();
  expect(['未使用', '已使用', '已过期'].map((t) => screen.getByText(t))).toHaveLength(3);
  expect(gets(demo, '/api/v1/user_coupons')[0].query).toEqual({ state: 'unused', page: '1', per: '10' });
  const first = within(screen.getByTestId('mine_coupon_31'));
  expect(first.getByTestId('mine_coupon_money')).toHaveTextContent('¥20.00', exactly);
  expect(first.getByTestId('mine_coupon_threshold')).toHaveTextContent('满¥199.00可使用', exactly);
  // The validity runs from seven days back to 23 days ahead, the negative argument counting
  // forward, and the text breaks after "至 ".
  expectTexts([first.getByTestId('mine_coupon_validity')], [`${dayBefore(7)} 00:00 至 \n${dayBefore(-23)} 23:59`]);
  expect(first.getByText('满199减20')).toBeTruthy();
  expect(first.getByText('全店通用，每人限领一张')).toBeTruthy();

  fireEvent.press(screen.getByTestId('coupon_tab_1'));
  await waitFor(() => expect(couponIds('used')).toEqual([901, 902]));
  expect(within(screen.getByTestId('mine_coupon_902')).getByTestId('mine_coupon_threshold')).toHaveTextContent(
    '无金额门槛',
    exactly,
  );
  // The overdue tab has not been opened, so it has asked nothing, and switching tabs did not load
  // the unused list again.
  expect(asked()).toEqual(['unused 1', 'used 1']);

  fireEvent.press(screen.getByTestId('mine_coupon_901'));
  await waitFor(() => expect(screen.getByTestId('store_detail_page')).toBeTruthy());
  expect(currentRoute()).toMatchObject({ name: '/store_detail_page', params: { id: 2 } });
  await answered(demo);
});

test('a tile hands its shop record over: the storefront names the shop before its header answers', async () => {
  // The promise executor runs at once, so `answer` is the real resolver before the hold below can
  // use the promise.
  let answer = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  demo.log.hold('product', (r) => (r.path === '/api/v1/shops/3' ? held : 0));
  try {
    await openCoupons();
    fireEvent.press(screen.getByTestId('mine_coupon_31'));
    await waitFor(() => expect(screen.getByTestId('store_detail_page')).toBeTruthy());
    // Once the shop request is logged and still held, the name on the page can have come only from
    // the tile.
    await waitFor(() => expect(demo.log.requests('product').some((r) => r.path === '/api/v1/shops/3')).toBe(true));
    const page = within(screen.getByTestId('store_detail_page'));
    expect(page.getAllByTestId('storefront_name')[0]).toHaveTextContent('青禾服饰官方店', exactly);
  } finally {
    // The server outlives this test, so the reply is released and the hold lifted even when an
    // assertion throws.
    answer();
    demo.log.hold('product', () => 0);
  }
  await answered(demo);
});

test('a pull-up on "已过期" asks its page 2 with its own state, whatever the other tabs loaded', async () => {
  // Ten copies with ids 910 to 919 join the three seeded overdue coupons: 13 rows, so page 1 is
  // full with 10 and page 2 brings the last 3.
  for (let i = 0; i < 10; i++) {
    const coupon = { ...demo.seed.pastCouponsNow()[2].coupon, id: 910 + i };
    demo.seed.pastCoupons({ user_id: 1, state: 'overdue', coupon });
  }
  await openCoupons();
  fireEvent.press(screen.getByTestId('coupon_tab_2'));
  await waitFor(() => expect(couponIds('overdue')).toHaveLength(10));
  await scrollToEnd('mine_coupon_list_overdue');
  await waitFor(() => expect(footerOf('mine_coupon_list_overdue')).toHaveTextContent('没有更多的数据', exactly));
  expect(asked()).toEqual(['unused 1', 'overdue 1', 'overdue 2']);
});

test('nothing in a state: "暂无数据" with a reload button', async () => {
  demo.seed.empty('userCoupons');
  renderScreen('/coupon_page');
  await waitFor(() => expect(list('unused').getByText('暂无数据')).toBeTruthy());
  // Coupon 11 is added after the empty view shows, so it can appear only if the reload button
  // sends a new request.
  demo.seed.claimedCoupons(11);
  fireEvent.press(list('unused').getByText('重新加载'));
  await waitFor(() => expect(couponIds('unused')).toEqual([11]));
  await answered(demo);
});
