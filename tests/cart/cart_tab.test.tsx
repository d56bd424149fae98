/*
 * Ticks cart lines on the rendered page and compares the bottom bar and the checkboxes with sums
 * worked out by hand. A test first prices its SKUs and fills the cart, then opens the page,
 * because the page draws the lines the server holds when it loads. The ids answered by `fillCart`
 * follow the order of the lines given and form the test IDs of the rows. Lines of one product
 * share a shop and so a group, while different products here stand in separate groups.
 */
import { screen } from '@testing-library/react-native';
import { cartShopForFile, expectBar, fillCart, openCart, priceSku, reloadByTab, tap } from './cart_harness';

// The cart tab against the demo server: ticks, totals, quantities, deletes and checkout.

const shop = cartShopForFile();

/** Whether the tick box shows ticked, as its checkbox role's state tells. */
const checked = (testID: string) =>
  screen.queryAllByRole('checkbox', { checked: true }).includes(screen.getByTestId(testID));

/** Products 20 to 24 sit in five different shops; only these tests price them. */
const sku = (productId: number, fee: string) => priceSku(shop.demo, productId, 0, fee);
/**
 * Leaves the price as it is, unlike `sku`. Index 1 gives a second SKU of the same product, so its
 * line joins the group of the first.
 */
const skuOf = (productId: number, index: number) => shop.demo.seed.productNow(productId).skuIds[index];

// The sums are picked to break plain floating point: 0.1 + 0.2 gives 0.30000000000000004 there. In
// the large case 99999999.99 × 1000000 is 99999999990000.00 and 0.01 × 999999 is 9999.99, together
// 99999999999999.99; doubles of that size lie 1/64 apart, coarser than a cent. The number in
// brackets adds up quantities, not lines.
describe('the total of the ticked lines is exact', () => {
  test.each<[string, Array<[number, string, number]>, string, string]>([
    ['one line of 19.90 × 3', [[20, '19.90', 3]], '¥59.7', '结算(3)'],
    [
      '0.1 and 0.2',
      [
        [20, '0.1', 1],
        [21, '0.2', 1],
      ],
      '¥0.3',
      '结算(2)',
    ],
    ['a whole sum keeps one decimal', [[20, '4.00', 3]], '¥12.0', '结算(3)'],
    [
      'large quantities',
      [
        [20, '99999999.99', 1000000],
        [21, '0.01', 999999],
      ],
      '¥99999999999999.99',
      '结算(1999999)',
    ],
    [
      'many small lines',
      [
        [20, '0.1', 7],
        [21, '0.7', 3],
        [22, '1.33', 3],
      ],
      '¥6.79',
      '结算(13)',
    ],
  ])('%s', async (_name, lines, total, count) => {
    // The inner `map` runs before `fillCart` is called, so each price is set before its line
    // enters the cart.
    fillCart(
      shop.demo,
      lines.map(([product, fee, quantity]) => ({ sku: sku(product, fee), quantity })),
    );
    await openCart(shop.demo);
    expectBar('¥0.0', '结算(0)');
    tap('cart_select_all');
    expectBar(total, count);
  });

  test('a fee that is no number adds nothing and is logged once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const [bad, good] = fillCart(shop.demo, [
      { sku: sku(20, '面议'), quantity: 2 },
      { sku: sku(21, '1.5'), quantity: 2 },
    ]);
    await openCart(shop.demo);
    tap('cart_select_all');
    // Only the line at 1.5 × 2 adds to the sum, yet both quantities count: 2 + 2 = 4.
    expectBar('¥3.0', '结算(4)');
    // Unticking and ticking the good line makes the total change twice more; the warning must not
    // come again with it.
    tap(`cart_item_${good}_check`);
    tap(`cart_item_${good}_check`);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain(`cart line ${bad}`);
  });
});

describe('ticks', () => {
  test('a group follows its lines and "全选" follows the groups', async () => {
    const [a, b, c] = fillCart(shop.demo, [
      { sku: sku(20, '10.00'), quantity: 1 },
      { sku: skuOf(20, 1), quantity: 2 },
      { sku: sku(21, '5.00'), quantity: 1 },
    ]);
    await openCart(shop.demo);
    tap(`cart_item_${a}_check`);
    expect(checked('cart_group_0_check')).toBe(false);
    tap(`cart_item_${b}_check`);
    expect(checked('cart_group_0_check')).toBe(true);
    expect(checked('cart_select_all')).toBe(false);
    tap(`cart_item_${c}_check`);
    expect(checked('cart_select_all')).toBe(true);
    tap(`cart_item_${a}_check`);
    expect([checked('cart_group_0_check'), checked('cart_select_all')]).toEqual([false, false]);
    // With one of its two lines unticked, a tap on the group ticks the missing line instead of
    // clearing the other.
    tap('cart_group_0_check');
    expect(checked(`cart_item_${a}_check`) && checked(`cart_item_${b}_check`)).toBe(true);
    expect(checked('cart_select_all')).toBe(true);
    tap('cart_select_all');
    expect([a, b, c].map((id) => checked(`cart_item_${id}_check`))).toEqual([false, false, false]);
  });

  test('two shops of one name: each group takes its tick from its own lines', async () => {
    const [a, b] = fillCart(shop.demo, [
      { sku: sku(20, '10.00'), quantity: 1 },
      { sku: sku(21, '5.00'), quantity: 1 },
    ]);
    const named = shop.demo.seed.productNow(21).shop_id;
    // The former name is kept so that `finally` can put it back even when an expectation fails.
    const kept = shop.demo.seed.shopName(named, shop.demo.seed.shopNameNow(shop.demo.seed.productNow(20).shop_id));
    try {
      await openCart(shop.demo);
      tap(`cart_item_${b}_check`);
      expect([checked('cart_group_0_check'), checked('cart_group_1_check')]).toEqual([false, true]);
      tap(`cart_item_${a}_check`);
      expect(checked('cart_select_all')).toBe(true);
    } finally {
      shop.demo.seed.shopName(named, kept);
    }
  });

  test('ticks survive a reload by line id; a new line comes unticked and unticks its group', async () => {
    const [a, b] = fillCart(shop.demo, [
      { sku: sku(20, '10.00'), quantity: 1 },
      { sku: sku(21, '5.00'), quantity: 2 },
    ]);
    await openCart(shop.demo);
    tap('cart_select_all');
    expectBar('¥20.0', '结算(3)');
    // a line of the first shop arrives, and the lines change places
    const [c] = fillCart(shop.demo, [{ sku: skuOf(20, 1), quantity: 1 }]);
    // With the order turned round, ticks kept by position would land on other lines.
    shop.demo.seed.cartLinesReversed();
    // the reload's reply handled, and the new line drawn from it
    await reloadByTab();
    await screen.findByTestId(`cart_item_${c}`);
    expect(checked(`cart_item_${c}_check`)).toBe(false);
    expect([checked(`cart_item_${a}_check`), checked(`cart_item_${b}_check`)]).toEqual([true, true]);
    // The reversal may swap the groups, so the index is looked up. Whatever is not in group 0
    // counts as group 1, which holds for just two shops.
    const groupOf = (id: number) => (screen.queryByTestId(`cart_group_0_line_${id}`) ? 0 : 1);
    expect(checked(`cart_group_${groupOf(c)}_check`)).toBe(false);
    expect(checked(`cart_group_${groupOf(b)}_check`)).toBe(true);
    expect(checked('cart_select_all')).toBe(false);
    expectBar('¥20.0', '结算(3)');
  });
});
