/*
 * Checks the cart when events overlap or repeat: a reload that answers with old data, presses that
 * come twice, and the draws that one tick sets off. The tests open the cart first and then arm a
 * delay, a held reply or a spy, which keeps the opening load out of the measurement. The screen,
 * the server's request log, the toasts and the navigation stack serve as evidence. Pauses after
 * the awaited change leave room for an unwanted second effect to surface before the final check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { setCheckoutDelay, setCheckoutLateReply } from '../../demo_server/routes/checkout';
import { visibleToasts } from '../../src/platform/toast';
import { navigationRef } from '../../src/routes';
import * as checkBox from '../../src/shoppping_cart/cart_check_box';
import { until } from '../helpers/net';
import {
  checkoutSeen,
  fillCart,
  openCart,
  priceSku,
  quietOtherTabs,
  resetShop,
  restoreTabs,
  signIn,
  sleep,
  startShop,
  tap,
  textOf,
} from './cart_harness';

// The cart under late replies and double taps, and what a tick redraws.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await resetShop(demo);
  await signIn(demo);
  quietOtherTabs();
});
// Mocks are restored here as well as tabs, or the check box spy would go on recording in the tests
// that follow.
afterEach(() => {
  restoreTabs();
  jest.restoreAllMocks();
});

const sku = (productId: number, fee: string) => priceSku(demo, productId, 0, fee);
const bar = () => [textOf('cart_total'), textOf('cart_checkout_text')];
/** Waits in act: the row's slide animation, run outside act, would starve a plain wait. */
const gone = (testID: string) => act(() => until(() => screen.queryByTestId(testID) === null));
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** The next cart load is answered from the cart as it is now, and its reply held back 300 ms. */
function holdNextCartReply(): void {
  // The flag belongs to one call of this function, so calling it again arms a fresh hold for one
  // more load.
  let held = false;
  setCheckoutLateReply(demo.db, (r) => {
    if (held || r.method !== 'GET' || r.path !== '/api/v1/order_items') return 0;
    held = true;
    return 300;
  });
}

describe('a load answered after a change of the shopper’s never undoes it', () => {
  // The three parts of a row are its title, the change with its own wait, and the state that must
  // still stand once the old reply is in.
  test.each<[string, (a: number) => Promise<void>, (a: number) => void]>([
    [
      'a quantity change',
      async (a) => {
        tap(`cart_item_${a}_plus`);
        await waitFor(() => expect(textOf(`cart_item_${a}_quantity`)).toBe('2'));
      },
      (a) => {
        expect(textOf(`cart_item_${a}_quantity`)).toBe('2');
        expect(bar()).toEqual(['¥7.0', '结算(3)']);
      },
    ],
    [
      'a delete',
      async (a) => {
        tap(`cart_item_${a}_delete`);
        // Waiting for the row to leave proves that the delete took effect on screen before the
        // stale load, which still lists the line, arrives.
        await gone(`cart_item_${a}`);
      },
      (a) => {
        expect(screen.queryByTestId(`cart_item_${a}`)).toBeNull();
        // Only the 3.00 line remains; ¥5.0 here would mean that the deleted line had come back
        // into the sum.
        expect(bar()).toEqual(['¥3.0', '结算(1)']);
      },
    ],
  ])('%s', async (_name, change, check) => {
    const [a] = fillCart(demo, [
      { sku: sku(20, '2.00'), quantity: 1 },
      { sku: sku(21, '3.00'), quantity: 1 },
    ]);
    await openCart(demo);
    tap('cart_select_all');
    // Armed after the opening load and before the tab press, so that the reload is the one held.
    holdNextCartReply();
    // the tab's reload reads the cart before the change and answers after it
    await act(async () => fireEvent.press(screen.getByTestId('tab_3')));
    await change(a);
    // Longer than the 300 ms hold, so the check sees the cart as the late reply leaves it.
    await sleep(450);
    check(a);
  });
});

test('a fee written "+5.00" counts as 5.00, and the tab keeps answering', async () => {
  const [a, b] = fillCart(demo, [
    { sku: sku(20, '+5.00'), quantity: 2 },
    { sku: sku(21, '1.00'), quantity: 1 },
  ]);
  await openCart(demo);
  tap(`cart_item_${a}_check`);
  expect(bar()).toEqual(['¥10.0', '结算(2)']);
  tap(`cart_item_${b}_check`);
  // 2 × 5.00 + 1 × 1.00 = 11.00, with 2 + 1 = 3 pieces; the plus sign changes nothing in the sum.
  expect(bar()).toEqual(['¥11.0', '结算(3)']);
  expect(screen.getByTestId('cart_select_all').props.accessibilityState?.checked).toBe(true);
});

test('two taps on "删除" send one delete and toast once', async () => {
  const [a] = fillCart(demo, [
    { sku: sku(20, '2.00'), quantity: 1 },
    { sku: sku(21, '3.00'), quantity: 1 },
  ]);
  await openCart(demo);
  // Slowing DELETE keeps the first request unanswered while the second tap is made.
  setCheckoutDelay(demo.db, (r) => (r.method === 'DELETE' ? 150 : 0));
  tap(`cart_item_${a}_delete`);
  tap(`cart_item_${a}_delete`);
  await gone(`cart_item_${a}`);
  await sleep(200);
  // One entry in the log shows that the second tap was dropped in the app, not merely refused by
  // the server.
  expect(checkoutSeen(demo, 'DELETE')).toHaveLength(1);
  expect(visibleToasts()).toEqual(['删除成功']);
});

describe('one page opened from the cart at a time', () => {
  test.each<[string, string[], string]>([
    ['"结算" twice', ['cart_checkout', 'cart_checkout'], '/confirm_order_page'],
    ['the picture twice', ['picture', 'picture'], '/goods_details'],
    ['"结算", then the picture', ['cart_checkout', 'picture'], '/confirm_order_page'],
  ])('%s', async (_name, taps, opened) => {
    const [a] = fillCart(demo, [{ sku: sku(20, '2.00'), quantity: 1 }]);
    await openCart(demo);
    tap(`cart_item_${a}_check`);
    await act(async () => {
      // Looks up each target just before its press; the short name "picture" is turned into the id
      // of the line made above.
      for (const t of taps) fireEvent.press(screen.getByTestId(t === 'picture' ? `cart_item_${a}_picture` : t));
    });
    await waitFor(() => expect(stack()).toContain(opened));
    // A second page may be pushed late, so the stack gets time to grow before it is compared.
    await sleep(100);
    expect(stack()).toEqual(['/', opened]);
  });
});

test('a tick redraws its line, its shop’s tick and the bottom bar, nothing else', async () => {
  const [a] = fillCart(demo, [
    { sku: sku(20, '2.00'), quantity: 1 },
    { sku: demo.db.catalogue.products.find((p) => p.id === 20)!.skus[1].id, quantity: 1 },
    { sku: sku(21, '3.00'), quantity: 1 },
  ]);
  await openCart(demo);
  const drawn: string[] = [];
  const real = checkBox.CartCheckBox;
  // Installed after openCart, so the boxes drawn while the cart first appears are not recorded.
  jest.spyOn(checkBox, 'CartCheckBox').mockImplementation((props) => {
    drawn.push(props.testID);
    return real(props);
  });
  tap(`cart_item_${a}_check`);
  // The group's box is expected although it stays unticked, since only one of its two lines is now
  // ticked.
  expect(drawn.sort()).toEqual(['cart_group_0_check', `cart_item_${a}_check`, 'cart_select_all']);
  expect(bar()).toEqual(['¥2.0', '结算(1)']);
});

test('a cart of 2,000 lines draws a screenful, and "全选" still covers every line', async () => {
  const fee = sku(20, '0.10');
  // All the lines share one SKU, so they fall into a single long group, and drawing whole groups
  // at once would mount every row.
  fillCart(
    demo,
    Array.from({ length: 2000 }, () => ({ sku: fee, quantity: 1 })),
  );
  await openCart(demo);
  expect(screen.queryAllByTestId(/^cart_item_\d+_check$/).length).toBeLessThan(40);
  tap('cart_select_all');
  expect(bar()).toEqual(['¥200.0', '结算(2000)']);
});
