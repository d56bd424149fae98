import { fireEvent, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import type { RouteName } from '../../src/routes';
import { answered } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import { footerOf, freshShopper, gets, inside, rowIds, scrollToEnd, startShop } from './collections_harness';
import { exactly } from '../helpers/screen_text';

// A row the shopper adds elsewhere while a list shows its first page moves the last row of
// that page onto the next one: the next page repeats it, and it is shown once.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.close());
beforeEach(() => freshShopper(demo));

/** Reports the list inside `scope` very tall, so that it draws every row it holds. */
function drawAll(scope: string): void {
  const list = inside(scope).getByTestId('refresh_list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100_000 } } });
  fireEvent(list, 'contentSizeChange', 390, 100_050);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 390, height: 100_050 },
      layoutMeasurement: { width: 390, height: 100_000 },
    },
  });
}

/** n … 1: the newest first. */
const newestFirst = (n: number) => Array.from({ length: n }, (_, i) => n - i);

describe.each<{
  list: string;
  route: RouteName;
  scope: string;
  row: string;
  path: string;
  /** The server's rows 1 … n, the newest last; then one more. */
  seed: (ids: number[]) => void;
  per: number;
}>([
  {
    list: 'favourites',
    route: '/collect_page',
    scope: 'collect_page',
    row: 'goods_row_',
    path: '/api/v1/favorites',
    seed: (ids) => {
      for (const id of ids) demo.seed.favorites({ user_id: 1, type: 'Spu', id });
    },
    per: 10,
  },
  {
    list: 'footprints',
    route: '/footprint_page',
    scope: 'footprint_page',
    row: 'footprint_',
    path: '/api/v1/spu_tracks',
    seed: (ids) => demo.seed.spuTracks(...ids),
    per: 12,
  },
  {
    list: 'followed brands',
    route: '/follow_page',
    scope: 'follow_list_Brand',
    row: 'follow_brand_',
    path: '/api/v1/favorites',
    seed: (ids) => {
      for (const id of ids) demo.seed.favorites({ user_id: 1, type: 'Brand', id });
    },
    per: 10,
  },
])('$list', ({ route, scope, row, path, seed, per }) => {
  test('a row added on the server between two pages is shown once', async () => {
    demo.seed.empty('favorites', 'spuTracks');
    const count = per + 1;
    seed(newestFirst(count).reverse());
    renderScreen(route);
    await waitFor(() => expect(rowIds(row)).toEqual(newestFirst(count).slice(0, per)));

    seed([count + 1]);
    await scrollToEnd(scope);
    await waitFor(() => expect(gets(demo, path).map((r) => r.query.page)).toEqual(['1', '2']));
    await waitFor(() => expect(footerOf(scope)).toHaveTextContent('没有更多的数据', exactly));
    drawAll(scope);
    // the new row waits for the next page 1; the one pushed onto page 2 is not drawn again
    await waitFor(() => expect(rowIds(row)).toEqual(newestFirst(count)));
    await answered(demo);
    expect(rowIds(row)).toEqual(newestFirst(count));
  });
});
