/*
 * Measures the layout of several screens at phone width instead of comparing pictures; the
 * screenshots are taken beside the checks. One signed-in session is narrowed once and shared, and
 * each test opens its own address, so none needs another to have run. Two kinds of measure recur:
 * the edges of boxes, for overlap and overflow, and scrollWidth against clientWidth, for text
 * wider than its element.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Locator } from 'playwright-core';
import { signInSeededShopper, startApp, type AppSession } from './harness';
import { shot } from './shots';

// The narrowest phone the app is made for (320 wide): the product's bottom bar, the
// coupon tiles and the category tab's names fit, and borderless fields draw no focus
// rectangle of the browser's.

const NARROW = { width: 320, height: 640 };

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible; failing here names the cause and lets
 * callers use the numbers directly.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  assert.ok(b, 'not laid out');
  return b;
}

describe('a 320-wide screen', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp({ consent: true });
    // The session is planted by a script that runs as a page loads, so this has to come before the
    // first goto.
    await signInSeededShopper(app);
    await app.page.setViewportSize(NARROW);
  });
  after(() => app.close());

  test("product details: the bottom bar's five buttons sit side by side inside the screen", async () => {
    const { page, server } = app;
    await page.goto(`${server.url}/goods_details?id=1`);
    await page.getByTestId('goods_details_price').waitFor();
    // The order is the expected one from left to right; the loop below compares neighbours by it.
    const ids = ['collect', 'store', 'service', 'cart', 'buy'].map((n) => `goods_details_${n}`);
    const boxes = await Promise.all(ids.map((id) => box(page.getByTestId(id))));
    for (let i = 1; i < boxes.length; i++) {
      // Half a pixel is allowed for fractional layout: after a button at 0 that is 40 wide, the
      // next may start at 39.5 but not at 39.
      assert.ok(boxes[i].x >= boxes[i - 1].x + boxes[i - 1].width - 0.5, `${ids[i]} overlaps ${ids[i - 1]}`);
    }
    assert.ok(boxes[0].x >= 0);
    assert.ok(boxes[4].x + boxes[4].width <= NARROW.width + 0.5, '"立即购买" runs off the screen');
    for (const id of ['goods_details_cart', 'goods_details_buy']) {
      // Content wider than its element raises scrollWidth above clientWidth, even where the
      // overflow is hidden and the button's box looks right.
      const cut = await page
        .getByTestId(id)
        .locator('div[dir="auto"]')
        .evaluate((el) => el.scrollWidth > el.clientWidth);
      assert.equal(cut, false, `the text of ${id} is cut`);
    }
    await shot(page, 'details_bar_320');
  });

  test('the category tab: every sub-category name shows whole under its tile, and the names do not touch', async () => {
    const { page, server } = app;
    await page.goto(`${server.url}/`);
    await page.getByTestId('tab_1').click();
    // "手机" with "5G手机" and "老人手机", "耳机" with "蓝牙耳机" and "头戴耳机", ...
    await page.getByText('老人手机').waitFor();
    // evaluateAll takes what is there without waiting, which is why a name is awaited first. Text,
    // cut and edges come from one snapshot, so they belong to the same layout.
    const names = await page.locator('[data-testid^="category_tile_"] div[dir="auto"]').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return {
          text: el.textContent,
          cut: el.scrollWidth > el.clientWidth + 0.5,
          left: r.left,
          right: r.right,
          top: r.top,
        };
      }),
    );
    // With no tiles found the loops below would pass without checking anything.
    assert.ok(names.length >= 8, `only ${names.length} names`);
    for (const n of ['5G手机', '老人手机', '蓝牙耳机', '头戴耳机'])
      assert.ok(
        names.some((x) => x.text === n),
        `no ${n}`,
      );
    for (const n of names) {
      assert.equal(n.cut, false, `${n.text} is cut`);
      // Names must stay right of the first 100 pixels and end within the 320 of the screen.
      assert.ok(n.left >= 100 && n.right <= NARROW.width, `${n.text} leaves the right side`);
    }
    for (let i = 1; i < names.length; i++) {
      // Neighbours are compared when they share a row, meaning tops less than a pixel apart: 200
      // and 200.4 do, 200 and 290 do not.
      if (Math.abs(names[i].top - names[i - 1].top) < 1)
        assert.ok(names[i].left >= names[i - 1].right, `${names[i].text} touches ${names[i - 1].text}`);
    }
    await shot(page, 'categories_320');
  });

  test('my coupons: every value shows whole', async () => {
    const { page, server } = app;
    await page.goto(`${server.url}/coupon_page`);
    await page.getByTestId('mine_coupon_money').first().waitFor();
    const values = page.getByTestId('mine_coupon_money');
    // count does not wait, so the first value is awaited beforehand.
    const count = await values.count();
    assert.ok(count > 0);
    for (let i = 0; i < count; i++) {
      // Both widths are whole numbers, so despite the half pixel a text one pixel too wide counts
      // as cut.
      const shown = await values.nth(i).evaluate((el) => ({
        text: el.textContent,
        cut: el.scrollWidth > el.clientWidth + 0.5,
      }));
      assert.equal(shown.cut, false, `${shown.text} is cut`);
    }
    await shot(page, 'my_coupons_320');
  });

  // Declares one test for each address, so a failure names the screen it belongs to.
  for (const [path, field] of [
    ['/reset_password', '[data-testid="reset_password_page"] input'],
    ['/reset_phone', '[data-testid="reset_phone_page"] input'],
    ['/input_content?title=设置会员名称', '[data-testid="input_content_field"]'],
    ['/feedback_page', '[data-testid="feedback_field"]'],
  ] as const) {
    test(`${path}: a focused field draws no focus rectangle`, async () => {
      const { page, server } = app;
      await page.goto(server.url + path);
      const inputs = page.locator(field);
      await inputs.first().waitFor();
      const count = await inputs.count();
      for (let i = 0; i < count; i++) {
        await inputs.nth(i).focus();
        // Focus and outline are read together, because a field that had lost the focus would have
        // no outline and pass for the wrong reason.
        const outline = await inputs.nth(i).evaluate((el) => {
          const style = getComputedStyle(el);
          return { focused: document.activeElement === el, style: style.outlineStyle, width: style.outlineWidth };
        });
        assert.equal(outline.focused, true);
        // Either value is enough: a style of none draws nothing whatever the width, and so does a
        // width of 0px.
        assert.ok(outline.style === 'none' || outline.width === '0px', `field ${i}: ${JSON.stringify(outline)}`);
      }
    });
  }
});
