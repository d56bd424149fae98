import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { NetUtil } from './net_util';
import { PagedListCore, sourceKeyOf, type Completion, type PagedListOptions } from './paged_list';
import type { RefreshListViewHandle } from './refresh_list_view';
import { RefreshStatus } from './refresh_indicator';
import { ToastUtil } from './toast_util';
import { useActionGuard, useRequests, useWatched } from './screen_state';

// How every paged list asks for its pages and what it does with the replies.
//
//   const list = usePagedList({ path: SPUS_PATH, query: { sort }, read: Product.fromJson, keyOf: (p) => p.id ?? p });
//   <RefreshListView {...list.listProps} enablePullUp data={list.rows} renderItem={...} />
//
// Page 1 loads on mount and again whenever the path or the query changes (by value); the
// rows shown stay until its reply replaces them, and a failed one leaves them. A page asks with "page" = n (text) beside the query's own keys.
// Success: page 1 replaces the rows, later pages append, and more pages are offered
// exactly when the page brought `per` rows or more. A row whose key is listed already is
// shown once. Failure keeps the rows and the page number, so the next pull-up asks the same
// page again. Only the newest request's reply counts: one that a newer load, a query change
// or the unmount overtook is dropped, and one that outlived the session it was sent under
// ends its spinner and changes no row.
//
// A row the server deleted leaves through `remove` (`useRowDelete` sends the delete and
// calls it). The server's later rows have moved up by then, so the next page asked is the
// one that now holds the first row not yet shown, less its rows already on screen; a page
// still out when the delete landed is asked again. A list emptied that way loads page 1
// when the server has more, and shows its empty view when it has none.
//
// The list itself is `PagedListCore` (paged_list.ts): a screen's state may own one and
// draw it through `usePagedListView`.

export type { PageCallbacks } from './paged_list';

interface ListProps {
  ref: RefObject<RefreshListViewHandle | null>;
  showEmpty: boolean;
  onRefresh: (up: boolean) => void;
  onReload: () => void;
}

/** What a view of a paged list draws. */
export interface PagedListView<T> {
  rows: T[];
  /** True when the first page brought nothing, or failed while there were no rows. */
  showEmpty: boolean;
  /** Spread into `<RefreshListView>`: ref, showEmpty, onRefresh, onReload. */
  listProps: ListProps;
}

export interface PagedList<T> extends PagedListView<T> {
  /** Page 1 again; the rows stay until it arrives. */
  refresh(): void;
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
}

// `sendBack(up, status, hasMore)`: up is the header, otherwise the footer
const readyFooter = (list: RefreshListViewHandle) => list.sendBack(false, RefreshStatus.ready, true);
const failedHeader = (list: RefreshListViewHandle) => list.sendBack(true, RefreshStatus.failed, true);

/** Ends the list's header or footer as `completion` says. */
function applyCompletion(list: RefreshListViewHandle, completion: Completion): void {
  if (completion.freeFooter) readyFooter(list);
  const { end } = completion;
  if (!end) return;
  if (end.ok) list.refreshCompleted(end.up, { hasMore: end.hasMore });
  else if (end.up) failedHeader(list);
  else list.refreshCompleted(false);
}

/** The view of a paged list its owner (a screen's state) holds. */
export function usePagedListView<T>(list: PagedListCore<T>): PagedListView<T> {
  const listRef = useRef<RefreshListViewHandle | null>(null);
  const rows = useWatched(list, () => list.rows);
  const showEmpty = useWatched(list, () => list.showEmpty);
  const completion = useWatched(list, () => list.completion);

  // the list's header and footer follow the rows once those are on screen, so a list
  // that just left its empty view hears of it
  useEffect(() => {
    const view = listRef.current;
    if (completion && view) applyCompletion(view, completion);
  }, [completion]);

  const listProps = useMemo(
    () => ({ ref: listRef, showEmpty, onRefresh: list.onRefresh, onReload: list.refresh }),
    [showEmpty, list],
  );
  return { rows, showEmpty, listProps };
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const requests = useRequests();
  const [list] = useState(() => new PagedListCore(options, requests));
  useLayoutEffect(() => {
    list.use(options);
  });

  // page 1 on mount and on every new source; leaving drops whatever is still in flight
  const sourceKey = sourceKeyOf(options as PagedListOptions<unknown>);
  useEffect(() => {
    list.start();
    return () => list.stop();
  }, [sourceKey, list]);

  const view = usePagedListView(list);
  return { ...view, refresh: list.refresh, remove: list.remove, update: list.update };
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
