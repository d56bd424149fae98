import { holdReply, type Handler, type Router } from './http_kit';
import type { Db } from './seed';

// What a group of demo endpoints received, and a per-request delay, for tests that
// check the queries a screen sent or answer requests out of order.

export interface SeenRequest {
  method: string;
  path: string;
  query: { [key: string]: string };
  body: { [key: string]: unknown };
}

interface Tap {
  seen: SeenRequest[];
  /** Milliseconds to hold a reply back (0: at once). */
  delay: (req: SeenRequest) => number;
}

export class RequestTap {
  private readonly taps = new WeakMap<Db, Tap>();

  private of(db: Db): Tap {
    let tap = this.taps.get(db);
    if (!tap) {
      tap = { seen: [], delay: () => 0 };
      this.taps.set(db, tap);
    }
    return tap;
  }

  /** What these endpoints of this server received, oldest first. */
  requests = (db: Db): SeenRequest[] => this.of(db).seen;

  setDelay = (db: Db, delay: (req: SeenRequest) => number): void => {
    this.of(db).delay = delay;
  };

  /** A route registrar whose handlers record their request and wait out the delay. */
  on(router: Router, db: Db): (method: string, path: string, handler: Handler) => void {
    const tap = this.of(db);
    return (method, path, handler) => {
      router.on(method, path, async (req) => {
        const seen = { method, path: req.path, query: Object.fromEntries(req.query), body: req.body };
        tap.seen.push(seen);
        const ms = tap.delay(seen);
        if (ms > 0) await holdReply(ms);
        return handler(req);
      });
    };
  }
}
