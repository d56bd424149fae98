import type { Browser } from 'playwright-core';
import { heapAfterGc, nowIn, openPage, sleep, waitQuiet } from './browser';

// One product list of many products, opened by its address and scrolled to its end at a
// fast thumb's pace: the long tasks during the scroll and the heap before and after it.

const LIST = '[data-testid="goods_list_page"]';
const CARD = `${LIST} [data-testid^="goods_card_"]`;
// the frame under the list runs its consent poll at 5 s and the feed loads then: wait it out
const SETTLED_AT_MS = 8000;

export interface ListRun {
  longestTask: number;
  tasksOver50: number;
  heapFirstPage: number;
  heapAfterScroll: number;
  scrollMs: number;
  frames: number;
  /** Cards still in the page at the end: how far the list keeps off-screen rows. */
  cardsInPage: number;
}

export interface ListTarget {
  /** The list's address, from the origin. */
  path: string;
  lastProductId: number;
  /** Pixels per animation frame. */
  step: number;
}

export async function listRun(browser: Browser, origin: string, target: ListTarget): Promise<ListRun> {
  const bp = await openPage(browser, {});
  const { page, cdp } = bp;
  try {
    await page.goto(origin + target.path, { waitUntil: 'commit' });
    await page.locator(CARD).first().waitFor({ timeout: 30000 });
    const wait = SETTLED_AT_MS - (await nowIn(page));
    if (wait > 0) await sleep(wait);
    await waitQuiet(page, 1000, 15000);
    const heapFirstPage = await heapAfterGc(cdp);

    const from = await nowIn(page);
    const scroll = (await page.evaluate(`(async (cfg) => {
      const root = document.querySelector(cfg.list);
      const scrollable = (el) =>
        el && el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY);
      let scroller = root.querySelector('[data-testid="refresh_list"]');
      if (!scrollable(scroller)) scroller = Array.from(root.querySelectorAll('*')).find(scrollable);
      if (!scroller) return { ok: false, why: 'nothing scrolls' };
      const t0 = performance.now();
      let frames = 0;
      while (performance.now() - t0 < cfg.timeoutMs) {
        scroller.scrollTop += cfg.step;
        await new Promise((done) => requestAnimationFrame(done));
        frames++;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (atEnd && document.querySelector(cfg.last)) return { ok: true, ms: performance.now() - t0, frames };
      }
      return { ok: false, why: 'the end did not come within ' + cfg.timeoutMs + ' ms' };
    })(${JSON.stringify({
      list: LIST,
      last: `[data-testid="goods_card_${target.lastProductId}"]`,
      step: target.step,
      timeoutMs: 240000,
    })})`)) as { ok: boolean; why?: string; ms: number; frames: number };
    if (!scroll.ok) throw new Error(`long list: ${scroll.why}`);
    await waitQuiet(page, 1000, 15000);
    const to = await nowIn(page);
    const heapAfterScroll = await heapAfterGc(cdp);
    const cardsInPage = (await page.evaluate(`document.querySelectorAll(${JSON.stringify(CARD)}).length`)) as number;

    const tasks = ((await page.evaluate('window.__bench.longTasks')) as [number, number][])
      .filter(([start]) => start >= from && start <= to)
      .map(([, duration]) => duration);
    return {
      longestTask: tasks.length ? Math.max(...tasks) : 0,
      tasksOver50: tasks.filter((d) => d > 50).length,
      heapFirstPage,
      heapAfterScroll,
      scrollMs: scroll.ms,
      frames: scroll.frames,
      cardsInPage,
    };
  } finally {
    await bp.close();
  }
}
