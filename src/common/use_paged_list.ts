import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { JsonReadError } from '../model/json_reader';
import { NetUtil, type QueryParams } from './net_util';
import type { RefreshListViewHandle } from './refresh_list_view';
import { RefreshStatus } from './refresh_indicator';
import { ToastUtil } from './toast_util';
import { useActionGuard, useRequests } from './screen_state';

// How every paged list asks for its pages and what it does with the replies.
//
//   const list = usePagedList({ path: SPUS_PATH, query: { sort }, read: Product.fromJson });
//   <RefreshListView {...list.listProps} enablePullUp data={list.rows} renderItem={...} />
//
// Page 1 loads on mount and again whenever the path or the query changes (by value); the
// rows shown stay until its reply replaces them, and a failed one leaves them. A page asks with "page" = n (text) beside the query's own keys.
// Success: page 1 replaces the rows, later pages append, and more pages are offered
// exactly when the page brought `per` rows or more. Failure keeps the rows and the page
// number, so the next pull-up asks the same page again. Only the newest request's reply
// counts: one that a newer load, a query change or the unmount overtook is dropped, and one
// that outlived the session it was sent under ends its spinner and changes no row.
//
// A row the server deleted leaves through `remove` (`useRowDelete` sends the delete and
// calls it). The server's later rows have moved up by then, so the next page asked is the
// one that now holds the first row not yet shown, less its rows already on screen; a page
// still out when the delete landed is asked again. A list emptied that way loads page 1
// when the server has more, and shows its empty view when it has none.

export interface PageCallbacks {
  /** The reply's "data". */
  onSuccess(data: unknown): void;
  onError(message: string): void;
}

/** Loads page `page` (from 1) and reports through exactly one of the callbacks. */
export type PageLoader = (page: number, done: PageCallbacks) => void;

interface CommonOptions<T> {
  /** The record reader applied to each row, e.g. `Product.fromJson`. */
  read: (json: unknown) => T;
  /** Rows per page: sent as "per" and the count that allows loading more. Default 10. */
  per?: number;
  /** Where the rows sit in the reply's "data", for replies that nest them. Default: "data" itself. */
  rowsOf?: (data: unknown) => unknown;
  /**
   * A row's identity. With it a later page appends only rows not already listed (a row
   * added on the server between two pages pushes the last one onto the next page).
   */
  keyOf?: (row: T) => unknown;
}

interface GetSource {
  /** GET path of the shop API, from its shop_api module (e.g. SPUS_PATH). */
  path: string;
  /** The list's own query keys; "page" (and "per" when set) are added. */
  query?: QueryParams;
}

interface LoaderSource {
  /** For a request that is not a plain GET. */
  load: PageLoader;
  /** A change of this value (compared by value) starts over from page 1. */
  key?: unknown;
}

export type PagedListOptions<T> = CommonOptions<T> & (GetSource | LoaderSource);

export interface PagedList<T> {
  rows: T[];
  /** The last page that loaded. */
  page: number;
  /** True when the first page brought nothing, or failed while there were no rows. */
  showEmpty: boolean;
  listRef: RefObject<RefreshListViewHandle | null>;
  /** The list's callback: up loads page 1, otherwise the next page. */
  onRefresh(up: boolean): void;
  /** Loads page 1; the rows stay until it arrives. */
  refresh(): void;
  loadMore(): void;
  /** The empty view's "重新加载": loads page 1. */
  reload(): void;
  /** Clears the rows and loads page 1. */
  reset(): void;
  /**
   * Drops the rows `match` picks, once the server has deleted them; the next page asks
   * from where the server's rows now stand. Answers how many rows went.
   */
  remove(match: (row: T) => boolean): number;
  /**
   * Puts the server's new record of rows in their place (an action's reply); a page still
   * out was asked before that change and is asked again instead of applied.
   */
  update(change: (rows: T[]) => T[]): void;
  /** Spread into `<RefreshListView>`: ref, showEmpty, onRefresh, onReload. */
  listProps: {
    ref: RefObject<RefreshListViewHandle | null>;
    showEmpty: boolean;
    onRefresh: (up: boolean) => void;
    onReload: () => void;
  };
}

const DEFAULT_PER = 10;

/** How a reply ends on the list's header or footer, applied once the rows are on screen. */
interface Completion {
  up: boolean;
  ok: boolean;
  hasMore: boolean;
  /** A load-more was overtaken; its footer must not stay at "refreshing". */
  freeFooter: boolean;
}

interface State<T> {
  rows: T[];
  page: number;
  showEmpty: boolean;
  completion: Completion | null;
  /** The rows belong to an earlier query: no page of the new one may follow them. */
  stale: boolean;
}

function initialState<T>(): State<T> {
  return { rows: [], page: 1, showEmpty: false, completion: null, stale: false };
}

function perOf(options: PagedListOptions<unknown>): number {
  if (options.per !== undefined) return options.per;
  const sent = 'path' in options ? Number(options.query?.per) : NaN;
  return Number.isInteger(sent) && sent > 0 ? sent : DEFAULT_PER;
}

/**
 * The rows of a reply's "data", each through `read`; no list (absent, null) is no rows,
 * anything else but a list throws. `cap` leaves out the rows after it.
 */
export function readRows<T>(data: unknown, options: Pick<CommonOptions<T>, 'read' | 'rowsOf'> & { cap?: number }): T[] {
  const list = options.rowsOf ? options.rowsOf(data) : data;
  // the request layer hands "" when "data" is absent
  if (list === undefined || list === null || list === '') return [];
  if (!Array.isArray(list)) throw new JsonReadError(`rows: expected list, got ${typeof list}`);
  return (options.cap === undefined ? list : list.slice(0, options.cap)).map((row) => options.read(row));
}

/** `more` after `rows`, without the rows `keyOf` says are listed already. */
function appendNew<T>(rows: T[], more: T[], keyOf: ((row: T) => unknown) | undefined): T[] {
  if (!keyOf) return [...rows, ...more];
  const listed = new Set(rows.map(keyOf));
  return [...rows, ...more.filter((row) => !listed.has(keyOf(row)))];
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const [state, setState] = useState<State<T>>(initialState);
  const listRef = useRef<RefreshListViewHandle | null>(null);
  const latest = useRef(options);
  const requests = useRequests();
  const page = useRef(1);
  // the rows as last set, for the steps that follow before a redraw
  const rows = useRef<T[]>([]);
  // rows dropped by `remove` since the last page loaded
  const removed = useRef(0);
  // whether the last page that loaded offered more
  const more = useRef(false);
  // the kind of load now in flight, if any
  const inFlight = useRef<'first' | 'more' | null>(null);

  const sourceKey = JSON.stringify('path' in options ? [options.path, options.query ?? {}] : [options.key ?? null]);
  const [seenKey, setSeenKey] = useState(sourceKey);
  if (seenKey !== sourceKey) {
    // a new query: the old rows stay on screen until its first page replaces them
    setSeenKey(sourceKey);
    setState((prev) => ({ ...prev, page: 1, showEmpty: false, completion: null, stale: prev.rows.length > 0 }));
  }
  const stale = useRef(false);
  useLayoutEffect(() => {
    stale.current = state.stale;
  });

  useLayoutEffect(() => {
    latest.current = options;
  });

  const load = useCallback(
    function load(first: boolean, freeFooter = inFlight.current === 'more'): void {
      const o = latest.current;
      const per = perOf(o as PagedListOptions<unknown>);
      // where the first row not yet shown stands on the server: deletes moved it up
      let n = first ? 1 : page.current + 1;
      let skip = 0;
      if (!first && removed.current > 0) {
        // the rows shown are the server's first rows, with nothing missing in between
        const offset = rows.current.length;
        n = Math.floor(offset / per) + 1;
        skip = offset % per;
      }
      const reply = requests.begin('page');
      inFlight.current = first ? 'first' : 'more';

      // a reply of an ended session still ends the spinner it started, as a failure
      const usable = () => reply.live || reply.stale === 'session';
      const finish = (next: (prev: State<T>) => State<T>) => {
        inFlight.current = null;
        setState(next);
      };
      // a delete landed while this was out: asked again, from where the rows now stand
      const again = () => load(first, freeFooter);
      const fail = () => {
        if (reply.stale === 'changed') return again();
        if (!usable()) return;
        finish((prev) => ({
          ...prev,
          showEmpty: first && rows.current.length === 0,
          completion: { up: first, ok: false, hasMore: true, freeFooter },
        }));
      };
      const succeed = (data: unknown) => {
        if (reply.stale === 'changed') return again();
        if (!usable()) return;
        if (!reply.live) {
          fail();
          return;
        }
        let got: T[];
        try {
          got = readRows(data, o);
        } catch {
          // a row the reader rejects fails the whole page, as a failed request would
          fail();
          return;
        }
        page.current = n;
        removed.current = 0;
        more.current = got.length >= per;
        const next = first ? got : appendNew(rows.current, got.slice(skip), o.keyOf);
        rows.current = next;
        finish((prev) => ({
          rows: next,
          page: n,
          showEmpty: first && next.length === 0,
          completion: { up: first, ok: true, hasMore: more.current, freeFooter },
          stale: first ? false : prev.stale,
        }));
      };

      if ('load' in o) {
        o.load(n, { onSuccess: succeed, onError: fail });
      } else {
        const params: QueryParams = { ...o.query, page: String(n) };
        if (o.per !== undefined) params.per = String(o.per);
        NetUtil.get(o.path, succeed, { params, errorCallBack: fail });
      }
    },
    [requests],
  );

  const loadMore = useCallback(() => {
    if (inFlight.current === 'first' || stale.current) {
      // the next page of rows that are about to be replaced means nothing; rows of an
      // earlier query are replaced by the new query's first page
      listRef.current?.sendBack(false, RefreshStatus.ready, true);
      if (inFlight.current !== 'first') load(true);
      return;
    }
    load(false);
  }, [load]);

  const refresh = useCallback(() => load(true), [load]);
  const onRefresh = useCallback((up: boolean) => (up ? refresh() : loadMore()), [refresh, loadMore]);
  const reset = useCallback(() => {
    page.current = 1;
    removed.current = 0;
    rows.current = [];
    setState(initialState<T>());
    load(true);
  }, [load]);

  const update = useCallback(
    (change: (rows: T[]) => T[]) => {
      requests.changed('page');
      const next = change(rows.current);
      if (next === rows.current) return;
      rows.current = next;
      setState((prev) => ({ ...prev, rows: next }));
    },
    [requests],
  );

  const remove = useCallback(
    (match: (row: T) => boolean) => {
      const kept = rows.current.filter((row) => !match(row));
      const gone = rows.current.length - kept.length;
      // a page still out may have been answered before the delete: it asks again
      requests.changed('page');
      if (gone === 0) return 0;
      rows.current = kept;
      removed.current += gone;
      const emptied = kept.length === 0;
      setState((prev) => ({ ...prev, rows: kept, showEmpty: emptied && !more.current }));
      if (emptied && more.current && inFlight.current !== 'first') load(true);
      return gone;
    },
    [load, requests],
  );

  // page 1 on mount and on every new source; leaving drops whatever is still in flight
  useEffect(() => {
    page.current = 1;
    removed.current = 0;
    load(true);
    return () => requests.overtakeAll();
  }, [sourceKey, load, requests]);

  // the list's header and footer follow the rows once those are on screen, so a list
  // that just left its empty view hears of it
  const { completion } = state;
  useEffect(() => {
    const list = listRef.current;
    if (!completion || !list) return;
    if (completion.freeFooter) list.sendBack(false, RefreshStatus.ready, true);
    if (completion.ok) list.refreshCompleted(completion.up, { hasMore: completion.hasMore });
    else if (completion.up) list.sendBack(true, RefreshStatus.failed, true);
    else list.refreshCompleted(false);
  }, [completion]);

  const listProps = useMemo(
    () => ({ ref: listRef, showEmpty: state.showEmpty, onRefresh, onReload: refresh }),
    [state.showEmpty, onRefresh, refresh],
  );

  return {
    rows: state.rows,
    page: state.page,
    showEmpty: state.showEmpty,
    listRef,
    onRefresh,
    refresh,
    loadMore,
    reload: refresh,
    reset,
    remove,
    update,
    listProps,
  };
}

/**
 * The delete of one row of a paged list, by the row's id: one at a time per row, the
 * server's message toasted, and the row gone from the list once the server has deleted it.
 */
export function useRowDelete<T extends { id?: number }>(
  list: Pick<PagedList<T>, 'remove'>,
  pathOf: (id: number) => string,
): (id: number) => void {
  const requests = useRequests();
  const actions = useActionGuard();
  const { remove } = list;
  return useCallback(
    (id: number) => {
      const done = actions.begin(`delete ${id}`);
      if (!done) return;
      const reply = requests.begin(`delete ${id}`);
      NetUtil.delete(
        pathOf(id),
        (_data, message) => {
          done();
          ToastUtil.showMessageToast(message);
          reply.ok(() => remove((row) => row.id === id))();
        },
        { errorCallBack: done },
      );
    },
    [actions, requests, remove, pathOf],
  );
}
