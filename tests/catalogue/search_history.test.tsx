/*
 * Drives the search screen against a demo server and judges each action by three things: the route
 * the app ends on, the toasts shown and the requests in the server's log. openSearch draws the
 * screen and waits for the two starting tags, so a test acts on a loaded history; submit then
 * types a text and sends the field's submit event. The server lives in `demo`, which a test may
 * close and replace as long as an open one is left for afterEach to close.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { SettingUtil } from '../../src/common/setting_util';
import { visibleToasts } from '../../src/platform/toast';
import * as routes from '../../src/routes';
import { answered } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import { currentRoute, requestsTo, resetServer, startCatalogue } from './catalogue_harness';

// Search with the history the server keeps; a fresh shopper's history holds "手机" and "面霜".

let demo: DemoServer;
beforeEach(async () => {
  // a server per test: each starts from the same history
  demo = await startCatalogue();
  resetServer(demo);
  // init does nothing during a test. restoreAllMocks takes this spy away after each test, so it
  // has to be set again before the next.
  jest.spyOn(SettingUtil, 'init').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await demo.close();
});

const KEYS = '/api/v1/user_search_keys';
/** The history's tags shown are these, in this order. */
function expectTags(words: string[]): void {
  // queryAll gives an empty array where getAll would throw, so expectTags([]) works too. The
  // length is checked before the loop, so tags[i] exists for each word.
  const tags = screen.queryAllByTestId(/^search_tag_/);
  expect(tags).toHaveLength(words.length);
  words.forEach((word, i) => expect(within(tags[i]).getByText(word)).toBeOnTheScreen());
}

async function openSearch(): Promise<void> {
  renderScreen('/search_goods_page');
  await waitFor(() => expectTags(['手机', '面霜']));
}

async function submit(text: string): Promise<void> {
  const input = screen.getByTestId('search_input');
  fireEvent.changeText(input, text);
  await act(async () => {
    fireEvent(input, 'submitEditing', { nativeEvent: { text } });
  });
}

async function back(): Promise<void> {
  await act(async () => routes.navigationRef.goBack());
  await waitFor(() => expect(currentRoute()?.name).toBe('/search_goods_page'));
}

/**
 * The method is checked as well as the path, so other requests to KEYS do not count as stores.
 */
const posted = () => demo.log.requests('catalogue').filter((r) => r.method === 'POST' && r.path === KEYS).length;

describe('submitting', () => {
  test.each<[string, string, string]>([
    ['a new text', '耳机', '耳机'],
    ['a text with blanks around it, trimmed', '  耳机  ', '耳机'],
  ])('%s: stored, the field cleared, the history reloaded and the list opened', async (_name, typed, words) => {
    await openSearch();
    await submit(typed);
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'goods_list', params: { searchKey: words } }));
    expect(visibleToasts()).toEqual(['保存成功']);
    // The list's own request must carry the trimmed words: typed as "  耳机  ", it is searched as
    // "耳机".
    await waitFor(() => expect(requestsTo(demo, '/api/v1/pages/search')[0]?.query.search_key).toBe(words));
    await back();
    await waitFor(() => expectTags([words, '手机', '面霜']));
    expect(screen.getByTestId('search_input')).toHaveDisplayValue('');
  });

  test.each<[string, string]>([
    ['an empty field', ''],
    ['a field of blanks', '   '],
  ])('%s is neither stored nor searched', async (_name, typed) => {
    const push = jest.spyOn(routes, 'pushNamed');
    await openSearch();
    await submit(typed);
    // Nothing is meant to change on the screen, so there is no change to wait for. Once the
    // requests so far are answered, a store would already be in the log.
    await answered(demo);
    expect(posted()).toBe(0);
    expect(push).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('/search_goods_page');
  });

  test('a refused store still opens the list, and the field keeps the text', async () => {
    await openSearch();
    // the server refuses a text it cannot store; the list opens all the same
    const spy = jest.spyOn(routes, 'pushNamed');
    const input = screen.getByTestId('search_input');
    fireEvent.changeText(input, '耳机');
    // The history had to load first, so the server goes down only now, between the typing and the
    // submit, and the store finds nobody to answer it.
    await demo.close();
    await act(async () => {
      fireEvent(input, 'submitEditing', { nativeEvent: { text: '耳机' } });
    });
    // The spy still calls the real pushNamed, so the list does open and back() has a screen to
    // leave.
    await waitFor(() => expect(spy).toHaveBeenCalledWith('goods_list', { searchKey: '耳机' }));
    await back();
    expect(screen.getByTestId('search_input')).toHaveDisplayValue('耳机');
    // afterEach closes whatever `demo` holds, so an open server takes the place of the closed one.
    demo = await startCatalogue();
  });
});

describe('the history', () => {
  test('a tap on a tag searches it again without touching the history', async () => {
    await openSearch();
    // Counted after the first load, so a later request to KEYS by whatever method would raise the
    // number.
    const before = requestsTo(demo, KEYS).length;
    fireEvent.press(screen.getByText('面霜'));
    // a single tap is known once the double-tap window has passed
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'goods_list', params: { searchKey: '面霜' } }));
    await answered(demo);
    expect(requestsTo(demo, KEYS)).toHaveLength(before);
  });

  test('a double tap deletes the tag and opens nothing', async () => {
    await openSearch();
    fireEvent.press(screen.getByText('手机'));
    fireEvent.press(screen.getByText('手机'));
    await waitFor(() => expectTags(['面霜']));
    expect(visibleToasts()).toEqual(['删除成功']);
    // a single tap after it opens its list once its own window has passed, which is after the
    // double tap's: had the double tap opened "手机", that would have come first
    fireEvent.press(screen.getByText('面霜'));
    await waitFor(() => expect(currentRoute()).toMatchObject({ name: 'goods_list', params: { searchKey: '面霜' } }));
    // The whole stack is compared, not just the top: a list opened for "手机" would still lie
    // beneath the one for "面霜".
    const stack = routes.navigationRef.getRootState()?.routes.map((r) => r.name);
    expect(stack).toEqual(['/search_goods_page', 'goods_list']);
  });

  test('"清空" empties it and shows "暂无搜索内容"', async () => {
    await openSearch();
    fireEvent.press(screen.getByText('清空'));
    expect(await screen.findByText('暂无搜索内容')).toBeTruthy();
    expect(visibleToasts()).toEqual(['清空成功']);
    expectTags([]);
  });

  test('"取消" closes the screen', async () => {
    // Search is pushed on top of "/", so that closing it has a screen to return to.
    renderScreen('/', {});
    await act(async () => {
      routes.pushNamed('/search_goods_page');
    });
    await screen.findByText('取消');
    await act(async () => fireEvent.press(screen.getByText('取消')));
    await waitFor(() => expect(currentRoute()?.name).toBe('/'));
  });
});
