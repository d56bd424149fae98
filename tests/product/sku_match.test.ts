/*
 * Exercises the chooser's state object and the details page's state object directly, without
 * rendering. The chooser helper builds the state from a small set of SKUs and collects each
 * onSelectSku call as a pair of SKU id and quantity; tests then call the state's methods and
 * compare its fields or the collected pairs. Posting and navigation are mocked for the group on
 * the two buttons. The last group covers both ends of a report: when the chooser sends one, and
 * how the page's state applies it after a timer.
 */
import { NetUtil } from '../../src/common/net_util';
import { GoodsDetailsPageState } from '../../src/goods/goods_details_state';
import {
  chosenValuesText,
  GoodsSkusWidgetState,
  matchSku,
  skuStock,
  type GoodsSkusInputs,
} from '../../src/goods/goods_skus_widget_state';
import type { POptionType, PSkus } from '../../src/model/product';
import { clearToasts, visibleToasts } from '../../src/platform/toast';
import * as routes from '../../src/routes';

// The chooser's rules without a screen: which SKU the chosen values select, the
// quantity's bounds, what each button allows, and the reports to the details page.

const RED = 1;
const BLUE = 2;
const M = 3;
const XL = 4;
const NAMES: { [id: number]: string } = { [RED]: '红', [BLUE]: '蓝', [M]: 'M', [XL]: 'XL' };

/**
 * The ids 5 and 6 used in the reopening test have no entry in NAMES, so their presentation is
 * undefined. That does no harm there, as the test compares ids.
 */
function optionType(id: number, name: string, values: number[]): POptionType {
  return { id, name, option_value: values.map((v) => ({ id: v, presentation: NAMES[v] })) };
}

/**
 * The price is made from the id, so SKU 101 costs "101.00" and each SKU in a list has its own.
 */
function sku(id: number, values: number[], onHand: string | undefined = '10'): PSkus {
  return {
    id,
    sale_price: `${id}.00`,
    on_hand_count: onHand,
    option_values: values.map((v) => ({ id: v, presentation: NAMES[v] })),
  };
}

/**
 * These are functions so that each use gets new objects. The chooser works with an isSelect mark
 * on values, and shared objects could carry a mark from one test into the next.
 */
const COLOUR = () => optionType(10, '颜色', [RED, BLUE]);
const SIZE = () => optionType(20, '尺码', [M, XL]);
const EMPTY_TYPE = () => optionType(30, '款式', []);
/**
 * The full grid of two colours and two sizes. Its first three entries leave out 蓝 with XL, which
 * gives a combination without a SKU.
 */
const FOUR = [sku(100, [RED, M]), sku(101, [RED, XL]), sku(102, [BLUE, M]), sku(103, [BLUE, XL])];

/**
 * The overrides are spread last, so a key given as undefined replaces the default too; a test uses
 * this to take the product's stock away.
 */
function chooser(over: Partial<GoodsSkusInputs> = {}) {
  const reports: Array<[number | undefined, number]> = [];
  const state = new GoodsSkusWidgetState({
    optionTypes: [COLOUR(), SIZE()],
    skus: FOUR,
    // The constructor already makes the first choice and reports it, so the reports array must
    // exist before the state is built.
    onSelectSku: (s, q) => reports.push([s?.id, q]),
    productName: '手机',
    shopName: '星辰数码旗舰店',
    stock: 40,
    quantity: 1,
    ...over,
  });
  return { state, reports };
}

describe('the chosen values select exactly one SKU', () => {
  // Each row gives the option types, the SKUs, the taps as pairs of type id and value id, and the
  // SKU id expected at the end.
  test.each<[string, POptionType[], PSkus[], Array<[number, number]>, number | undefined]>([
    ['the first values at start', [COLOUR(), SIZE()], FOUR, [], 100],
    [
      'a full choice',
      [COLOUR(), SIZE()],
      FOUR,
      [
        [10, BLUE],
        [20, XL],
      ],
      103,
    ],
    ['one type changed', [COLOUR(), SIZE()], FOUR, [[20, XL]], 101],
    [
      'a SKU with fewer values is no match for a fuller choice',
      [COLOUR(), SIZE()],
      [sku(1, [RED]), sku(2, [RED, XL])],
      [[20, XL]],
      2,
    ],
    ['a SKU with more values than chosen is none', [COLOUR()], [sku(1, [RED, XL])], [], undefined],
    ['a combination without a SKU is none', [COLOUR(), SIZE()], [sku(1, [RED, M])], [[10, BLUE]], undefined],
    ['a type without values is left out', [COLOUR(), EMPTY_TYPE()], [sku(1, [RED]), sku(2, [BLUE])], [[10, BLUE]], 2],
    ['no option types: the SKU without values', [], [sku(7, [])], [], 7],
    ['no option types and only SKUs with values: none', [], [sku(7, [RED])], [], undefined],
    ['a tap on a type that is not there changes nothing', [COLOUR(), SIZE()], FOUR, [[99, RED]], 100],
    ['a value of another type is not taken', [COLOUR(), SIZE()], FOUR, [[10, XL]], 100],
  ])('%s', (_name, types, skus, taps, expected) => {
    const { state } = chooser({ optionTypes: types, skus });
    // Taps build on the initial first values. For the full choice, the set goes from {1, 3} (SKU
    // 100) through {2, 3} (SKU 102) to {2, 4} (SKU 103).
    for (const [type, value] of taps) state._selectSkuAction(type, value);
    expect(state.sku?.id).toBe(expected);
  });

  // Calls matchSku directly for candidates that are awkward to reach by taps. The value without an
  // id is paired with an empty choice, to show that it is not simply dropped and the SKU taken as
  // having no values.
  test.each<[string, PSkus | null, Set<number>, boolean]>([
    ['equal sets in another order', sku(1, [XL, RED]), new Set([RED, XL]), true],
    ['a value without an id never matches', { id: 1, option_values: [{ presentation: '红' }] }, new Set(), false],
    ['an absent entry is skipped', null, new Set(), false],
    ['a SKU without option values matches only an empty choice', sku(1, []), new Set([RED]), false],
  ])('%s', (_name, candidate, chosen, matches) => {
    expect(matchSku([candidate], chosen) !== undefined).toBe(matches);
  });

  test('the chosen value is marked on the chooser’s option types, the others are not; the product’s stay as they came', () => {
    const colour = COLOUR();
    const { state } = chooser({ optionTypes: [colour, SIZE()] });
    state._selectSkuAction(10, BLUE);
    expect(state.optionTypes?.[0]?.option_value?.map((v) => v?.isSelect)).toEqual([false, true]);
    // The product's values have no mark at all, neither true nor false, so the chooser must mark
    // copies and leave its input untouched.
    expect(colour.option_value?.map((v) => v?.isSelect)).toEqual([undefined, undefined]);
  });

  test('reopening starts from the SKU chosen before; a type it has no value of starts on its first', () => {
    const { state } = chooser({
      optionTypes: [COLOUR(), SIZE(), optionType(40, '版本', [5, 6])],
      sku: sku(103, [BLUE, XL]),
    });
    // The earlier SKU supplies 蓝 and XL. It has neither 5 nor 6, so the third type falls back to
    // its first value, 5.
    expect([...state.selectedValues.values()].map((v) => v.id)).toEqual([BLUE, XL, 5]);
  });
});

describe('the quantity', () => {
  // The columns are the stock text, the starting quantity and the quantity expected after each
  // "+".
  test.each<[string, string | undefined, number, number[]]>([
    ['"+" stops at the SKU’s stock', '2', 1, [2, 2, 2]],
    ['stock given with blanks', ' 3 ', 1, [2, 3, 3]],
    ['no stock figure: no bound', undefined, 1, [2, 3, 4]],
    ['a stock text that is no number: no bound', 'many', 1, [2, 3, 4]],
    ['a start above the stock comes down to it', '2', 5, [2, 2, 2]],
    ['a sold-out SKU does not go up', '0', 1, [1, 1, 1]],
  ])('%s', (_name, onHand, start, afterPlus) => {
    const { state } = chooser({ optionTypes: [COLOUR()], skus: [sku(1, [RED], onHand)], quantity: start });
    // Raises once per expected entry and reads the quantity after each. With " 3 " and a start of
    // 1 this gives 2, 3, 3. A sold-out SKU stays at 1, so the stock bound never takes the quantity
    // below 1.
    expect(afterPlus.map(() => (state.raise(), state.quantity))).toEqual(afterPlus);
  });

  test('"-" stops at 1', () => {
    const { state } = chooser({ quantity: 2 });
    // lower tells whether it changed anything: from 2 it returns true and leaves 1, then returns
    // false and leaves 1.
    expect([state.lower(), state.quantity, state.lower(), state.quantity]).toEqual([true, 1, false, 1]);
  });

  test.each<[string | undefined, number | undefined]>([
    ['12', 12],
    ['-1', -1],
    ['', undefined],
    ['1.5', undefined],
    [undefined, undefined],
  ])('the stock text %p reads as %p', (text, stock) => {
    // A text that is not a whole number gives undefined and is not rounded, so "1.5" does not
    // become 1. A negative figure is kept as it is.
    expect(skuStock({ on_hand_count: text })).toBe(stock);
  });
});

describe('what the two buttons allow', () => {
  beforeEach(() => {
    // The mocked post never runs its callback, so an allowed add shows no success toast, and the
    // expected toast lists for allowed rows are empty.
    jest.spyOn(NetUtil, 'post').mockImplementation(() => undefined);
    jest.spyOn(routes, 'pushNamed').mockImplementation(() => true);
  });
  afterEach(() => jest.restoreAllMocks());

  // The chooser's default product stock is 40, so rows that touch just the SKU show its own check,
  // and rows that touch just the product's stock show that check while the SKU still has 10.
  test.each<[string, Partial<GoodsSkusInputs>, boolean]>([
    ['a SKU in stock', {}, true],
    ['the product’s stock absent', { stock: undefined }, false],
    ['the product’s stock 0', { stock: 0 }, false],
    ['no SKU matches', { skus: [sku(1, [BLUE, XL])] }, false],
    ['the SKU sold out', { skus: [sku(1, [RED, M], '0')] }, false],
    ['the SKU without a stock figure', { skus: [sku(1, [RED, M], undefined)] }, true],
    ['no option types and the SKU without values', { optionTypes: [], skus: [sku(5, [])] }, true],
  ])('%s: %p', (_name, inputs, allowed) => {
    const { state } = chooser(inputs);
    state.addToCart();
    const afterCart = visibleToasts();
    // Cleared between the two buttons so that each one's toast is compared separately.
    clearToasts();
    state.buyAtOnce();
    const posts = (NetUtil.post as jest.Mock).mock.calls;
    const pushes = (routes.pushNamed as jest.Mock).mock.calls;
    if (allowed) {
      const id = state.sku?.id;
      // One post exactly, with id and quantity sent as strings; the confirmation route below gets
      // them as numbers.
      expect(posts).toEqual([
        [
          '/api/v1/order_items',
          expect.any(Function),
          expect.objectContaining({ params: { sku_id: String(id), quantity: '1' } }),
        ],
      ]);
      expect(pushes).toEqual([['/confirm_order_page', { skuId: id, quantity: 1 }]]);
      expect([afterCart, visibleToasts()]).toEqual([[], []]);
    } else {
      expect(posts).toEqual([]);
      expect(pushes).toEqual([]);
      expect([afterCart, visibleToasts()]).toEqual([['库存不足或者商品数据有误'], ['库存不足或者商品数据有误']]);
    }
  });
});

describe('what the chooser reports, and when the details page takes it', () => {
  afterEach(() => jest.useRealTimers());

  // at start the first type alone is chosen, which no SKU of two values matches yet
  const START: Array<[number | undefined, number]> = [
    [undefined, 1],
    [100, 1],
  ];
  // Each expected list begins with the two start reports. A tap on the value already chosen still
  // reports again, whereas "-" at 1 changes nothing and stays silent.
  test.each<[string, (s: GoodsSkusWidgetState) => void, Array<[number | undefined, number]>]>([
    ['at start: once per type with values', () => undefined, START],
    ['a value tap', (s) => s._selectSkuAction(20, XL), [...START, [101, 1]]],
    ['a tap on the value already chosen', (s) => s._selectSkuAction(10, RED), [...START, [100, 1]]],
    ['"+" and "-"', (s) => (s.raise(), s.lower()), [...START, [100, 2], [100, 1]]],
    ['"-" at 1 reports nothing', (s) => s.lower(), START],
  ])('%s', (_name, act, expected) => {
    const { state, reports } = chooser();
    act(state);
    expect(reports).toEqual(expected);
  });

  test('a combination without a SKU reports nothing chosen, with the quantity', () => {
    const { state, reports } = chooser({ skus: FOUR.slice(0, 3), quantity: 2 });
    state._selectSkuAction(10, BLUE);
    state._selectSkuAction(20, XL);
    // The first two reports come from the start and are cut off. 蓝 then gives SKU 102, and XL asks
    // for the missing 蓝 XL, which reports undefined with the quantity still 2.
    expect(reports.slice(2)).toEqual([
      [102, 2],
      [undefined, 2],
    ]);
  });

  test('the "已选:" text follows the matched SKU’s own values', () => {
    // The values follow the SKU's own order, XL before 红, each in quotes with a space after it,
    // the last one included.
    expect(chosenValuesText(sku(1, [XL, RED]))).toBe('已选:"XL" "红" ');
    expect(chosenValuesText(sku(1, []))).toBe('已选:');
    expect(chosenValuesText(undefined)).toBe('已选:');
  });

  test('a report lands one turn later, and not at all once the page is gone', () => {
    // a faked clock: the turn is the page's own zero-delay timer
    jest.useFakeTimers();
    const rebuild = jest.fn();
    const shown = new GoodsDetailsPageState(undefined);
    const gone = new GoodsDetailsPageState(undefined);
    shown.subscribe(rebuild);
    shown.initState();
    gone.initState();
    // Both pages get the same report while alive. The next check shows that neither the fields nor
    // the subscriber have moved yet.
    shown._onSelectSku(FOUR[3], 3);
    gone._onSelectSku(FOUR[3], 3);
    expect([shown.sku, shown.quantity, rebuild.mock.calls.length]).toEqual([undefined, 1, 0]);
    // Disposed before the clock advances, so the report is already waiting when its page goes away
    // and must be dropped.
    gone.dispose();
    jest.advanceTimersByTime(0);
    // SKU and quantity both change, yet the subscriber is called once, so they are applied in a
    // single update.
    expect([shown.sku?.id, shown.quantity, rebuild.mock.calls.length]).toEqual([103, 3, 1]);
    expect([gone.sku, gone.quantity]).toEqual([undefined, 1]);
  });
});
