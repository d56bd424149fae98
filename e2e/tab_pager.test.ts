import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signInSeededShopper, startApp, type AppSession } from './harness';

// The one tab pager in a 390-wide browser: a tab tap builds the page asked for and none
// of those it scrolls past, and a strip wider than the screen keeps the chosen tab in view.

describe('tab pager', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp({ consent: true });
    await signInSeededShopper(app);
  });
  after(() => app.close());

  /** The tab's left and right edge on the screen. */
  const edges = async (testID: string) => {
    const box = await app.page.getByTestId(testID).boundingBox();
    assert.ok(box, `${testID} is drawn`);
    return [Math.round(box.x), Math.round(box.x + box.width)];
  };

  test('the fifth coupon tab: its page loads, the three passed on the way do not', async () => {
    const { page } = app;
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/v1/coupons') asked.push(url.searchParams.get('shop_category_id') ?? '');
    });
    await page.goto(`${app.server.url}/coupon_center_page`);
    await page.getByTestId('category_tab_4').waitFor();
    await page.getByTestId('category_page_0').locator('[data-testid^="coupon_item_"]').first().waitFor();
    assert.equal(asked.length, 1);
    await page.getByTestId('category_tab_4').click();
    // the pager glides past pages 1 to 3 on its way
    await page.waitForTimeout(1500);
    assert.equal(asked.length, 2, `asked: ${asked.join(', ')}`);
    for (const i of [1, 2, 3]) {
      assert.equal(await page.getByTestId(`category_page_${i}`).locator('*').count(), 0, `page ${i} stays unbuilt`);
    }
    const page4 = await edges('category_page_4');
    assert.deepEqual(page4, [0, 390]);
  });

  test('the order list opened on "退款退货": the sixth tab is in view, and so is the first when chosen', async () => {
    const { page } = app;
    await page.goto(`${app.server.url}/order_page?index=5`);
    await page.getByTestId('order_tab_5').getByText('退款退货').waitFor();
    await page.waitForTimeout(500);
    const [left, right] = await edges('order_tab_5');
    assert.ok(left >= 0 && right <= 390, `tab 5 at ${left}..${right}`);
    await page.getByTestId('order_tab_0').click();
    await page.waitForTimeout(800);
    const [left0] = await edges('order_tab_0');
    assert.ok(left0 >= 0, `tab 0 at ${left0}`);
    await page.getByTestId('order_tab_5').click();
    await page.waitForTimeout(800);
    const [, right5] = await edges('order_tab_5');
    assert.ok(right5 <= 390, `tab 5 ends at ${right5}`);
  });
});
