import { holdReply, type Handler, type Req, type Router } from './http_kit';
import type { Db } from './seed';

// What a group of demo endpoints received, and a per-request delay, for tests that
// check the queries a screen sent or answer requests out of order. A delay holds the
// request before it is handled; a late reply is handled at once (it reads the data as
// it is now) and held on its way back, as over a slow network.

export interface SeenRequest {
  method: string;
  path: string;
  query: { [key: string]: string };
  /** JSON body, or the text fields of a multipart form. */
  body: { [key: string]: unknown };
  /** The keys of a multipart form's file parts, where the endpoint takes files. */
  fileKeys?: string[];
  /** Whether its reply has gone out (false while held). */
  replied?: boolean;
}

/** The record of one request as it arrived, before its reply. */
export function seenRequest(method: string, req: Req): SeenRequest {
  return {
    method,
    path: req.path,
    query: Object.fromEntries(req.query),
    body: req.body,
    fileKeys: Object.keys(req.files),
    replied: false,
  };
}

/** The groups of endpoints whose requests are recorded. */
type RequestGroup =
  | 'accountForms'
  | 'addresses'
  | 'afterSale'
  | 'catalogue'
  | 'checkout'
  | 'collections'
  | 'mine'
  | 'orders'
  | 'pay'
  | 'product';

const tapOfGroup = new Map<RequestGroup, RequestTap>();

interface Tap {
  seen: SeenRequest[];
  /** Milliseconds to hold a request back before handling it (0: at once), or a promise to wait for. */
  delay: (req: SeenRequest) => number | Promise<void>;
  /** Milliseconds to hold a handled request's reply back (0: at once). */
  late: (req: SeenRequest) => number;
}

type Hold = (req: SeenRequest) => number | Promise<void>;

/** Every tapped endpoint of a server in one log, and one hold over them all. */
interface ServerLog {
  seen: SeenRequest[];
  hold: Hold;
  /** Milliseconds to hold a handled request's reply back on its way (0: at once). */
  late: (req: SeenRequest) => number;
  /** Each group's own log and delays, cleared and lifted with the server's. */
  taps: Tap[];
}

const logs = new WeakMap<Db, ServerLog>();

function logOf(db: Db): ServerLog {
  let log = logs.get(db);
  if (!log) logs.set(db, (log = { seen: [], hold: () => 0, late: () => 0, taps: [] }));
  return log;
}

/** What all tapped endpoints of this server received, oldest first. */
export const serverRequests = (db: Db): SeenRequest[] => logOf(db).seen;

/** Empties the server's log and each group's. */
export function forgetServerRequests(db: Db): void {
  const log = logOf(db);
  log.seen.length = 0;
  for (const tap of log.taps) tap.seen.length = 0;
}

/** Holds requests to any tapped endpoint back before they are handled, in place of every other hold. */
export function holdServerRequests(db: Db, hold: Hold): void {
  const log = logOf(db);
  log.hold = hold;
  for (const tap of log.taps) tap.delay = () => 0;
}

/** Holds the replies of tapped endpoints back after they were handled, in place of every other such hold. */
export function holdServerReplies(db: Db, late: (req: SeenRequest) => number): void {
  const log = logOf(db);
  log.late = late;
  for (const tap of log.taps) tap.late = () => 0;
}

/** Records a request in the server's log and waits out the server's hold on it. */
async function logRequest(db: Db, seen: SeenRequest): Promise<void> {
  const log = logOf(db);
  log.seen.push(seen);
  const ms = log.hold(seen);
  if (typeof ms !== 'number') await ms;
  else if (ms > 0) await holdReply(ms);
}

export class RequestTap {
  private readonly taps = new WeakMap<Db, Tap>();

  constructor(group: RequestGroup) {
    tapOfGroup.set(group, this);
  }

  private of(db: Db): Tap {
    let tap = this.taps.get(db);
    if (!tap) {
      tap = { seen: [], delay: () => 0, late: () => 0 };
      this.taps.set(db, tap);
      logOf(db).taps.push(tap);
    }
    return tap;
  }

  /** What these endpoints of this server received, oldest first. */
  requests = (db: Db): SeenRequest[] => this.of(db).seen;

  setDelay = (db: Db, delay: (req: SeenRequest) => number | Promise<void>): void => {
    this.of(db).delay = delay;
  };

  setLateReply = (db: Db, late: (req: SeenRequest) => number): void => {
    this.of(db).late = late;
  };

  /** A route registrar whose handlers record their request and wait out the delay. */
  on(router: Router, db: Db): (method: string, path: string, handler: Handler) => void {
    const tap = this.of(db);
    return (method, path, handler) => {
      router.on(method, path, async (req) => {
        const seen = seenRequest(method, req);
        tap.seen.push(seen);
        try {
          await logRequest(db, seen);
          const ms = tap.delay(seen);
          if (typeof ms !== 'number') await ms;
          else if (ms > 0) await holdReply(ms);
          const reply = await handler(req);
          const late = Math.max(tap.late(seen), logOf(db).late(seen));
          if (late > 0) await holdReply(late);
          return reply;
        } finally {
          seen.replied = true;
        }
      });
    };
  }
}

/**
 * One demo server's requests as tests see them: what each group of endpoints received,
 * and requests or replies held back so a test can answer them late or out of order.
 */
export class RequestLog {
  constructor(private readonly _db: Db) {}

  private tap(group: RequestGroup): RequestTap {
    const tap = tapOfGroup.get(group);
    if (!tap) throw new Error(`no request log for ${group}`);
    return tap;
  }

  /** What these endpoints received, oldest first. */
  requests(group: RequestGroup): SeenRequest[] {
    return this.tap(group).requests(this._db);
  }

  /** Starts this group's record afresh. */
  forget(group: RequestGroup): void {
    this.tap(group).requests(this._db).length = 0;
  }

  /** Requests of any group still without their reply. */
  unanswered(): SeenRequest[] {
    return [...tapOfGroup.values()].flatMap((tap) => tap.requests(this._db)).filter((r) => !r.replied);
  }

  /** Holds each request back before it is handled: milliseconds (0: at once), or until the promise settles. */
  hold(group: RequestGroup, delay: (req: SeenRequest) => number | Promise<void>): void {
    this.tap(group).setDelay(this._db, delay);
  }

  /** Handles each request at once and holds its reply back this many milliseconds (0: at once). */
  holdReplies(group: RequestGroup, late: (req: SeenRequest) => number): void {
    this.tap(group).setLateReply(this._db, late);
  }
}
