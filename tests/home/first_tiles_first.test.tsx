import { act, fireEvent } from '@testing-library/react-native';
import { setHomeDelay } from '../../demo_server/routes/home';
import { flushNetLog } from '../../src/common/net_log';
import {
  advance,
  home,
  homeServerForFile,
  openHome,
  placeLabel,
  prepare,
  requestsTo,
  SHANGHAI_XUHUI,
  untilStill,
} from './home_harness';
import { renderScreen } from '../helpers/render_app';

// The first tiles are drawn in their reply's own commit and painted before anything else
// of the feed is drawn over them: blocks whose replies land in between, the looked-up
// place's label and the list's next rows follow once that frame is painted. Every
// request still goes out at once.

const feed = homeServerForFile();

const RECOMMEND = '/api/v1/pages/recommend';
const BLOCKS = [
  '/api/v1/swipers',
  '/api/v1/channels',
  '/api/v1/pages/notices',
  '/api/v1/pages/headlines',
  '/api/v1/advertisements',
  '/api/v1/pages/brands',
  '/api/v1/hot_tags',
];

const cards = () => home().queryAllByTestId(/^goods_card_\d+$/).length;
const blocksDrawn = () => ({
  banner: home().queryAllByTestId(/^home_banner_slide_\d+$/).length > 0,
  channels: home().queryAllByTestId(/^home_channel_\d+$/).length > 0,
  headlines: home().queryAllByTestId(/^home_headline_\d+$/).length > 0,
  brands: home().queryByTestId('home_brands') !== null,
});

function listSized(): void {
  const list = home().getByTestId('refresh_list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  fireEvent(list, 'contentSizeChange', 390, 100_000);
}

/** Frames come when the test paints one: the animation frames asked for wait until then. */
function holdFrames(): { paint: () => Promise<void> } {
  const waiting: FrameRequestCallback[] = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => waiting.push(cb));
  return {
    paint: async () => {
      const due = waiting.splice(0);
      await act(async () => {
        for (const cb of due) cb(0);
      });
      await advance(0);
    },
  };
}

/** Lines of the request log, to tell when a reply has reached the app. */
function netLines(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
  return lines;
}
// the log writes its lines at the next idle moment: what it holds counts as logged
const replied = (lines: string[], path: string) => {
  flushNetLog();
  return lines.some((l) => l.startsWith('<net> response 200') && l.includes(path));
};

/** The paths whose replies have reached the app whole, whether or not it has handled them yet. */
function arrivals(): Set<string> {
  const came = new Set<string>();
  const fetchNow = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const res = await fetchNow(input, init);
    const path = new URL(input instanceof Request ? input.url : String(input)).pathname;
    void res
      .clone()
      .text()
      .then(() => came.add(path));
    return res;
  });
  return came;
}

test("blocks whose replies land after the tiles' wait for the tiles' frame, then come in one draw", async () => {
  // the blocks answer a moment after the tiles, inside the tiles' frame
  setHomeDelay(feed.demo.db, (r) => (r.path === RECOMMEND ? 0 : 8));
  await prepare({ ...SHANGHAI_XUHUI, district: '徐汇区' });
  const lines = netLines();
  const came = arrivals();
  const frames = holdFrames();
  await openHome();
  // every request of the load went out together, the blocks' not waiting for the tiles
  await untilStill(() => [RECOMMEND, ...BLOCKS].every((path) => requestsTo(feed.demo, path).length === 1));
  await untilStill(() => cards() > 0);
  expect(blocksDrawn()).toEqual({ banner: false, channels: false, headlines: false, brands: false });

  await advance(8);
  await untilStill(() => BLOCKS.every((path) => came.has(path)));
  // landed, and held: the frame with the first tiles is not painted yet, nor are the
  // replies logged, which is work in front of that frame too
  expect(blocksDrawn()).toEqual({ banner: false, channels: false, headlines: false, brands: false });
  expect(BLOCKS.filter((path) => replied(lines, path))).toEqual([]);
  expect(cards()).toBe(2);
  // nor do the list's next rows, though it knows its size and its batches come
  listSized();
  await advance(100);
  expect(cards()).toBe(2);

  await frames.paint();
  expect(blocksDrawn()).toEqual({ banner: true, channels: true, headlines: true, brands: true });
  expect(BLOCKS.filter((path) => !replied(lines, path))).toEqual([]);
  // the first page's other rows, off the first screen, wait for the blocks' frame
  listSized();
  await advance(100);
  expect(cards()).toBe(2);
  await frames.paint();
  expect(cards()).toBe(10);
});

test("the first page's other rows wait for a late block no more than 300 ms after the tiles' frame", async () => {
  setHomeDelay(feed.demo.db, (r) => (r.path === '/api/v1/pages/headlines' ? 2000 : 0));
  await prepare({ ...SHANGHAI_XUHUI, district: '徐汇区' });
  await openHome();
  await untilStill(() => cards() > 0);
  // the tiles' frame, and most of the wait
  await advance(0);
  await advance(250);
  expect(cards()).toBe(2);
  await advance(100);
  await advance(0);
  expect(cards()).toBe(10);
  expect(blocksDrawn().headlines).toBe(false);
});

test("blocks that answer before the tiles are drawn as they land; the tiles' late reply waits for nothing", async () => {
  setHomeDelay(feed.demo.db, (r) => (r.path === RECOMMEND ? 1000 : 0));
  await prepare({ ...SHANGHAI_XUHUI, district: '徐汇区' });
  const lines = netLines();
  await openHome();
  await untilStill(() => BLOCKS.every((path) => replied(lines, path)));
  await untilStill(() => blocksDrawn().headlines);
  expect(blocksDrawn()).toEqual({ banner: true, channels: true, headlines: true, brands: true });
  expect(cards()).toBe(0);
  await advance(1000);
  await untilStill(() => cards() > 0);
});

describe('the looked-up place label', () => {
  // no name in the fix: the label needs the lookup
  const UNNAMED = { latitude: SHANGHAI_XUHUI.latitude, longitude: SHANGHAI_XUHUI.longitude };

  test("is drawn with the first tiles' frame, after the feed's requests went out", async () => {
    setHomeDelay(feed.demo.db, (r) => (r.path === RECOMMEND ? 100 : 0));
    await prepare(UNNAMED);
    const frames = holdFrames();
    await openHome();
    await untilStill(() => requestsTo(feed.demo, RECOMMEND).length === 1);
    await advance(50);
    expect(placeLabel()).toBe('正在定位...');
    await advance(50);
    await untilStill(() => cards() > 0);
    expect(placeLabel()).toBe('正在定位...');
    await frames.paint();
    expect(placeLabel()).toBe('徐汇区');
  });

  test('waits no more than 300 ms for tiles that are slow to come', async () => {
    setHomeDelay(feed.demo.db, (r) => (r.path === RECOMMEND ? 5000 : 0));
    await prepare(UNNAMED);
    await openHome();
    await untilStill(() => requestsTo(feed.demo, RECOMMEND).length === 1);
    await advance(250);
    expect(placeLabel()).toBe('正在定位...');
    await advance(60);
    expect(placeLabel()).toBe('徐汇区');
    await advance(5000);
  });
});

describe("the feed's list, which holds two headings until the feed has loaded", () => {
  test("comes a frame after the tab's first, not in it", async () => {
    await prepare({ ...SHANGHAI_XUHUI, district: '徐汇区' });
    const frames = holdFrames();
    renderScreen('/');
    await advance(0);
    expect(home().queryByTestId('home_title_bar')).not.toBeNull();
    expect(home().queryByTestId('refresh_list')).toBeNull();
    await frames.paint();
    expect(home().getByText('为你推荐')).toBeTruthy();
  });

  test("comes with the place's first step when no frame came before it", async () => {
    await prepare({ ...SHANGHAI_XUHUI, district: '徐汇区' });
    holdFrames();
    await openHome();
    expect(home().queryByTestId('refresh_list')).not.toBeNull();
  });
});
