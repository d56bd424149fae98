import type { Browser, Page } from 'playwright-core';
import { marksOf, nowIn, openPage, resourcesOf, sleep, waitMark, type PageTiming } from './browser';

// One cold start of the blank app, and one of the shop client: when its tab frame
// paints, and from the home feed's first request to its first product card.

const FRAME = '[data-testid="home_page"]';
// the feed's grid shares the product card of the lists; either id scheme counts
const CARD =
  '[data-testid="tab_page_0"] [data-testid^="goods_card_"], [data-testid="tab_page_0"] [data-testid^="goods_item_"]';
const BLANK_TEXT = '[data-testid="blank_text"]';
// the feed's blocks above the grid, each by its first drawn item
const FEED_BLOCKS: Record<string, string> = Object.fromEntries(
  Object.entries({
    banner: '[data-testid^="home_banner_slide_"]',
    channels: '[data-testid="home_channel_0"]',
    notices: '[data-testid="home_marquee"]',
    headlines: '[data-testid="home_headline_0"]',
    brands: '[data-testid^="home_brand_"]',
    advertisement: '[data-testid="home_hot_brands_ad"]',
    hotTags: '[data-testid="home_hot_tag_0"]',
  }).map(([name, selector]) => [`block_${name}`, `[data-testid="tab_page_0"] ${selector}`]),
);
const BLOCKS_TIMEOUT_MS = 15000;

// The home feed's own endpoints, its place header's reverse geocoding among them; the
// category tab's pages/ requests are not.
const FEED_PATH =
  /^\/(v3\/geocode\/regeo|api\/v1\/(swipers|advertisements|channels|hot_tags|notices|headlines|pages\/(?!categories\.json|brands_wall\.json|search|clearance)))/;

/** After the consent poll this long without a feed request, the feed does not exist yet. */
const FEED_GRACE_MS = 8000;
const FEED_TIMEOUT_MS = 30000;

export interface BlankStart {
  /** Navigation to the first text's frame, ms. */
  firstText: number;
  /** Requests started before the text showed, the page itself included. */
  requests: number;
}

export interface AppStart {
  /** Navigation to the tab frame's first frame, ms. */
  framePaint: number;
  /** With coverage asked for: of the start-up scripts, the bytes run by the first frame. */
  coverage?: StartCoverage;
  feed: FeedStart | null;
  /** Why there is no feed figure. */
  feedNote?: string;
}

interface FeedStart {
  /** Navigation to the feed's first request: the consent poll's wait. */
  consentWait: number;
  /** The feed's first request to its first product card's frame, ms. */
  toFirstCard: number;
  /** A bare fetch of the card's endpoint from the same page, plus one frame, ms. */
  bareFetch: number;
  /** The endpoint that brought the card's product. */
  cardEndpoint: string;
  /** Requests started before the card showed (the page itself included), and of them the API's. */
  requests: number;
  apiRequests: number;
  /** Requests in series from the feed's first request to the card's. */
  roundTrips: number;
  chain: string[];
  /** With the blocks watched: the feed's first request to the frame that shows the last of its blocks, ms. */
  toEveryBlock?: number;
  /** The block drawn last. */
  lastBlock?: string;
}

const pathOf = (url: string) => new URL(url).pathname;
const isApi = (t: PageTiming) => /\/(api|v3)\//.test(pathOf(t.name)) && t.initiatorType !== 'img';

export async function blankStart(browser: Browser, url: string): Promise<BlankStart> {
  const bp = await openPage(browser, { text: BLANK_TEXT });
  try {
    await bp.page.goto(url, { waitUntil: 'commit' });
    const mark = await waitMark(bp.page, 'text', 30000);
    const timings = await resourcesOf(bp.page);
    return { firstText: mark.frame, requests: 1 + timings.filter((t) => t.startTime < mark.seen).length };
  } finally {
    await bp.close();
  }
}

/**
 * With `latencyMs`, every request takes that much longer, as on a phone's network: requests
 * sent together then overlap, and only one that waited for another's reply starts after it
 * ended. On loopback a reply can end before the next request of the same burst has started.
 */
export async function appStart(
  browser: Browser,
  url: string,
  {
    latencyMs = 0,
    startScripts,
    blocks = false,
  }: { latencyMs?: number; startScripts?: string[]; blocks?: boolean } = {},
): Promise<AppStart> {
  // the blocks are watched only where asked: the watch itself costs the page a little
  const bp = await openPage(browser, { frame: FRAME, card: CARD, ...(blocks ? FEED_BLOCKS : {}) });
  const { page, cdp } = bp;
  if (startScripts) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
  }
  if (latencyMs > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  // the replies, to find which one brought the card's product
  const bodies = new Map<string, string>();
  page.on('response', async (r) => {
    if (!/\/(api|v3)\//.test(r.url())) return;
    try {
      bodies.set(r.url(), await r.text());
    } catch {
      // the page went away first
    }
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const frame = await waitMark(page, 'frame', 30000);
    const result: AppStart = { framePaint: frame.frame, feed: null };
    if (startScripts) {
      const { result: scripts } = await cdp.send('Profiler.takePreciseCoverage');
      await cdp.send('Profiler.stopPreciseCoverage');
      result.coverage = startCoverage(scripts, startScripts);
    }

    let card = undefined;
    for (;;) {
      card = (await marksOf(page)).card;
      if (card) break;
      const now = await nowIn(page);
      const feedAsked = (await resourcesOf(page)).some((t) => FEED_PATH.test(pathOf(t.name)));
      if ((!feedAsked && now > FEED_GRACE_MS) || now > FEED_TIMEOUT_MS) {
        result.feedNote = feedAsked ? 'the feed showed no product card' : 'no home feed request';
        return result;
      }
      await sleep(200);
    }
    result.feed = await feedFigures(page, card, bodies);
    if (!result.feed) result.feedNote = 'no reply carried the first card';
    else if (blocks) Object.assign(result.feed, await everyBlock(page, result.feed.consentWait));
    return result;
  } finally {
    await bp.close();
  }
}

/** When the last of the feed's blocks was shown, from the feed's first request; nothing when one never came. */
async function everyBlock(page: Page, firstRequest: number): Promise<Pick<FeedStart, 'toEveryBlock' | 'lastBlock'>> {
  const until = Date.now() + BLOCKS_TIMEOUT_MS;
  for (;;) {
    const marks = await marksOf(page);
    const shown = Object.keys(FEED_BLOCKS).map((name) => [name, marks[name]] as const);
    if (shown.every(([, m]) => m)) {
      const [name, last] = shown.reduce((a, b) => (b[1]!.frame > a[1]!.frame ? b : a));
      return { toEveryBlock: last!.frame - firstRequest, lastBlock: name.slice('block_'.length) };
    }
    if (Date.now() > until) return {};
    await sleep(200);
  }
}

async function feedFigures(
  page: Page,
  card: { seen: number; frame: number; id: string | null },
  bodies: Map<string, string>,
): Promise<FeedStart | null> {
  const timings = await resourcesOf(page);
  const productId = /(\d+)$/.exec(card.id ?? '')?.[1];
  const api = timings.filter(isApi);
  // the earliest reply, ended before the card, whose rows include the card's product picture
  const source = api
    .filter((t) => t.responseEnd <= card.seen && productId && bodies.get(t.name)?.includes(`/spu_${productId}.png`))
    .sort((a, b) => a.responseEnd - b.responseEnd)[0];
  if (!source) return null;

  const feed = api.filter((t) => FEED_PATH.test(pathOf(t.name)) || t === source);
  const first = feed.reduce((a, b) => (b.startTime < a.startTime ? b : a));
  const { depth, chain } = longestChain(
    api.filter((t) => t.startTime >= first.startTime),
    source,
  );

  // the floor: the same endpoint fetched bare, after the start-up work has settled
  await sleep(1000);
  const bare: number[] = [];
  for (let i = 0; i < 3; i++) {
    bare.push(
      (await page.evaluate(`(async () => {
        const t0 = performance.now();
        const r = await fetch(${JSON.stringify(source.name)}, { cache: 'no-store' });
        await r.json();
        await new Promise((done) => requestAnimationFrame(done));
        return performance.now() - t0;
      })()`)) as number,
    );
  }
  bare.sort((a, b) => a - b);

  const before = timings.filter((t) => t.startTime < card.seen);
  return {
    consentWait: first.startTime,
    toFirstCard: card.frame - first.startTime,
    bareFetch: bare[1],
    cardEndpoint: pathOf(source.name),
    requests: 1 + before.length,
    apiRequests: before.filter(isApi).length,
    roundTrips: depth,
    chain: chain.map((t) => pathOf(t.name)),
  };
}

/** The longest run of requests ending at `last` where each starts after the one before it ended. */
function longestChain(requests: PageTiming[], last: PageTiming): { depth: number; chain: PageTiming[] } {
  const memo = new Map<PageTiming, PageTiming[]>();
  const chainTo = (r: PageTiming): PageTiming[] => {
    const known = memo.get(r);
    if (known) return known;
    let best: PageTiming[] = [];
    for (const q of requests) {
      if (q !== r && q.responseEnd <= r.startTime) {
        const c = chainTo(q);
        if (c.length > best.length) best = c;
      }
    }
    const mine = [...best, r];
    memo.set(r, mine);
    return mine;
  };
  const chain = chainTo(last);
  return { depth: chain.length, chain };
}

interface StartCoverage {
  /** Bytes of the start-up scripts inside functions that had run. */
  runBytes: number;
  shippedBytes: number;
}

interface ScriptCoverage {
  url: string;
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
}

/**
 * A byte counts as run when the innermost function around it was called. Functions inside
 * one never called have no entry of their own; the outer function's range covers them.
 */
function startCoverage(scripts: ScriptCoverage[], startScripts: string[]): StartCoverage {
  let runBytes = 0;
  let shippedBytes = 0;
  for (const s of scripts) {
    if (!startScripts.some((f) => s.url.endsWith(f))) continue;
    const ranges = s.functions
      .map((f) => f.ranges[0])
      .filter(Boolean)
      .sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
    if (ranges.length === 0) continue;
    shippedBytes += Math.max(...ranges.map((r) => r.endOffset));
    const open: typeof ranges = [];
    let at = 0;
    let i = 0;
    while (i < ranges.length || open.length > 0) {
      const top = open[open.length - 1];
      const nextStart = i < ranges.length ? ranges[i].startOffset : Infinity;
      const nextEnd = top ? top.endOffset : Infinity;
      const to = Math.min(nextStart, nextEnd);
      if (top && top.count > 0) runBytes += to - at;
      at = to;
      if (nextEnd <= nextStart) open.pop();
      else open.push(ranges[i++]);
    }
  }
  return { runBytes, shippedBytes };
}
