import { createServer, type Server } from 'node:http';
import { screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import type { RouteName } from '../../src/routes';
import { renderScreen } from '../helpers/render_app';
import { settle, shopForEachTest } from './orders_harness';

// A careless server may send one row twice in a reply. The list shows it once, and React
// never sees two rows of one key (which drops a row or draws one twice).

let demo: DemoServer;
shopForEachTest((d) => (demo = d));

/**
 * A front before the demo server whose GET `path` replies carry their first row again
 * after the second one; everything else passes through.
 */
async function repeatingFront(path: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const url = req.url ?? '/';
    void fetch(demo.url + url, { method: req.method, headers: { authorization: req.headers.authorization ?? '' } })
      .then(async (r) => {
        let body = await r.text();
        if (req.method === 'GET' && url.split('?')[0] === path) {
          const reply = JSON.parse(body) as { data: unknown[] };
          const [first, second, ...rest] = reply.data;
          reply.data = [first, second, first, ...rest];
          body = JSON.stringify(reply);
        }
        res.writeHead(r.status, { 'content-type': 'application/json' });
        res.end(body);
      })
      .catch(() => res.destroy());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const addr = server.address();
  return {
    url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

function idsOf(pattern: RegExp): number[] {
  return screen.queryAllByTestId(pattern).map((el) => Number(pattern.exec(String(el.props.testID))![1]));
}

test.each<{ list: string; route: RouteName; params?: object; path: string; row: RegExp; ids: number[] }>([
  {
    list: 'the order list',
    route: '/order_page',
    params: { index: 1 },
    path: '/api/v1/orders',
    row: /^order_card_(\d+)$/,
    ids: [1012, 1011],
  },
  {
    list: 'the address list',
    route: '/address_manage',
    path: '/api/v1/addresses',
    row: /^address_(\d+)_tap$/,
    ids: [1, 2],
  },
])('a reply that repeats a row: $list draws it once', async ({ route, params, path, row, ids }) => {
  const front = await repeatingFront(path);
  Config.shopApiUrl = front.url;
  const errors = jest.spyOn(console, 'error');
  try {
    renderScreen(route, params);
    await waitFor(() => expect(idsOf(row)).toEqual(ids));
    await settle();
    expect(idsOf(row)).toEqual(ids);
    expect(errors).not.toHaveBeenCalled();
  } finally {
    errors.mockRestore();
    Config.shopApiUrl = demo.url;
    await front.close();
  }
});
