/*
 * Checks the paged list hook together with the refreshing list view, using real requests to a
 * local server whose replies each test scripts. A test renders a small review list, pulls or
 * scrolls it, and compares the rows, header and footer texts and the page numbers asked. The
 * server and its record of requests are shared, so the record is emptied and a fresh watcher of
 * exchanges started before each test. Where a reply should have no visible effect, the watcher
 * lets a test wait until that reply has been dealt with, since nothing on the screen would
 * announce it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Config } from '../../src/common/config';
import { NetUtil } from '../../src/common/net_util';
import { RefreshListView } from '../../src/common/refresh_list_view';
import type { PagedListOptions } from '../../src/common/paged_list';
import { usePagedList, type PagedList } from '../../src/common/use_paged_list';
import { Comment } from '../../src/model/comment';
import { watchExchanges } from '../helpers/net';
import { ScriptServer, type Scripted, type Seen } from '../helpers/script_server';
import {
  footerText,
  headerText,
  pageOf,
  pullDown,
  queryOf,
  reviews,
  ReviewList,
  scrollTo,
  shown,
} from './list_harness';

const server = new ScriptServer();

beforeAll(async () => {
  // The server must be started first, because the URL copied into the configuration on the next
  // line is read from it.
  await server.start();
  Config.shopApiUrl = server.url;
});
afterAll(() => server.close());
/** The list's requests, so a test waits for their replies to be handled rather than for a time. */
let exchanges: ReturnType<typeof watchExchanges>;
// The watcher starts before anything is rendered, so a list's very first request is counted in
// `begun()`.
beforeEach(() => {
  server.seen.length = 0;
  exchanges = watchExchanges();
});
afterEach(() => exchanges.stop());

/**
 * A successful reply in the envelope the app expects. With `delayMs` it is held back, which lets a
 * later request overtake it.
 */
const ok = (data: unknown, delayMs?: number): Scripted => ({ json: { result: true, message: '', data }, delayMs });
const down: Scripted = { status: 500, json: { result: false, message: 'boom' } };

/** Replies from a script: the i-th request gets script[i] (the last one repeats). */
function script(...replies: Scripted[]): void {
  // Replies follow the order of arrival, not the page asked. With two replies scripted, requests
  // 1, 2 and 3 get the first, the second and the second again. Each call starts a new script from
  // its beginning.
  let i = 0;
  server.reply = () => replies[Math.min(i++, replies.length - 1)];
}

/**
 * Page numbers in order of arrival, so a page asked twice appears twice.
 */
const requests = () => server.seen.map((s: Seen) => pageOf(s));

async function firstShown(text: string): Promise<void> {
  await screen.findByText(text);
}

// Every case starts with a full page of 10, so the list is ready for a second page, and then makes
// one gesture that must cause exactly one more request. A later page that fails, or holds a row
// the reader rejects, adds nothing at all: in the last case even the valid "b1" stays out. The
// footer goes back to ready, so that page can be asked again.
describe('what a reply does to the list', () => {
  // each case: the replies in order, what the shopper does after the first page, what shows after
  test.each<{
    name: string;
    replies: Scripted[];
    then: 'pull' | 'scroll';
    rows: string[];
    footer: string;
    /**
     * Left out for the scroll cases, where the header is not checked.
     */
    header?: string;
  }>([
    {
      name: 'a pull-down replaces the rows with page 1',
      replies: [ok(reviews('a', 10)), ok(reviews('b', 3))],
      then: 'pull',
      rows: ['b1', 'b2', 'b3'],
      footer: '没有更多的数据',
      header: '刷新完成',
    },
    {
      name: 'a later page is appended',
      replies: [ok(reviews('a', 10)), ok(reviews('b', 10))],
      then: 'scroll',
      rows: [...reviews('a', 10), ...reviews('b', 10)].map((r) => r.content),
      footer: '拉动刷新',
    },
    {
      name: 'a later page of fewer than 10 ends paging',
      replies: [ok(reviews('a', 10)), ok(reviews('b', 9))],
      then: 'scroll',
      rows: [...reviews('a', 10), ...reviews('b', 9)].map((r) => r.content),
      footer: '没有更多的数据',
    },
    {
      name: 'a later page of 0 rows appends nothing and ends paging',
      replies: [ok(reviews('a', 10)), ok([])],
      then: 'scroll',
      rows: reviews('a', 10).map((r) => r.content),
      footer: '没有更多的数据',
    },
    {
      name: 'a failed pull-down keeps the rows and says so',
      replies: [ok(reviews('a', 10)), down],
      then: 'pull',
      rows: reviews('a', 10).map((r) => r.content),
      footer: '拉动刷新',
      header: '刷新失败',
    },
    {
      name: 'a failed later page keeps the rows and the footer ready',
      replies: [ok(reviews('a', 10)), down],
      then: 'scroll',
      rows: reviews('a', 10).map((r) => r.content),
      footer: '拉动刷新',
    },
    {
      name: 'a row the reader rejects fails the page',
      replies: [ok(reviews('a', 10)), ok([{ content: 'b1' }, { content: 7 }])],
      then: 'scroll',
      rows: reviews('a', 10).map((r) => r.content),
      footer: '拉动刷新',
    },
  ])('$name', async ({ replies, then, rows, footer, header }) => {
    script(...replies);
    render(<ReviewList />);
    await firstShown('a1');
    // Counted before the gesture, so the check below means one request more than the first load,
    // not merely some request.
    const before = server.seen.length;
    if (then === 'pull') await pullDown(130);
    else await scrollTo(800, 40);
    await waitFor(() => expect(server.seen.length).toBe(before + 1));
    // The request being received does not mean its reply was handled; the rows are compared once
    // neither end of the list shows that it is loading.
    await waitFor(() => expect(headerText() === '刷新中...' || footerText() === '刷新中...').toBe(false));
    expect(shown()).toEqual(rows);
    expect(footerText()).toBe(footer);
    if (header) expect(headerText()).toBe(header);
  });
});

describe('rows an action changed, and rows listed already', () => {
  test('a later page appends only rows not listed yet', async () => {
    // a row added on the server pushed a10 onto page 2
    script(ok(reviews('a', 10)), ok([{ content: 'a10' }, { content: 'b1' }]));
    // Keyed by content, the repeated "a10" is recognised. With the default key each row object is
    // its own key, and it would be listed twice.
    render(<ReviewList keyed />);
    await firstShown('a1');
    await scrollTo(800, 40);
    await waitFor(() => expect(server.seen.length).toBe(2));
    await waitFor(() => expect(shown()).toEqual([...reviews('a', 10).map((r) => r.content), 'b1']));
  });

  // The number is the page that was out when the update came: 1 for a pull-down, 2 for a scroll.
  // That same page has to be asked a second time.
  test.each([
    ['a pull-down', 'pull' as const, 1],
    ['a later page', 'scroll' as const, 2],
  ])('%s sent before an update is asked again, and its second reply counts', async (_name, then, page) => {
    // Reassigned on every draw, so the test acts on the list as last rendered.
    let list: PagedList<Comment> | undefined;
    // the page that was out answers with a row the update took away; asked again, without it
    script(ok(reviews('a', 10)), ok(reviews('x', 3), 300), ok(reviews('y', 2)));
    render(<ReviewList onList={(l) => (list = l)} />);
    await firstShown('a1');
    if (then === 'pull') await pullDown(130, true);
    else await scrollTo(800, 40);
    await waitFor(() => expect(server.seen.length).toBe(2));
    // The "x" reply is held for 300 ms, so this update happens while it is out. That reply was
    // made before the row went, so taking it could bring back what the update removed.
    act(() => list!.update((rows) => rows.filter((r) => r.content !== 'a1')));
    expect(shown()[0]).toBe('a2');
    await waitFor(() => expect(server.seen.length).toBe(3));
    expect(server.seen.map(pageOf)).toEqual([1, page, page]);
    const a = reviews('a', 10).map((r) => r.content);
    // After a pull-down the second reply replaces everything, leaving y1 and y2. After a scroll it
    // is appended to a2 to a10. The "x" rows appear in neither.
    await waitFor(() => expect(shown()).toEqual(page === 1 ? ['y1', 'y2'] : [...a.slice(1), 'y1', 'y2']));
    await waitFor(() => expect(headerText() === '刷新中...' || footerText() === '刷新中...').toBe(false));
  });
});

describe('the first page', () => {
  // Without a page size of its own the list takes 10 as a full page: ten rows may have more behind
  // them, nine cannot.
  test.each<[string, Scripted, string]>([
    ['10 rows leave the footer ready', ok(reviews('a', 10)), '拉动刷新'],
    ['9 rows end paging at once', ok(reviews('a', 9)), '没有更多的数据'],
  ])('%s', async (_name, reply, footer) => {
    script(reply);
    render(<ReviewList />);
    await firstShown('a1');
    await waitFor(() => expect(footerText()).toBe(footer));
  });

  // Missing data, null data, an empty array, a failed request and an unreadable row all end in the
  // same view when no rows are shown yet. Only the tip can differ, when the list brings its own.
  test.each<[string, Scripted, string | undefined, string]>([
    ['no rows', ok([]), undefined, '暂无数据'],
    ['no "data" key', { json: { result: true, message: '' } }, undefined, '暂无数据'],
    ['"data" null, with the list’s own tip', ok(null), '还没有评价', '还没有评价'],
    ['a failed request with nothing shown', down, undefined, '暂无数据'],
    ['a row the reader rejects', ok([{ content: ['x'] }]), undefined, '暂无数据'],
  ])('%s shows the empty view with "重新加载"', async (_name, reply, emptyTips, tip) => {
    script(reply);
    render(<ReviewList emptyTips={emptyTips} />);
    expect(await screen.findByText(tip)).toBeTruthy();
    expect(screen.getByText('重新加载')).toBeTruthy();
    // The empty view stands in place of the list, not above an empty one.
    expect(screen.queryByTestId('refresh_list')).toBeNull();
  });

  test('"重新加载" asks for page 1 again and the rows replace the empty view', async () => {
    script(ok([]), ok(reviews('a', 10)));
    render(<ReviewList />);
    await screen.findByText('重新加载');
    fireEvent.press(screen.getByText('重新加载'));
    await firstShown('a1');
    expect(requests()).toEqual([1, 1]);
    await waitFor(() => expect(footerText()).toBe('拉动刷新'));
  });
});

describe('the page counter', () => {
  test('moves only with a page that loaded, so a failed page is asked again', async () => {
    // The failure answers the first request for page 2. The counter stays at 1, so the next scroll
    // asks page 2 again and gets the "b" rows, and the one after asks page 3. That gives 1, 2, 2,
    // 3.
    script(ok(reviews('a', 10)), down, ok(reviews('b', 10)), ok(reviews('c', 10)));
    render(<ReviewList />);
    await firstShown('a1');
    await scrollTo(800, 40);
    await waitFor(() => expect(requests()).toEqual([1, 2]));
    await waitFor(() => expect(footerText()).toBe('拉动刷新'));
    await scrollTo(800, 40);
    await firstShown('b1');
    await scrollTo(1800, 40);
    await firstShown('c1');
    expect(requests()).toEqual([1, 2, 2, 3]);
  });

  test('a pull-down after "没有更多的数据" that brings 10 rows makes the footer ready again', async () => {
    script(ok(reviews('a', 4)), ok(reviews('b', 10)), ok(reviews('c', 10)));
    render(<ReviewList />);
    await firstShown('a1');
    await waitFor(() => expect(footerText()).toBe('没有更多的数据'));
    // The list is at its very end here, yet the short first page of 4 rows has closed paging, so
    // no request may start.
    await scrollTo(100, 0);
    // a load-more would have begun within the scroll and shown on the footer
    expect(exchanges.begun()).toBe(1);
    expect(footerText()).toBe('没有更多的数据');
    // Back to the top first, since a pull-down starts from there.
    await scrollTo(0, 100);
    await pullDown(130);
    await firstShown('b1');
    await waitFor(() => expect(footerText()).toBe('拉动刷新'));
    await scrollTo(800, 40);
    await firstShown('c1');
    // The pull-down asked page 1 and its 10 rows reopened paging, so the next scroll continues
    // with page 2.
    expect(requests()).toEqual([1, 1, 2]);
  });
});

describe('only the newest request counts', () => {
  test('a slow first page overtaken by a pull-down is dropped', async () => {
    // The first load takes 400 ms and the pull-down's reply comes at once, so the older reply
    // arrives last. If it were accepted, it would overwrite the newer rows.
    script(ok(reviews('old', 10), 400), ok(reviews('new', 10)));
    render(<ReviewList />);
    // the header follows the finger even while the first load is out
    await pullDown(130);
    await firstShown('new1');
    // the slow first page's reply too
    await exchanges.handled();
    expect(server.seen).toHaveLength(2);
    expect(shown()).toEqual(reviews('new', 10).map((r) => r.content));
  });

  // The pull-down that overtakes page 2 fails as well, so neither reply changes the rows. The
  // footer must still leave its loading text, although the page it was waiting for is dropped.
  test('a load-more overtaken by a pull-down is dropped and frees the footer', async () => {
    script(ok(reviews('a', 10)), ok(reviews('late', 10), 400), down);
    render(<ReviewList />);
    await firstShown('a1');
    await scrollTo(800, 40);
    await waitFor(() => expect(footerText()).toBe('刷新中...'));
    // Scrolls back to the top of the same content: 840 below a 600 viewport makes 1440, as did 800
    // + 600 + 40 before.
    await scrollTo(0, 840);
    await pullDown(130);
    await waitFor(() => expect(headerText()).toBe('刷新失败'));
    // the overtaken page's late reply too
    await exchanges.handled();
    expect(shown()).toEqual(reviews('a', 10).map((r) => r.content));
    expect(footerText()).toBe('拉动刷新');
    expect(requests()).toEqual([1, 2, 1]);
  });

  test('a new query keeps the rows until its page 1 replaces them, and drops the old query’s reply', async () => {
    // Answers by query instead of by order of arrival, because two queries are out at the same
    // time and the old one has to be the slow one.
    server.reply = (req) => {
      const { review } = queryOf(req);
      if (review === 'bad') return ok(reviews('slow', 10), 300);
      return ok(reviews(pageOf(req) === 1 ? review : `${review}more`, 10));
    };
    const view = render(<ReviewList query={{ review: 'bad' }} />);
    view.rerender(<ReviewList query={{ review: 'well' }} />);
    await firstShown('well1');
    // the old query's slow reply too
    await exchanges.handled();
    expect(server.seen).toHaveLength(2);
    expect(shown()).toEqual(reviews('well', 10).map((r) => r.content));
    await scrollTo(800, 40);
    await firstShown('wellmore1');
    view.rerender(<ReviewList query={{ review: 'good' }} />);
    // Read straight after the new query is set, before its reply can be handled: the old rows stay
    // up meanwhile, with no blank list between.
    expect(shown().slice(0, 2)).toEqual(['well1', 'well2']);
    await firstShown('good1');
    // The "good" query starts at page 1 although "well" had reached page 2, so the counter belongs
    // to the query.
    expect(server.seen.map((s) => [queryOf(s).review, pageOf(s)])).toEqual([
      ['bad', 1],
      ['well', 1],
      ['well', 2],
      ['good', 1],
    ]);
  });

  // No page of the new query has loaded, so its next page is still 1. Asking page 2 on the pull-up
  // would skip the start of the new list.
  test('a failed page 1 of a new query keeps the rows shown, and a pull-up asks that page 1 again', async () => {
    server.reply = (req) => (queryOf(req).review === 'bad' ? { status: 500, json: {} } : ok(reviews('well', 10)));
    const view = render(<ReviewList query={{ review: 'well' }} />);
    await firstShown('well1');
    view.rerender(<ReviewList query={{ review: 'bad' }} />);
    await waitFor(() => expect(server.seen).toHaveLength(2));
    await exchanges.handled();
    expect(shown()).toEqual(reviews('well', 10).map((r) => r.content));
    // The empty view is for a list with nothing to show; here the earlier rows are kept after the
    // failure.
    expect(screen.queryByText('暂无数据')).toBeNull();
    await scrollTo(800, 40);
    await waitFor(() => expect(server.seen).toHaveLength(3));
    await exchanges.handled();
    expect(server.seen.map((s) => [queryOf(s).review, pageOf(s)])).toEqual([
      ['well', 1],
      ['bad', 1],
      ['bad', 1],
    ]);
    expect(shown()).toEqual(reviews('well', 10).map((r) => r.content));
  });

  test('a reply after the screen has gone is dropped unread', async () => {
    script(ok(reviews('a', 10), 200));
    const read = jest.fn();
    // The spy still lets messages through. It is there to catch React complaining about work done
    // for a component that has gone.
    const errors = jest.spyOn(console, 'error');
    const view = render(<ReviewList onRead={read} />);
    // Unmounted while the 200 ms reply is still out. The row reader must not run for it, so the
    // reply is dropped before its rows are read, not merely before they are drawn.
    view.unmount();
    // its reply has come and been dealt with
    await exchanges.handled();
    expect(server.seen).toHaveLength(1);
    expect(read).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('a list with its own page size', () => {
  // Page size, rows received, resulting footer. A page is full when it reaches the list's own
  // size: 10 rows end a list of 20 per page, while 5 rows keep a list of 5 per page going.
  test.each<[number, number, string]>([
    [20, 10, '没有更多的数据'],
    [20, 20, '拉动刷新'],
    [5, 5, '拉动刷新'],
  ])('per %i, a page of %i rows: %s', async (per, count, footer) => {
    script(ok(reviews('a', count)));
    render(<ReviewList per={per} />);
    await firstShown('a1');
    await waitFor(() => expect(footerText()).toBe(footer));
    expect(queryOf(server.last())).toEqual({ page: '1', per: String(per) });
  });

  test('without one, "per" is the request layer’s 10 and "page" is text', async () => {
    script(ok(reviews('a', 10)));
    render(<ReviewList query={{ review: 'well' }} />);
    await firstShown('a1');
    // The query given by the screen is sent along with the paging values, not replaced by them.
    expect(queryOf(server.last())).toEqual({ review: 'well', page: '1', per: '10' });
  });
});

describe('lists whose pages come another way', () => {
  // Takes the hook's options whole, so a case can choose how pages are fetched and where the rows
  // sit in the reply.
  function Other({ options }: { options: PagedListOptions<Comment> }) {
    const list = usePagedList(options);
    return (
      <RefreshListView
        {...list.listProps}
        enablePullUp
        data={list.rows}
        renderItem={({ item }) => <Text testID="row">{item.content}</Text>}
      />
    );
  }

  test.each<[string, PagedListOptions<Comment>, Scripted, string]>([
    [
      'rows nested in "data"',
      {
        path: '/api/v1/stores/1/comments',
        read: Comment.fromJson,
        keyOf: (c) => c,
        // The data here is an object with a total beside the rows, so the list has to be told
        // where its array is.
        rowsOf: (d) => (d as { comments: unknown }).comments,
      },
      ok({ total: 3, comments: reviews('n', 3) }),
      'GET',
    ],
    [
      'pages asked by a POST',
      {
        read: Comment.fromJson,
        keyOf: (c) => c,
        // With `load` the list sends no request itself. The function must pass on both outcomes
        // through `done`, or the list would not learn that the page arrived or failed.
        load: (page, done) =>
          NetUtil.post('/api/v1/search', done.onSuccess, { params: { page }, errorCallBack: done.onError }),
      },
      ok(reviews('n', 3)),
      'POST',
    ],
  ])('%s', async (_name, options, reply, method) => {
    script(reply);
    render(<Other options={options} />);
    await firstShown('n1');
    expect(shown()).toEqual(['n1', 'n2', 'n3']);
    expect(server.last().method).toBe(method);
    // Three rows are fewer than the default 10, so paging ends by the same rule whichever way the
    // page came.
    await waitFor(() => expect(footerText()).toBe('没有更多的数据'));
  });
});

describe('rows the server deleted', () => {
  /** A review list whose rows a tap removes, as a screen does once the server deleted them. */
  function Deleting({ onRemoved }: { onRemoved?: (n: number) => void }) {
    // Each row object is its own key, and a tap removes the row by identity, so one tap takes one
    // row. `remove` returns how many rows went, which is handed to `onRemoved`; without that
    // callback the optional call skips its argument too, and nothing is removed.
    const list = usePagedList({ path: '/api/v1/comments', read: Comment.fromJson, keyOf: (c: Comment) => c });
    return (
      <RefreshListView
        {...list.listProps}
        enablePullUp
        data={list.rows}
        initialNumToRender={100}
        keyExtractor={(_c, i) => String(i)}
        renderItem={({ item }) => (
          <Pressable testID={`remove_${item.content}`} onPress={() => onRemoved?.(list.remove((r) => r === item))}>
            <Text testID="row">{item.content}</Text>
          </Pressable>
        )}
      />
    );
  }

  /** The server's rows: "s1" … `count`, less the deleted, paged by 10. */
  function serve(count: number, deleted: Set<string>, delayMs = 0): void {
    // The remaining rows are worked out anew for each request, so a deletion moves later rows up a
    // page. With s1 gone from 15, page 1 is s2 to s11 and page 2 is s12 to s15.
    server.reply = (req) => {
      const left = reviews('s', count).filter((r) => !deleted.has(r.content));
      const page = pageOf(req);
      return ok(left.slice((page - 1) * 10, page * 10), delayMs);
    };
  }

  // Why page 1 is asked again: after s1 goes, s11 has moved up onto page 1, and going straight on
  // to page 2 would miss it. Asking page 1 once more brings s11, then page 2 brings s12 to s15,
  // for 14 rows. With all ten shown rows gone, page 1 now holds s11 to s15 and, being short, ends
  // the list.
  test.each<{ name: string; count: number; remove: string[]; pages: number[]; rows: number }>([
    { name: 'one of page 1: page 1 again, past the rows shown', count: 15, remove: ['s1'], pages: [1, 1, 2], rows: 14 },
    {
      name: 'ten of page 1 with more to come: page 1 again at once',
      count: 15,
      remove: reviews('s', 10).map((r) => r.content),
      pages: [1, 1],
      rows: 5,
    },
    { name: 'none gone: the next page as ever', count: 15, remove: [], pages: [1, 2], rows: 15 },
  ])('$name', async ({ count, remove, pages, rows }) => {
    const deleted = new Set<string>();
    serve(count, deleted);
    const removed: number[] = [];
    render(<Deleting onRemoved={(n) => removed.push(n)} />);
    await firstShown('s1');
    for (const content of remove) {
      // Deleted on the server before the tap, because a tap may make the list ask at once, and
      // that reply must already lack the row.
      deleted.add(content);
      fireEvent.press(screen.getByTestId(`remove_${content}`));
    }
    expect(removed).toEqual(remove.map(() => 1));
    // At most three scrolls, stopping once the list says it has ended. The first case needs two,
    // one for page 1 again and one for page 2; waiting out the loading text keeps the scrolls from
    // overlapping.
    for (let i = 0; i < 3 && footerText() !== '没有更多的数据'; i++) {
      await scrollTo(800, 40);
      await waitFor(() => expect(footerText()).not.toBe('刷新中...'));
    }
    await waitFor(() => expect(footerText()).toBe('没有更多的数据'));
    expect(requests()).toEqual(pages);
    expect(shown()).toEqual(
      reviews('s', count)
        .map((r) => r.content)
        .filter((c) => !deleted.has(c)),
    );
    expect(shown()).toHaveLength(rows);
  });

  test('the last row of all gone: the empty view, and nothing more is asked', async () => {
    // The tap does not mark s1 as deleted on this server, so a page asked by mistake would bring
    // the row back. The first page, with a single row, had already ended paging, so there is
    // nothing left to ask for.
    serve(1, new Set());
    const removed: number[] = [];
    render(<Deleting onRemoved={(n) => removed.push(n)} />);
    await firstShown('s1');
    fireEvent.press(screen.getByTestId('remove_s1'));
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    expect(removed).toEqual([1]);
    // a page the removal asked for would have begun with the tap; had one, its reply is in too
    await exchanges.handled();
    // Still the first load alone: `begun` covers requests started by the list, and the page check
    // below covers those that reached the server.
    expect(exchanges.begun()).toBe(1);
    expect(requests()).toEqual([1]);
  });
});
