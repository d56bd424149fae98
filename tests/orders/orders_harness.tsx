import { createServer, type ServerResponse } from 'node:http';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { DemoOrderState } from '../../demo_server/orders_seed';
import type { SeenRequest } from '../../demo_server/request_tap';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { User } from '../../src/model/user';
import { Preferences } from '../../src/platform/preferences';
import { navigationRef } from '../../src/routes';
import { watchExchanges } from '../helpers/net';
import { textOf } from '../helpers/screen_text';
import { freshDevice } from '../helpers/fresh_device';

// The demo server with the seeded shopper's twelve orders (ids 1001 to 1012, newest
// last), the shopper signed in, and what a test reads of the order requests.

export async function startShop(): Promise<DemoServer> {
  const demo = await startDemoServer();
  Config.shopApiUrl = demo.url;
  return demo;
}

/**
 * The demo shop of one test file, handed to `use` once it runs: started once, the seeded
 * orders fresh before each test, and every reply the screen asked for handled before the
 * screen goes after it.
 */
export function shopForEachTest(use: (demo: DemoServer) => void): void {
  let demo: DemoServer | undefined;
  beforeAll(async () => {
    demo = await startShop();
    use(demo);
  });
  afterAll(() => demo?.close());
  beforeEach(() => freshOrders(demo!));
  afterEach(() => settle());
}

/** The seeded orders again, the shopper signed in, the request log empty, no delays. */
export async function freshOrders(demo: DemoServer): Promise<void> {
  await freshDevice();
  demo.seed.seededOrders();
  demo.seed.forgetRequests();
  demo.seed.holdRequests(() => 0);
  exchanges?.stop();
  exchanges = watchExchanges();
  await signIn(demo);
}

async function signIn(demo: DemoServer): Promise<void> {
  const res = await fetch(`${demo.url}/api/v1/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: '123456' }),
  });
  const body = (await res.json()) as { data: { auth_token: string; id: number } };
  await User.saveUserToken(body.data.auth_token);
  await User.saveUserInfo(User.fromJson(body.data));
}

/** Puts an order (and its lines) in a state, as if it had got there on the server. */
export function setState(demo: DemoServer, id: number, state: string, evaluated?: boolean): void {
  demo.seed.orderState(id, state as DemoOrderState, evaluated);
}

/** A new unpaid order placed on the server, newer than every other. */
export function placeOrder(demo: DemoServer): number {
  return demo.seed.orderLike(1012, (id) => ({ trade_no: `T${id}`, state: 'pending' })).id;
}

/** Whether a request went to the order endpoints: the lists, one order and its actions, lines, parcels. */
function isOrderRequest(r: SeenRequest): boolean {
  if (r.method === 'GET')
    return /^\/api\/v1\/(orders(\/(?!new$)[^/]+)?|order_items\/[^/]+|express_tracks)$/.test(r.path);
  return /^\/api\/v1\/orders\/[^/]+(\/(cancel|complete|refund))?$/.test(r.path) && r.method !== 'PUT';
}

/** The order requests the shop received, oldest first. */
export function orderRequests(demo: DemoServer): SeenRequest[] {
  return demo.seed.requests().filter(isOrderRequest);
}

/** Holds order requests back before the shop handles them: milliseconds, or a promise (0: at once). */
export function holdOrderRequests(demo: DemoServer, hold: (r: SeenRequest) => number | Promise<void>): void {
  demo.seed.holdRequests((r) => (isOrderRequest(r) ? hold(r) : 0));
}

/** "METHOD path" of every order request, oldest first, with the page of list loads. */
export function asked(demo: DemoServer): string[] {
  return orderRequests(demo).map((r) => {
    const page = r.query.page ? ` page=${r.query.page}` : '';
    const state = r.query.state !== undefined ? ` state=${r.query.state}` : '';
    return `${r.method} ${r.path}${state}${page}`;
  });
}

export function clearAsked(demo: DemoServer): void {
  demo.seed.forgetRequests();
}

/** The ids of the order cards on screen, top to bottom. */
export function cardIds(): number[] {
  const pattern = /^order_card_(\d+)$/;
  return screen.queryAllByTestId(pattern).map((el) => Number(pattern.exec(String(el.props.testID))![1]));
}

/** The labels of a card's buttons, left to right. */
export function buttonsOf(id: number): string[] {
  const row = screen.queryByTestId(`order_buttons_${id}`);
  if (!row) return [];
  return within(row).queryAllByRole('button').map(textOf);
}

export function currentRoute(): { name: string; params?: object } | undefined {
  return navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;
}

export function tap(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

// every exchange the screens begin, so a test can wait for their replies to be handled
let exchanges: ReturnType<typeof watchExchanges> | undefined;

/** Waits until every reply the screens asked for (held ones included) has been handled. */
export async function settle(): Promise<void> {
  await exchanges?.handled();
  // a screen reads the stored shopper before it asks: once the device store is done, so are its asks
  await act(() => Preferences.flush());
  await exchanges?.handled();
}

export async function cardsShown(ids: number[]): Promise<void> {
  await waitFor(() => expect(cardIds()).toEqual(ids));
}

/** What the pay endpoint answers, and what it does to the server's orders first. */
type PayScript = (body: { orders?: string; pay_method?: string }) => unknown;

/** A request as the front saw it. */
interface FrontRequest {
  method: string;
  /** The path without its query. */
  path: string;
}

interface FrontScript {
  pay: PayScript;
  /** A reply of the front's own for a request other than the pay, or undefined to pass it on. */
  answer: (req: FrontRequest) => unknown;
  /** Holds the demo server's reply back after it answered until this settles (undefined: at once). */
  hold: (req: FrontRequest) => Promise<void> | undefined;
}

/** A gate for a held reply: it stays out until the test opens it. */
export function gate(): { closed: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const closed = new Promise<void>((done) => (open = done));
  return { closed, open };
}

/**
 * The demo server behind a stand-in for POST "/api/v1/pay" (the demo shop settles no
 * payments of its own here); everything else passes through, unless the script answers
 * it, and may be held back after the demo server answered (a reply of an older state).
 */
export async function startPayFront(
  demo: DemoServer,
): Promise<{ url: string; script: FrontScript; paid: unknown[]; close(): Promise<void> }> {
  const script: FrontScript = {
    pay: () => ({ result: false, message: '未安排' }),
    answer: () => undefined,
    hold: () => undefined,
  };
  const paid: unknown[] = [];
  const json = (res: ServerResponse, body: unknown) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const seen = { method: req.method ?? '', path: (req.url ?? '/').split('?')[0] };
      if (req.method === 'POST' && req.url === '/api/v1/pay') {
        const sent = JSON.parse(body.toString('utf8') || '{}') as { orders?: string; pay_method?: string };
        paid.push(sent);
        const reply = script.pay(sent);
        const held = script.hold(seen);
        if (held) void held.then(() => json(res, reply));
        else json(res, reply);
        return;
      }
      const own = script.answer(seen);
      if (own !== undefined) {
        json(res, own);
        return;
      }
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string' && k !== 'host') headers[k] = v;
      void fetch(demo.url + (req.url ?? '/'), {
        method: req.method,
        headers,
        body: req.method === 'GET' || req.method === 'HEAD' ? undefined : body,
      }).then(
        async (r) => {
          const reply = Buffer.from(await r.arrayBuffer());
          await script.hold(seen);
          res.writeHead(r.status, { 'content-type': r.headers.get('content-type') ?? 'application/json' });
          res.end(reply);
        },
        () => res.destroy(),
      );
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const addr = server.address();
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  return {
    url,
    script,
    paid,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
