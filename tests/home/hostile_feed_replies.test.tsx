/*
 * Drives the home tab against an in-process demo server whose seed data each test overwrites
 * first. openFeed prepares a place, mounts the tab and waits for the feed to load, so any change
 * to the seed has to come before it. The tests then count what was drawn by test id.
 */
import { screen } from '@testing-library/react-native';
import { feedLoaded, home, openHome, prepare, SHANGHAI_XUHUI, until, homeServerForFile } from './home_harness';

// Replies a careless or hostile server may send: no block may take the feed down, and
// no list may be drawn without bound.

const feed = homeServerForFile();

async function openFeed(): Promise<void> {
  await prepare({ ...SHANGHAI_XUHUI, district: '徐汇区' });
  await openHome();
  await feedLoaded(feed.demo);
}

test('a swipers reply of null leaves an empty banner and the rest of the feed', async () => {
  // The cast gets a null past the seed's type, so the reply holds no list at all instead of an
  // empty one.
  feed.seed.swipers = null as never;
  await openFeed();
  expect(home().getByTestId('home_banner_empty')).toBeTruthy();
  expect(home().getAllByTestId(/^home_headline_\d+$/)).toHaveLength(4);
  expect(screen.queryByTestId('error_page')).toBeNull();
  expect(screen.getByTestId('tab_0')).toBeTruthy();
});

test('twenty thousand hot tags, headlines and brands draw at most 200 each, quickly', async () => {
  const many = 20_000;
  const tag = feed.seed.hotTags[0];
  const headline = feed.seed.headlines[0];
  feed.seed.hotTags = Array.from({ length: many }, (_, i) => ({ ...tag, id: i + 1, name: `标签${i + 1}` }));
  feed.seed.headlines = Array.from({ length: many }, (_, i) => ({ ...headline, id: i + 1, name: `头条${i + 1}` }));
  // Brands are seeded as ids, so the existing ones are cycled by i modulo their count, which fills
  // the 20,000 entries with repeated ids.
  feed.seed.brandIds = Array.from({ length: many }, (_, i) => feed.seed.brandIds[i % feed.seed.brandIds.length]);
  const heapBefore = process.memoryUsage().heapUsed;
  const started = Date.now();
  await openFeed();
  await until(() => expect(home().getAllByTestId(/^home_headline_\d+$/)).toHaveLength(200));
  expect(Date.now() - started).toBeLessThan(20_000);
  await until(() => expect(home().getAllByTestId(/^home_hot_tag_\d+$/)).toHaveLength(200));
  expect(home().getAllByTestId(/^home_brand_\d+$/)).toHaveLength(200);
  // Names are numbered from 1, so this would be the first headline past the limit of 200.
  expect(home().queryByText('头条201')).toBeNull();
  // The growth is measured without forcing a collection, so garbage not yet freed counts towards
  // the 600 MiB as well.
  expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(600 * 1024 * 1024);
});
