/*
 * Drives the screen that binds a phone number to a WeChat openid, from its field checks to the
 * stored session. Tests of what is sent, and of failing replies, render the screen alone against a
 * scripted shop, whose default reply is a refusal. Tests of the result, the navigation and the
 * stored shopper push it over the tab frame and talk to the demo server instead. Both servers live
 * for the whole file, while the address in Config, the list of seen requests and the device are
 * reset before each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { TOKEN_KEY, User } from '../../src/model/user';
import { CredentialStore } from '../../src/platform/credential_store';
import { Preferences } from '../../src/platform/preferences';
import { openLoadingDialogCount } from '../../src/platform/loading_dialog';
import { clearToasts, visibleToasts } from '../../src/platform/toast';
import { navigationRef, pushForResult } from '../../src/routes';
import { renderScreen } from '../helpers/render_app';
import { ScriptServer } from '../helpers/script_server';
import { watchExchanges } from '../helpers/net';
import { freshDevice } from '../helpers/fresh_device';
import { captureConsole, routeNames, shopperOfToken, tap, type } from './sign_in_helpers';

let demo: DemoServer;
const shop = new ScriptServer();

beforeAll(async () => {
  demo = await startDemoServer();
  await shop.start();
});
afterAll(async () => {
  await demo.close();
  await shop.close();
});
beforeEach(async () => {
  Config.shopApiUrl = shop.url;
  // The scripted server outlives each test, so its list is emptied for the counts below to speak
  // of one test.
  shop.seen.length = 0;
  // A refusal keeps the screen open after a tap, which lets a test tap again without setting up a
  // reply of its own.
  shop.reply = () => ({ json: { result: false, message: '手机号或密码错误' } });
  await freshDevice();
});

/** The keychain stand-in of the test setup, read without waiting. */
function storedToken(): string | undefined {
  // Reads the mocked module's map directly, because the navigation listener further down cannot
  // await: a wait there would let later writes slip in before the look.
  const { __items } = jest.requireMock('expo-secure-store') as { __items: Map<string, string> };
  return __items.get(TOKEN_KEY);
}

function openBindAlone(openid = 'o-9'): void {
  renderScreen('third_auth_login', { openid });
}

/** The tab frame with the bind screen pushed on it; resolves with the bind screen's result. */
async function openBindOverHome(openid = 'o-9'): Promise<{ result: Promise<true | undefined> }> {
  // Replaces the scripted address set in beforeEach, so these tests sign in against the demo
  // server.
  Config.shopApiUrl = demo.url;
  renderScreen('/');
  await waitFor(() => expect(openLoadingDialogCount()).toBe(0));
  let result!: Promise<true | undefined>;
  await act(async () => {
    // The promise is kept in a variable and not returned to act, which would otherwise wait for a
    // result that the open screen has yet to give.
    result = pushForResult('third_auth_login', { openid });
  });
  await screen.findByTestId('third_auth_login_page');
  // wrapped: an async function would wait for a returned promise itself
  return { result };
}

test('shows the title, the country row and the fields', () => {
  openBindAlone();
  for (const text of ['绑定手机号', '国家', '+86', '绑定']) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByPlaceholderText('+86 请输入手机号')).toBeTruthy();
  expect(screen.getByPlaceholderText('密码')).toHaveProp('secureTextEntry', true);
  expect(screen.getByLabelText('关闭')).toBeTruthy();
});

// The phone is asked for before the password: with both fields empty the phone's toast alone is
// expected. The erased cases end on a field that was filled and emptied again, which must count
// the same as one never touched.
test.each<[string, string, [string, string][]]>([
  ['both fields empty', '请输入电话号码', []],
  ['a phone only', '请输入密码', [['third_auth_phone', '13800138000']]],
  [
    'a phone typed and erased',
    '请输入电话号码',
    [
      ['third_auth_phone', '1'],
      ['third_auth_phone', ''],
      ['third_auth_password', 'pw'],
    ],
  ],
  [
    'a password typed and erased',
    '请输入密码',
    [
      ['third_auth_phone', '13800138000'],
      ['third_auth_password', 'p'],
      ['third_auth_password', ''],
    ],
  ],
])('%s: toasts %s and sends nothing', async (_case, toast, edits) => {
  openBindAlone();
  const exchanges = watchExchanges();
  for (const [field, text] of edits) type(field, text);
  tap('third_auth_submit');
  expect(visibleToasts()).toEqual([toast]);
  // a send would have begun within the tap
  expect(exchanges.begun()).toBe(0);
  expect(shop.seen).toHaveLength(0);
});

test('the openid, phone and password travel in the query of a GET; the password is in no log', async () => {
  const logs = captureConsole();
  openBindAlone('o-wx-77');
  type('third_auth_phone', '13900001111');
  type('third_auth_password', 'pw-Secret-9');
  tap('third_auth_submit');
  await waitFor(() => expect(visibleToasts()).toEqual(['手机号或密码错误']));
  const lines = logs.lines();
  // No afterEach undoes mocks in this file, so the console is handed back here, ahead of the
  // checks that can throw.
  logs.restore();
  const sent = shop.last();
  // sent.url is a path with a query, which URL cannot parse without a base; the host given here
  // plays no part in the checks.
  const url = new URL(sent.url, 'http://local');
  expect([sent.method, url.pathname]).toEqual(['GET', '/api/v1/sessions/wechat']);
  // The whole query is compared, so a parameter added to the request fails here. per is sent
  // although the test never types it.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    open_id: 'o-wx-77',
    phone: '13900001111',
    password: 'pw-Secret-9',
    per: '10',
  });
  expect(openLoadingDialogCount()).toBe(0);
  // Shows that the request was logged at all; without this, the empty search for the password
  // below would also pass on a silent log.
  expect(lines.some((l) => l.includes('/api/v1/sessions/wechat'))).toBe(true);
  expect(lines.filter((l) => l.includes('pw-Secret-9'))).toEqual([]);
  // the screen stays with the typed texts: another tap sends them again
  expect(screen.getByTestId('third_auth_login_page')).toBeTruthy();
  // Clears the first toast, or the next wait would be met by it before the second reply came.
  act(() => clearToasts());
  tap('third_auth_submit');
  await waitFor(() => expect(visibleToasts()).toHaveLength(1));
  expect(shop.seen).toHaveLength(2);
});

test('taps while the request is on its way send nothing more', async () => {
  // The delay holds the first request open while the second and third taps land, so one seen
  // request means those taps were ignored.
  shop.reply = () => ({ delayMs: 250, json: { result: false, message: '手机号或密码错误' } });
  openBindAlone();
  type('third_auth_phone', '13800138000');
  type('third_auth_password', '123456');
  tap('third_auth_submit');
  tap('third_auth_submit');
  tap('third_auth_submit');
  await waitFor(() => expect(visibleToasts()).toEqual(['手机号或密码错误']));
  expect(shop.seen).toHaveLength(1);
  // the failure frees the button
  act(() => clearToasts());
  tap('third_auth_submit');
  await waitFor(() => expect(visibleToasts()).toHaveLength(1));
  expect(shop.seen).toHaveLength(2);
});

test('no reply frees the button too', async () => {
  // Nothing is expected to answer at this address, so the request ends without a reply.
  Config.shopApiUrl = 'http://127.0.0.1:9';
  openBindAlone();
  const exchanges = watchExchanges();
  type('third_auth_phone', '13800138000');
  type('third_auth_password', '123456');
  tap('third_auth_submit');
  // This failure has no toast to wait for, so the test waits for the exchange itself; a tap before
  // its end could be swallowed as a repeat.
  await exchanges.handled();
  Config.shopApiUrl = shop.url;
  tap('third_auth_submit');
  await waitFor(() => expect(visibleToasts()).toEqual(['手机号或密码错误']));
  // One request, because the first tap went to the other address and just the second reached the
  // scripted shop.
  expect(shop.seen).toHaveLength(1);
});

test('a reply the shopper reader rejects shows nothing and frees the button', async () => {
  // The reply claims success and brings a message, yet neither a toast nor a token may come of it.
  shop.reply = () => ({ json: { result: true, message: '绑定成功', data: { id: 1, phone: 13800138000 } } });
  openBindAlone();
  const exchanges = watchExchanges();
  type('third_auth_phone', '13800138000');
  type('third_auth_password', '123456');
  tap('third_auth_submit');
  await waitFor(() => expect(shop.seen).toHaveLength(1));
  await exchanges.handled();
  expect(visibleToasts()).toEqual([]);
  expect(await User.getUserToken()).toBe('');
  expect(screen.getByTestId('third_auth_login_page')).toBeTruthy();
  tap('third_auth_submit');
  await waitFor(() => expect(shop.seen).toHaveLength(2));
  // Waits for the second reply as well, so that it is not handled after the test has ended.
  await exchanges.handled();
});

test('a bind stores the shopper and closes with true', async () => {
  const { result } = await openBindOverHome('o-wx-1');
  type('third_auth_phone', '13800138000');
  type('third_auth_password', '123456');
  tap('third_auth_submit');
  await waitFor(() => expect(routeNames()).toEqual(['/']));
  expect(await result).toBe(true);
  // A new User reads the shopper back from storage, so the checks cover what was written and not
  // what the screen held in memory.
  const stored = new User();
  await stored.getUserInfo();
  expect(stored.id).toBe(1);
  // The token's text is not known beforehand, so the server is asked whose session it opens.
  expect(await shopperOfToken(demo.url, stored.auth_token)).toBe(1);
  expect(demo.seed.boundWeChat()).toBe('o-wx-1');
  expect(visibleToasts()).toEqual(['绑定成功']);
});

test('the bind screen closes only once the session is stored', async () => {
  const { result } = await openBindOverHome('o-wx-3');
  // a slow keychain: a screen that closed before the writes end would show
  const realSet = CredentialStore.set.bind(CredentialStore);
  const slowly = () => new Promise((r) => setTimeout(r, 150));
  // realSet was taken before the spy, so the late write reaches the real store instead of calling
  // the mock again. Each keychain write now takes at least 150 ms.
  jest.spyOn(CredentialStore, 'set').mockImplementation((key, value) => slowly().then(() => realSet(key, value)));
  let atClose: { token?: string; id?: number } | undefined;
  const stop = navigationRef.addListener('state', () => {
    // Takes one snapshot, at the first navigation state without the bind screen; the atClose check
    // keeps later state changes from overwriting it with fuller storage.
    if (!atClose && !routeNames().includes('third_auth_login')) {
      atClose = { token: storedToken(), id: Preferences.getInt('user_id') };
    }
  });
  try {
    type('third_auth_phone', '13800138000');
    type('third_auth_password', '123456');
    tap('third_auth_submit');
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(await result).toBe(true);
  } finally {
    // Listener and spy are removed even when a check fails, as they would otherwise slow down and
    // observe the tests that follow.
    stop();
    jest.restoreAllMocks();
  }
  // The snapshot is judged, not the present storage: a write that came after the closing would
  // have landed by now and look the same.
  expect(atClose?.id).toBe(1);
  expect(await shopperOfToken(demo.url, atClose?.token)).toBe(1);
});

test('a wrong password at the demo server binds nothing', async () => {
  await openBindOverHome('o-wx-2');
  type('third_auth_phone', '13800138000');
  type('third_auth_password', 'nope');
  tap('third_auth_submit');
  await waitFor(() => expect(visibleToasts()).toEqual(['手机号或密码错误']));
  // The server keeps running between tests, so an openid bound earlier, such as o-wx-1, may still
  // be there. The check is therefore that this test's own openid was not bound.
  expect(demo.seed.boundWeChat()).not.toBe('o-wx-2');
  expect(routeNames()).toEqual(['/', 'third_auth_login']);
});

test('the close icon closes without a result', async () => {
  const { result } = await openBindOverHome();
  tap('third_auth_close');
  // Awaited inside act, so the screen changes that come with the closing are applied before the
  // routes are read.
  expect(await act(() => result)).toBeUndefined();
  expect(routeNames()).toEqual(['/']);
});
