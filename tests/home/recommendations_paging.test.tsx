import { setHomeDelay } from '../../demo_server/routes/home';
import { fireEvent } from '@testing-library/react-native';
import {
  advance,
  cardIds,
  feedLoaded,
  footerText,
  headerText,
  openHome,
  prepare,
  pullDown,
  requestsTo,
  scrollToEnd,
  settle,
  SHANGHAI_XUHUI,
  homeServerForFile,
  home,
  until,
  untilStill,
} from './home_harness';

// "为你推荐" pages on with every pull-up: the demo list holds 24 products in 25 rows (the
// third product comes again on the second page), so pages bring 10, 9 new and 5 rows, and
// the fourth brings none.

const feed = homeServerForFile();

const RECOMMEND = '/api/v1/pages/recommend';
const pages = () => requestsTo(feed.demo, RECOMMEND).map((r) => r.query.page);

async function openFeed(): Promise<void> {
  await prepare({ ...SHANGHAI_XUHUI, district: '徐汇区' });
  await openHome();
  await feedLoaded(feed.demo);
}

/**
 * expectedPages is the total of recommendation requests in the test so far, the first load
 * included, and not a page number: after a failed page 2, the pull-up that asks for page 2 again
 * passes 3.
 */
async function pullUp(expectedPages: number): Promise<void> {
  scrollToEnd();
  await until(() => requestsTo(feed.demo, RECOMMEND).length >= expectedPages);
  // The request is logged before its reply has been handled; the footer leaving this text marks
  // the end of that.
  await until(() => expect(footerText()).not.toBe('刷新中...'));
  // the list draws the rows beyond its first screen in batches
  await advance(200);
}

test('pull-ups ask for the next pages, drop rows already shown, and stop at a page without new rows', async () => {
  await openFeed();
  const ids = feed.seed.recommendIds;
  expect(cardIds()).toEqual(ids.slice(0, 10));

  await pullUp(2);
  expect(pages()).toEqual(['1', '2']);
  const afterTwo = [...ids.slice(0, 12), ...ids.slice(13, 20)];
  expect(cardIds()).toEqual(afterTwo);
  expect(new Set(cardIds()).size).toBe(cardIds().length);
  expect(footerText()).toBe('拉动刷新');

  await pullUp(3);
  expect(pages()).toEqual(['1', '2', '3']);
  expect(cardIds()).toEqual([...afterTwo, ...ids.slice(20)]);

  await pullUp(4);
  expect(pages()).toEqual(['1', '2', '3', '4']);
  expect(footerText()).toBe('没有更多的数据');
  expect(cardIds()).toHaveLength(24);

  // the end stays the end: a load would have begun with the scroll, and shown on the footer
  scrollToEnd();
  expect(footerText()).toBe('没有更多的数据');
  await settle();
  expect(pages()).toHaveLength(4);
});

/** The sizes a browser reports for the home list, which come a frame or more after the rows they measure. */
function reportSizes(content: number): void {
  const list = home().getByTestId('refresh_list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 688 } } });
  fireEvent(list, 'contentSizeChange', 390, content);
}

// the blocks' skeleton and one row of tiles: its end is within reach of a 688 px screen
const ONE_ROW_END = 739;

test("the next page waits for the first page's rows: the first row's size asks for nothing", async () => {
  await prepare({ ...SHANGHAI_XUHUI, district: '徐汇区' });
  await openHome();
  // the reply's own commit, the first row alone: its size comes, then the page's
  await untilStill(() => cardIds().length > 0);
  reportSizes(ONE_ROW_END);
  expect(footerText()).toBe('拉动刷新');
  reportSizes(1918);
  await settle();
  expect(cardIds()).toEqual(feed.seed.recommendIds.slice(0, 10));
  await settle();
  expect(footerText()).toBe('拉动刷新');
  expect(pages()).toEqual(['1']);

  await pullUp(2);
  expect(pages()).toEqual(['1', '2']);
});

test('a first page of one row, measured before the rows were all drawn, asks for the next by itself', async () => {
  feed.seed.recommendIds = feed.seed.recommendIds.slice(0, 1);
  await prepare({ ...SHANGHAI_XUHUI, district: '徐汇区' });
  await openHome();
  await untilStill(() => cardIds().length > 0);
  reportSizes(ONE_ROW_END);
  expect(footerText()).toBe('拉动刷新');
  await until(() => pages().length === 2);
  expect(pages()).toEqual(['1', '2']);
});

test('a page that brings only rows already shown ends the list too', async () => {
  // Twenty rows with ten products: page 2 is full, but none of its rows is new.
  feed.seed.recommendIds = [...feed.seed.recommendIds.slice(0, 10), ...feed.seed.recommendIds.slice(0, 10)];
  await openFeed();
  await pullUp(2);
  expect(cardIds()).toEqual(feed.seed.recommendIds.slice(0, 10));
  expect(footerText()).toBe('没有更多的数据');
});

test('a pull-down starts over at page 1 and pull-ups page on from there', async () => {
  await openFeed();
  await pullUp(2);
  await pullUp(3);
  pullDown();
  // The 2 stands for the second load of the feed, the one the pull-down started.
  await feedLoaded(feed.demo, 2);
  await until(() => expect(cardIds()).toEqual(feed.seed.recommendIds.slice(0, 10)));
  await pullUp(4);
  expect(pages()).toEqual(['1', '2', '3', '1', '2']);
});

test('a failed page keeps the rows and is asked again by the next pull-up', async () => {
  await openFeed();
  const saved = feed.seed.recommendIds;
  // Without a list the server cannot answer the page, so the request fails; the cast gets the null
  // past the seed's type.
  (feed.seed as { recommendIds: unknown }).recommendIds = null;
  await pullUp(2);
  expect(cardIds()).toEqual(saved.slice(0, 10));
  feed.seed.recommendIds = saved;
  await pullUp(3);
  // The page number moves on only after a page has arrived, so 2 is asked for twice.
  expect(pages()).toEqual(['1', '2', '2']);
  expect(cardIds()).toHaveLength(19);
});

test('a pull-down ends after 2 seconds at the latest, whatever the replies', async () => {
  await openFeed();
  setHomeDelay(feed.demo.db, (r) => (r.path === RECOMMEND ? 10_000 : 0));
  pullDown();
  await settle();
  expect(headerText()).toBe('刷新中...');
  // 1900 ms and then 2100 ms lie on either side of the 2-second limit, while the reply is held for
  // 10 seconds.
  await advance(1900);
  expect(headerText()).toBe('刷新中...');
  await advance(200);
  expect(headerText()).toBe('刷新完成');
  // The held reply falls due within this step, so it is not left pending when the test ends.
  await advance(10_000);
});

test('a pull-down whose recommendations come at once ends with them', async () => {
  await openFeed();
  pullDown();
  await feedLoaded(feed.demo, 2);
  await until(() => expect(headerText()).toBe('刷新完成'));
});

test('a pull-up after the 2-second end of a slow pull-down waits for its page 1, and pages on from there', async () => {
  await openFeed();
  await pullUp(2);
  const ids = feed.seed.recommendIds;
  const afterTwo = [...ids.slice(0, 12), ...ids.slice(13, 20)];
  expect(cardIds()).toEqual(afterTwo);

  setHomeDelay(feed.demo.db, (r) => (r.path === RECOMMEND ? 3000 : 0));
  pullDown();
  await settle();
  await advance(2100);
  expect(headerText()).toBe('刷新完成');
  // the pull-down's page 1 is still out: a page after the old rows would follow the new ones
  scrollToEnd();
  await settle();
  await advance(4000);
  await settle();
  expect(cardIds()).toEqual(ids.slice(0, 10));
  expect(pages()).toEqual(['1', '2', '1']);
  expect(footerText()).toBe('拉动刷新');

  setHomeDelay(feed.demo.db, () => 0);
  await pullUp(4);
  expect(pages()).toEqual(['1', '2', '1', '2']);
  expect(cardIds()).toEqual(afterTwo);
});
