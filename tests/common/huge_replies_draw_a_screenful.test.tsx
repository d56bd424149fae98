import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { User } from '../../src/model/user';
import type { RouteName } from '../../src/routes';
import { answered } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';

// A reply of 2,000 rows on the screens where a reply makes the list long: each draws about
// a screenful of them, and its first row, not all 2,000.

const ROWS = 2000;
/** More than a tall phone shows of any of these rows, far fewer than the reply holds. */
const DRAWN_AT_MOST = 60;

let demo: DemoServer;
let bigOrder = 0;
/** The first product of shop 1, first on its "商品" tab. */
let shopFirst = 0;
beforeAll(async () => {
  demo = await startDemoServer();
  Config.shopApiUrl = demo.url;
  // the seeded shopper signed in, as the sign-in screen leaves it
  const res = await fetch(`${demo.url}/api/v1/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: '123456' }),
  });
  const { data } = (await res.json()) as { data: { auth_token: string; id: number } };
  await User.saveUserToken(data.auth_token);
  await User.saveUserInfo(User.fromJson(data));
  const received = demo.seed.ordersNow().find((o) => o.user_id === 1 && o.state === 'completed');
  if (!received) throw new Error('no received order seeded');
  const template = { ...received, items: Array.from({ length: ROWS }, () => received.items[0]) };
  bigOrder = demo.seed.orderLike(template, () => ({ is_evaluated: false })).id;
  demo.seed.depositOffers(Array.from({ length: ROWS }, (_, i) => ({ full_money: String(100 + i), bonus: '10' })));
  const coupon = demo.seed.pastCouponsNow()[0].coupon;
  demo.seed.pastCoupons(
    ...Array.from({ length: ROWS }, (_, i) => ({
      user_id: 1,
      state: 'used' as const,
      coupon: { ...coupon, id: 10000 + i },
    })),
  );
  // 北极光手机 G6, the shop's first product
  shopFirst = 6;
  demo.seed.shopProducts(1, ROWS);
  demo.seed.pageSize(ROWS);
});
afterAll(async () => {
  demo.seed.pageSize(null);
  await User.cleanUserToken();
  await demo.close();
});
afterEach(async () => {
  await answered(demo);
  cleanup();
});

describe.each<[string, RouteName, () => object, string | null, RegExp, () => string]>([
  [
    'the lines of an order to review',
    'order_product_comment',
    () => ({ orderId: bigOrder }),
    null,
    /^evaluate_row_\d+$/,
    () => 'evaluate_row_0',
  ],
  [
    'the lines of an order’s details',
    'order_details',
    () => ({ orderId: bigOrder }),
    null,
    /^order_line_\d+$/,
    () => 'order_line_0',
  ],
  ['the top-up offers', '/topup_page', () => ({}), null, /^topup_tile_\d+$/, () => 'topup_tile_0'],
  [
    'the shopper’s used coupons',
    '/coupon_page',
    () => ({}),
    'coupon_tab_1',
    /^mine_coupon_\d+$/,
    () => 'mine_coupon_10000',
  ],
  [
    'a storefront’s products',
    '/store_detail_page',
    () => ({ id: 1 }),
    'storefront_tab_label_1',
    /^goods_card_\d+$/,
    () => `goods_card_${shopFirst}`,
  ],
])('%s', (_name, route, params, tab, row, first) => {
  test(`a reply of ${ROWS} rows draws its first row and at most ${DRAWN_AT_MOST}`, async () => {
    renderScreen(route, params());
    if (tab) fireEvent.press(await screen.findByTestId(tab));
    expect(await screen.findByTestId(first(), {}, { timeout: 10000 })).toBeTruthy();
    // Nothing lays the list out under the test renderer, so it draws no batch past its first
    // window by itself: what it shows stands once every reply the screen asked for is handled.
    await answered(demo);
    const drawn = screen.queryAllByTestId(row).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThanOrEqual(DRAWN_AT_MOST);
  });
});
