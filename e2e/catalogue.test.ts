/*
 * Compares the product cards in the browser with what the demo server answers to the same query,
 * so no list of ids has to be written down here. `serverIds` fetches the expected order from the
 * test process, `cardIds` reads the order on screen, and `waitForCards` polls until the two agree.
 * The session is shared and not signed in, and each test begins by loading a page of its own, so
 * none depends on where the one before it stopped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startApp, type AppSession } from './harness';

// A shopper browses the category tab into a product list, sorts it, and searches with
// the history the server keeps.

/** The product ids of the visible cards, in order. */
async function cardIds(page: Page): Promise<number[]> {
  // Reads the cards present at this instant without waiting for any, so the result is empty while
  // the list is loading.
  const ids = await page
    .locator('[data-testid^="goods_card_"]:visible')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  // What follows the prefix is the id, so `goods_card_23` gives 23.
  return ids.map((id) => Number(id.slice('goods_card_'.length)));
}

async function serverIds(app: AppSession, path: string, query: Record<string, string>): Promise<number[]> {
  // `URLSearchParams` encodes the values, which the Chinese search words need.
  const res = await fetch(`${app.server.url}${path}?${new URLSearchParams(query)}`);
  return ((await res.json()) as { data: { id: number }[] }).data.map((p) => p.id);
}

/**
 * Compares by prefix: with 5, 9 and 12 from the server, cards 5 and 9 are accepted, so a list that
 * has drawn only its first cards passes. At least one card must be there for the early return.
 */
async function waitForCards(page: Page, ids: number[]): Promise<void> {
  const deadline = Date.now() + 8000;
  let shown: number[] = [];
  while (Date.now() < deadline) {
    shown = await cardIds(page);
    if (shown.length > 0 && ids.slice(0, shown.length).every((id, i) => id === shown[i])) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(shown, ids.slice(0, shown.length));
}

describe('the catalogue in a browser', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp({ consent: true });
  });
  after(() => app.close());

  test('category tab → a category → its product list → sorted by price', async () => {
    const { page } = app;
    await app.open('/');
    await page.getByTestId('tab_1').click();
    await page.getByText('手机数码', { exact: true }).waitFor();
    // Going to another category and back means that tile 23 is found after a switch, not just in
    // the first display.
    await page.getByTestId('root_category_6').click();
    await page.getByText('智能电饭煲', { exact: true }).waitFor();
    await page.getByTestId('root_category_1').click();
    await page.getByTestId('category_tile_23').click();
    await page.getByTestId('goods_list_page').waitFor();
    await page.locator('[data-testid="goods_list_page"] >> text=5G手机').waitFor();
    // These are the parameters of the unsorted list; sorting adds `sales_price` to them and leaves
    // the rest alone.
    const base = { shop_category_id: '23', page: '1', newest: 'false' };
    await waitForCards(page, await serverIds(app, '/api/v1/spus', base));

    await page.getByTestId('sort_price').click();
    const ascending = await serverIds(app, '/api/v1/spus', { ...base, sales_price: 'ASC' });
    await waitForCards(page, ascending);
    // The same button turns the order round: the first tap sorts ascending, the second descending.
    await page.getByTestId('sort_price').click();
    const descending = await serverIds(app, '/api/v1/spus', { ...base, sales_price: 'DESC' });
    await waitForCards(page, descending);
    // If both orders were equal, the two sorted checks could pass without any sorting, so the data
    // itself is checked here.
    assert.notDeepEqual(ascending, descending);

    await page.getByTestId('app_bar_back').click();
    // The list page has to leave the document, not merely be covered, before the category tab is
    // looked at.
    await page.getByTestId('goods_list_page').waitFor({ state: 'detached' });
    await page.getByTestId('category_tile_23').waitFor();
  });

  test('search: the history, a trimmed search, and "清空"', async () => {
    const { page } = app;
    await app.open('/');
    await page.getByTestId('tab_1').click();
    await page.getByTestId('category_search').click();
    await page.getByText('最近搜索').waitFor();
    await page.getByText('面霜', { exact: true }).waitFor();

    const input = page.getByPlaceholder('搜索商品');
    await input.fill('   ');
    await input.press('Enter');
    // A search that must not start gives nothing to wait for, so a short pause comes before the
    // count.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('goods_list_page').count(), 0);

    // The spaces are typed on purpose: both the results and the history entry below must be those
    // of the bare word.
    await input.fill('  耳机 ');
    await input.press('Enter');
    await page.getByTestId('goods_list_page').waitFor();
    await waitForCards(page, await serverIds(app, '/api/v1/pages/search', { search_key: '耳机', page: '1' }));
    assert.equal(await page.getByTestId('filter_brand').count(), 0);

    await page.getByTestId('app_bar_back').click();
    await page.getByTestId('goods_list_page').waitFor({ state: 'detached' });
    const tags = page.locator('[data-testid^="search_tag_"]');
    // Waits for the new word to lead the history before the tags are read, as the old list could
    // still be on screen just after going back.
    await page.waitForFunction(() => document.querySelector('[data-testid^="search_tag_"]')?.textContent === '耳机');
    // The newest word comes first, and the blank search has left no entry.
    assert.deepEqual(await tags.allInnerTexts(), ['耳机', '手机', '面霜']);
    assert.equal(await input.inputValue(), '');

    await page.getByText('清空', { exact: true }).click();
    await page.getByText('暂无搜索内容').waitFor();
    assert.equal(await tags.count(), 0);
  });

  test('the product cards: each its own picture, the placeholder for one that fails, a tap opens it', async () => {
    const { page } = app;
    const ids = await serverIds(app, '/api/v1/spus', { shop_category_id: '23', page: '1', newest: 'false' });
    const [failing, shown] = ids;
    // The request is cut off in the browser, and the route is set before the page opens so that
    // the first attempt to load the picture already fails.
    await page.route(`**/images/spu_${failing}.png`, (route) => route.abort());
    await page.goto(`${app.server.url}/goods_list?id=23&name=${encodeURIComponent('5G手机')}`);
    await waitForCards(page, ids);
    const picture = (id: number) => page.locator(`[data-testid="goods_card_${id}"] img`);
    // a picture that has arrived has its size; the failed one ends as the bundled placeholder
    const drawn = (id: number) => picture(id).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    // The function runs inside the page and cannot see the test's variables, so the id is handed
    // over as an argument. `complete` is also true for a broken image, hence the check on
    // `naturalWidth`.
    await page.waitForFunction((id) => {
      const img = document.querySelector(`[data-testid="goods_card_${id}"] img`) as HTMLImageElement | null;
      return img !== null && /placeholder/.test(img.src) && img.complete && img.naturalWidth > 0;
    }, failing);
    // One image in the card means the placeholder took the place of the failed picture and was not
    // added beside it.
    assert.equal(await picture(failing).count(), 1);
    await page.waitForFunction(
      (id) => (document.querySelector(`[data-testid="goods_card_${id}"] img`) as HTMLImageElement | null)?.complete,
      shown,
    );
    // The wait above ends for a failed picture as well; the drawn size is what shows that this one
    // arrived.
    assert.ok(await drawn(shown));
    // The file name must carry this card's own id, which catches pictures swapped between cards.
    assert.match((await picture(shown).getAttribute('src')) ?? '', new RegExp(`/images/spu_${shown}\\.png$`));
    await page.unroute(`**/images/spu_${failing}.png`);

    await page.getByTestId(`goods_card_${shown}`).click();
    await page.getByTestId('goods_details_app_bar').waitFor();
    await page.getByTestId('goods_details_back').click();
    await page.getByTestId(`goods_card_${shown}`).waitFor();
  });
});
