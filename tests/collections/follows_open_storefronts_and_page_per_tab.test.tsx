/*
 * Checks the brand and shop tabs of the follow screen, largely by the sequence of page requests
 * that each action adds to the server's log. Choosing a tab asks its page 1 again, so the expected
 * sequences grow with each switch. openFollows and chooseTab cover the plain path; the test of a
 * late reply presses the tabs itself because it needs the time between request and reply.
 * followAll replaces the seeded follows where a test needs a second page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { answered, watchExchanges } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import {
  currentRoute,
  footerOf,
  freshShopper,
  gets,
  inside,
  pullDown,
  rowIds,
  scrollToEnd,
  startShop,
} from './collections_harness';
import { exactly } from '../helpers/screen_text';

// "我的关注" against the demo server. The seeded shopper follows brands 2, 5, 9 and shops
// 1, 3, 6 (newest first on the lists).

let demo: DemoServer;
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.close());
beforeEach(() => freshShopper(demo));

const BRANDS = 'follow_page_0';
const SHOPS = 'follow_page_1';

/** The ids of the rows on one tab, in order. */
const followIds = (scope: string, kind: 'brand' | 'shop') => rowIds(`follow_${kind}_`, scope);

/**
 * Both tabs ask the same path and differ in the type, so "Shop 2" is page 2 of the shops.
 */
const asked = () => gets(demo, '/api/v1/favorites').map((r) => `${r.query.type} ${r.query.page}`);

/**
 * Expects the seeded brands, so tests that change the follows beforehand draw the screen
 * themselves.
 */
async function openFollows(): Promise<void> {
  renderScreen('/follow_page');
  await waitFor(() => expect(followIds(BRANDS, 'brand')).toEqual([9, 5, 2]));
}

async function chooseTab(i: number): Promise<void> {
  fireEvent.press(screen.getByTestId(`follow_tab_${i}`));
  await answered(demo);
}

/** Every brand and every shop followed: 12 of each, so each tab has two pages. */
function followAll(): void {
  // The seeded follows are cleared first, so that no brand or shop is followed twice.
  demo.seed.empty('favorites');
  for (let id = 1; id <= 12; id++) {
    demo.seed.favorites({ user_id: 1, type: 'Brand', id }, { user_id: 1, type: 'Shop', id });
  }
}

describe('the two tabs', () => {
  test('brands load first; the shop tab loads when it is chosen; each row names its action', async () => {
    await openFollows();
    expect(screen.getByText('我的关注')).toBeTruthy();
    // The shop tab has sent nothing yet; its first request comes when it is chosen.
    expect(asked()).toEqual(['Brand 1']);
    expect(gets(demo, '/api/v1/favorites')[0].query.per).toBe('10');
    expect(inside(BRANDS).getByText('锦鲤')).toBeTruthy();
    expect(inside(BRANDS).getAllByText('进入品牌')).toHaveLength(3);

    await chooseTab(1);
    await waitFor(() => expect(followIds(SHOPS, 'shop')).toEqual([6, 3, 1]));
    expect(asked()).toEqual(['Brand 1', 'Shop 1']);
    expect(inside(SHOPS).getByText('优选自营馆')).toBeTruthy();
    expect(inside(SHOPS).getAllByText('进店')).toHaveLength(3);
  });

  test.each([
    { tab: 0, row: 'follow_brand_5', route: 'brands_details', id: 5, shows: 'brands_details_page' },
    { tab: 1, row: 'follow_shop_3', route: '/store_detail_page', id: 3, shows: 'store_detail_page' },
  ])('a tap on $row opens its storefront', async ({ tab, row, route, id, shows }) => {
    await openFollows();
    // The screen opens on the brands, so only the shop row needs a change of tab first.
    if (tab === 1) {
      await chooseTab(1);
      await waitFor(() => expect(followIds(SHOPS, 'shop')).toHaveLength(3));
    }
    fireEvent.press(screen.getByTestId(row));
    await waitFor(() => expect(screen.getByTestId(shows)).toBeTruthy());
    expect(currentRoute()).toMatchObject({ name: route, params: { id } });
    await answered(demo);
  });

  test('a shop row hands its record over: the storefront names the shop before its header answers', async () => {
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    demo.log.hold('product', (r) => (r.path === '/api/v1/shops/3' ? held : 0));
    try {
      await openFollows();
      await chooseTab(1);
      await waitFor(() => expect(followIds(SHOPS, 'shop')).toHaveLength(3));
      fireEvent.press(screen.getByTestId('follow_shop_3'));
      await waitFor(() => expect(screen.getByTestId('store_detail_page')).toBeTruthy());
      // The request for shop 3 is at the server and held, so the name checked next cannot come
      // from its reply.
      await waitFor(() => expect(demo.log.requests('product').some((r) => r.path === '/api/v1/shops/3')).toBe(true));
      expect(inside('store_detail_page').getAllByTestId('storefront_name')[0]).toHaveTextContent(
        '青禾服饰官方店',
        exactly,
      );
    } finally {
      // Letting the reply go in `finally` frees the held request even when a check above fails.
      answer();
      demo.log.hold('product', () => 0);
    }
    await answered(demo);
  });

  test('nothing followed: the tab shows "暂无关注记录" without a reload button', async () => {
    demo.seed.empty('favorites');
    renderScreen('/follow_page');
    await waitFor(() => expect(inside(BRANDS).getByText('暂无关注记录')).toBeTruthy());
    expect(screen.queryByText('重新加载')).toBeNull();
  });

  test('each visit to a tab starts it over from page 1', async () => {
    await openFollows();
    await chooseTab(1);
    await waitFor(() => expect(followIds(SHOPS, 'shop')).toHaveLength(3));
    // brand 9 is unfollowed meanwhile: the brand tab's next visit shows it gone
    demo.seed.unfavorite('Brand', 9);
    await chooseTab(0);
    // Brand 9 was dropped on the server alone, so its row can only go through a new request.
    await waitFor(() => expect(followIds(BRANDS, 'brand')).toEqual([5, 2]));
    expect(asked()).toEqual(['Brand 1', 'Shop 1', 'Brand 1']);
  });
});

describe('each tab keeps its own page counter', () => {
  test('a failed page 1 on one tab leaves its counter alone: its next pull-up asks page 2', async () => {
    followAll();
    renderScreen('/follow_page');
    await waitFor(() => expect(followIds(BRANDS, 'brand')).toHaveLength(10));
    await chooseTab(1);
    await waitFor(() => expect(followIds(SHOPS, 'shop')).toHaveLength(10));

    // the brand tab goes on to its page 2
    await chooseTab(0);
    // The ten brand rows were loaded on the first visit, so the rows cannot tell when page 1 is
    // asked again; the log can.
    await waitFor(() => expect(asked()).toEqual(['Brand 1', 'Shop 1', 'Brand 1']));
    await scrollToEnd(BRANDS);
    await waitFor(() => expect(footerOf(BRANDS)).toHaveTextContent('没有更多的数据', exactly));

    // back on the shop tab its page 1 is refused: its rows stay, and a pull-up asks its own page 2
    demo.seed.collectionFault((r) => (r.query.type === 'Shop' && r.query.page === '1' ? '服务器繁忙' : null));
    await chooseTab(1);
    await waitFor(() => expect(screen.getByText('服务器繁忙')).toBeTruthy());
    expect(followIds(SHOPS, 'shop')).toHaveLength(10);
    await scrollToEnd(SHOPS);
    await waitFor(() => expect(footerOf(SHOPS)).toHaveTextContent('没有更多的数据', exactly));
    // After the refused "Shop 1" the pull-up asks "Shop 2", because the shop tab had page 1 from
    // its earlier visit. A counter shared with the brand tab, which stands at 2, would have gone
    // on to page 3.
    expect(asked()).toEqual(['Brand 1', 'Shop 1', 'Brand 1', 'Brand 2', 'Shop 1', 'Shop 2']);
  });

  test('only the newest reply of a tab counts: a slow older one is dropped', async () => {
    // the first brand request is held until the test lets it go, and then answered with the
    // brands followed at that moment
    let answer = () => {};
    const slow = new Promise<void>((resolve) => (answer = resolve));
    let first = true;
    demo.log.hold('collections', (r) => {
      // Other requests pass without using up `first`, so it is the first brand request that waits,
      // and the later ones are answered at once.
      if (r.query.type !== 'Brand' || !first) return 0;
      first = false;
      return slow;
    });
    const exchanges = watchExchanges();
    try {
      renderScreen('/follow_page');
      // The request has to be at the server before the tabs change, so that it is the older of the
      // two brand requests.
      await waitFor(() => expect(asked()).toEqual(['Brand 1']));
      demo.seed.unfavorite('Brand', 9);
      // Pressed directly, as chooseTab waits for replies and one is held back here.
      fireEvent.press(screen.getByTestId('follow_tab_1'));
      await waitFor(() => expect(followIds(SHOPS, 'shop')).toEqual([6, 3, 1]));
      fireEvent.press(screen.getByTestId('follow_tab_0'));
      await waitFor(() => expect(followIds(BRANDS, 'brand')).toEqual([5, 2]));
      // brand 9 is followed again, so the slow reply would show it
      demo.seed.favorites({ user_id: 1, type: 'Brand', id: 9 });
      answer();
      // Without this wait the last check could pass merely because the slow reply had not been
      // handled yet.
      await exchanges.handled();
    } finally {
      // A second call changes nothing on a resolved promise; after a failure above, this one lets
      // the held request go.
      answer();
      exchanges.stop();
    }
    // The slow reply carried brands 9, 5 and 2; had it been drawn, 9 would be back at the top.
    expect(followIds(BRANDS, 'brand')).toEqual([5, 2]);
    expect(asked()).toEqual(['Brand 1', 'Shop 1', 'Brand 1']);
  });

  test('a pull-down asks page 1 of the tab shown', async () => {
    followAll();
    renderScreen('/follow_page');
    await waitFor(() => expect(followIds(BRANDS, 'brand')).toHaveLength(10));
    await scrollToEnd(BRANDS);
    await waitFor(() => expect(footerOf(BRANDS)).toHaveTextContent('没有更多的数据', exactly));
    pullDown(BRANDS);
    // The pull-down goes back to page 1 even though page 2 was the last one asked and the end had
    // been reached.
    await waitFor(() => expect(asked()).toEqual(['Brand 1', 'Brand 2', 'Brand 1']));
    // page 1 replaced the rows: more pages are offered again
    await waitFor(() => expect(footerOf(BRANDS)).toHaveTextContent('拉动刷新', exactly));
  });
});
