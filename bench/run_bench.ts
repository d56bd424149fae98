/*
 * Builds the exports, serves them from local demo servers, drives one Chromium through repeated
 * start-ups and list scrolls, and reduces the samples to a table and a JSON file. The options
 * steer which exports are built, which samples are taken and which rows appear. Building has to
 * come first, because both the servers and the size figures read the export folders. Samples
 * collect in arrays with one entry per round, null for a failure, so the same index means the same
 * round when an app figure is set against its floor.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { benchCategoryOf } from '../demo_server/bench_catalogue';
import { startDemoServer } from '../demo_server/server';
import { CPU_SLOWDOWN, launchBrowser } from './browser';
import { androidBundle, baselineBuild, buildAll, BUILDS, OUT, ROOT, webStartBundle } from './builds';
import { listRun, type ListRun, type ListTarget } from './list_run';
import { formatTable, median, row, type Row } from './report';
import { appStart, blankStart, type AppStart, type BlankStart } from './start_run';

// `npm run bench [-- --runs N] [--quick] [--reuse] [--products N] [--baseline REF] [--list-only]`: builds, measures,
// prints the table and writes bench/out/results.json. Budgets are reported, never
// enforced: the exit status says only whether the benchmark itself ran.

interface Options {
  runs: number;
  quick: boolean;
  reuse: boolean;
  products: number;
  /** A commit whose browser export the slow-network figures are set against. */
  baseline?: string;
  /** Only the app's browser export and the long list: for trying a change to the list. */
  listOnly: boolean;
}

function parseArgs(argv: string[]): Options {
  // The value options take the next argument through `++i`. Zero or text falls back to the default
  // beside it, then the minimum applies: `--runs -3` gives 1, `--products 5` gives 20, `--products
  // abc` gives 1000.
  const o: Options = { runs: 5, quick: false, reuse: false, products: 1000, listOnly: false };
  // Held apart from `o` until the loop ends, so the order of the options does not matter: `--quick
  // --products 500` and `--products 500 --quick` both give 500.
  let products: number | undefined;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--runs') o.runs = Math.max(1, Number(argv[++i]) || 1);
    else if (a === '--quick') o.quick = true;
    else if (a === '--reuse') o.reuse = true;
    else if (a === '--products') products = Math.max(20, Number(argv[++i]) || 1000);
    else if (a === '--baseline') o.baseline = argv[++i];
    else if (a === '--list-only') o.listOnly = true;
    else throw new Error(`unknown option ${a}`);
  }
  // the quick run only proves the benchmark still works: a shorter list
  o.products = products ?? (o.quick ? 200 : 1000);
  return o;
}

/** The product list's web path, once its screen is registered. */
function goodsListPath(): string | null {
  // The route table is read as source text, not imported. The pattern needs `path` as the first
  // key of the goods_list entry, in single quotes; in any other form it finds nothing, and the
  // null makes `measure` skip the list runs.
  const table = readFileSync(join(ROOT, 'src', 'route_table.tsx'), 'utf8');
  const m = /route\('goods_list',\s*\{\s*path:\s*'([^']*)'/.exec(table);
  return m ? `/${m[1]}` : null;
}

// a phone network's round trip, for counting the round trips (see appStart)
const LATENCY_MS = 150;

/**
 * The samples of every round. A failed sample is stored as null, not left out, because `rows`
 * pairs these arrays by index. Arrays for samples that the options rule out stay empty.
 */
interface Runs {
  blank: (BlankStart | null)[];
  /** The peer app: a plain app of the same stack with the same frame and the feed's two requests. */
  peer: (AppStart | null)[];
  app: (AppStart | null)[];
  /** The same start with every request LATENCY_MS slower: the request figures. */
  slowNet: (AppStart | null)[];
  /** With --baseline: that commit's build, started the same way beside it. */
  slowNetBaseline: (AppStart | null)[];
  list: (ListRun | null)[];
  errors: string[];
}

/**
 * Runs one sample and turns a failure into null plus a line in `errors`, so one bad page load
 * costs one sample and the remaining rounds go on.
 */
async function attempt<T>(what: string, errors: string[], work: () => Promise<T>): Promise<T | null> {
  try {
    // The await is needed here: returning the bare promise would let its rejection pass by this
    // catch.
    return await work();
  } catch (e) {
    // Only the first line of the message is kept, as browser automation errors can carry a long
    // call log after it.
    const text = `${what}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`;
    errors.push(text);
    console.error(`  ${text}`);
    return null;
  }
}

async function measure(
  o: Options,
  baseline?: ReturnType<typeof baselineBuild>,
): Promise<{ runs: Runs; listNote?: string }> {
  const appServer = await startDemoServer({ webDir: BUILDS.appWeb.dir });
  const baselineServer = baseline ? await startDemoServer({ webDir: baseline.dir }) : null;
  // Each build is given its own list of start scripts, read from its own index.html.
  const baselineScripts = baseline ? webStartBundle(baseline).files : [];
  const blankServer = await startDemoServer({ webDir: BUILDS.blankWeb.dir });
  const peerServer = await startDemoServer({ webDir: BUILDS.peerWeb.dir });
  const startScripts = o.listOnly ? [] : webStartBundle(BUILDS.appWeb).files;
  // The same export as `appServer`, but with the enlarged catalogue, which keeps the long list out
  // of the start-up samples.
  const listServer = await startDemoServer({ webDir: BUILDS.appWeb.dir, benchProducts: o.products });
  const browser = await launchBrowser();
  const runs: Runs = { blank: [], peer: [], app: [], slowNet: [], slowNetBaseline: [], list: [], errors: [] };

  const listPath = goodsListPath();
  const category = benchCategoryOf(listServer.db.catalogue)!;
  // `listRun` stops only when the scroller is at its end and this product's card is in the page.
  // The highest id therefore has to be among the last cards shown, or the scroll runs into its
  // timeout.
  const lastProductId = Math.max(
    ...listServer.db.catalogue.products.filter((p) => p.category_id === category.id).map((p) => p.id),
  );
  // The name is encoded because a character such as `&` would cut the query short. At 60 frames a
  // second, a step of 150 pixels is 9,000 pixels a second.
  const target: ListTarget | null = listPath
    ? {
        path: `${listPath}?id=${category.id}&name=${encodeURIComponent(category.name)}`,
        lastProductId,
        step: 150,
      }
    : null;

  // Adds one entry to each start-up array per round, failed or not. The plain app start supplies
  // the paint and feed times; the slow one supplies coverage, request counts and round trips.
  const startRuns = async () => {
    runs.blank.push(await attempt('blank start', runs.errors, () => blankStart(browser, blankServer.url + '/')));
    runs.peer.push(await attempt('peer start', runs.errors, () => appStart(browser, peerServer.url + '/')));
    runs.app.push(await attempt('app start', runs.errors, () => appStart(browser, appServer.url + '/')));
    runs.slowNet.push(
      await attempt('app start, slow network', runs.errors, () =>
        appStart(browser, appServer.url + '/', { latencyMs: LATENCY_MS, startScripts, blocks: true }),
      ),
    );
    if (baselineServer)
      runs.slowNetBaseline.push(
        await attempt('baseline start, slow network', runs.errors, () =>
          appStart(browser, baselineServer.url + '/', {
            latencyMs: LATENCY_MS,
            startScripts: baselineScripts,
            blocks: true,
          }),
        ),
      );
  };

  try {
    for (let i = 0; i < o.runs; i++) {
      console.log(`run ${i + 1} of ${o.runs}`);
      // the app and its floors back to back, so a slow moment hits all of them
      if (!o.listOnly) await startRuns();
      if (target)
        runs.list.push(await attempt('long list', runs.errors, () => listRun(browser, listServer.url, target)));
    }
  } finally {
    // The browser goes first, so no page is still loading from a server while it closes.
    await browser.close();
    await Promise.all([appServer.close(), blankServer.close(), peerServer.close(), listServer.close()]);
    await baselineServer?.close();
  }
  return { runs, listNote: target ? undefined : 'the product list has no web path yet' };
}

function listRows(o: Options, runs: Runs, listNote: string | undefined): Row[] {
  const lists = runs.list;
  // Undefined as soon as one list run finished, which lets each row's usual note through.
  // Otherwise it holds the reason for the empty figures and replaces those notes.
  const noList = lists.some(Boolean) ? undefined : (listNote ?? 'no run finished');
  // A missing sample becomes null, which `median` drops. A heap of 40 MB after the first page and
  // 70 MB after the scroll gives 1.75x, within the budget of 2.
  const mb = (bytes: number | undefined) => (bytes === undefined ? null : bytes / 1024 / 1024);
  return [
    row(
      `list of ${o.products}: longest task while scrolling`,
      'ms',
      lists.map((l) => ({ app: l?.longestTask })),
      { on: 'app', max: 50 },
      noList ?? 'during the scroll; 0 would mean none over 50 ms',
    ),
    row(
      `list of ${o.products}: tasks over 50 ms`,
      '',
      lists.map((l) => ({ app: l?.tasksOver50 })),
      { on: 'app', max: 0 },
      noList,
    ),
    row(
      `list of ${o.products}: JS heap after the scroll`,
      'MB',
      lists.map((l) => ({ app: mb(l?.heapAfterScroll), floor: mb(l?.heapFirstPage) })),
      { on: 'ratio', max: 2 },
      noList ?? 'floor: the heap after the first page',
    ),
    row(
      `list of ${o.products}: cards in the page at the end`,
      '',
      lists.map((l) => ({ app: l?.cardsInPage })),
      undefined,
      noList,
    ),
  ];
}

/**
 * Builds the full table. It needs the exports of both apps and the peer on disk, since the bundle
 * readers throw when they find no bundle.
 */
function rows(o: Options, runs: Runs, listNote: string | undefined): Row[] {
  const baseFeeds = runs.slowNetBaseline.map((a) => a?.feed ?? null);
  const against = o.baseline
    ? `floor: the build of ${o.baseline} started beside it; no later than it`
    : "with --baseline REF: against that commit's build";
  // Pairing by round matters, since the ratio column is a median of ratios. App paints of 300, 400
  // and 900 ms against peer paints of 200, 400 and 500 show medians of 400 and 400, yet the ratios
  // 1.5, 1 and 1.8 give 1.5x, over the 1.2 budget.
  const pairs = runs.app.map((a, i) => ({ a, b: runs.blank[i], p: runs.peer[i] }));
  const feeds = runs.app.map((a) => a?.feed ?? null);
  const peerFeeds = runs.peer.map((p) => p?.feed ?? null);
  const coverage = runs.slowNet.map((a) => a?.coverage ?? null);
  const slowFeeds = runs.slowNet.map((a) => a?.feed ?? null);
  // A start can finish without a feed figure, so the note falls back from the card's endpoint to
  // the first run's own explanation, then to no run having finished.
  const feedNote = feeds.some(Boolean)
    ? `the card came from ${feeds.find(Boolean)!.cardEndpoint}`
    : (runs.app.find((a) => a?.feedNote)?.feedNote ?? 'no run finished');

  // Sizes do not vary between rounds, so they are read once and passed to `row` as a single pair,
  // whose median is the value itself.
  const appHbc = androidBundle(BUILDS.appAndroid);
  const blankHbc = androidBundle(BUILDS.blankAndroid);
  const appJs = webStartBundle(BUILDS.appWeb);
  const blankJs = webStartBundle(BUILDS.blankWeb);
  const peerJs = webStartBundle(BUILDS.peerWeb);

  // Rows without a budget are references and leave the last two columns empty. The round-trip row
  // is held on the figure itself: a median of 2 passes and 3 misses, whatever its ratio.
  return [
    row(
      "start: navigation to the frame's first paint",
      'ms',
      pairs.map(({ a, p }) => ({ app: a?.framePaint, floor: p?.framePaint })),
      { on: 'ratio', max: 1.2 },
      'floor: the peer app (native-stack root, five-tab frame of plain pages)',
    ),
    row(
      'start, against the blank app',
      'ms',
      pairs.map(({ a, b }) => ({ app: a?.framePaint, floor: b?.firstText })),
      undefined,
      "reference: the blank app's first text",
    ),
    row(
      'feed: first request to first product card',
      'ms',
      feeds.map((f, i) => ({ app: f?.toFirstCard, floor: peerFeeds[i]?.toFirstCard })),
      { on: 'ratio', max: 1.6 },
      `floor: the peer's feed (lookup, then recommendations) to its first card; ${feedNote}`,
    ),
    row(
      'feed, against a bare fetch',
      'ms',
      feeds.map((f) => ({ app: f?.toFirstCard, floor: f?.bareFetch })),
      undefined,
      "reference: a bare fetch of the card's endpoint plus one frame",
    ),
    row(
      "consent poll: navigation to the feed's first request",
      'ms',
      feeds.map((f) => ({ app: f?.consentWait })),
      undefined,
      'the 5 s consent poll, in neither ratio',
    ),
    ...listRows(o, runs, listNote),
    row('size: Android bytecode (.hbc)', 'KB', [{ app: appHbc.bytes / 1024, floor: blankHbc.bytes / 1024 }], {
      on: 'ratio',
      max: 2,
    }),
    row(
      'size: web start-up bundle, gzip',
      'KB',
      [{ app: appJs.gzip / 1024, floor: peerJs.gzip / 1024 }],
      { on: 'ratio', max: 1.25 },
      `floor: the peer app's; the blank app's is ${(blankJs.gzip / 1024).toFixed(1)} KB`,
    ),
    row(
      'code run by the first frame, of the start-up scripts',
      'KB',
      coverage.map((c) => ({ app: c ? c.runBytes / 1024 : null, floor: c ? c.shippedBytes / 1024 : null })),
      undefined,
      'floor: the bytes shipped at start; bytes inside functions called by the first frame (V8 coverage)',
    ),
    row(
      'requests: sent before the first product card',
      '',
      slowFeeds.map((f, i) => ({ app: f?.requests, floor: f ? runs.blank[i]?.requests : null })),
      undefined,
      slowFeeds.some(Boolean)
        ? `of them to the API: ${median(slowFeeds.map((f) => f?.apiRequests))}; floor: the blank app's before its text`
        : feedNote,
    ),
    row(
      `slow network (${LATENCY_MS} ms a request): first request to first card`,
      'ms',
      slowFeeds.map((f, i) => ({ app: f?.toFirstCard, floor: o.baseline ? baseFeeds[i]?.toFirstCard : undefined })),
      o.baseline ? { on: 'ratio', max: 1 } : undefined,
      against,
    ),
    row(
      `slow network (${LATENCY_MS} ms a request): first request to every block shown`,
      'ms',
      slowFeeds.map((f, i) => ({ app: f?.toEveryBlock, floor: o.baseline ? baseFeeds[i]?.toEveryBlock : undefined })),
      o.baseline ? { on: 'ratio', max: 1 } : undefined,
      slowFeeds.some((f) => f?.lastBlock)
        ? `${against}; drawn last: ${slowFeeds.find((f) => f?.lastBlock)!.lastBlock}`
        : against,
    ),
    row(
      "requests: round trips on the feed's path",
      '',
      slowFeeds.map((f) => ({ app: f?.roundTrips, floor: f ? 1 : null })),
      { on: 'app', max: 2 },
      slowFeeds.some(Boolean)
        ? `with ${LATENCY_MS} ms a request: ${slowFeeds.find(Boolean)!.chain.join(' → ')}`
        : feedNote,
    ),
  ];
}

async function main(): Promise<void> {
  const o = parseArgs(process.argv.slice(2));
  // Only resolves the commit and its folders; the export is made in `buildAll`. A reference git
  // does not know throws here, before any build starts.
  const baseline = o.baseline ? baselineBuild(o.baseline) : undefined;
  await buildAll(o.reuse, baseline, o.listOnly);
  const { runs, listNote } = await measure(o, baseline);
  // The app, blank and peer starts each need at least one finished sample. Slow-network or list
  // samples may all fail, and their rows then read n/a.
  if (!o.listOnly && (!runs.app.some(Boolean) || !runs.blank.some(Boolean) || !runs.peer.some(Boolean))) {
    throw new Error(`no start-up run finished:\n${runs.errors.join('\n')}`);
  }
  // The list-only table must not go through `rows`, which reads exports that a list-only build
  // does not make.
  const table = o.listOnly ? listRows(o, runs, listNote) : rows(o, runs, listNote);
  console.log('');
  console.log(`medians of ${o.runs} run(s), CPU slowed ${CPU_SLOWDOWN}x`);
  console.log(formatTable(table));
  mkdirSync(OUT, { recursive: true });
  const file = join(OUT, 'results.json');
  // Keeps the raw samples and error lines beside the medians, so an odd figure can be traced to
  // its round. An undefined `sizes` is left out by JSON.stringify.
  const result = {
    when: new Date().toISOString(),
    machine: { cpu: cpus()[0]?.model, cpus: cpus().length, node: process.version },
    settings: { ...o, cpuSlowdown: CPU_SLOWDOWN },
    rows: table,
    sizes: o.listOnly
      ? undefined
      : {
          appAndroid: androidBundle(BUILDS.appAndroid),
          blankAndroid: androidBundle(BUILDS.blankAndroid),
          appWeb: webStartBundle(BUILDS.appWeb),
          blankWeb: webStartBundle(BUILDS.blankWeb),
          peerWeb: webStartBundle(BUILDS.peerWeb),
        },
    runs,
  };
  // Replaces the results of the previous benchmark.
  writeFileSync(file, JSON.stringify(result, null, 2) + '\n');
  console.log(`\nwritten: ${file.slice(ROOT.length + 1)}`);
}

// The explicit exit ends the process even if something still holds the event loop open. Whatever
// `main` throws, a failed build included, ends up as status 1.
main().then(
  () => process.exit(0),
  (e) => {
    console.error(`bench failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  },
);
