/*
 * Walks through the pages reached from the 我的 tab in one signed-in session, checking the rows
 * shown and the address each tap leads to. A claim is also looked up in the server's data, and one
 * storefront reply is held back to see what the page shows without it. Screenshots are taken along
 * the way only when a folder is set in the environment, and some pauses exist just for them.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { productRequests, setProductDelay } from '../demo_server/routes/product';
import { signInSeededShopper, startApp, type AppSession } from './harness';

// A signed-in shopper claims a coupon in the coupon centre, finds it under "我的优惠券",
// and opens a followed shop from "我的关注"; then the favourites and the footprint.

const SHOTS = process.env.E2E_SHOTS_DIR;

describe('collections', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp({ consent: true });
    await signInSeededShopper(app);
    // With `recursive`, a folder that already exists is not an error.
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  });
  after(() => app.close());

  // Does nothing without a folder, so the tests can call it freely in ordinary runs.
  const shot = async (name: string) => {
    if (SHOTS) await app.page.screenshot({ path: `${SHOTS}/${name}.png` });
  };

  test('from the 我的 tab: claim a coupon in the centre, see it under my coupons, open a followed shop', async () => {
    const { page, server } = app;
    await app.open('/');
    await page.getByTestId('tab_4').click();
    await page.getByTestId('mine_coupon_center').click();
    await page.getByTestId('coupon_center_page').waitFor();
    await page.getByTestId('coupon_item_11').waitFor();
    await page.getByTestId('category_tab_0').getByText('手机数码').waitFor();
    await shot('coupon_center');

    await page.getByTestId('coupon_receive_11').click();
    // Claiming the coupon also opens a product, so the test has to go back twice to reach the tab
    // again.
    await page.getByTestId('goods_details_page').waitFor();
    assert.match(page.url(), /\/goods_details\?id=6$/);
    // The page has moved on by now, so the claim is confirmed in the server's rows for user 1.
    assert.ok(server.db.userCoupons.some((c) => c.user_id === 1 && c.coupon_id === 11));

    // back past the product and the centre to the tab
    await page.goBack();
    // Each step back is finished before the next one starts; a second step during the change of
    // page could leave the wrong page on top.
    await page.getByTestId('goods_details_page').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('coupon_center_page').waitFor({ state: 'detached' });
    await page.getByTestId('mine_coupons').click();
    await page.getByTestId('mine_coupon_11').waitFor();
    assert.equal(await page.getByTestId('mine_coupon_11').getByText('满¥199.00可使用').count(), 1);
    await shot('my_coupons');
    await page.getByTestId('coupon_tab_2').click();
    await page.getByTestId('mine_coupon_905').waitFor();
    if (SHOTS) await page.waitForTimeout(800); // the pages' slide to the tab
    await shot('my_coupons_overdue');

    await page.goBack();
    await page.getByTestId('coupon_page').waitFor({ state: 'detached' });
    await page.getByTestId('mine_follow').click();
    await page.getByTestId('follow_brand_9').waitFor();
    await page.getByTestId('follow_tab_1').click();
    await page.getByTestId('follow_shop_3').waitFor();
    if (SHOTS) await page.waitForTimeout(800);
    await shot('follow_shops');
    // the row's record names the shop while the storefront's own header request is held
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Only the header of shop 3 is held, so the storefront's other requests are answered as usual.
    setProductDelay(server.db, (r) => (r.path === '/api/v1/shops/3' ? held : 0));
    try {
      await page.getByTestId('follow_shop_3').click();
      await page.getByTestId('store_detail_page').waitFor();
      // With the header still held, the name can be here only if it was handed over from the
      // tapped row.
      await page.getByTestId('storefront_name').getByText('青禾服饰官方店').waitFor();
      // Shows that the header request did reach the server, so the name really appeared while that
      // reply was outstanding.
      assert.ok(productRequests(server.db).some((r) => r.path === '/api/v1/shops/3'));
    } finally {
      // Runs after success as well as failure; without it the storefront's request would stay
      // unanswered.
      answer();
      setProductDelay(server.db, () => 0);
    }
    assert.match(page.url(), /\/store_detail_page\?id=3$/);
    // the chosen tab is marked by its colour alone
    const tab = page.locator('[data-testid="storefront_tab_label_0"]:visible').first();
    // No width on the lower border means that no underline is drawn under the chosen tab.
    assert.equal(await tab.evaluate((el) => getComputedStyle(el).borderBottomWidth), '0px');
  });

  test('favourites and the footprint open product details', async () => {
    const { page, server } = app;
    // Loads the page by its address instead of through the tab, so it must work without anything
    // passed on from a previous page.
    await page.goto(`${server.url}/collect_page`);
    await page.getByTestId('goods_row_20').waitFor();
    await shot('favourites');

    await page.goto(`${server.url}/footprint_page`);
    await page.getByTestId('footprint_7').waitFor();
    await shot('footprint');
    await page.getByTestId('footprint_15').click();
    await page.getByTestId('goods_details_page').waitFor();
    assert.match(page.url(), /\/goods_details\?id=15$/);
  });
});
