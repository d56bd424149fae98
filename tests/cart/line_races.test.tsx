/*
 * Puts a cart on screen against a demo server and decides in which order that server deals with
 * the requests the taps cause. The server log's `hold` delays a request by some milliseconds or
 * until a promise settles, so taps made back to back, with no await between, meet a change that is
 * still unanswered. Outcomes are then compared across the screen, the requests the server saw and
 * the lines it has left.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { visibleToasts } from '../../src/platform/toast';
import { until, watchExchanges } from '../helpers/net';
import {
  cartShopForFile,
  checkoutSeen,
  expectBar,
  expectText,
  fillCart,
  openCart,
  priceSku,
  tap,
} from './cart_harness';

// Taps on cart lines while earlier changes of them are still out: a delete and a quantity
// change of one line, changes of two lines at once, and quick taps on one stepper.

const shop = cartShopForFile();

const sku = (productId: number, fee: string) => priceSku(shop.demo, productId, 0, fee);
const serverLines = () => shop.demo.seed.cartLinesNow().map((l) => [l.id, l.quantity]);
/** Waits in act: the row's slide animation, run outside act, would starve a plain wait. */
const gone = (testID: string) => act(() => until(() => screen.queryByTestId(testID) === null));

describe('"删除" and then "+" on the same line before the delete is answered', () => {
  // The second column names the request held back, so the other reaches the server first: with
  // 'PUT' held the DELETE runs, and the change then addresses a line that is gone.
  test.each<[string, string]>([
    ['the server deletes first; the change finds no line', 'PUT'],
    ['the server changes first, then deletes', 'DELETE'],
  ])('%s: the line goes from the cart and its total', async (_name, heldMethod) => {
    const [a, b] = fillCart(shop.demo, [
      { sku: sku(20, '2.00'), quantity: 1 },
      { sku: sku(21, '3.00'), quantity: 1 },
    ]);
    await openCart(shop.demo);
    tap('cart_select_all');
    expectBar('¥5.0', '结算(2)');
    // the held one is let go once the other's reply is handled
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    shop.demo.log.hold('checkout', (r) => (r.method === heldMethod ? held : 0));
    const first = heldMethod === 'PUT' ? 'DELETE' : 'PUT';
    const exchanges = watchExchanges();
    // The release sits in `finally` so that a failed expectation cannot leave the request held for
    // good.
    try {
      tap(`cart_item_${a}_delete`);
      tap(`cart_item_${a}_plus`);
      await waitFor(() => expect(exchanges.begun(first)).toBe(1));
      await exchanges.handled(first);
    } finally {
      answer();
    }
    await gone(`cart_item_${a}`);
    await waitFor(() => expect(checkoutSeen(shop.demo, 'PUT')).toHaveLength(1));
    // the held reply, too, is back and handled
    await exchanges.handled();
    exchanges.stop();
    // Checked again after both replies, since a late reply to the change could put the row back.
    expect(screen.queryByTestId(`cart_item_${a}`)).toBeNull();
    expectBar('¥3.0', '结算(1)');
    expect(visibleToasts()).toContain('删除成功');
    expect(serverLines()).toEqual([[b, 1]]);
  });
});

test('a change of one line while another’s is out goes too', async () => {
  const [a, b] = fillCart(shop.demo, [
    { sku: sku(20, '2.00'), quantity: 1 },
    { sku: sku(21, '3.00'), quantity: 1 },
  ]);
  await openCart(shop.demo);
  tap('cart_select_all');
  shop.demo.log.hold('checkout', (r) => (r.method === 'PUT' ? 150 : 0));
  tap(`cart_item_${a}_plus`);
  tap(`cart_item_${b}_plus`);
  await waitFor(() => expectText(`cart_item_${b}_quantity`, '2'));
  await waitFor(() => expectText(`cart_item_${a}_quantity`, '2'));
  // Both at two: 2 × 2.00 + 2 × 3.00 = 10.0, and the 4 counts pieces, not lines.
  expectBar('¥10.0', '结算(4)');
  expect(serverLines()).toEqual([
    [a, 2],
    [b, 2],
  ]);
});

test('three quick "+" end three higher: the taps made meanwhile go as one change after the reply', async () => {
  const [a] = fillCart(shop.demo, [{ sku: sku(20, '2.00'), quantity: 1 }]);
  await openCart(shop.demo);
  shop.demo.log.hold('checkout', (r) => (r.method === 'PUT' ? 150 : 0));
  tap(`cart_item_${a}_plus`);
  tap(`cart_item_${a}_plus`);
  tap(`cart_item_${a}_plus`);
  await waitFor(() => expectText(`cart_item_${a}_quantity`, '4'));
  // Quantities are sent absolute: the first tap goes out at once as '2', and the two made within
  // the 150 ms hold become one '4', with no '3' between.
  expect(checkoutSeen(shop.demo, 'PUT').map((r) => r.body.quantity)).toEqual(['2', '4']);
  expect(serverLines()).toEqual([[a, 4]]);
});

test('"+" taps waiting for a change are dropped once the line is deleted', async () => {
  const [a, b] = fillCart(shop.demo, [
    { sku: sku(20, '2.00'), quantity: 1 },
    { sku: sku(21, '3.00'), quantity: 1 },
  ]);
  await openCart(shop.demo);
  // The change is let through before the delete, so its reply, the moment a waiting tap would be
  // sent, comes while the line still exists on the server.
  shop.demo.log.hold('checkout', (r) => (r.method === 'PUT' ? 150 : r.method === 'DELETE' ? 300 : 0));
  const exchanges = watchExchanges();
  tap(`cart_item_${a}_plus`);
  tap(`cart_item_${a}_plus`);
  tap(`cart_item_${a}_delete`);
  await gone(`cart_item_${a}`);
  // both replies handled: a dropped tap would have gone out by now
  await exchanges.handled();
  exchanges.stop();
  expect(checkoutSeen(shop.demo, 'PUT').map((r) => r.body.quantity)).toEqual(['2']);
  expect(visibleToasts()).not.toContain('购物车商品不存在');
  expect(serverLines()).toEqual([[b, 1]]);
});
