/*
 * Follows the home tab from a first visit to the end of its recommendations, then checks how its
 * pictures load. The tests of the first suite share one page and must run in order: the first one
 * loads the feed and notes when a card was painted, and the next two read that note and the
 * browser's own record of requests. Picking a region then reloads the feed, and the paging test
 * starts from that reload. The second suite opens a session of its own, because it has to hold
 * back and fail pictures before the app first loads.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startApp, type AppSession } from './harness';

// The home feed in the browser: the page is granted geolocation at fixed coordinates in
// Shanghai's Xuhui district, so the whole road runs for real: consent, the fix, the
// lookup at the demo server's geocoding stand-in, the label and the feed.

const XUHUI = { latitude: 31.1885, longitude: 121.4365 };

describe('the home feed', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp({ consent: true, geolocation: XUHUI });
  });
  after(() => app.close());

  // These are functions because app is still unset while the suite is being declared; before fills
  // it in later.
  const home = () => app.page.getByTestId('tab_page_0');
  const label = () => home().getByTestId('home_place_label');

  test('a consented start finds the place and loads the feed', async () => {
    // when the first card was painted: the frame after it appeared
    await app.page.addInitScript(() => {
      // An init script runs ahead of the page's own, when the tab does not exist yet, so the whole
      // document is watched. It has to be added before the app is opened.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="tab_page_0"] [data-testid^="goods_card_"]')) return;
        // Disconnecting at the first match keeps cards drawn later from overwriting the time.
        seen.disconnect();
        // performance.now() counts from the same origin as the startTime of resource entries,
        // which lets the picture test compare the two.
        requestAnimationFrame(() => ((window as { cardPainted?: number }).cardPainted = performance.now()));
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await app.open('/');
    // the consent poll fires after 5 seconds; then the fix and the lookup
    await home().getByText('徐汇区', { exact: true }).waitFor({ timeout: 15_000 });
    // The match is exact because "手机" is also part of "手机数码".
    for (const text of ['搜索', '推荐', '手机', '手机数码', '热销品牌', '为你推荐', '今日特价']) {
      await home().getByText(text, { exact: true }).first().waitFor();
    }
    await home().getByTestId('home_banner_slide_1').waitFor();
    await home().getByTestId('home_notices').waitFor();
    await home().getByTestId('goods_card_1').waitFor();
    // The place is stored as JSON, so it is parsed before comparing; a missing entry stays null
    // and fails the comparison.
    const saved = await app.page.evaluate(() => localStorage.getItem('location'));
    assert.equal(saved === null ? null : JSON.parse(saved), '徐汇区');
  });

  test('the second page of recommendations waits for a scroll', async () => {
    const { page } = app;
    // the whole first page drawn, then frames enough for the list's sizes to be reported
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="tab_page_0"] [data-testid^="goods_card_"]').length >= 10,
    );
    // as text: the test loader's helpers for named functions do not exist in the page
    await page.evaluate(`new Promise((done) => {
      let frames = 0;
      (function next() { if (++frames >= 10) done(); else requestAnimationFrame(next); })();
    })`);
    // The resource entries show what was requested since the page loaded, without having to
    // intercept it. A repeated first page would give ['1', '1'] and fail just as a second page
    // would. The \b keeps a parameter such as per_page from matching.
    const pages = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => /\/api\/v1\/pages\/recommend\?.*\bpage=(\d+)/.exec(e.name)?.[1])
        .filter((p) => p !== undefined),
    );
    assert.deepEqual(pages, ['1']);
    assert.equal(await home().getByTestId('refresh_footer').innerText(), '拉动刷新');
  });

  test("the first tiles' pictures load once the tiles are painted, then show", async () => {
    // The dot after spu_1 keeps out spu_10 and the like.
    const picture = home().getByTestId('goods_card_1').locator('img[src*="/images/spu_1."]');
    await picture.waitFor({ state: 'attached' });
    const { painted, asked } = await app.page.evaluate(() => ({
      painted: (window as { cardPainted?: number }).cardPainted,
      asked: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/images/spu_1.'))
        .map((e) => e.startTime),
    }));
    assert.ok(painted !== undefined, 'the first card was never painted');
    // Without this check an empty list would pass below, since Math.min of nothing is Infinity.
    assert.ok(asked.length > 0, 'the picture was never asked for');
    // The earliest request decides. With the card painted at 1200 ms, requests at 1250 and 1900
    // pass, while one at 1100 fails.
    assert.ok(
      Math.min(...asked) >= painted,
      `picture asked at ${Math.min(...asked)} ms, card painted at ${painted} ms`,
    );
  });

  test('a region picked by hand becomes the label and reloads the feed', async () => {
    const { page } = app;
    await home().getByTestId('home_place').click();
    await page.getByText('选择地区').first().waitFor();
    for (const name of ['广东省', '广州市', '天河区']) {
      // Several region pages can be in the document at once, so the name is tapped in the last
      // one.
      await page.getByTestId('select_regions_page').last().getByText(name, { exact: true }).click();
    }
    // Once the first of the region pages is gone the label can be read from the home tab.
    await page.getByTestId('select_regions_page').first().waitFor({ state: 'detached' });
    assert.equal(await label().innerText(), '天河区');
    await home().getByTestId('goods_card_1').waitFor();
  });

  test('pull-ups page the recommendations until a page brings nothing new', async () => {
    const { page } = app;
    const cards = home().locator('[data-testid^="goods_card_"]');
    const footer = home().getByTestId('refresh_footer');
    assert.equal(await cards.count(), 10);
    // the list is virtualised: rows far above the end leave the page, so every card seen is noted
    const seen = new Set<string | null>();
    // Collects the cards drawn at this moment. Uniqueness is checked within one snapshot, since
    // the same card may rightly turn up again in the next.
    const note = async () => {
      const ids = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
      assert.equal(new Set(ids).size, ids.length, 'a card is drawn twice');
      for (const id of ids) seen.add(id);
    };
    // Ten rounds is a ceiling, so a footer that does not reach its end text fails the check after
    // the loop instead of scrolling forever.
    for (let i = 0; i < 10 && (await footer.innerText()) !== '没有更多的数据'; i++) {
      await note();
      const before = await cards.count();
      // the shopper's own gesture: the wheel over the list, down to its end
      await home().getByTestId('refresh_list').hover();
      await page.mouse.wheel(0, 5000);
      // Waits for either outcome of a pull. From 10 cards, an 11th is enough; the footer's end
      // text also counts, because a pull that brings nothing new, or a list that drops rows, need
      // not raise the number.
      await page.waitForFunction(
        ([n]) => {
          const tab = document.querySelector('[data-testid="tab_page_0"]');
          const shown = tab?.querySelectorAll('[data-testid^="goods_card_"]').length ?? 0;
          const end = tab?.querySelector('[data-testid="refresh_footer"]')?.textContent === '没有更多的数据';
          return shown > n || end;
        },
        [before],
      );
    }
    assert.equal(await footer.innerText(), '没有更多的数据');
    // the last page's rows may mount in the list's later batches
    await page.waitForTimeout(500);
    // The loop notes cards before a pull, so those of the last one are still to be added.
    await note();
    assert.equal(seen.size, 24);
  });
});

describe("the feed's pictures", () => {
  let app: AppSession;
  before(async () => {
    app = await startApp({ consent: true, geolocation: XUHUI });
  });
  after(() => app.close());

  test('each its own, the placeholder until it arrives and for one that fails', async () => {
    const { page } = app;
    // Both routes are set before the app opens, or the pictures could be fetched before the rules
    // apply.
    await page.route('**/images/brand_2.png', (route) => route.abort());
    let release = () => {};
    // The resolver is handed out of the promise, so the test itself decides when the third picture
    // arrives.
    const released = new Promise<void>((done) => (release = done));
    await page.route('**/images/brand_3.png', async (route) => {
      await released;
      await route.continue();
    });
    await app.open('/');
    const brand = (id: number) => `[data-testid="tab_page_0"] [data-testid="home_brand_${id}"] img`;
    // Gives a list rather than one picture, so that a second img element inside a brand would be
    // noticed. An image that failed also reports complete, hence the check on naturalWidth.
    const look = (id: number) =>
      page.evaluate((selector) => {
        const imgs = [...document.querySelectorAll(selector)] as HTMLImageElement[];
        return imgs.map((img) => ({
          src: img.getAttribute('src') ?? '',
          drawn: img.complete && img.naturalWidth > 0,
          background: getComputedStyle(img).backgroundImage,
        }));
      }, brand(id));
    // look does not wait, so both outcomes must be in place first: picture 1 drawn, and picture 2
    // with its src switched to the placeholder.
    await page.waitForFunction(
      ([one, two]) => {
        const [a, b] = [one, two].map((s) => document.querySelector(s) as HTMLImageElement | null);
        return !!a?.complete && !!a.naturalWidth && !!b && /placeholder/.test(b.src) && b.complete;
      },
      [brand(1), brand(2)],
      { timeout: 20_000 },
    );

    const [arrived] = await look(1);
    assert.match(arrived.src, /\/images\/brand_1\.png$/);
    assert.ok(arrived.drawn);
    assert.equal(arrived.background, 'none', 'the placeholder stays behind an arrived picture');
    const failed = await look(2);
    assert.equal(failed.length, 1, 'one element a picture');
    assert.match(failed[0].src, /placeholder/);

    const [waiting] = await look(3);
    // While the request is held the src is already the real address; the placeholder shows as the
    // background behind it.
    assert.match(waiting.src, /\/images\/brand_3\.png$/);
    assert.ok(!waiting.drawn);
    assert.match(waiting.background, /placeholder/);
    release();
    await page.waitForFunction((s) => {
      const img = document.querySelector(s) as HTMLImageElement | null;
      return !!img?.complete && img.naturalWidth > 0 && getComputedStyle(img).backgroundImage === 'none';
    }, brand(3));
  });
});
