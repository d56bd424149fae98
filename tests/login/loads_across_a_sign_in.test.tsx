/*
 * Checks recovery from an expired or missing session against a running demo server. A screen is
 * opened signed out, a refused request or the shopper brings up sign-in over it, the form is
 * filled in, and the screen underneath must then show or request the signed-in data. The server's
 * request log tells loads, which are repeated, from writes such as a claim or a favourite, which
 * must stay at one request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { navigationRef, pushNamed } from '../../src/routes';
import { watchExchanges } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import { checkoutSeen, priceSku, quietOtherTabs, resetShop, restoreTabs, startShop } from '../cart/cart_harness';
import { tap, type } from './sign_in_helpers';

// A screen whose loads the server refused for want of a session (a 401 opens sign-in)
// loads again once the shopper has signed in over it.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.close());
// Requests are forgotten after the reset and before the screen renders, so the counts in the tests
// start at zero. The watcher's variable is declared further down, which works because hooks run
// after the module body has finished.
beforeEach(async () => {
  await resetShop(demo);
  demo.seed.forgetRequests();
  quietOtherTabs();
  exchanges = watchExchanges();
});
afterEach(async () => {
  exchanges.stop();
  restoreTabs();
});
let exchanges: ReturnType<typeof watchExchanges>;

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/**
 * Waits for sign-in to appear by itself, so the caller must already have caused it. It returns
 * once the route has left the stack; the screen below may still be loading then, which is why
 * callers wait for their own result.
 */
async function signInOverIt(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('login_page')).toBeTruthy());
  type('login_account', '13800138000');
  type('login_password', '123456');
  tap('login_submit');
  await waitFor(() => expect(routeNames()).not.toContain('/login_page'));
}

test('"立即购买" signed out: after signing in the confirmation shows the line, the default address and the total', async () => {
  // Two pieces at 100.00 make 200.00, so the ¥210.00 expected below holds 10.00 on top of the
  // goods. That total can appear only after the confirmation has loaded again with a session.
  const sku = priceSku(demo, 20, 0, '100.00');
  renderScreen('/confirm_order_page', { skuId: sku, quantity: 2 });
  await screen.findByTestId('confirm_order_page');
  await signInOverIt();
  await waitFor(() => expect(screen.getByTestId('confirm_total')).toHaveTextContent('¥210.00'));
  expect(screen.getByTestId('confirm_address_sendee')).toHaveTextContent('收货人: 小明');
  expect(screen.getByTestId('confirm_shop_0_message')).toBeTruthy();
  await exchanges.handled();
});

describe('other screens a 401 interrupts load again after the sign-in; nothing is sent again', () => {
  const seen = (method: string, path: string) => demo.seed.requests(method, path);

  // Each row has a title, a step that opens the screen and leads to sign-in, and a check that runs
  // after signing in.
  test.each<[string, () => Promise<void>, () => Promise<void>]>([
    [
      "the cart tab shows the signed-in shopper's lines",
      async () => {
        // The cart line is stored before the screen renders, so the refused first load cannot be
        // mistaken for an empty cart.
        demo.seed.cartLines([{ sku: priceSku(demo, 20, 0, '100.00'), quantity: 2 }]);
        renderScreen('/', { tab: 3 });
        await screen.findByTestId('shopping_cart_widget');
        // its start-up load is refused quietly; the shopper opens sign-in some other way
        await waitFor(() => expect(checkoutSeen(demo, 'GET', '/api/v1/order_items')).toHaveLength(1));
        await act(async () => {
          pushNamed('/login_page');
        });
      },
      async () => {
        await screen.findByTestId('cart_group_0');
      },
    ],
    [
      'the coupon centre asks its coupons again; the refused claim is not sent again',
      async () => {
        renderScreen('/coupon_center_page');
        // the list draws its cells on timers of its own: wait inside act
        await waitFor(() => expect(screen.getByTestId('coupon_item_11')).toBeTruthy());
        await exchanges.handled();
        // The coupon list loads signed out; it is this claim that the server refuses and that
        // brings up sign-in.
        fireEvent.press(screen.getByTestId('coupon_item_11'));
      },
      async () => {
        // Filtering on page 1 leaves out requests for further pages, which would raise the count
        // without any reload.
        await waitFor(() =>
          expect(seen('GET', '/api/v1/coupons').filter((r) => r.query.page === '1').length).toBeGreaterThan(1),
        );
        expect(seen('POST', '/api/v1/user_coupons')).toHaveLength(1);
      },
    ],
    [
      'product details asks the product again for the shopper; the refused favourite is not sent again',
      async () => {
        renderScreen('/goods_details', { id: 6 });
        // The first load must be on record before the favourite is pressed, so that the second
        // request counted later is surely the reload.
        await waitFor(() => expect(seen('GET', '/api/v1/spus/6')).toHaveLength(1));
        fireEvent.press(await screen.findByTestId('goods_details_collect'));
      },
      async () => {
        await waitFor(() => expect(seen('GET', '/api/v1/spus/6')).toHaveLength(2));
        // The repeated load carries the shopper's id, so it is a new request made for that shopper
        // and not a copy of the signed-out one.
        expect(seen('GET', '/api/v1/spus/6')[1].query.user_id).toBe('1');
        expect(seen('POST', '/api/v1/favorites')).toHaveLength(1);
      },
    ],
  ])('%s', async (_name, open, after) => {
    await open();
    await signInOverIt();
    await after();
    await exchanges.handled();
  });
});
