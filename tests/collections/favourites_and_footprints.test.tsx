/*
 * Opens the favourites and footprint screens and checks their rows, their paging and what the way
 * back from a product does. There the two differ: the favourites keep their rows without a new
 * request, while the footprint asks page 1 again. The tests share one server whose seeds
 * freshShopper puts back, and a test that needs other data changes the seeds before it draws the
 * screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { answered } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import {
  currentRoute,
  footerOf,
  freshShopper,
  gets,
  goBack,
  rowIds,
  scrollToEnd,
  startShop,
} from './collections_harness';
import { exactly } from '../helpers/screen_text';

// "我的收藏" and "我的足迹" against the demo server. The shopper's favourites, newest
// first: products 20, 12, 8 (on promotion), 5 (sold by the platform's own shop) and 3.
// The footprint, latest first: 7, 15, 9, 4, 1.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.close());
beforeEach(() => freshShopper(demo));

/**
 * Expected prices are read from the server itself, so the tests follow the seeded data instead of
 * repeating its numbers.
 */
const productOf = async (id: number) => {
  const res = await fetch(`${demo.url}/api/v1/spus/${id}`);
  return ((await res.json()) as { data: { low_sale_price: string; low_promotion_price: string } }).data;
};

describe('favourites', () => {
  test('rows newest first, with tags and prices; a tap opens the product and the return reloads nothing', async () => {
    const [p5, p8] = [await productOf(5), await productOf(8)];
    renderScreen('/collect_page');
    await waitFor(() => expect(rowIds('goods_row_')).toEqual([20, 12, 8, 5, 3]));
    expect(screen.getByText('我的收藏')).toBeTruthy();
    expect(gets(demo, '/api/v1/favorites')[0].query).toEqual({ type: 'Spu', page: '1', per: '10' });

    const promoted = within(screen.getByTestId('goods_row_8'));
    expect(promoted.getByTestId('goods_price')).toHaveTextContent(`¥${p8.low_promotion_price}`, exactly);
    // On promotion the main price is the promotion price and the ordinary sale price is the struck
    // one; product 5 below has no struck price at all.
    expect(promoted.getByTestId('goods_struck_price')).toHaveTextContent(`¥${p8.low_sale_price}`, exactly);
    expect(promoted.getByText('促销价')).toBeTruthy();
    const plain = within(screen.getByTestId('goods_row_5'));
    expect(plain.getByTestId('goods_price')).toHaveTextContent(`¥${p5.low_sale_price}`, exactly);
    expect(plain.queryByTestId('goods_struck_price')).toBeNull();
    expect(plain.getByText('自营')).toBeTruthy();

    fireEvent.press(screen.getByTestId('goods_row_12'));
    await waitFor(() => expect(screen.getByTestId('goods_details_page')).toBeTruthy());
    expect(currentRoute()).toMatchObject({ name: '/goods_details', params: { id: 12 } });
    await answered(demo);
    await goBack();
    // a reload on the return would have been sent by the time the replies so far are in
    await answered(demo);
    // The one request is the first load, so the return added none.
    expect(gets(demo, '/api/v1/favorites')).toHaveLength(1);
  });

  test('no favourites: "暂无收藏记录" without a reload button', async () => {
    demo.seed.empty('favorites');
    renderScreen('/collect_page');
    await waitFor(() => expect(screen.getByText('暂无收藏记录')).toBeTruthy());
    expect(screen.queryByText('重新加载')).toBeNull();
  });
});

describe('footprint', () => {
  /** The shopper has looked at products 1 … count. */
  const lookedAt = (count: number) => {
    // The seeded products go first, or they would add to the count. With a count of 0 the loop
    // does not run and the footprint stays empty.
    demo.seed.empty('spuTracks');
    for (let id = 1; id <= count; id++) demo.seed.spuTracks(id);
  };

  // The edge lies at 12. Eleven products make a short page, so nothing more is asked; twelve fill
  // page 1, so page 2 is asked though it has nothing to bring; thirteen leave one for page 2.
  test.each([
    { tracks: 10, pages: ['1'] },
    { tracks: 11, pages: ['1'] },
    { tracks: 12, pages: ['1', '2'] },
    { tracks: 13, pages: ['1', '2'] },
  ])('$tracks products looked at: 12 asked a page, more offered only after a full page', async ({ tracks, pages }) => {
    lookedAt(tracks);
    renderScreen('/footprint_page');
    await waitFor(() => expect(rowIds('footprint_').length).toBeGreaterThan(0));
    await scrollToEnd('footprint_page');
    await waitFor(() => expect(footerOf('footprint_page')).toHaveTextContent('没有更多的数据', exactly));
    // A further page request would be in the log once the replies are in, so the list of pages can
    // be compared as complete.
    await answered(demo);
    const asked = gets(demo, '/api/v1/spu_tracks').map((r) => r.query);
    expect(asked).toEqual(pages.map((page) => ({ page, per: '12' })));
  });

  test('a tap opens the product; back from it, page 1 comes again with that product first', async () => {
    renderScreen('/footprint_page');
    await waitFor(() => expect(rowIds('footprint_')).toEqual([7, 15, 9, 4, 1]));
    expect(screen.getByText('我的足迹')).toBeTruthy();
    fireEvent.press(screen.getByTestId('footprint_9'));
    await waitFor(() => expect(screen.getByTestId('goods_details_page')).toBeTruthy());
    expect(currentRoute()).toMatchObject({ name: '/goods_details', params: { id: 9 } });
    // The server notes the visit at the end of its tracks, which is the top of the screen's list.
    // Going back before that could reload the old order.
    await waitFor(() => expect(demo.seed.spuTracksNow().at(-1)).toEqual({ user_id: 1, spu_id: 9 }));
    await goBack();
    // Product 9 moves from third place to first and is not listed twice.
    await waitFor(() => expect(rowIds('footprint_')).toEqual([9, 7, 15, 4, 1]));
    expect(gets(demo, '/api/v1/spu_tracks').map((r) => r.query.page)).toEqual(['1', '1']);
    await answered(demo);
  });

  test('nothing looked at: "暂无浏览记录" without a reload button', async () => {
    lookedAt(0);
    renderScreen('/footprint_page');
    await waitFor(() => expect(screen.getByText('暂无浏览记录')).toBeTruthy());
    expect(screen.queryByText('重新加载')).toBeNull();
  });
});
