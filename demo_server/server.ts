import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { addBenchProducts } from './bench_catalogue';
import { HttpError, parseBody, Router, send, type Reply } from './http_kit';
import { pictureSvg } from './picture_art';
import { seedCheckout } from './checkout_seed';
import { seedAfterSaleOrders } from './aftersale_seed';
import { accountRoutes } from './routes/account';
import { addressRoutes } from './routes/addresses';
import { afterSaleRoutes } from './routes/aftersale';
import { accountFormRoutes } from './routes/account_forms';
import { catalogueRoutes } from './routes/catalogue';
import { collectionRoutes } from './routes/collections';
import { checkoutRoutes } from './routes/checkout';
import { homeRoutes } from './routes/home';
import { payRoutes } from './routes/pay';
import { mineRoutes } from './routes/mine';
import { ordersRoutes } from './routes/orders';
import { productRoutes } from './routes/product';
import { uploadRoutes } from './routes/uploads';
import { createDb, type Db } from './seed';
import { RequestLog } from './request_tap';
import { Seeding } from './seeding';

// A local stand-in for the shop API: in-memory, seeded, loopback only.

export interface DemoServer {
  url: string;
  port: number;
  db: Db;
  /** What tests set up in the shop. */
  seed: Seeding;
  /** What the shop's endpoints received, and requests a test holds back. */
  log: RequestLog;
  close(): Promise<void>;
}

interface DemoServerOptions {
  /**
   * Omitted or 0 lets the system pick a free port; DemoServer.port tells which.
   */
  port?: number;
  host?: string;
  /** A web export to serve at "/", so the demo runs from one origin. */
  webDir?: string;
  /** Extra products in a category of their own, for the long-list benchmark (default none). */
  benchProducts?: number;
  /** The operator's console: each SMS code the server "sends" is written here (default: nowhere). */
  log?: (line: string) => void;
}

const PUBLIC_DIR = resolve(__dirname, 'public');
const TYPES: { [ext: string]: string } = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/**
 * Null tells the caller to try its next source. A folder cannot be read as a file, so "/" gives
 * null as well and ends at the export's index.html.
 */
async function staticFile(root: string, path: string): Promise<Reply | null> {
  const full = normalize(join(root, decodeURIComponent(path)));
  if (!full.startsWith(root)) return null;
  try {
    const bytes = await readFile(full);
    return { bytes, type: TYPES[extname(full)] ?? 'application/octet-stream' };
  } catch {
    return null;
  }
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  // the seed needs the server's own address for its picture links, so it is made after listen
  let db: Db = createDb('');
  let router = new Router();
  const webDir = options.webDir ? resolve(options.webDir) : undefined;

  const server: Server = createServer(async (req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', '*');
    res.setHeader('access-control-allow-methods', 'GET,POST,PUT,DELETE,OPTIONS');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const parsed = new URL(req.url ?? '/', 'http://local');
    try {
      const route = router.match(req.method ?? 'GET', parsed.pathname);
      if (route) {
        const { body, files } = await parseBody(req);
        const reply = await route.handler({
          method: req.method ?? 'GET',
          path: parsed.pathname,
          query: parsed.searchParams,
          headers: req.headers,
          body,
          files,
          params: route.params,
        });
        send(res, reply);
        return;
      }
      if (parsed.pathname.startsWith('/api/')) {
        send(res, { status: 404, json: { result: false, message: '接口不存在' } });
        return;
      }
      const file =
        (await staticFile(PUBLIC_DIR, parsed.pathname)) ??
        (webDir ? ((await staticFile(webDir, parsed.pathname)) ?? (await staticFile(webDir, '/index.html'))) : null);
      send(res, file ?? { status: 404, text: 'not found' });
    } catch (e) {
      if (e instanceof HttpError) send(res, { status: e.status, json: { result: false, message: e.message } });
      else send(res, { status: 500, json: { result: false, message: String(e) } });
    }
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((done) => server.listen(options.port ?? 0, host, done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://${host}:${port}`;
  db = createDb(url);
  seedCheckout(db);
  if (options.benchProducts) addBenchProducts(db.catalogue, options.benchProducts);
  seedAfterSaleOrders(db.orderStore, db.catalogue, db.pic);
  router = new Router();
  accountRoutes(router, db);
  accountFormRoutes(router, db, options.log);
  catalogueRoutes(router, db);
  homeRoutes(router, db);
  productRoutes(router, db);
  collectionRoutes(router, db);
  payRoutes(router, db);
  checkoutRoutes(router, db);
  addressRoutes(router, db);
  uploadRoutes(router, db);
  afterSaleRoutes(router, db);
  // after the other order routes: its "/api/v1/orders/:id" would take their fixed names
  ordersRoutes(router, db);
  // last: its "/api/v1/users/:id" must not shadow the named paths under /api/v1/users/
  mineRoutes(router, db);
  router.on('GET', '/images/:name', (req) => ({
    bytes: Buffer.from(pictureSvg(db.catalogue, req.params.name)),
    type: 'image/svg+xml',
  }));
  return {
    url,
    port,
    db,
    seed: new Seeding(db),
    log: new RequestLog(db),
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
