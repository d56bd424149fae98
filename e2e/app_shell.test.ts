/*
 * Checks the app's frame around its pages: the privacy consent at the start, the tab bar, and the
 * loading of the tabs' pages. The session starts without consent, and the tests build on each
 * other through the browser's storage. The first gives consent, the next two clear localStorage to
 * be asked again, and the third agrees at its end so that the tab tests after it are not covered
 * by the dialog.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signInSeededShopper, startApp, type AppSession } from './harness';

describe('first start and the tab frame', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  test('consent is asked on the first start and not on the next', async () => {
    const { page } = app;
    await app.open('/');
    const dialog = page.getByTestId('privacy_dialog');
    await dialog.waitFor({ timeout: 8000 });
    assert.match(await dialog.innerText(), /感谢您对本公司的支持/);
    await page.getByText('同意', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.reload();
    await page.getByTestId('home_page').waitFor();
    // The dialog does not come up at once, so a count taken right after the reload would be 0 even
    // if it were still on its way.
    await page.waitForTimeout(3500);
    assert.equal(await dialog.count(), 0);
  });

  test('the privacy links open the in-app pages and come back to the dialog', async () => {
    const { page } = app;
    // Removes the stored consent. Storage belongs to an origin, so this has to run while the page
    // is still on the app's own address.
    await page.evaluate(() => localStorage.clear());
    await app.open('/');
    await page.getByTestId('privacy_dialog').waitFor({ timeout: 8000 });
    await page.getByText('《用户协议》').click();
    // The agreement is a document inside a frame, which lookups on the page itself do not reach.
    const frame = page.frameLocator('[data-testid="web_frame"]');
    await frame.getByText('《用户许可使用协议》').waitFor();
    await page.getByTestId('app_bar_back').click();
    // Reading the agreement counts as no answer: the dialog is still there on return.
    await page.getByTestId('privacy_dialog').waitFor();
  });

  test('"拒绝" leaves the app for a page that says so and opens the app again, where consent is asked anew', async () => {
    const { page, server } = app;
    await page.evaluate(() => localStorage.clear());
    await app.open('/');
    await page.getByTestId('privacy_dialog').waitFor({ timeout: 8000 });
    await page.getByText('拒绝', { exact: true }).click();
    await page.waitForURL(`${server.url}/exited.html`);
    assert.equal(await page.locator('#exited_text').textContent(), '您已退出应用');
    await page.locator('#exited_reopen').click();
    await page.waitForURL(`${server.url}/`);
    await page.getByTestId('privacy_dialog').waitFor({ timeout: 8000 });
    // Consent is stored again here, and the tab tests below rely on it.
    await page.getByText('同意', { exact: true }).click();
    await page.getByTestId('privacy_dialog').waitFor({ state: 'detached' });
  });

  /** The cart tab loads the shopper's cart when tapped, so these tabs are tried signed in. */
  async function signedIn(): Promise<void> {
    await signInSeededShopper(app);
  }

  test('tabs switch and show the current one', async () => {
    const { page } = app;
    await signedIn();
    await app.open('/');
    for (const [i, title] of ['首页', '分类', '购物车', '我的'].entries()) {
      // Four titles map onto five tab slots. Slot 2 is left out because it starts the scanner and
      // never becomes the current tab: "购物车" at i = 2 is slot 3.
      const index = [0, 1, 3, 4][i];
      await page.getByTestId(`tab_${index}`).click();
      assert.equal(await page.getByTestId(`tab_${index}`).getAttribute('aria-selected'), 'true', title);
    }
  });

  test("the tab bar's and the title bar's icons are drawn", async () => {
    const { page } = app;
    await app.open('/');
    await page.getByTestId('tab_4').waitFor();
    // Handed to the check as an argument, since its function runs in the browser and can't see the
    // test's variables. An icon that is missing, still loading or broken has no width, so the wait
    // goes on until all eight are drawn.
    const icons = ['tab_0', 'tab_1', 'tab_2', 'tab_3', 'tab_4', 'home_scan', 'home_message', 'home_search'];
    await page.waitForFunction(
      (ids) =>
        ids.every(
          (id) => (document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null)?.naturalWidth,
        ),
      icons,
    );
  });

  test('opened on the cart tab by its address: the cart shows once its chunk came, and the other pages start too', async () => {
    const { page } = app;
    await signedIn();
    const asked: string[] = [];
    // Attached before the page is opened, or the first requests would be missed. Only paths are
    // kept, so a query string can't upset the comparisons.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await app.open('/?tab=3');
    await page.getByTestId('tab_page_3').getByTestId('shopping_cart_widget').waitFor();
    assert.equal(await page.getByTestId('tab_3').getAttribute('aria-selected'), 'true');
    // the cart comes with the chunk of the frame's other pages, which the frame asked for
    assert.ok(
      asked.some((p) => /\/after_start_screens-[0-9a-f]+\.js$/.test(p)),
      `scripts: ${asked.filter((p) => p.endsWith('.js')).join(', ')}`,
    );
    // the categories page, not shown, made its start request all the same
    for (let i = 0; i < 100 && !asked.includes('/api/v1/pages/categories.json'); i++) await page.waitForTimeout(100);
    // The loop above gives up silently after 100 rounds of 100 ms, about 10 seconds, so the result
    // is checked once more here.
    assert.ok(asked.includes('/api/v1/pages/categories.json'), `requests: ${asked.join(', ')}`);
  });

  test('in a browser without a camera the scan tab ends in a toast and keeps the tab', async () => {
    const { page } = app;
    await app.open('/');
    // Moves off the first tab, so that the last check shows the scanner kept the tab that was
    // current and did not fall back to the start.
    await page.getByTestId('tab_3').click();
    await page.getByTestId('tab_2').click();
    await page
      .getByText(/^没有可用的摄像头$|^未授权摄像头权限$/)
      .first()
      .waitFor();
    // the app's own text, never the scanner's English
    assert.equal(await page.getByText(/Unknown error/).count(), 0);
    assert.equal(await page.getByTestId('tab_3').getAttribute('aria-selected'), 'true');
  });
});
