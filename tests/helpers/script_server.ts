/*
 * Listens on a loopback port, records each request once its whole body has arrived, and answers
 * with what `reply` returns for it. `start` must finish before `url` is usable; `reply` may be
 * swapped between requests. `close` ends the server along with any delayed replies.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';

// A local HTTP server whose next replies a test scripts, recording what it received.

export interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export interface Scripted {
  status?: number;
  /** A raw body text; `json` is sent as JSON instead. */
  text?: string;
  json?: unknown;
  delayMs?: number;
}

export class ScriptServer {
  readonly seen: Seen[] = [];
  reply: (req: Seen) => Scripted = () => ({ json: { result: true, message: '', data: null } });
  private server?: Server;
  /** Replies held back by `delayMs`; a closed server sends none of them. */
  private readonly held = new Set<ReturnType<typeof setTimeout>>();
  url = '';

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const seen = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks),
        };
        // Recorded before `reply` runs, so `last()` called inside it already gives this request.
        this.seen.push(seen);
        const r = this.reply(seen);
        const finish = () => {
          // Presence decides, not content: `{ text: '' }` still goes out as an empty text/plain
          // body.
          res.writeHead(r.status ?? 200, { 'content-type': r.text !== undefined ? 'text/plain' : 'application/json' });
          res.end(r.text !== undefined ? r.text : JSON.stringify(r.json));
        };
        if (r.delayMs) {
          const timer = setTimeout(() => {
            this.held.delete(timer);
            finish();
          }, r.delayMs);
          this.held.add(timer);
        } else finish();
      });
    });
    // Port 0 makes the system pick a free port, so the address can be read only after listening.
    await new Promise<void>((done) => this.server!.listen(0, '127.0.0.1', done));
    const addr = this.server.address();
    this.url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
    return this;
  }

  last(): Seen {
    // Undefined until the first request has arrived.
    return this.seen[this.seen.length - 1];
  }

  async close(): Promise<void> {
    for (const timer of this.held) clearTimeout(timer);
    this.held.clear();
    // `server.close` waits for open connections, so they are cut first.
    this.server?.closeAllConnections();
    await new Promise<void>((done) => (this.server ? this.server.close(() => done()) : done()));
  }
}
