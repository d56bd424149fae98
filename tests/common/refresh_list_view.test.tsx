/*
 * Drives RefreshListView from outside and checks what a shopper would see in the header and
 * footer, plus what onRefresh is given. Most tests mount through renderList, act through the ref
 * handle, a simulated pull or a simulated scroll, then read the texts back. The argument of
 * onRefresh tells the two directions apart: true for a refresh from the top, false for loading
 * more at the end. Statuses set through the handle and statuses reached by gesture share the same
 * header and footer, so a test can mix both.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import {
  RefreshListView,
  type RefreshListViewHandle,
  type RefreshListViewProps,
  type RefreshStatusCode,
} from '../../src/common/refresh_list_view';
import { footerText, headerText, pullDown, scrollTo } from './list_harness';

const rows = ['一', '二', '三'];

/**
 * RefreshListViewProps is a union, and Extract keeps the form that has renderItem; Partial then
 * lets a test name only the props it cares about.
 */
type Props = Partial<Extract<RefreshListViewProps<string>, { renderItem: unknown }>>;

/**
 * The spreads come last, so a test's props win over the defaults, and those of a rerender win over
 * both.
 */
function renderList(props: Props = {}) {
  const ref = createRef<RefreshListViewHandle>();
  const onRefresh = jest.fn();
  // A rerender starts again from the first props: after renderList({ enablePullUp: true }),
  // rerender({ showEmpty: true }) still has pull-up on. The ref and the spy also stay the same.
  const view = (more: Props) => (
    <RefreshListView<string>
      ref={ref}
      onRefresh={onRefresh}
      data={rows}
      keyExtractor={(r) => r}
      renderItem={({ item }) => <Text>{item}</Text>}
      {...props}
      {...more}
    />
  );
  const result = render(view({}));
  return { ref, onRefresh, rerender: (more: Props) => result.rerender(view(more)) };
}

describe('sendBack', () => {
  // Columns after the name: up (true aims at the header, false at the footer), status, hasMore,
  // enablePullUp, then the expected header and footer. A completed header also settles the footer
  // by hasMore, while a failed one leaves it alone even when hasMore is false.
  test.each<[string, boolean, RefreshStatusCode, boolean, boolean, string, string]>([
    ['header completed, more pages', true, 3, true, true, '刷新完成', '拉动刷新'],
    ['header completed, no more pages', true, 3, false, true, '刷新完成', '没有更多的数据'],
    ['header completed without pull-up leaves no footer', true, 3, false, false, '刷新完成', ''],
    ['header failed leaves the footer', true, 4, false, true, '刷新失败', '拉动刷新'],
    ['footer no more data', false, 5, true, true, '拉动刷新', '没有更多的数据'],
    // ready to load more is the footer at rest
    ['footer ready', false, 1, false, true, '拉动刷新', '拉动刷新'],
    ['footer failed', false, 4, true, true, '拉动刷新', '刷新失败'],
  ])('%s', (_name, up, status, hasMore, enablePullUp, header, footer) => {
    const { ref } = renderList({ enablePullUp });
    act(() => ref.current!.sendBack(up, status, hasMore));
    expect(headerText()).toBe(header);
    // A row that names no footer text expects no footer to be mounted; queryByTestId returns null
    // then, where a getBy query would throw.
    if (footer) expect(footerText()).toBe(footer);
    else expect(screen.queryByTestId('refresh_footer')).toBeNull();
  });

  // Leaving hasMore out counts as more pages to come, so the footer goes back to rest. Finishing a
  // load-more does not touch the header, which stays idle.
  test.each<[string, boolean, { hasMore?: boolean }, string, string]>([
    ['a refresh, hasMore not given', true, {}, '刷新完成', '拉动刷新'],
    ['a refresh with no more pages', true, { hasMore: false }, '刷新完成', '没有更多的数据'],
    ['a load-more, hasMore not given', false, {}, '拉动刷新', '拉动刷新'],
    ['a load-more with no more pages', false, { hasMore: false }, '拉动刷新', '没有更多的数据'],
  ])('refreshCompleted: %s', (_name, up, options, header, footer) => {
    const { ref } = renderList({ enablePullUp: true });
    act(() => ref.current!.refreshCompleted(up, options));
    expect(headerText()).toBe(header);
    expect(footerText()).toBe(footer);
  });

  test.each<[string, (h: RefreshListViewHandle) => void]>([
    ['refreshCompleted of a refresh', (h) => h.refreshCompleted(true, { hasMore: false })],
    ['refreshCompleted of a load-more', (h) => h.refreshCompleted(false, { hasMore: false })],
    ['sendBack to the header', (h) => h.sendBack(true, 4, true)],
    ['sendBack to the footer', (h) => h.sendBack(false, 5, false)],
  ])('%s while the empty view shows changes nothing', (_name, call) => {
    // The footer is first put at rest, the call is made while the empty view is up, and the list
    // is then shown again. Reading the texts only after that proves the call was dropped, not kept
    // for later: a stored status 5 would show up as "没有更多的数据".
    const { ref, rerender } = renderList({ enablePullUp: true });
    act(() => ref.current!.sendBack(false, 1, true));
    rerender({ showEmpty: true });
    act(() => call(ref.current!));
    rerender({ showEmpty: false });
    expect(headerText()).toBe('拉动刷新');
    expect(footerText()).toBe('拉动刷新');
  });

  test('"刷新完成" and "刷新失败" give way to idle after 800 ms', () => {
    // a faked clock: the 800 ms are the header's own timer, not a wait that a loaded machine stretches
    jest.useFakeTimers();
    // The finally block gives real timers back even when an expectation throws; otherwise the
    // later tests would run on a stopped clock.
    try {
      const { ref } = renderList();
      // Both statuses run on one mounted list, so the second pass also shows that an idle header
      // takes a new result.
      for (const [status, text] of [
        [3, '刷新完成'],
        [4, '刷新失败'],
      ] as const) {
        act(() => ref.current!.sendBack(true, status, true));
        // 799 ms still shows the result and 1 ms more clears it, which pins the delay to exactly
        // 800.
        act(() => jest.advanceTimersByTime(799));
        expect(headerText()).toBe(text);
        act(() => jest.advanceTimersByTime(1));
        expect(headerText()).toBe('拉动刷新');
      }
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('pull-down', () => {
  // Distance alone never refreshes: 130 while held only changes the text, and onRefresh waits for
  // the release.
  test.each<[string, number, boolean, string, boolean]>([
    ['a short pull falls back', 80, true, '拉动刷新', false],
    ['held past 100 it asks to be let go', 130, false, '松开刷新数据', false],
    ['let go past 100 it refreshes', 130, true, '刷新中...', true],
  ])('%s', async (_name, distance, release, header, refreshed) => {
    const { onRefresh } = renderList();
    await pullDown(distance, release);
    expect(headerText()).toBe(header);
    expect(onRefresh.mock.calls).toEqual(refreshed ? [[true]] : []);
  });

  test('a refresh that completes shows "刷新完成", then idles', async () => {
    const { ref } = renderList();
    await pullDown(130);
    act(() => ref.current!.refreshCompleted(true));
    expect(headerText()).toBe('刷新完成');
    // This runs on the real clock, so the timeout of 1500 leaves room beyond the header's 800 ms.
    await waitFor(() => expect(headerText()).toBe('拉动刷新'), { timeout: 1500 });
  });

  test('is not taken while the list is scrolled down, nor while refreshing', async () => {
    const { onRefresh } = renderList();
    // The first number is the offset, the second what is left below it; 50 + 500 and 0 + 550
    // describe the same content.
    await scrollTo(50, 500);
    await pullDown(130);
    expect(headerText()).toBe('拉动刷新');
    await scrollTo(0, 550);
    await pullDown(130);
    // Nothing has completed the first refresh, so this second pull meets a busy header and must
    // not add a call.
    await pullDown(130);
    expect(onRefresh.mock.calls).toEqual([[true]]);
  });

  test('works over any content', async () => {
    const onRefresh = jest.fn();
    render(
      <RefreshListView onRefresh={onRefresh}>
        <Text>商品详情</Text>
      </RefreshListView>,
    );
    await pullDown(150);
    expect(onRefresh).toHaveBeenCalledWith(true);
    expect(headerText()).toBe('刷新中...');
  });

  test('beginRefresh refreshes without a pull; headerBuilder draws the header', async () => {
    // headerBuilder is given the status code: 0 at rest, 2 while refreshing.
    const { ref, onRefresh } = renderList({ headerBuilder: (s) => <Text>{`头部 ${s}`}</Text> });
    expect(screen.getByText('头部 0')).toBeTruthy();
    act(() => ref.current!.beginRefresh());
    expect(screen.getByText('头部 2')).toBeTruthy();
    expect(onRefresh).toHaveBeenCalledWith(true);
  });
});

describe('pull-up', () => {
  // The limit includes 100 itself, and 101 is already too far. The last row sits right at the end,
  // so only the missing pull-up can stop it.
  test.each<[string, boolean, number, boolean]>([
    ['the end within 100 loads more', true, 100, true],
    ['the end further away does not', true, 101, false],
    ['without pull-up nothing loads', false, 0, false],
  ])('%s', async (_name, enablePullUp, left, loads) => {
    const { onRefresh } = renderList({ enablePullUp });
    await scrollTo(300, left);
    expect(onRefresh.mock.calls).toEqual(loads ? [[false]] : []);
    if (loads) expect(footerText()).toBe('刷新中...');
  });

  test('no more data stops it until a refresh brings more', async () => {
    const { ref, onRefresh } = renderList({ enablePullUp: true });
    // A completed load-more with no more pages blocks loading at the end; only the later refresh
    // with hasMore true lifts that, so the single [false] call comes from the second scroll.
    act(() => ref.current!.refreshCompleted(false, { hasMore: false }));
    await scrollTo(300, 0);
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => ref.current!.refreshCompleted(true, { hasMore: true }));
    await scrollTo(310, 0);
    expect(onRefresh.mock.calls).toEqual([[false]]);
  });
});

describe('the empty view', () => {
  test.each<[string, Props, string]>([
    ['standard tip', {}, '暂无数据'],
    ['the list’s own tip', { emptyTips: '购物车是空的' }, '购物车是空的'],
  ])('%s with "重新加载", which runs onReload', (_name, props, tip) => {
    const onReload = jest.fn();
    renderList({ ...props, showEmpty: true, onReload });
    expect(screen.getByText(tip)).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    expect(onReload).toHaveBeenCalledTimes(1);
    // The rows are still passed in, so showEmpty decides what is drawn, not the length of data.
    expect(screen.queryByText('一')).toBeNull();
  });

  test('without onReload still shows "重新加载", and a tap does nothing', () => {
    // onRefresh is no fallback for a missing onReload.
    const { onRefresh } = renderList({ showEmpty: true });
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('a view of the list’s own takes its place', () => {
    // The list's own view replaces the button as well as the tip, so it has to bring any way to
    // reload itself.
    renderList({ showEmpty: true, emptyView: <Text>去逛逛</Text> });
    expect(screen.getByText('去逛逛')).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
  });
});
