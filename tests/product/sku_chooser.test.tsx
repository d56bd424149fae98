/*
 * Drives the rendered details page and its option sheet by taps while a demo server answers the
 * requests, then reads the outcome from the screen, the visible toasts and the server's own
 * records. One server serves the whole suite; freshStart empties its log and cart and resets the
 * device before each test. A test signs in first if it needs a session, then calls openProduct,
 * then openChooser, since the sheet opens from a button on the loaded page. Checks placed directly
 * after a tap test what happens at once, while those inside waitFor allow for the page's delayed
 * update or a server reply.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import type { Product } from '../../src/model/product';
import { openLoadingDialogCount } from '../../src/platform/loading_dialog';
import { clearToasts, visibleToasts } from '../../src/platform/toast';
import * as routes from '../../src/routes';
import { watchExchanges } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import { cartAtShop, currentRoute, freshStart, paths, serverData, signIn, startShop, tap } from './product_harness';

// texts whose spaces count, compared as they are
const AS_IS = { normalizer: (text: string) => text };

// The SKU chooser inside the details page, against the demo server. Product 1 has
// 颜色 (曜石黑 1, 珍珠白 2, 天空蓝 3) × 规格 (标准版 4, 高配版 5): SKU 1 (曜石黑 标准版)
// is sold out, SKU 2 (曜石黑 高配版) has 2 left, SKU 3 (珍珠白 标准版) has 52.

let demo: DemoServer;
// startShop also writes the server's url into Config.shopApiUrl, so it has to finish before a
// screen is rendered.
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.close());
beforeEach(() => freshStart(demo));
afterEach(() => jest.restoreAllMocks());

async function openProduct(id: number): Promise<void> {
  renderScreen('/goods_details', { id });
  await screen.findByTestId('goods_details_price');
  // A visible price does not prove that loading is over, so the helper also waits until no loading
  // dialog is open. Taps then start from a settled page.
  await waitFor(() => expect(openLoadingDialogCount()).toBe(0));
}

/** Opens the chooser and waits for its first choice to reach the page. */
async function openChooser(from = 'goods_details_select'): Promise<void> {
  tap(from);
  await screen.findByTestId('goods_skus_widget');
  // Waits for the placeholder to go, not for a particular text, so the helper also serves a
  // product without options, whose text becomes a bare "已选:".
  await waitFor(() => expect(screen.getByTestId('goods_details_chosen')).not.toHaveTextContent('请选择 规格'));
}

/**
 * Counts what reached the server, from its log. The session request that cartAtShop makes is not
 * among these paths, so asking for the cart does not disturb the count.
 */
const cartPosts = () => paths(demo, 'POST').filter((p) => p === '/api/v1/order_items');
const selected = (valueId: number) => screen.getByTestId(`sku_value_${valueId}`);

test('the chooser’s first choice reaches the page one turn later', async () => {
  await openProduct(1);
  tap('goods_details_select');
  // This check and the next run without an await on purpose of timing: the sheet is up while the
  // page still shows its placeholder, and waiting here would let that state pass unseen.
  expect(screen.getByTestId('goods_skus_widget')).toBeTruthy();
  expect(screen.getByTestId('goods_details_chosen')).toHaveTextContent('请选择 规格');
  // The text ends in a space after the last value. The default normalizer would trim it, so AS_IS
  // is needed to compare it.
  await waitFor(() =>
    expect(screen.getByTestId('goods_details_chosen')).toHaveTextContent('已选:"曜石黑" "标准版" ', AS_IS),
  );
  expect(screen.getByTestId('sku_price')).toHaveTextContent('¥76.00');
  // The first choice goes by the first value of each type, not by stock, so the sold-out SKU 1 is
  // what the sheet starts on.
  expect(screen.getByTestId('sku_stock')).toHaveTextContent('库存0件');
  expect(screen.getByTestId('sku_chosen')).toHaveTextContent('已选:"曜石黑" "标准版" ', AS_IS);
});

test('a product on promotion: the chooser shows the promotion price, as the page above it does', async () => {
  // product 4 (云朵手机 E4) on promotion: 标准版 187.00 → 168.30, 高配版 287.00 → 258.30
  await openProduct(4);
  await openChooser();
  expect(screen.getByTestId('sku_price')).toHaveTextContent('¥168.30');
  // Value 15 takes the choice to 高配版. The page follows by a delayed report, hence waitFor; the
  // sheet's own texts can be read directly afterwards.
  tap('sku_value_15');
  await waitFor(() => expect(screen.getByTestId('goods_details_price')).toHaveTextContent('¥258.30'));
  expect(screen.getByTestId('sku_chosen')).toHaveTextContent('已选:"曜石黑" "高配版" ', AS_IS);
  expect(screen.getByTestId('sku_price')).toHaveTextContent('¥258.30');
});

test.each<[string]>([['goods_details_select'], ['goods_details_cart'], ['goods_details_buy']])(
  '%s opens the chooser',
  async (button) => {
    await openProduct(1);
    await openChooser(button);
    expect(screen.getByTestId('sku_type_11')).toBeTruthy();
    expect(screen.getByTestId('sku_type_12')).toBeTruthy();
  },
);

test('a sold-out SKU: both buttons refuse and nothing is sent', async () => {
  await signIn(demo);
  await openProduct(1);
  await openChooser();
  // The watcher has to be in place before the first tap, because the count read after both taps
  // must cover them.
  const exchanges = watchExchanges();
  tap('sku_add_cart');
  expect(visibleToasts()).toEqual(['库存不足或者商品数据有误']);
  // Without clearing, the first refusal would still be listed and the next check could not show
  // that the second button raised a toast of its own.
  act(() => clearToasts());
  tap('sku_buy_now');
  expect(visibleToasts()).toEqual(['库存不足或者商品数据有误']);
  // a cart line would have begun within the taps
  expect(exchanges.begun('POST', '/api/v1/order_items')).toBe(0);
  // The check before this one looks at requests the app began, this one at requests the server
  // logged.
  expect(cartPosts()).toEqual([]);
});

test('"+" stops at the SKU’s stock, and the cart gets that SKU and quantity', async () => {
  await signIn(demo);
  await openProduct(1);
  await openChooser();
  tap('sku_value_5');
  expect(screen.getByTestId('sku_stock')).toHaveTextContent('库存2件');
  // With 2 in stock the quantity goes 1, 2, 2, 2: the first tap raises it and the other two have
  // no effect.
  tap('sku_plus');
  tap('sku_plus');
  tap('sku_plus');
  expect(screen.getByTestId('sku_quantity')).toHaveTextContent('2');
  tap('sku_add_cart');
  await waitFor(() => expect(visibleToasts()).toEqual(['加入购物车成功']));
  // The server assigns the line's id, so any number will do; the SKU and the quantity must match
  // exactly.
  expect(await cartAtShop(demo)).toEqual([{ id: expect.any(Number), sku_id: 2, quantity: 2 }]);
  // the sheet stays, and the page follows the choice
  expect(screen.getByTestId('goods_skus_widget')).toBeTruthy();
  // Choosing 高配版 moves the page from SKU 1 to SKU 2, and its price to 176.00.
  expect(screen.getByTestId('goods_details_chosen')).toHaveTextContent('已选:"曜石黑" "高配版" ', AS_IS);
  expect(screen.getByTestId('goods_details_price')).toHaveTextContent('¥176.00');
});

test('a second add that the stock cannot cover gets the server’s refusal', async () => {
  await signIn(demo);
  await openProduct(1);
  await openChooser();
  tap('sku_value_5');
  tap('sku_plus');
  tap('sku_add_cart');
  await waitFor(() => expect(visibleToasts()).toEqual(['加入购物车成功']));
  // The chooser compares the quantity of one add with the stock, not with what the cart already
  // holds. So 2 of 2 passes again and is posted, and the server refuses, as the cart would then
  // hold 4.
  tap('sku_add_cart');
  await waitFor(() => expect(visibleToasts()).toEqual(['加入购物车成功', '库存不足']));
  expect(cartPosts()).toHaveLength(2);
});

test('a guest’s add-to-cart is refused with 401 and leads to sign-in', async () => {
  await openProduct(1);
  await openChooser();
  // Moves to SKU 3, which is in stock. On the initial sold-out SKU the chooser would refuse by
  // itself and no 401 could come back.
  tap('sku_value_2');
  tap('sku_add_cart');
  await waitFor(() => expect(visibleToasts()).toContain('登录超时'));
  await waitFor(() => expect(currentRoute()?.name).toBe('/login_page'));
  // cartAtShop opens its own session, so it can read the cart although nobody is signed in on the
  // device.
  expect(await cartAtShop(demo)).toEqual([]);
});

test('reopening starts from the last choice and quantity, "+" and "-" included', async () => {
  await openProduct(1);
  await openChooser();
  tap('sku_value_2');
  // Three raises and one lowering take the quantity 1, 2, 3, 4, 3, and that 3 is expected again
  // after reopening.
  tap('sku_plus');
  tap('sku_plus');
  tap('sku_plus');
  tap('sku_minus');
  await waitFor(() =>
    expect(screen.getByTestId('goods_details_chosen')).toHaveTextContent('已选:"珍珠白" "标准版" ', AS_IS),
  );
  tap('sku_sheet_dim');
  expect(screen.queryByTestId('goods_skus_widget')).toBeNull();
  expect(screen.getByTestId('goods_details_chosen')).toHaveTextContent('已选:"珍珠白" "标准版" ', AS_IS);
  // The page already shows a choice here, so the helper's wait for the placeholder to go passes at
  // once.
  await openChooser();
  expect(screen.getByTestId('sku_quantity')).toHaveTextContent('3');
  expect(selected(1)).not.toBeSelected();
  expect(selected(2)).toBeSelected();
  expect(selected(4)).toBeSelected();
  expect(selected(5)).not.toBeSelected();
});

test('the sheet survives a screen pushed over the page', async () => {
  await openProduct(1);
  await openChooser();
  tap('sku_value_3');
  tap('sku_plus');
  await act(async () => {
    routes.pushNamed('goods_comments', { id: 1 });
  });
  expect(currentRoute()?.name).toBe('goods_comments');
  await act(async () => routes.navigationRef.goBack());
  expect(currentRoute()?.name).toBe('/goods_details');
  // The quantity 2 is the initial 1 raised once before the other screen was pushed; a sheet built
  // anew from defaults would show 1.
  expect(screen.getByTestId('sku_quantity')).toHaveTextContent('2');
  expect(selected(3)).toBeSelected();
});

test('the back key closes the sheet first, then the page', async () => {
  // a plain screen under the page, for the page to go back to
  renderScreen('goods_comments', { id: 1 });
  await screen.findByTestId('goods_comment_page');
  await act(async () => {
    routes.pushNamed('/goods_details', { id: 1 });
  });
  await screen.findByTestId('goods_details_price');
  await openChooser();
  // goBack stands in for the back key. With the sheet open, the first call closes the sheet and
  // the route stays the same; the second one leaves the page.
  await act(async () => routes.navigationRef.goBack());
  expect(screen.queryByTestId('goods_skus_widget')).toBeNull();
  expect(currentRoute()?.name).toBe('/goods_details');
  await act(async () => routes.navigationRef.goBack());
  expect(currentRoute()?.name).toBe('goods_comments');
});

test('"立即购买" opens order confirmation for the SKU and quantity; the sheet stays', async () => {
  await signIn(demo);
  await openProduct(1);
  await openChooser();
  tap('sku_value_2');
  tap('sku_plus');
  tap('sku_buy_now');
  await screen.findByTestId('confirm_order_page');
  expect(currentRoute()).toMatchObject({ name: '/confirm_order_page', params: { skuId: 3, quantity: 2 } });
  // the preview for 2 × SKU 3 (珍珠白 标准版, 76.00)
  await waitFor(() => expect(screen.getByTestId('confirm_total')).toHaveTextContent('¥152.00'));
  await act(async () => routes.navigationRef.goBack());
  // Going back from the confirmation finds the sheet still open, so the buy button must not close
  // it.
  expect(screen.getByTestId('goods_skus_widget')).toBeTruthy();
});

test('a product with one SKU and no options: that SKU is chosen and can go in the cart', async () => {
  await signIn(demo);
  await openProduct(3);
  // Read from the server so that the expected price and SKU id follow the seeded data instead of
  // being written here.
  const p = await serverData<Product>(demo, '/api/v1/spus/3');
  await openChooser('goods_details_cart');
  expect(screen.queryByTestId(/^sku_type_/)).toBeNull();
  expect(screen.getByTestId('sku_price')).toHaveTextContent(`¥${p.skus?.[0]?.sale_price}`);
  expect(screen.getByTestId('sku_chosen')).toHaveTextContent('已选:');
  expect(screen.getByTestId('goods_details_chosen')).toHaveTextContent('已选:');
  tap('sku_add_cart');
  await waitFor(() => expect(visibleToasts()).toEqual(['加入购物车成功']));
  expect(await cartAtShop(demo)).toEqual([{ id: expect.any(Number), sku_id: p.skus?.[0]?.id, quantity: 1 }]);
});

test('a product out of stock: both buttons refuse', async () => {
  await openProduct(9);
  await openChooser();
  tap('sku_add_cart');
  // Read without waiting, so the refusal must come from the chooser's own check; no sign-in is
  // needed for it.
  expect(visibleToasts()).toEqual(['库存不足或者商品数据有误']);
  act(() => clearToasts());
  tap('sku_buy_now');
  expect(visibleToasts()).toEqual(['库存不足或者商品数据有误']);
});

test('on promotion, the page shows the chosen SKU’s promotion price and strikes its sale price', async () => {
  await openProduct(4);
  const p = await serverData<Product>(demo, '/api/v1/spus/4');
  await openChooser();
  // Takes the sixth SKU, which needs the seeded product to have at least six, each time with two
  // option values. Tapping both values gets there whatever the first choice was.
  const last = p.skus![5]!;
  tap(`sku_value_${last.option_values![0]!.id}`);
  tap(`sku_value_${last.option_values![1]!.id}`);
  await waitFor(() => expect(screen.getByTestId('goods_details_price')).toHaveTextContent(`¥${last.promotion_price}`));
  // The chosen SKU's prices must outlast the sheet, so they are read again after it is closed.
  tap('sku_sheet_dim');
  expect(screen.getByTestId('goods_details_price')).toHaveTextContent(`¥${last.promotion_price}`);
  expect(screen.getByTestId('goods_details_struck')).toHaveTextContent(`¥${last.sale_price}`);
});
