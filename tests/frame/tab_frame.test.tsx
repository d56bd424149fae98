import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle, useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { parseScanInteger } from '../../src/common/code_scan';
import { Config } from '../../src/common/config';
import { _HomePageState, type FrameView, type TabPageHandles } from '../../src/home_page_state';
import { AppExit } from '../../src/platform/app_exit';
import { visibleToasts } from '../../src/platform/toast';
import { renderScreen } from '../helpers/render_app';
import { restoreTabPages, swapTabPage } from '../helpers/tab_pages';

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
  Config.shopApiUrl = demo.url;
});
afterAll(() => demo.close());

afterEach(() => restoreTabPages());

/**
 * The count lives in local state, so it is lost if the page is ever unmounted. Finding "count 2"
 * after a trip to another tab proves the page stayed mounted.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)} testID="counter">
      <Text>{`count ${n}`}</Text>
    </Pressable>
  );
}

function selectedTab(): number {
  const selected = screen.queryAllByRole('tab', { selected: true });
  return [0, 1, 2, 3, 4].findIndex((i) => selected.includes(screen.getByTestId(`tab_${i}`)));
}

describe('the five-tab frame', () => {
  test('shows the five tabs, switches on a tap, and keeps each page alive', () => {
    swapTabPage('home', Counter);
    renderScreen('/');
    for (const title of ['首页', '分类', '扫一扫', '购物车', '我的']) expect(screen.getByText(title)).toBeTruthy();
    expect(selectedTab()).toBe(0);
    fireEvent.press(screen.getByTestId('counter'));
    fireEvent.press(screen.getByTestId('counter'));
    fireEvent.press(screen.getByTestId('tab_4'));
    expect(selectedTab()).toBe(4);
    fireEvent.press(screen.getByTestId('tab_0'));
    expect(screen.getByText('count 2')).toBeTruthy();
  });

  test('every tap on the cart tab reloads the cart, also when it is shown', () => {
    const reloads = jest.fn();
    swapTabPage(
      'cart',
      forwardRef(function Cart(_props, ref) {
        useImperativeHandle(ref, () => ({ initData: reloads }));
        return <Text>cart</Text>;
      }),
    );
    renderScreen('/');
    fireEvent.press(screen.getByTestId('tab_3'));
    fireEvent.press(screen.getByTestId('tab_3'));
    // The second tap comes when the cart is already selected, and it must count too.
    expect(reloads).toHaveBeenCalledTimes(2);
    expect(selectedTab()).toBe(3);
  });

  test('a frame made on tab 1 with root 12 opens on the category tab with 12', () => {
    const roots: number[] = [];
    swapTabPage('categories', function Categories({ rootCategoryId }: { rootCategoryId: number }) {
      roots.push(rootCategoryId);
      return <Text>categories</Text>;
    });
    renderScreen('/', { tab: 1, rootCategoryId: 12 });
    expect(selectedTab()).toBe(1);
    // Looks at the first render: a page that began with another id and got 12 later would fail.
    expect(roots[0]).toBe(12);
  });
});

describe('a tab page that fails to build', () => {
  test('shows the error page in its own place, keeps the tab bar, and "重试" builds it again', async () => {
    // Read at every render, so clearing it lets the same component build on the next try.
    let fail = true;
    // React reports a render error through console.error; it is silenced here and restored in
    // `finally`, even when a check fails.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    swapTabPage('mine', function Mine() {
      if (fail) throw new Error('broken page');
      return <Text>mine page</Text>;
    });
    try {
      renderScreen('/');
      fireEvent.press(screen.getByTestId('tab_4'));
      const mine = within(screen.getByTestId('tab_page_4'));
      expect(mine.getByText('系统繁忙, 请重试')).toBeTruthy();
      // on the root screen there is nowhere to go back to
      expect(mine.queryByText('返回')).toBeNull();
      // Tab 0 is hidden while tab 4 is in front. Both lookups need this option: without it the
      // outer one would not find the page, and the inner one could miss an error page that is
      // there.
      const hidden = { includeHiddenElements: true };
      expect(within(screen.getByTestId('tab_page_0', hidden)).queryByTestId('error_page', hidden)).toBeNull();
      fireEvent.press(screen.getByTestId('tab_0'));
      expect(selectedTab()).toBe(0);
      fail = false;
      fireEvent.press(screen.getByTestId('tab_4'));
      // Coming back to the tab does not rebuild it by itself: the error page is still there, and
      // the button has to be pressed.
      fireEvent.press(mine.getByText('重试'));
      expect(await mine.findByText('mine page')).toBeTruthy();
    } finally {
      error.mockRestore();
    }
  });
});

describe('_onSelectTab', () => {
  // The last column is what `initData` receives. Empty or absent parameters give 0, and an object
  // without `root_id` gives undefined. A string id, broken JSON or an array must neither reload
  // nor throw, and the tab is still selected. Tab 0 never reloads the categories, even with a
  // valid id.
  test.each<[number, string | undefined, number | undefined | 'not called']>([
    [1, '', 0],
    [1, undefined, 0],
    [1, '{}', undefined],
    [1, '{"root_id":12}', 12],
    [1, '{"root_id":"12"}', 'not called'],
    [1, 'not json', 'not called'],
    [1, '[1]', 'not called'],
    [0, '{"root_id":12}', 'not called'],
  ])('tab %p with %p reloads the categories with %p', (index, params, reload) => {
    const setTab = jest.fn();
    const initData = jest.fn();
    const view: FrameView = { setTab, showPrivacyDialog: jest.fn() };
    const pages: TabPageHandles = { categories: { initData } };
    const frame = new _HomePageState(view, pages);
    expect(() => frame._onSelectTab(index, params)).not.toThrow();
    expect(setTab).toHaveBeenCalledWith(index);
    if (reload === 'not called') expect(initData).not.toHaveBeenCalled();
    else expect(initData).toHaveBeenCalledWith(reload);
  });
});

describe('the back key', () => {
  // The time is passed in, so no clock has to move: presses at 10000 and 11500 quit, while 10000
  // and 12500 do not.
  test.each<[number, boolean, number]>([
    [1500, true, 1],
    // the first toast's text is still showing under the test's clock: it is not stacked again
    [2500, false, 1],
  ])('a second press %p ms after the first quits: %p', (gap, quits, toasts) => {
    const quit = jest.spyOn(AppExit, 'quit').mockImplementation(() => undefined);
    const frame = new _HomePageState({ setTab: jest.fn(), showPrivacyDialog: jest.fn() }, {});
    expect(frame._requestPop(10_000)).toBe(false);
    expect(frame._requestPop(10_000 + gap)).toBe(quits);
    expect(quit).toHaveBeenCalledTimes(quits ? 1 : 0);
    expect(visibleToasts()).toEqual(Array(toasts).fill('再按一次将退出当前APP'));
    quit.mockRestore();
  });

  test('the frame handles the hardware back key while it is on top', () => {
    const handlers: Array<() => boolean | null | undefined> = [];
    // Collects the handlers instead of registering them, so the test can press the key itself.
    // `remove` takes a handler out again, as a real subscription would.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    renderScreen('/');
    // as the platform does: newest handler first, until one handles the press
    let handled = false;
    act(() => {
      // Copied first, because `reverse` would reorder the live list in place.
      handled = [...handlers].reverse().some((h) => h() === true);
    });
    expect(handled).toBe(true);
    expect(visibleToasts()).toEqual(['再按一次将退出当前APP']);
    add.mockRestore();
  });
});

describe('reading a scanned code', () => {
  // The whole text must be one integer once outer white space is trimmed, so " 42\n" reads as 42
  // but "12abc" and "1 2" as null. A sign may stand before decimal or hex: 0x1F is 16 + 15 = 31,
  // and -0x10 is -16. A bare "0x" has no digits, and the long row of nines is beyond what a number
  // holds exactly, so both give null.
  test.each<[string, number | null]>([
    ['1024', 1024],
    [' 42\n', 42],
    ['+7', 7],
    ['-3', -3],
    ['0', 0],
    ['0x1F', 31],
    ['-0x10', -16],
    ['abc', null],
    ['', null],
    ['12abc', null],
    ['1.5', null],
    ['1 2', null],
    ['0x', null],
    ['99999999999999999999', null],
  ])('%p reads as %p', (text, value) => {
    expect(parseScanInteger(text)).toBe(value);
  });
});
