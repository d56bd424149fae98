/*
 * Matches requests to handlers, reads their bodies and writes their replies. Handlers are
 * registered on a Router, which finds one by method and path and extracts the path parameters;
 * parseBody supplies the body and files of a Req. A handler returns a plain Reply, often made with
 * ok or fail, and send turns it into the HTTP response.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

// A small router and the shop API's reply envelope, for the demo server.

export interface Req {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** JSON body, or the fields of a multipart form (lists under "key[]" as arrays). */
  body: { [key: string]: unknown };
  /** Files of a multipart form, by key. */
  files: { [key: string]: UploadedFile[] };
  params: { [name: string]: string };
}

export interface UploadedFile {
  name: string;
  size: number;
  type: string;
  bytes: Buffer;
}

/**
 * Set one of bytes, text or json: send looks for them in that order and ignores the rest.
 */
export type Reply = { status?: number; json?: unknown; text?: string; type?: string; bytes?: Buffer };
export type Handler = (req: Req) => Reply | Promise<Reply>;

/** Holds a reply back, as a test asks; the wait never keeps the process alive once the server is closed. */
export function holdReply(ms: number): Promise<void> {
  return new Promise<void>((done) => setTimeout(done, ms).unref());
}

/**
 * Only undefined leaves the data key out; null is sent as data: null.
 */
export function ok(data?: unknown, message = 'ok'): Reply {
  return { json: data === undefined ? { result: true, message } : { result: true, message, data } };
}

/**
 * The status stays 200 unless one is given, so a client has to read result to notice the failure.
 */
export function fail(message: string, status = 200): Reply {
  return { status, json: { result: false, message } };
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

export class Router {
  private routes: Route[] = [];

  /**
   * Compiles the path to an anchored pattern: '/shops/:id' becomes ^/shops/([^/]+)$ with names
   * ['id']. Dots match literally, but other regex characters in a path keep their special meaning.
   */
  on(method: string, path: string, handler: Handler): this {
    const names: string[] = [];
    const pattern = new RegExp(
      '^' +
        path.replace(/[.]/g, '\\.').replace(/:(\w+)/g, (_, n: string) => {
          names.push(n);
          return '([^/]+)';
        }) +
        '$',
    );
    this.routes.push({ method, pattern, names, handler });
    return this;
  }

  /**
   * The first registered match wins, so a fixed path such as '/shops/new' must be registered
   * before '/shops/:id'.
   */
  match(method: string, path: string): { handler: Handler; params: Req['params'] } | null {
    for (const r of this.routes) {
      if (r.method !== method) continue;
      const m = r.pattern.exec(path);
      if (!m) continue;
      const params: Req['params'] = {};
      // Group 0 is the whole match, hence i + 1. Decoding after matching lets a value contain an
      // encoded slash; a malformed escape throws.
      r.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
      return { handler: r.handler, params };
    }
    return null;
  }
}

async function readRaw(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

export async function parseBody(req: IncomingMessage): Promise<Pick<Req, 'body' | 'files'>> {
  const raw = await readRaw(req);
  const type = req.headers['content-type'] ?? '';
  if (raw.length === 0) return { body: {}, files: {} };
  if (type.includes('multipart/form-data')) {
    // the platform's own multipart parser
    const form = await new Request('http://local/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(raw),
    }).formData();
    const body: Req['body'] = {};
    const files: Req['files'] = {};
    // React Native's global FormData type hides the iterator that Node's has
    const parts = (form as unknown as { entries(): Iterable<[string, string | File]> }).entries();
    for (const [key, value] of parts) {
      if (typeof value === 'string') {
        // The key keeps its "[]" suffix, and even a single value gives an array. Without the
        // suffix, a repeated key keeps its last value.
        if (key.endsWith('[]')) ((body[key] ??= []) as unknown[]).push(value);
        else body[key] = value;
      } else {
        const bytes = Buffer.from(await value.arrayBuffer());
        (files[key] ??= []).push({ name: value.name, size: value.size, type: value.type, bytes });
      }
    }
    return { body, files };
  }
  const text = raw.toString('utf8');
  try {
    const json: unknown = JSON.parse(text);
    // JSON is tried whatever the content type says. A bare number, string or null gives an empty
    // body, while an array passes through as it is.
    return { body: typeof json === 'object' && json !== null ? (json as Req['body']) : {}, files: {} };
  } catch {
    // Text that is not JSON is read as a URL-encoded form: a=1&b=2 gives { a: '1', b: '2' }, with
    // the values left as strings.
    return { body: Object.fromEntries(new URLSearchParams(text)), files: {} };
  }
}

/**
 * An empty text still counts as a text reply, and a Reply with no content at all is sent as the
 * JSON null.
 */
export function send(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  if (reply.bytes) {
    res.writeHead(status, {
      'content-type': reply.type ?? 'application/octet-stream',
      'cache-control': 'max-age=3600',
    });
    res.end(reply.bytes);
  } else if (reply.text !== undefined) {
    res.writeHead(status, { 'content-type': reply.type ?? 'text/plain; charset=utf-8' });
    res.end(reply.text);
  } else {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(reply.json ?? null));
  }
}
