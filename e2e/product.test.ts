/*
 * Two browser tests share one signed-in session, so the second starts with the cart and request
 * log left by the first. The first follows the page from SKU choice to shop and compares the cart
 * with server.db. The second slows the favourites route, fires paired clicks inside the page and
 * counts the POSTs the server logged.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { productRequests, setProductDelay } from '../demo_server/routes/product';
import { signInSeededShopper, startApp, type AppSession } from './harness';

// A signed-in shopper opens a product in the browser, chooses a SKU, puts it in the
// cart and goes on to the shop.

describe('product details', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp({ consent: true });
    await signInSeededShopper(app);
  });
  after(() => app.close());

  test('choose a SKU, add it to the cart, open the shop', async () => {
    const { page, server } = app;
    await page.goto(`${server.url}/goods_details?id=1`);
    await page.getByTestId('goods_details_price').waitFor();
    await page.getByText('请选择 规格').waitFor();

    await page.getByTestId('goods_details_cart').click();
    await page.getByTestId('goods_skus_widget').waitFor();
    // the first SKU is sold out: the cart refuses it
    await page.getByTestId('sku_add_cart').click();
    await page.getByText('库存不足或者商品数据有误').first().waitFor();

    await page.getByTestId('sku_value_5').click();
    await page.getByText('库存2件').waitFor();
    // With 2 in stock, the second tap must change nothing: from a quantity of 1 the taps give 2
    // and then 2 again.
    await page.getByTestId('sku_plus').click();
    await page.getByTestId('sku_plus').click();
    assert.equal(await page.getByTestId('sku_quantity').textContent(), '2');
    await page.getByTestId('sku_add_cart').click();
    await page.getByText('加入购物车成功').waitFor();
    // the seeded cart holds other SKUs
    assert.deepEqual(
      server.db.orderItems.filter((l) => l.sku_id === 2).map(({ sku_id, quantity }) => ({ sku_id, quantity })),
      [{ sku_id: 2, quantity: 2 }],
    );

    await page.getByTestId('sku_sheet_dim').click();
    await page.getByTestId('goods_skus_widget').waitFor({ state: 'detached' });
    // textContent keeps the trailing space, so the expected string needs it.
    assert.equal(await page.getByTestId('goods_details_chosen').textContent(), '已选:"曜石黑" "高配版" ');

    await page.getByTestId('goods_details_store').click();
    await page.getByTestId('store_detail_page').waitFor();
    // the cart tab beneath lists the same shop
    await page.getByTestId('store_detail_page').getByText('山海家电专营店').first().waitFor();
    // The $ ends the match at id=2, so id=21 would fail.
    assert.match(page.url(), /\/store_detail_page\?id=2$/);
  });

  test('"收藏" and "+关注" tapped twice while the first is held post once each', async () => {
    const { page, server } = app;
    const db = server.db;
    // Collecting a product and following a shop post to the same path, so one counter serves both
    // halves of the test.
    const posts = () => productRequests(db).filter((r) => r.method === 'POST' && r.path === '/api/v1/favorites').length;
    // A baseline, as the log may already hold posts; the checks below expect +1 after the product
    // and +2 after the shop.
    const before = posts();
    // two clicks in one turn of the page's event loop, before any redraw (the spinner) can come between
    const twiceInOneTurn = (testID: string) =>
      page.evaluate((id) => {
        // Pages kept mounted but hidden can repeat a test id; offsetParent is null under display:
        // none, so the first displayed match is taken.
        const el = [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].find((e) => e.offsetParent);
        el?.click();
        el?.click();
      }, testID);
    setProductDelay(db, (r) => (r.path === '/api/v1/favorites' ? 600 : 0));
    try {
      await page.goto(`${server.url}/goods_details?id=4`);
      await page.getByTestId('goods_details_price').waitFor();
      await twiceInOneTurn('goods_details_collect');
      await page.getByText('收藏成功').first().waitFor();
      // The message answers the first POST; the pause lets a late second one be logged before the
      // count.
      await page.waitForTimeout(300);
      assert.equal(posts(), before + 1);
      assert.ok(db.favorites.some((f) => f.user_id === 1 && f.type === 'Spu' && f.id === 4));

      await page.goto(`${server.url}/store_detail_page?id=2`);
      await page.getByTestId('storefront_follow').first().waitFor();
      await twiceInOneTurn('storefront_follow');
      await page.getByText('关注成功').first().waitFor();
      await page.waitForTimeout(300);
      assert.equal(posts(), before + 2);
      assert.ok(db.favorites.some((f) => f.user_id === 1 && f.type === 'Shop' && f.id === 2));
    } finally {
      // The delay outlives the test on the shared server unless it is reset, also after a failed
      // assertion.
      setProductDelay(db, () => 0);
    }
  });
});
