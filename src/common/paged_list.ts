import { readList } from '../model/json_reader';
import { NetUtil, type QueryParams } from './net_util';
import { Watched, type Requests } from './screen_state';

// The paged list itself, apart from any view: its rows, the page it stands at, whether the
// server has more, the offsets that rows deleted on the server move, and how the last load
// ends on the list's header or footer. A hook (`usePagedList`) or a screen's state owns
// one; a view draws it through `usePagedListView`.
//
// Page 1 replaces the rows, later pages append. A row whose key is listed already is shown
// once: a reply that repeats a row, or a row the server added between two pages that pushed
// the last row of one page onto the next. A row the server deleted between two pages pulls
// the first row of the next page onto the one already shown, so page-number paging never
// shows it; only a delete made here (`remove`) moves where the next page starts.

export interface PageCallbacks {
  /** The reply's "data". */
  onSuccess(data: unknown): void;
  onError(message: string): void;
}

/** Loads page `page` (from 1) and reports through exactly one of the callbacks. */
type PageLoader = (page: number, done: PageCallbacks) => void;

interface CommonOptions<T> {
  /** The record reader applied to each row, e.g. `Product.fromJson`; a row it rejects fails the page. */
  read: (json: unknown) => T;
  /** A row's identity; a row whose key is listed already is not listed again. */
  keyOf: (row: T) => unknown;
  /** Rows per page: sent as "per" and the count that allows loading more. Default 10. */
  per?: number;
  /** Where the rows sit in the reply's "data", for replies that nest them. Default: "data" itself. */
  rowsOf?: (data: unknown) => unknown;
  /**
   * When the server counts as having more: after a page of `per` rows (the default), or
   * after a page that brought a row not listed yet (a list whose pages are not of a size).
   */
  moreWhen?: 'full page' | 'new rows';
  /** The rows are the same for every shopper: a change of session leaves a reply usable. */
  anySession?: boolean;
}

interface GetSource {
  /** GET path of the shop API, from its shop_api module (e.g. SPUS_PATH). */
  path: string;
  /** The list's own query keys; "page" (and "per" when set) are added. */
  query?: QueryParams;
  /**
   * Whether the request layer handles an error status itself (its toast, sign-in after a
   * 401). Default true.
   */
  interceptErrors?: boolean;
}

interface LoaderSource {
  /** For a request that is not a plain GET. */
  load: PageLoader;
  /** A change of this value (compared by value) starts over from page 1. */
  key?: unknown;
}

export type PagedListOptions<T> = CommonOptions<T> & (GetSource | LoaderSource);

/** How the last load ends on the list's header or footer, once its rows are on screen. */
export interface Completion {
  /** A load-more was overtaken or refused: its footer must not stay at "刷新中...". */
  freeFooter: boolean;
  /** The load that ended: a pull-down (up) or a load-more, and how. */
  end?: { up: boolean; ok: boolean; hasMore: boolean };
}

const DEFAULT_PER = 10;

function perOf(options: PagedListOptions<unknown>): number {
  if (options.per !== undefined) return options.per;
  const sent = 'path' in options ? Number(options.query?.per) : NaN;
  return Number.isInteger(sent) && sent > 0 ? sent : DEFAULT_PER;
}

/** What, changed, starts the list over from page 1. */
export function sourceKeyOf(options: PagedListOptions<unknown>): string {
  return JSON.stringify('path' in options ? [options.path, options.query ?? {}] : [options.key ?? null]);
}

/** `more` after `rows`, without the rows whose key is listed already (in either). */
function appendNew<T>(rows: T[], more: T[], keyOf: (row: T) => unknown): T[] {
  const listed = new Set(rows.map(keyOf));
  const added: T[] = [];
  for (const row of more) {
    const key = keyOf(row);
    if (listed.has(key)) continue;
    listed.add(key);
    added.push(row);
  }
  return added.length === 0 ? rows : [...rows, ...added];
}

export class PagedListCore<T> extends Watched {
  private _options: PagedListOptions<T>;
  private _rows: T[] = [];
  private _showEmpty = false;
  private _completion: Completion | null = null;
  /** The last page that loaded. */
  private _page = 1;
  /** Rows dropped by `remove` since the last page loaded. */
  private _removed = 0;
  /** Whether the last page that loaded offered more. */
  private _more = false;
  private _inFlight: 'first' | 'more' | null = null;
  /** The rows belong to an earlier source: no page of the new one may follow them. */
  private _stale = false;

  /**
   * `requests` is the owner's lifecycle (closed when the owner goes); `key` names this
   * list's requests in it, apart from the owner's others.
   */
  constructor(
    options: PagedListOptions<T>,
    private readonly _requests: Requests,
    private readonly _key = 'page',
  ) {
    super();
    this._options = options;
  }

  get rows(): T[] {
    return this._rows;
  }

  /** True when the first page brought nothing, or failed while there were no rows. */
  get showEmpty(): boolean {
    return this._showEmpty;
  }

  /** A new object for every ending, so that a view applies each once. */
  get completion(): Completion | null {
    return this._completion;
  }

  /** Whether a page 1 is on its way. */
  get loadingFirst(): boolean {
    return this._inFlight === 'first';
  }

  /** The options of the next request (a view's newest props); a new source needs `start`. */
  use(options: PagedListOptions<T>): void {
    this._options = options;
  }

  /** Page 1 of the current source; rows shown stay until it replaces them. */
  start(): void {
    this._page = 1;
    this._removed = 0;
    this._stale = this._rows.length > 0;
    this._showEmpty = false;
    this._completion = null;
    this._load(true);
  }

  /** Every request still out is dropped (the owner left, or its source changed). */
  stop(): void {
    this._requests.overtakeAll();
    this._inFlight = null;
  }

  /** The list's callback: up loads page 1, otherwise the next page. */
  readonly onRefresh = (up: boolean): void => {
    if (up) this.refresh();
    else this._loadMore();
  };

  /** Page 1 again (a pull-down, "重新加载", an action's reload); the rows stay until it arrives. */
  readonly refresh = (): void => {
    this._load(true);
  };

  /**
   * Ends the header of a pull-down now, though its page 1 is still out (a screen that
   * promises its shopper an end within so long); the page applies when it comes.
   */
  endPullDown(): void {
    this._end({ freeFooter: false, end: { up: true, ok: true, hasMore: true } });
  }

  /**
   * Drops the rows `match` picks, once the server has deleted them; the next page asks
   * from where the server's rows now stand. Answers how many rows went.
   */
  readonly remove = (match: (row: T) => boolean): number => {
    const kept = this._rows.filter((row) => !match(row));
    const gone = this._rows.length - kept.length;
    // a page still out may have been answered before the delete: it asks again
    this._requests.changed(this._key);
    if (gone === 0) return 0;
    this._rows = kept;
    this._removed += gone;
    const emptied = kept.length === 0;
    this._showEmpty = emptied && !this._more;
    this.notify();
    if (emptied && this._more && this._inFlight !== 'first') this._load(true);
    return gone;
  };

  /**
   * Puts the server's new record of rows in their place (an action's reply); a page still
   * out was asked before that change and is asked again instead of applied.
   */
  readonly update = (change: (rows: T[]) => T[]): void => {
    this._requests.changed(this._key);
    const next = change(this._rows);
    if (next === this._rows) return;
    this._rows = next;
    this.notify();
  };

  private _end(completion: Completion): void {
    this._completion = completion;
    this.notify();
  }

  private _loadMore(): void {
    if (this._inFlight === 'first' || this._stale) {
      // the next page of rows about to be replaced means nothing; rows of an earlier
      // source are replaced by the new source's first page
      this._end({ freeFooter: true });
      if (this._inFlight !== 'first') this._load(true);
      return;
    }
    this._load(false);
  }

  private _load(first: boolean, freeFooter = this._inFlight === 'more'): void {
    const o = this._options;
    const per = perOf(o as PagedListOptions<unknown>);
    // where the first row not yet shown stands on the server: deletes moved it up
    let n = first ? 1 : this._page + 1;
    let skip = 0;
    if (!first && this._removed > 0) {
      // the rows shown are the server's first rows, with nothing missing in between
      const offset = this._rows.length;
      n = Math.floor(offset / per) + 1;
      skip = offset % per;
    }
    const reply = this._requests.begin(this._key, { anySession: o.anySession });
    this._inFlight = first ? 'first' : 'more';

    // a reply of an ended session still ends the spinner it started, as a failure
    const usable = () => reply.live || reply.stale === 'session';
    // a delete or an update landed while this was out: asked again, from where the rows now stand
    const again = () => this._load(first, freeFooter);
    const fail = () => {
      if (reply.stale === 'changed') return again();
      if (!usable()) return;
      this._inFlight = null;
      this._showEmpty = first && this._rows.length === 0;
      this._end({ freeFooter, end: { up: first, ok: false, hasMore: true } });
    };
    const succeed = (data: unknown) => {
      if (reply.stale === 'changed') return again();
      if (!usable()) return;
      const got = reply.live ? readList(o.rowsOf ? o.rowsOf(data) : data, o.read, 'fail reply') : null;
      if (!got?.ok) {
        fail();
        return;
      }
      const before = first ? [] : this._rows;
      const next = appendNew(before, got.rows.slice(first ? 0 : skip), o.keyOf);
      this._page = n;
      this._removed = 0;
      this._more = o.moreWhen === 'new rows' ? next.length > before.length : got.rows.length >= per;
      this._rows = next;
      this._inFlight = null;
      this._showEmpty = first && next.length === 0;
      if (first) this._stale = false;
      this._end({ freeFooter, end: { up: first, ok: true, hasMore: this._more } });
    };

    if ('load' in o) {
      o.load(n, { onSuccess: succeed, onError: fail });
    } else {
      const params: QueryParams = { ...o.query, page: String(n) };
      if (o.per !== undefined) params.per = String(o.per);
      NetUtil.get(o.path, succeed, { params, errorCallBack: fail, isInterceptError: o.interceptErrors });
    }
  }
}

/** The key of a row known by its id; a row without one counts as its own. */
export function idKey(row: { id?: number }): unknown {
  return row.id ?? row;
}
