import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startApp, type AppSession } from './harness';
import { shot } from './shots';

// The in-app web page and the browser's own behaviour around it: the built-in pages render
// as pages, other schemes open nothing, a "tel:" link leaves the page usable, and text
// fields without a border draw no focus ring.

describe('web pages and fields in the browser', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp({ consent: true });
  });
  after(() => app.close());

  test('the user agreement renders as a page, and its address stays short', async () => {
    // a first start: the privacy dialog with its links
    const fresh = await startApp();
    after(() => fresh.close());
    const { page } = fresh;
    await fresh.open('/');
    await page.getByTestId('privacy_dialog').waitFor({ timeout: 8000 });
    await page.getByText('《用户协议》').click();
    const frame = page.frameLocator('[data-testid="web_frame"]');
    // a heading element, not its markup shown as text
    await frame.locator('h3', { hasText: '《用户许可使用协议》' }).waitFor();
    assert.equal(await frame.getByText('<h3>').count(), 0);
    assert.ok(page.url().length < 120, page.url());
    assert.ok(!decodeURIComponent(page.url()).includes('用户许可使用协议'));
    await shot(page, 'agreement_page');
  });

  for (const url of ['javascript:alert(1)', 'data:text/html,<b>hi</b>', 'file:///etc/passwd']) {
    test(`the web page route refuses ${url.slice(0, 12)}`, async () => {
      const { page, server } = app;
      await page.goto(`${server.url}/webview?url=${encodeURIComponent(url)}&title=x`);
      await page.locator('[data-testid="webview_page"]:visible').getByText('暂无数据').waitFor();
      assert.equal(await page.locator('[data-testid="web_frame"]').count(), 0);
    });
  }

  test('"客服" hands the number on and leaves the page usable', async () => {
    const { page, server } = app;
    await page.goto(`${server.url}/goods_details?id=1`);
    await page.getByTestId('goods_details_price').waitFor();
    await page.getByTestId('goods_details_service').click();
    await page.waitForTimeout(300);
    // the page still takes taps: the chooser opens
    await page.getByTestId('goods_details_cart').click();
    await page.getByTestId('goods_skus_widget').waitFor({ timeout: 3000 });
    assert.match(page.url(), /\/goods_details\?id=1$/);
  });

  test('a text field without a border draws no focus ring', async () => {
    const { page, server } = app;
    await page.goto(`${server.url}/search_goods_page`);
    const input = page.getByTestId('search_input');
    await input.click();
    const outline = await input.evaluate((el) => {
      const s = getComputedStyle(el);
      return { style: s.outlineStyle, width: s.outlineWidth };
    });
    assert.ok(outline.style === 'none' || outline.width === '0px', JSON.stringify(outline));
  });

  test('the feed draws its demo pictures as cards', async () => {
    const { page } = app;
    await app.open('/');
    await page.getByTestId('home_brands').waitFor();
    await page.waitForTimeout(1500);
    await shot(page, 'home_feed');
  });
});
