/*
 * Works the coupon centre with taps, pull-ups and pull-downs, and reads the outcome from the
 * server's request log, the route stack and the toasts. One server serves all the tests, and
 * freshShopper puts its data and log back before each. Tests about timing hold a reply with a
 * promise they resolve themselves: they wait until the request is in the log, act while it is out,
 * and then let it go.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HttpError } from '../../demo_server/http_kit';
import type { DemoServer } from '../../demo_server/server';
import { visibleToasts } from '../../src/platform/toast';
import { navigationRef } from '../../src/routes';
import { answered } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import {
  currentRoute,
  expectTexts,
  footerOf,
  freshShopper,
  gets,
  goBack,
  inside,
  posts,
  pullDown,
  routeNames,
  scrollToEnd,
  startShop,
} from './collections_harness';
import { exactly } from '../helpers/screen_text';

// The coupon centre against the demo server. The first category ("手机数码") offers the
// twelve coupons of the six shops (11, 12, 21, … 62), ten a page; coupons 11 and 12 lead
// to product 6, 21 to product 1. The shopper holds 12 and 31 already.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.close());
beforeEach(() => freshShopper(demo));

const TAB0 = 'coupon_list_1';

/**
 * Gives each request for a coupon page as "category page" in the order received, so "1 2" is page
 * 2 of category 1.
 */
const asked = () => gets(demo, '/api/v1/coupons').map((r) => `${r.query.shop_category_id} ${r.query.page}`);

async function openCentre(): Promise<void> {
  renderScreen('/coupon_center_page');
  await waitFor(() => expect(screen.getByTestId('coupon_item_11')).toBeTruthy());
}

async function detailsOpen(id: number): Promise<void> {
  await waitFor(() => expect(currentRoute()).toMatchObject({ name: '/goods_details', params: { id } }));
  // the product's reply drawn
  await screen.findByTestId('goods_details_price');
}

describe('tabs and pages', () => {
  test('the categories as tabs in the order of the reply; the first tab shows its coupons', async () => {
    await openCentre();
    expect(screen.getByText('领券中心')).toBeTruthy();
    expectTexts(
      ['0', '1', '2', '3', '4'].map((i) => screen.getByTestId(`category_tab_${i}`)),
      ['手机数码', '家用电器', '服饰鞋包', '食品生鲜', '美妆个护'],
    );
    expect(gets(demo, '/api/v1/coupons')[0].query).toEqual({ shop_category_id: '1', page: '1', per: '10' });
    expect(screen.getByTestId('coupon_badge_11')).toHaveTextContent('¥20.00', exactly);
    expect(screen.getByTestId('coupon_money_11')).toHaveTextContent('20.00元', exactly);
    expect(screen.getByTestId('coupon_price_11')).toHaveTextContent(/^现价¥\d+\.\d\d$/, exactly);

    fireEvent.press(screen.getByTestId('category_tab_1'));
    // The second tab asks for category 6: the request carries the category's id, not the tab's
    // position, which is 1.
    await waitFor(() => expect(asked()).toEqual(['1 1', '6 1']));
  });

  test('a pull-up asks the next page of the same category', async () => {
    await openCentre();
    await scrollToEnd(TAB0);
    await waitFor(() => expect(footerOf(TAB0)).toHaveTextContent('没有更多的数据', exactly));
    // Page 1 brings ten of the twelve coupons and page 2 the last two, after which the footer
    // offers no more.
    expect(asked()).toEqual(['1 1', '1 2']);
  });

  test('until the first reply the tab says it is loading; a failed first page offers a reload', async () => {
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Only the coupon page itself is held. The exact path leaves the categories out, and they must
    // arrive for a tab to be drawn at all.
    demo.log.hold('collections', (r) => (r.path === '/api/v1/coupons' ? held : 0));
    demo.seed.collectionFault((r) => (r.path === '/api/v1/coupons' ? '服务器繁忙' : null));
    renderScreen('/coupon_center_page');
    await waitFor(() => expect(gets(demo, '/api/v1/coupons')).toHaveLength(1));
    expect(screen.getByText('正在加载数据中...')).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
    answer();
    await waitFor(() => expect(screen.getByText('没有符合条件的优惠券')).toBeTruthy());
    expect(visibleToasts()).toContain('服务器繁忙');

    // The fault has to go before the reload, or the second try would fail too. The hold may stay:
    // its promise is already resolved and delays nothing more.
    demo.seed.collectionFault(() => null);
    fireEvent.press(screen.getByText('重新加载'));
    await waitFor(() => expect(screen.getByTestId('coupon_item_11')).toBeTruthy());
    expect(asked()).toEqual(['1 1', '1 1']);
  });
});

describe('claiming', () => {
  test('a claim sends the coupon id, asks page 1 again and opens the product', async () => {
    await openCentre();
    fireEvent.press(screen.getByTestId('coupon_receive_11'));
    await detailsOpen(6);
    expect(posts(demo, '/api/v1/user_coupons').map((r) => r.body)).toEqual([{ coupon_id: '11' }]);
    expect(demo.seed.claimedCouponsNow()).toContainEqual({ user_id: 1, coupon_id: 11 });
    await waitFor(() => expect(asked()).toEqual(['1 1', '1 1']));

    // back in the centre the coupon is held: a tap opens the product without a request
    await goBack();
    fireEvent.press(screen.getByTestId('coupon_item_11'));
    await detailsOpen(6);
    // The one POST is the first claim; a tap that claimed again would make it two.
    expect(posts(demo, '/api/v1/user_coupons')).toHaveLength(1);
  });

  test('more taps on a coupon while its claim is out send no second claim; the product opens once', async () => {
    await openCentre();
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Method and path are both checked, so just the claim waits while the product page's own
    // requests are answered.
    demo.log.hold('product', (r) => (r.method === 'POST' && r.path === '/api/v1/user_coupons' ? held : 0));
    try {
      fireEvent.press(screen.getByTestId('coupon_receive_11'));
      fireEvent.press(screen.getByTestId('coupon_receive_11'));
      fireEvent.press(screen.getByTestId('coupon_item_11'));
      // the claim is answered only once it is at the server
      await waitFor(() => expect(posts(demo, '/api/v1/user_coupons')).toHaveLength(1));
      answer();
      await detailsOpen(6);
      expect(posts(demo, '/api/v1/user_coupons').map((r) => r.body)).toEqual([{ coupon_id: '11' }]);
      // The full stack shows that the product opened once; a second opening would add another
      // "/goods_details".
      expect(routeNames()).toEqual(['/coupon_center_page', '/goods_details']);
      expect(visibleToasts()).not.toContain('您已经领取过该优惠券');
    } finally {
      // freshShopper resets the hold on 'collections' but not this one, so without this line it
      // would stay in force for the tests that follow.
      demo.log.hold('product', () => 0);
    }
  });

  test('a coupon already held sends nothing: the overlay shows and the product opens; more taps do nothing', async () => {
    await openCentre();
    // The outer act puts off drawing until its end, so the second and third taps arrive before the
    // screen has redrawn for the first.
    act(() => {
      fireEvent.press(screen.getByTestId('coupon_item_31'));
      fireEvent.press(screen.getByTestId('coupon_item_31'));
      fireEvent.press(screen.getByTestId('coupon_receive_11'));
    });
    expect(inside(TAB0).getByText('领取成功\n正在跳转商品详情...')).toBeTruthy();
    await detailsOpen(2);
    expect(routeNames()).toEqual(['/coupon_center_page', '/goods_details']);
    // Coupon 11 is not held by the shopper, so its tap would normally send a claim. Zero POSTs
    // show that this tap was ignored as well.
    expect(posts(demo, '/api/v1/user_coupons')).toHaveLength(0);
    expect(screen.queryByText('领取成功\n正在跳转商品详情...')).toBeNull();
  });

  test('a refused claim toasts the server message; nothing reloads and nothing opens', async () => {
    await openCentre();
    // claimed elsewhere after the list came
    demo.seed.claimedCoupons(21);
    // The list on the screen still shows coupon 21 as free, so the tap does send a claim, and it
    // is the server that turns it down.
    fireEvent.press(screen.getByTestId('coupon_receive_21'));
    await waitFor(() => expect(visibleToasts()).toContain('您已经领取过该优惠券'));
    await answered(demo);
    expect(routeNames()).toEqual(['/coupon_center_page']);
    // The single entry is the first load; a reload after the refusal would have been logged by
    // now.
    expect(asked()).toEqual(['1 1']);
  });

  test('a held coupon tapped while a claim is out opens its own product; the claim then opens the claimed one', async () => {
    await openCentre();
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    demo.log.hold('product', (r) => (r.method === 'POST' && r.path === '/api/v1/user_coupons' ? held : 0));
    try {
      fireEvent.press(screen.getByTestId('coupon_receive_11'));
      await waitFor(() => expect(posts(demo, '/api/v1/user_coupons')).toHaveLength(1));
      fireEvent.press(screen.getByTestId('coupon_item_31'));
      // Product 2 opens while the claim for coupon 11 is still held, so one coupon's claim does
      // not block a tap on another.
      await detailsOpen(2);
      release();
      // Coupon 31's product 2 comes first and the claimed coupon's product 6 lands on top of it
      // once the claim is answered.
      await waitFor(() => expect(openedProducts()).toEqual([2, 6]));
    } finally {
      demo.log.hold('product', () => 0);
    }
  });

  test('the overlay goes even when the claim’s reply and a 401 on the list come together', async () => {
    await openCentre();
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    demo.log.hold('product', (r) => (r.method === 'POST' && r.path === '/api/v1/user_coupons' ? held : 0));
    // the list's page, asked before the claim answers, is refused a moment after it
    const refused = held
      .then(() => undefined)
      .then(() => {
        throw new HttpError(401, 'unauthorized');
      });
    // This marks the rejection as handled even if no request is waiting on it, since Node reports
    // an unhandled one as an error. `refused` itself stays rejected for the hold below.
    refused.catch(() => undefined);
    // Set after openCentre, so the first page came normally and the refusal meets the page asked
    // by the pull-down.
    demo.log.hold('collections', (r) => (r.path === '/api/v1/coupons' ? refused : 0));
    try {
      fireEvent.press(screen.getByTestId('coupon_receive_11'));
      await waitFor(() => expect(posts(demo, '/api/v1/user_coupons')).toHaveLength(1));
      pullDown(TAB0);
      // the page is at the server, held, before the claim answers
      await waitFor(() => expect(asked()).toEqual(['1 1', '1 1']));
      release();
      await waitFor(() => expect(routeNames()).toContain('/login_page'));
      await answered(demo);
      // The centre now lies under the login page. By default the query may pass over hidden
      // elements, so an overlay left behind there would go unnoticed without this option.
      expect(screen.queryByText('领取成功\n正在跳转商品详情...', { includeHiddenElements: true })).toBeNull();
      expect(routeNames()).not.toContain('/goods_details');
    } finally {
      demo.log.hold('product', () => 0);
    }
  });
});

/** The ids of the product pages opened, oldest first. */
function openedProducts(): number[] {
  // The root routes run from bottom to top, which gives the oldest first. Without a navigation
  // state the result is an empty list.
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes.filter((r) => r.name === '/goods_details').map((r) => (r.params as { id: number }).id);
}
