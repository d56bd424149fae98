import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/chromium';

// Chromium as a mid-range phone: a phone-sized window, the CPU slowed 4x through the
// DevTools protocol, consent already given. Page-side code goes in as plain script text,
// so nothing the TypeScript loader adds to functions reaches the page.

export const CPU_SLOWDOWN = 4;
const PLACE = { latitude: 31.2304, longitude: 121.4737 };

export const launchBrowser = launchChromium;

/** When an element first matched, and the animation frame after it (page clock, ms). */
interface Mark {
  seen: number;
  frame: number;
  id: string | null;
}

export interface PageTiming {
  name: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
}

// Records long tasks from the start, and for each watched selector the moment it first
// matches plus the next animation frame: the frame that shows it.
function initScript(watch: Record<string, string>): string {
  return `(() => {
  localStorage.setItem('is_show_privacy', 'true');
  const b = (window.__bench = { marks: {}, longTasks: [] });
  try { performance.setResourceTimingBufferSize(5000); } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const pending = Object.entries(${JSON.stringify(watch)});
  if (pending.length === 0) return;
  const observer = new MutationObserver(() => {
    for (let i = pending.length - 1; i >= 0; i--) {
      const [name, selector] = pending[i];
      const el = document.querySelector(selector);
      if (!el) continue;
      pending.splice(i, 1);
      const seen = performance.now();
      const id = el.getAttribute('data-testid');
      requestAnimationFrame(() => { b.marks[name] = { seen, frame: performance.now(), id }; });
    }
    if (pending.length === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})();`;
}

interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh context (empty cache) with one throttled page. */
export async function openPage(browser: Browser, watch: Record<string, string>): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: PLACE,
  });
  await context.addInitScript({ content: initScript(watch) });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, close: () => context.close() };
}

export async function nowIn(page: Page): Promise<number> {
  return page.evaluate('performance.now()') as Promise<number>;
}

export async function marksOf(page: Page): Promise<Record<string, Mark>> {
  return page.evaluate('window.__bench.marks') as Promise<Record<string, Mark>>;
}

/** Waits for a mark by polling every 100 ms (a frame-by-frame poll would load the page). */
export async function waitMark(page: Page, name: string, timeoutMs: number): Promise<Mark> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const mark = (await marksOf(page))[name];
    if (mark) return mark;
    if (Date.now() > until) throw new Error(`no ${name} within ${timeoutMs} ms`);
    await sleep(100);
  }
}

export async function resourcesOf(page: Page): Promise<PageTiming[]> {
  return page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
    name: e.name, initiatorType: e.initiatorType, startTime: e.startTime, responseEnd: e.responseEnd,
  }))`) as Promise<PageTiming[]>;
}

/** Waits until no request has started for `quietMs`. */
export async function waitQuiet(page: Page, quietMs: number, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  let count = -1;
  let since = Date.now();
  while (Date.now() < until) {
    const n = (await page.evaluate(`performance.getEntriesByType('resource').length`)) as number;
    if (n !== count) {
      count = n;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
    await sleep(100);
  }
}

/** The JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
