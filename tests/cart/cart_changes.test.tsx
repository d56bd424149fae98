/*
 * Works the cart tab as a shopper would and compares the rows, the bottom bar and the toasts with
 * the requests the demo server logged. One shop object serves the whole file and starts signed
 * out, so groups that need a shopper sign in before each test. A test usually seeds lines with
 * fillCart, opens the tab, and then finds rows by the line ids it got back. Races are staged by
 * holding a request or its reply on the server, so the order of events does not depend on luck.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { User } from '../../src/model/user';
import { navigationRef } from '../../src/routes';
import { visibleToasts } from '../../src/platform/toast';
import * as checkBox from '../../src/shoppping_cart/cart_check_box';
import { answered, until, watchExchanges } from '../helpers/net';
import { headerOf, pullDown } from '../helpers/list_gestures';
import {
  cartShopForFile,
  checkoutSeen,
  currentRoute,
  expectBar,
  expectText,
  fillCart,
  openCart,
  priceSku,
  reloadByTab,
  signIn,
  tap,
} from './cart_harness';
import { exactly } from '../helpers/screen_text';

// Quantity changes, deletes, the empty cart and the start-up load, against the demo server;
// late replies and double taps, and what a tick redraws.

const shop = cartShopForFile({ signedIn: false });

const CART = 'shopping_cart_widget';
const sku = (productId: number, fee: string) => priceSku(shop.demo, productId, 0, fee);
const puts = () => checkoutSeen(shop.demo, 'PUT');
/** Waits in act: the row's slide animation, run outside act, would starve a plain wait. */
const gone = (testID: string) => act(() => until(() => screen.queryByTestId(testID) === null));
/**
 * Empty while navigation has no root state yet, so a waiting check simply tries again instead of
 * throwing.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** The next cart load is answered from the cart as it is now, and its reply held back 300 ms. */
function holdNextCartReply(): void {
  // Makes the delay a one-off: the first cart load is held back, while later loads and every PUT
  // or DELETE go through at once. That lets a change overtake the load sent before it.
  let held = false;
  shop.demo.log.holdReplies('checkout', (r) => {
    if (held || r.method !== 'GET' || r.path !== '/api/v1/order_items') return 0;
    held = true;
    return 300;
  });
}

describe('quantities', () => {
  beforeEach(() => signIn(shop.demo));

  test('"+" and "-" change the line once the server agrees; "-" at 1 sends nothing', async () => {
    const [a] = fillCart(shop.demo, [{ sku: sku(20, '2.50'), quantity: 1 }]);
    await openCart(shop.demo);
    tap(`cart_item_${a}_check`);
    tap(`cart_item_${a}_minus`);
    // Gives a wrongly sent PUT time to reach the log; an immediate check for none could pass too
    // early.
    await answered(shop.demo);
    expect(puts()).toEqual([]);
    tap(`cart_item_${a}_plus`);
    await waitFor(() => expectText(`cart_item_${a}_quantity`, '2'));
    expect(puts().map((r) => [r.path, r.body.quantity])).toEqual([[`/api/v1/order_items/${a}`, '2']]);
    expect(visibleToasts()).toContain('修改成功');
    // The bar counts pieces, not lines: one ticked line of 2 at 2.50 makes ¥5.0 and a count of 2.
    expectBar('¥5.0', '结算(2)');
    tap(`cart_item_${a}_minus`);
    await waitFor(() => expectText(`cart_item_${a}_quantity`, '1'));
    expectBar('¥2.5', '结算(1)');
  });

  test('taps while a change is in flight count: "+", "+", "-" from 1 asks for 2 once', async () => {
    const [a] = fillCart(shop.demo, [{ sku: sku(20, '2.50'), quantity: 1 }]);
    await openCart(shop.demo);
    // Keeps the PUT open for 150 ms so that the taps fall before its reply.
    shop.demo.log.hold('checkout', (r) => (r.method === 'PUT' ? 150 : 0));
    tap(`cart_item_${a}_plus`);
    tap(`cart_item_${a}_plus`);
    tap(`cart_item_${a}_minus`);
    await waitFor(() => expectText(`cart_item_${a}_quantity`, '2'));
    // The taps add up to 1 + 1 + 1 - 1 = 2, and a single PUT asking for 2 covers them. Neither a
    // passing 3 nor a repeated 2 may be sent.
    expect(puts().map((r) => r.body.quantity)).toEqual(['2']);
    // once the reply is in, the next tap goes through
    tap(`cart_item_${a}_plus`);
    await waitFor(() => expectText(`cart_item_${a}_quantity`, '3'));
  });

  test('a refused change keeps the quantity and frees the line', async () => {
    const [a] = fillCart(shop.demo, [{ sku: sku(20, '2.50'), quantity: 1 }]);
    await openCart(shop.demo);
    const stock = shop.demo.seed.productNow(20).skuIds[0];
    // Setting the stock hands back the former value, kept here for restoring. With 1 in stock, the
    // step from 1 to 2 is refused.
    const kept = shop.demo.seed.skuStock(stock, 1);
    try {
      tap(`cart_item_${a}_plus`);
      await waitFor(() => expect(visibleToasts()).toContain('库存不足'));
      expectText(`cart_item_${a}_quantity`, '1');
      shop.demo.seed.skuStock(stock, kept);
      // Going through this time proves that the refusal did not leave the line locked.
      tap(`cart_item_${a}_plus`);
      await waitFor(() => expectText(`cart_item_${a}_quantity`, '2'));
      expect(shop.demo.seed.cartLinesNow().find((l) => l.id === a)!.quantity).toBe(2);
    } finally {
      // Also runs when an expectation fails halfway, so the low stock does not reach later tests.
      // Setting the same value twice does no harm.
      shop.demo.seed.skuStock(stock, kept);
    }
  });

  test('a reply landing after a reload that moved the rows changes the line it was sent for', async () => {
    const [a, b] = fillCart(shop.demo, [
      { sku: sku(20, '1.00'), quantity: 1 },
      { sku: sku(21, '3.00'), quantity: 5 },
    ]);
    await openCart(shop.demo);
    tap('cart_select_all');
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The PUT stays open until `answer` is called, which leaves room for a full reload between
    // sending the change and hearing back.
    shop.demo.log.hold('checkout', (r) => (r.method === 'PUT' ? held : 0));
    try {
      tap(`cart_item_${a}_plus`);
      // meanwhile the lines change places and the tab reloads
      shop.demo.seed.cartLinesReversed();
      // the reload is drawn before the held change comes back
      await reloadByTab();
      await waitFor(() => expect(puts()).toHaveLength(1));
    } finally {
      // In a finally so that a failure above does not leave the request hanging for good.
      answer();
    }
    await waitFor(() => expectText(`cart_item_${a}_quantity`, '2'));
    // The rows have swapped places, so a change applied by position would have hit this line. The
    // bar agrees: 2 × 1.00 + 5 × 3.00 = ¥17.0, with 2 + 5 = 7 pieces.
    expectText(`cart_item_${b}_quantity`, '5');
    expectBar('¥17.0', '结算(7)');
  });
});

describe('product details', () => {
  beforeEach(() => signIn(shop.demo));

  test('a tap on the picture opens the product; on the return the cart reloads and starts over', async () => {
    const [a] = fillCart(shop.demo, [{ sku: sku(20, '2.50'), quantity: 2 }]);
    await openCart(shop.demo);
    tap(`cart_item_${a}_check`);
    expectBar('¥5.0', '结算(2)');
    // Taken as a baseline, so the later check asks for exactly one more load, however many opening
    // the cart needed.
    const loads = checkoutSeen(shop.demo, 'GET', '/api/v1/order_items').length;
    tap(`cart_item_${a}_picture`);
    await screen.findByTestId('goods_details_price');
    expect(currentRoute()).toMatchObject({ name: '/goods_details', params: { id: 20 } });
    // the line changes meanwhile; the cart shows the new quantity once back
    shop.demo.seed.cartLineQuantity(shop.demo.seed.cartLinesNow()[0].id, 3);
    await act(async () => navigationRef.goBack());
    expect(currentRoute()?.name).toBe('/');
    await waitFor(() => expect(checkoutSeen(shop.demo, 'GET', '/api/v1/order_items')).toHaveLength(loads + 1));
    await waitFor(() => expectText(`cart_item_${a}_quantity`, '3'));
    // the reply brings the tick back by id and resettles
    expectBar('¥7.5', '结算(3)');
  });
});

describe('deletes', () => {
  beforeEach(() => signIn(shop.demo));

  test('deleting the last line of a group removes the group; the last of the cart shows the empty view', async () => {
    const [a, b] = fillCart(shop.demo, [
      { sku: sku(20, '1.00'), quantity: 1 },
      { sku: sku(21, '3.00'), quantity: 2 },
    ]);
    await openCart(shop.demo);
    tap('cart_select_all');
    tap(`cart_item_${a}_delete`);
    await waitFor(() => expect(visibleToasts()).toContain('删除成功'));
    expect(screen.queryByTestId(`cart_item_${a}`)).toBeNull();
    // Group ids count from 0 by position, so with one of two groups gone there is no cart_group_1,
    // whichever was deleted.
    expect(screen.queryByTestId('cart_group_1')).toBeNull();
    expectBar('¥6.0', '结算(2)');
    // The one line left is still ticked, so "select all" holds without another tap.
    expect(screen.getByTestId('cart_select_all')).toBeChecked();
    tap(`cart_item_${b}_delete`);
    await screen.findByTestId('empty_widget');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('重新加载')).toBeTruthy();
    expectBar('¥0.0', '结算(0)');
    // An empty cart has no unticked line, yet it must not pass for fully selected.
    expect(screen.getByTestId('cart_select_all')).not.toBeChecked();
    expect(shop.demo.seed.cartLinesNow()).toEqual([]);
  });
});

describe('the empty cart and the start-up load', () => {
  test('an empty cart: "结算" toasts "请选择购物车" and opens nothing; "全选" stays off', async () => {
    await signIn(shop.demo);
    await openCart(shop.demo, { empty: true });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    tap('cart_select_all');
    expect(screen.getByTestId('cart_select_all')).not.toBeChecked();
    tap('cart_checkout');
    // Compares the whole list, so a toast from opening the cart or from the tap on "全选" would fail
    // here too.
    expect(visibleToasts()).toEqual(['请选择购物车']);
    expect(currentRoute()?.name).toBe('/');
  });

  test('signed out: the start-up load stays quiet; a tap on the tab takes the sign-in road', async () => {
    await openCart(shop.demo, { empty: true });
    expect(visibleToasts()).toEqual([]);
    expect(currentRoute()?.name).toBe('/');
    await act(async () => fireEvent.press(screen.getByTestId('tab_3')));
    await waitFor(() => expect(currentRoute()?.name).toBe('/login_page'));
    expect(visibleToasts()).toContain('登录超时');
    // A static flag outlives the rendered screens, so it is put back by hand after the sign-in
    // road was taken.
    User.isInLogin = false;
  });

  test('"重新加载" of the empty view loads the cart again', async () => {
    await signIn(shop.demo);
    await openCart(shop.demo, { empty: true });
    // The line is added only after the empty view is showing, so it can appear through the reload
    // alone.
    const [a] = fillCart(shop.demo, [{ sku: sku(20, '1.00'), quantity: 1 }]);
    tap('empty_reload');
    await screen.findByTestId(`cart_item_${a}`);
  });
});

describe('late replies, double taps and redraws', () => {
  beforeEach(() => signIn(shop.demo));
  // Takes the spy off the check box again, so later tests draw the real one without recording.
  afterEach(() => jest.restoreAllMocks());

  describe('a load answered after a change of the shopper’s never undoes it', () => {
    test.each<[string, (a: number) => Promise<void>, (a: number) => void]>([
      [
        'a quantity change',
        async (a) => {
          tap(`cart_item_${a}_plus`);
          await waitFor(() => expectText(`cart_item_${a}_quantity`, '2'));
        },
        (a) => {
          expectText(`cart_item_${a}_quantity`, '2');
          // Quantity 2 at 2.00 plus one at 3.00 makes ¥7.0 for 3 pieces. Had the stale load won,
          // the bar would be back at ¥5.0 and 2 pieces.
          expectBar('¥7.0', '结算(3)');
        },
      ],
      [
        'a delete',
        async (a) => {
          tap(`cart_item_${a}_delete`);
          await gone(`cart_item_${a}`);
        },
        (a) => {
          expect(screen.queryByTestId(`cart_item_${a}`)).toBeNull();
          expectBar('¥3.0', '结算(1)');
        },
      ],
    ])('%s', async (_name, change, check) => {
      const [a] = fillCart(shop.demo, [
        { sku: sku(20, '2.00'), quantity: 1 },
        { sku: sku(21, '3.00'), quantity: 1 },
      ]);
      await openCart(shop.demo);
      tap('cart_select_all');
      holdNextCartReply();
      // Started before the reload is sent, so that the held load is among the exchanges awaited
      // below.
      const exchanges = watchExchanges();
      // the tab's reload reads the cart before the change and answers after it
      await act(async () => fireEvent.press(screen.getByTestId('tab_3')));
      await change(a);
      await exchanges.handled();
      // Runs once the late reply has been dealt with. Checking right after the change would pass
      // even if that reply undid it a moment later.
      check(a);
    });
  });

  test('a fee written "+5.00" counts as 5.00, and the tab keeps answering', async () => {
    const [a, b] = fillCart(shop.demo, [
      { sku: sku(20, '+5.00'), quantity: 2 },
      { sku: sku(21, '1.00'), quantity: 1 },
    ]);
    await openCart(shop.demo);
    tap(`cart_item_${a}_check`);
    // 2 × 5.00 = ¥10.0; the second line then adds 1 × 1.00. That second tick also shows that the
    // odd fee has not broken the tab.
    expectBar('¥10.0', '结算(2)');
    tap(`cart_item_${b}_check`);
    expectBar('¥11.0', '结算(3)');
    expect(screen.getByTestId('cart_select_all')).toBeChecked();
  });

  test('two taps on "删除" send one delete and toast once', async () => {
    const [a] = fillCart(shop.demo, [
      { sku: sku(20, '2.00'), quantity: 1 },
      { sku: sku(21, '3.00'), quantity: 1 },
    ]);
    await openCart(shop.demo);
    // Holds the first delete for 150 ms, so the second tap comes while it is still unanswered.
    shop.demo.log.hold('checkout', (r) => (r.method === 'DELETE' ? 150 : 0));
    const exchanges = watchExchanges();
    tap(`cart_item_${a}_delete`);
    tap(`cart_item_${a}_delete`);
    await gone(`cart_item_${a}`);
    await exchanges.handled();
    expect(checkoutSeen(shop.demo, 'DELETE')).toHaveLength(1);
    expect(visibleToasts()).toEqual(['删除成功']);
  });

  describe('one page opened from the cart at a time', () => {
    test.each<[string, string[], string]>([
      ['"结算" twice', ['cart_checkout', 'cart_checkout'], '/confirm_order_page'],
      ['the picture twice', ['picture', 'picture'], '/goods_details'],
      ['"结算", then the picture', ['cart_checkout', 'picture'], '/confirm_order_page'],
    ])('%s', async (_name, taps, opened) => {
      const [a] = fillCart(shop.demo, [{ sku: sku(20, '2.00'), quantity: 1 }]);
      await openCart(shop.demo);
      tap(`cart_item_${a}_check`);
      const exchanges = watchExchanges();
      await act(async () => {
        // Both presses share one act, so React gets no chance to redraw between them. The second
        // one cannot be stopped by a screen that already shows the first result.
        for (const t of taps) fireEvent.press(screen.getByTestId(t === 'picture' ? `cart_item_${a}_picture` : t));
      });
      await waitFor(() => expect(stack()).toContain(opened));
      // the opened page has loaded: a second page would be open by now
      await waitFor(() => expect(exchanges.begun()).toBeGreaterThan(0));
      await exchanges.handled();
      // An exact match, so a doubled page fails as well as a wrong one. In the mixed case the
      // first tap wins and the picture opens nothing.
      expect(stack()).toEqual(['/', opened]);
    });
  });

  test('a tick redraws its line, its shop’s tick and the bottom bar, nothing else', async () => {
    const [a] = fillCart(shop.demo, [
      { sku: sku(20, '2.00'), quantity: 1 },
      { sku: shop.demo.seed.productNow(20).skuIds[1], quantity: 1 },
      { sku: sku(21, '3.00'), quantity: 1 },
    ]);
    await openCart(shop.demo);
    // Created after the cart is on screen, so the first drawing is not counted.
    const drawn: string[] = [];
    // Kept before the spy replaces the export; calling checkBox.CartCheckBox from inside the mock
    // would call the mock itself.
    const real = checkBox.CartCheckBox;
    jest.spyOn(checkBox, 'CartCheckBox').mockImplementation((props) => {
      drawn.push(props.testID);
      return real(props);
    });
    tap(`cart_item_${a}_check`);
    // Sorted because drawing order does not matter. A box drawn twice would appear twice and fail,
    // and so would the tick of any other line.
    expect(drawn.sort()).toEqual(['cart_group_0_check', `cart_item_${a}_check`, 'cart_select_all']);
    expectBar('¥2.0', '结算(1)');
  });

  test('a cart of 2,000 lines draws a screenful, and "全选" still covers every line', async () => {
    const fee = sku(20, '0.10');
    fillCart(
      shop.demo,
      Array.from({ length: 2000 }, () => ({ sku: fee, quantity: 1 })),
    );
    await openCart(shop.demo);
    // The list mounts only the rows near the screen, so "全选" has to work on the cart's data, not
    // on the drawn rows: 2000 × 0.10 = ¥200.0.
    expect(screen.queryAllByTestId(/^cart_item_\d+_check$/).length).toBeLessThan(40);
    tap('cart_select_all');
    expectBar('¥200.0', '结算(2000)');
  });
});

describe('the pull-down', () => {
  beforeEach(() => signIn(shop.demo));

  test('a pull-down loads the cart again and its header ends with the reply', async () => {
    const [a] = fillCart(shop.demo, [{ sku: sku(20, '2.00'), quantity: 1 }]);
    await openCart(shop.demo);
    shop.demo.seed.cartLineQuantity(shop.demo.seed.cartLinesNow()[0].id, 3);
    // Without the delay the reply could land before the header's loading text is looked at.
    holdNextCartReply();
    pullDown(CART);
    expect(headerOf(CART)).toHaveTextContent('刷新中...', exactly);
    await waitFor(() => expectText(`cart_item_${a}_quantity`, '3'));
    // The text has to go away by itself once the reply is in; a header that kept spinning would
    // fail here although the quantity is already new.
    await waitFor(() => expect(headerOf(CART)).not.toHaveTextContent('刷新中...', exactly));
  });
});
