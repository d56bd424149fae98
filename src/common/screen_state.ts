import { useEffect, useState, useSyncExternalStore } from 'react';
import { SessionEpoch } from '../model/session_epoch';

// How a screen keeps its state and its requests.
//
// What a view may read of a state class: its public fields, through `useSlice`, and its public
// operations, to call. A leading underscore (`_carts`, `_getShoppingCart`) is the screen's own
// name for a field or an operation, not a mark of privacy; `private` is: what only the state
// touches is declared so (the shape check sees to it), and no view reaches for it. A view never
// writes a field; it calls an operation, which replaces the field and rebuilds.
//
//   class CartState extends ScreenState {
//     _carts: ShoppingCart[] = [];
//     load() {
//       const reply = this.requests.begin('cart');
//       getCartGroups(reply.ok((groups) => { this._carts = groups; this.rebuild(); }));
//     }
//     remove(id: number) {
//       const done = this.actions.begin(`delete line ${id}`);
//       if (!done) return; // already on its way
//       this.requests.changed('cart'); // a load still out now answers for an older cart
//       deleteCartLine(id, () => { done(); ... }, { errorCallBack: done });
//     }
//   }
//   const state = useScreenState(() => new CartState());
//   const carts = useSlice(state, (s) => s._carts);
//
// A request is a function of its resource's module in src/shop_api/ (here cart_lines.ts):
// it writes the path and the parameters and hands over the reply already read.
//
// Records are replaced, never changed in place, so a slice that is the same object is
// unchanged and its view need not redraw. `rebuild()` tells the views; after `dispose()`
// it tells nobody and no reply applies.

type Listener = () => void;

/** Why a reply was not applied. */
type Stale = 'closed' | 'overtaken' | 'changed' | 'session';

/** One request's right to apply its reply. */
interface Reply {
  /** True while the reply may still be applied. */
  readonly live: boolean;
  /** Why it may not, or null. */
  readonly stale: Stale | null;
  /** Wraps a callback so that it runs only while the reply is live. */
  ok<A extends unknown[]>(apply: (...args: A) => void): (...args: A) => void;
  /** The same for a failure: a dropped failure changes nothing either. */
  fail<A extends unknown[]>(apply: (...args: A) => void): (...args: A) => void;
}

/** Why a load runs again: a change of the shopper's outdated its reply, or the sign-in it waited for happened. */
export type Again = 'changed' | 'signedIn';

interface ReplyOptions {
  /**
   * Called instead of the callback when a change of the shopper's made this reply stale
   * ('changed'), and when the request failed on a 401 and a shopper has signed in since
   * ('signedIn'); only while the screen is there and nothing newer was sent: typically the
   * same load again.
   */
  again?: (why: Again) => void;
  /**
   * The reply says the same to every shopper (a public block, a place lookup): a change of
   * session does not make it stale.
   */
  anySession?: boolean;
}

/**
 * The request lifecycle of one owner (a screen state, a hook). A reply applies only while
 * the owner is open, when no newer request of the same key was begun, when no change was
 * marked on that key since, and while the session it was sent under lasts.
 */
export class Requests {
  private readonly _sent = new Map<string, number>();
  private readonly _changes = new Map<string, number>();
  /** Loads that failed on a 401, waiting for a sign-in: the unsubscribe of each key's newest. */
  private readonly _waiting = new Map<string, () => void>();
  private _open = true;

  get open(): boolean {
    return this._open;
  }

  /** A request of `key` goes out now; earlier ones of the same key are overtaken. */
  begin(key: string, options: ReplyOptions = {}): Reply {
    const mine = (this._sent.get(key) ?? 0) + 1;
    this._sent.set(key, mine);
    const changes = this._changes.get(key) ?? 0;
    const session = SessionEpoch.current();
    const stale = (): Stale | null => {
      if (!this._open) return 'closed';
      if (this._sent.get(key) !== mine) return 'overtaken';
      if (!options.anySession && SessionEpoch.current() !== session) return 'session';
      if ((this._changes.get(key) ?? 0) !== changes) return 'changed';
      return null;
    };
    const wrap =
      <A extends unknown[]>(apply: (...args: A) => void) =>
      (...args: A) => {
        const why = stale();
        if (why === null) apply(...args);
        // what was asked no longer describes what the shopper sees: ask again
        else if (why === 'changed') options.again?.('changed');
      };
    const again = options.again;
    return {
      get live() {
        return stale() === null;
      },
      get stale() {
        return stale();
      },
      ok: wrap,
      fail:
        <A extends unknown[]>(apply: (...args: A) => void) =>
        (...args: A) => {
          // refused for want of a session (sign-in opens): load again once it begins
          if (args[1] === 'signedOut' && again && this._open && this._sent.get(key) === mine) {
            this._afterSignIn(key, () => this._open && this._sent.get(key) === mine, again);
          }
          wrap(apply)(...args);
        },
    };
  }

  private _afterSignIn(key: string, still: () => boolean, again: (why: Again) => void): void {
    // an older refusal of the key waits no longer: only the newest load runs again
    this._waiting.get(key)?.();
    const unsubscribe = SessionEpoch.subscribe((signedIn) => {
      if (!signedIn) return;
      unsubscribe();
      if (this._waiting.get(key) === unsubscribe) this._waiting.delete(key);
      // told before the sign-in's writes are queued: load once they are
      queueMicrotask(() => {
        if (still()) again('signedIn');
      });
    });
    this._waiting.set(key, unsubscribe);
  }

  /** The shopper changed what `key`'s replies describe: replies of requests sent before now are stale. */
  changed(key: string): void {
    this._changes.set(key, (this._changes.get(key) ?? 0) + 1);
  }

  /** Every request still out is overtaken (a new query, a reset). */
  overtakeAll(): void {
    for (const key of this._sent.keys()) this._sent.set(key, (this._sent.get(key) ?? 0) + 1);
  }

  close(): void {
    this._open = false;
    for (const unsubscribe of this._waiting.values()) unsubscribe();
    this._waiting.clear();
  }

  reopen(): void {
    this._open = true;
  }
}

/**
 * Actions keyed by what they act on ("delete line 70001", "place the orders"): one runs at
 * a time per key, and a tap while it runs changes nothing.
 */
export class ActionGuard {
  private readonly _running = new Set<string>();

  constructor(private readonly _onChange: () => void = () => {}) {}

  isRunning(key: string): boolean {
    return this._running.has(key);
  }

  /** Whether any action runs whose key starts with `prefix`. */
  anyRunning(prefix = ''): boolean {
    for (const key of this._running) if (key.startsWith(prefix)) return true;
    return false;
  }

  /**
   * Starts `key` and returns its release (safe to call more than once), or null when
   * `key` is already running.
   */
  begin(key: string): (() => void) | null {
    if (this._running.has(key)) return null;
    this._running.add(key);
    this._onChange();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this._running.delete(key);
      this._onChange();
    };
  }

  /** Runs `act` under `key`; a call while it runs resolves to undefined without running it. */
  async run<T>(key: string, act: () => Promise<T> | T): Promise<T | undefined> {
    const release = this.begin(key);
    if (!release) return undefined;
    try {
      return await act();
    } finally {
      release();
    }
  }
}

/** The base of every screen's state: observable, with one request lifecycle and one action guard. */
export class ScreenState {
  readonly requests = new Requests();
  readonly actions = new ActionGuard(() => this.rebuild());
  private readonly _listeners = new Set<Listener>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Called when the screen opens; subclasses start their loads here. */
  initState(): void {
    this._disposed = false;
    this.requests.reopen();
  }

  /** Called when the screen closes: nothing redraws and no reply applies after it. */
  dispose(): void {
    this._disposed = true;
    this.requests.close();
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }

  /**
   * Runs `fn` in `ms` milliseconds unless the screen has closed by then; answers its
   * cancel. A timer belongs to the state, so `dispose` ends it.
   */
  later(fn: () => void, ms: number): () => void {
    if (this._disposed) return () => {};
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._disposed) fn();
    }, ms);
    this._timers.add(timer);
    return () => {
      clearTimeout(timer);
      this._timers.delete(timer);
    };
  }

  /** Tells the views that the state changed; they redraw where a slice they read did. */
  rebuild(): void {
    if (this._disposed) return;
    for (const l of [...this._listeners]) l();
  }
}

/** A state made once for the component's life, opened on mount and disposed on unmount. */
export function useScreenState<S extends ScreenState>(make: () => S): S {
  const [state] = useState(make);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/**
 * The slice of `state` a view draws; the view redraws when it changes (by identity, so a
 * slice is a stored record, list or primitive, never an object made by `pick`).
 */
export function useSlice<S extends ScreenState, T>(state: S, pick: (s: S) => T): T {
  const get = () => pick(state);
  return useSyncExternalStore(state.subscribe, get, get);
}

/** A request lifecycle for a hook or a component without a state class, closed on unmount. */
export function useRequests(): Requests {
  const [requests] = useState(() => new Requests());
  useEffect(() => {
    requests.reopen();
    return () => requests.close();
  }, [requests]);
  return requests;
}

/** An action guard for a component without a state class; running keys redraw it. */
export function useActionGuard(): ActionGuard {
  const [, setTick] = useState(0);
  const [guard] = useState(() => new ActionGuard(() => setTick((n) => n + 1)));
  return guard;
}

/**
 * A value held outside any screen that views follow: a probe's answer, a server flag.
 * Its owner calls `notify()` when it changed; `useWatched` redraws the views that read it.
 */
export class Watched {
  private readonly _listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  notify(): void {
    for (const l of [...this._listeners]) l();
  }
}

/** What `get` reads of `source` (a primitive or a stored value); redraws when it changes. */
export function useWatched<T>(source: Pick<Watched, 'subscribe'>, get: () => T): T {
  return useSyncExternalStore(source.subscribe, get, get);
}
