/*
 * Tests the sign-in screen from form checks to closing, using two servers. The demo server answers
 * like a shop and proves that a stored token belongs to the right shopper; the script server gives
 * prepared replies and keeps the requests it saw. Each test starts on a fresh device pointed at
 * the demo server and switches Config.shopApiUrl when it needs the other. A sign-in runs in a
 * fixed order that several tests lean on: one POST, the reply read, the toast, the session written
 * to the store, and then the screen closed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { User } from '../../src/model/user';
import { openLoadingDialogCount } from '../../src/platform/loading_dialog';
import { Preferences } from '../../src/platform/preferences';
import { StatusBarStyle } from '../../src/platform/status_bar';
import { clearToasts, visibleToasts } from '../../src/platform/toast';
import { navigationRef, pushNamed } from '../../src/routes';
import { renderScreen } from '../helpers/render_app';
import { watchExchanges } from '../helpers/net';
import { ScriptServer } from '../helpers/script_server';
import { openLoginAlone, openLoginOverHome, routeNames, shopperOfToken, tap, type } from './sign_in_helpers';
import { freshDevice } from '../helpers/fresh_device';

let demo: DemoServer;
const script = new ScriptServer();

beforeAll(async () => {
  demo = await startDemoServer();
  await script.start();
});
afterAll(async () => {
  await demo.close();
  await script.close();
});
// Tests change the address, the reply and the stored data, so all three are set again here.
// Setting the length to 0 empties the list in place, leaving the server's own array in use. The
// default reply is a refusal, so a test that wants a successful scripted sign-in has to say so.
beforeEach(async () => {
  Config.shopApiUrl = demo.url;
  script.seen.length = 0;
  script.reply = () => ({ json: { result: false, message: '手机号或密码错误' } });
  await freshDevice();
});

describe('the form checks', () => {
  // Columns are the case, the expected toast and the edits made in order. The account is checked
  // before the password, so two empty fields give the account's toast alone. The rows that type
  // and erase prove that the current text counts, not whether a field was ever touched.
  test.each<[string, string, [string, string][]]>([
    ['both fields empty', '请输入账号', []],
    ['an account only', '请输入密码', [['login_account', '13800138000']]],
    [
      'an account typed and erased',
      '请输入账号',
      [
        ['login_account', '1'],
        ['login_account', ''],
        ['login_password', '123456'],
      ],
    ],
    [
      'a password typed and erased',
      '请输入密码',
      [
        ['login_account', '13800138000'],
        ['login_password', '1'],
        ['login_password', ''],
      ],
    ],
  ])('%s: toasts %s and sends nothing', async (_case, toast, edits) => {
    Config.shopApiUrl = script.url;
    await openLoginAlone();
    // Watching begins after the screen has opened, so requests made by the opening itself are not
    // counted as a send.
    const exchanges = watchExchanges();
    for (const [field, text] of edits) type(field, text);
    tap('login_submit');
    expect(visibleToasts()).toEqual([toast]);
    // a send would have begun within the tap
    expect(exchanges.begun()).toBe(0);
    expect(script.seen).toHaveLength(0);
    expect(openLoadingDialogCount()).toBe(0);
  });

  test('neither field is prefilled, not even from the stored shopper', async () => {
    await User.saveUserInfo(User.fromJson({ id: 1, nickname: '小明', phone: '13800138000' }));
    renderScreen('/login_page');
    // Waiting for the nickname makes sure the stored shopper has been read; checking the fields
    // earlier would pass even if they were filled a moment later.
    await screen.findByText('小明');
    for (const id of ['login_account', 'login_password']) {
      expect(screen.getByTestId(id)).toHaveDisplayValue('');
    }
    expect(screen.getByTestId('login_password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('login_password')).toHaveProp('contextMenuHidden', true);
  });
});

describe('signing in', () => {
  test('stores the session before the screen closes', async () => {
    await openLoginOverHome();
    // a slow disk, so that a screen closing before the writes end would show
    const setItem = jest.mocked(AsyncStorage.setItem);
    const fast = setItem.getMockImplementation();
    const slowly = () => new Promise((r) => setTimeout(r, 10));
    // The write goes through multiSet because setItem is the function being replaced; calling it
    // here would call this same mock again without end.
    setItem.mockImplementation((key, value) => slowly().then(() => AsyncStorage.multiSet([[key, value]])));
    // what the store holds at the very moment the screen is gone
    let atClose: { id?: number; shareUrl?: string } | undefined;
    // The listener runs on each navigation change and keeps the first moment without a sign-in
    // route. The values are copied right then, so writes that finish later cannot make the check
    // pass.
    const stop = navigationRef.addListener('state', () => {
      if (!atClose && !routeNames().includes('/login_page')) {
        atClose = { id: Preferences.getInt('user_id'), shareUrl: Preferences.getString('share_url') };
      }
    });
    type('login_account', '13800138000');
    type('login_password', '123456');
    tap('login_submit');
    // The dialog must already be open when the tap returns, before any reply could have arrived.
    expect(openLoadingDialogCount()).toBe(1);
    await waitFor(() => expect(routeNames()).toEqual(['/']), { timeout: 3000 });
    stop();
    // The quick implementation is put back before reading, so the slow one does not reach later
    // tests.
    setItem.mockImplementation(fast);
    const stored = new User();
    await stored.getUserInfo();
    expect(atClose).toEqual({ id: 1, shareUrl: `${demo.url}/download/ios` });
    expect(stored.id).toBe(1);
    expect(stored.nickname).toBe('小明');
    // The token is put to the server, which names the shopper it belongs to; comparing it with
    // some fixed text would not prove that it works.
    expect(await shopperOfToken(demo.url, stored.auth_token)).toBe(1);
    expect(visibleToasts()).toEqual(['登录成功']);
    expect(openLoadingDialogCount()).toBe(0);
    expect(User.isInLogin).toBe(false);
  });

  test('a wrong password toasts the server message, keeps the texts and stays', async () => {
    await openLoginAlone();
    type('login_account', '13800138000');
    type('login_password', 'wrong');
    tap('login_submit');
    await waitFor(() => expect(visibleToasts()).toEqual(['手机号或密码错误']));
    expect(screen.getByTestId('login_page')).toBeTruthy();
    expect(openLoadingDialogCount()).toBe(0);
    expect(await User.getUserToken()).toBe('');
    // the typed texts stay: a second tap sends them again
    Config.shopApiUrl = script.url;
    act(() => clearToasts());
    tap('login_submit');
    await waitFor(() => expect(visibleToasts()).toHaveLength(1));
    expect(script.seen).toHaveLength(1);
    expect(JSON.parse(script.last().body.toString())).toMatchObject({ phone: '13800138000', password: 'wrong' });
  });

  test('the body carries the account as typed and "registration_id"', async () => {
    Config.shopApiUrl = script.url;
    await openLoginAlone();
    // The spaces are deliberate: the account is neither trimmed nor joined together before it is
    // sent, and the exact comparison below also rules out extra keys.
    type('login_account', ' 138 0013 8000');
    type('login_password', 'pw');
    tap('login_submit');
    await waitFor(() => expect(visibleToasts()).toEqual(['手机号或密码错误']));
    const sent = script.last();
    expect([sent.method, sent.url]).toEqual(['POST', '/api/v1/sessions']);
    expect(JSON.parse(sent.body.toString())).toEqual({
      phone: ' 138 0013 8000',
      password: 'pw',
      registration_id: 'registration_id',
    });
  });

  test('a reply the shopper reader rejects shows nothing, stores nothing and stays', async () => {
    Config.shopApiUrl = script.url;
    // The reply claims success, but its id is a text where the reader needs a number. No success
    // toast may show, so the shopper has to be read before the toast is raised and before anything
    // is stored.
    script.reply = () => ({ json: { result: true, message: '登录成功', data: { id: 'one', auth_token: 't' } } });
    await openLoginAlone();
    const exchanges = watchExchanges();
    type('login_account', '13800138000');
    type('login_password', '123456');
    tap('login_submit');
    await waitFor(() => expect(script.seen).toHaveLength(1));
    await waitFor(() => expect(openLoadingDialogCount()).toBe(0));
    await exchanges.handled();
    expect(visibleToasts()).toEqual([]);
    expect(screen.getByTestId('login_page')).toBeTruthy();
    expect(await User.getUserToken()).toBe('');
  });
});

describe('one sign-in per screen', () => {
  const signedIn = { result: true, message: '登录成功', data: { id: 1, nickname: '小明', auth_token: 'tok-1' } };

  test.each<[string, boolean]>([
    // taps while the POST is out
    ['three taps while the reply is on its way', false],
    // a tap after the reply, while the session is still being written
    ['a tap while the session is being stored', true],
  ])('%s: one POST, and the screen closes signed in', async (_case, holdStore) => {
    // Home and sign-in are opened against the demo server, and the address is switched afterwards,
    // so the requests made while opening are answered there.
    await openLoginOverHome();
    Config.shopApiUrl = script.url;
    const exchanges = watchExchanges();
    // The 150 ms delay keeps the reply out long enough for the later taps to fall inside the wait.
    script.reply = () => ({ delayMs: 150, json: signedIn });
    const posts = () => script.seen.filter((r) => r.url === '/api/v1/sessions');
    type('login_account', '13800138000');
    type('login_password', '123456');
    // These defaults let the finally block run unchanged when the store is not held: open does
    // nothing and held is already resolved.
    let open = () => {};
    let held = Promise.resolve();
    try {
      tap('login_submit');
      tap('login_submit');
      if (holdStore) {
        // the POST is out (its headers were read): the store's queue is held shut behind it,
        // so the writes after the reply wait
        await waitFor(() => expect(posts()).toHaveLength(1));
        // The promise given to the queue stays pending until open is called, and later store work
        // has to wait behind it. It is queued only after the POST was seen, so that nothing needed
        // for sending is held up.
        held = Preferences.serially(() => new Promise<void>((resolve) => (open = resolve)));
        await waitFor(() => expect(visibleToasts()).toEqual(['登录成功']));
        // The success toast is up while the screen is still there: closing waits for the session's
        // writes. The tap that follows lands in exactly this gap.
        expect(routeNames()).toEqual(['/', '/login_page']);
      }
      tap('login_submit');
    } finally {
      // Done in finally so that a failed expectation above cannot leave the store's queue blocked.
      open();
      await act(() => held);
    }
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    // every request the taps began is answered, and the frame's 我的 tab has loaded the new shopper
    await exchanges.handled();
    // posts counts the session requests alone, since the tab frame's own loads reach the same
    // script server once the shopper has signed in.
    expect(posts()).toHaveLength(1);
    expect(await User.getUserToken()).toBe('tok-1');
  });

  test('a failed sign-in frees the button', async () => {
    Config.shopApiUrl = script.url;
    await openLoginAlone();
    type('login_account', '13800138000');
    type('login_password', 'wrong');
    tap('login_submit');
    await waitFor(() => expect(visibleToasts()).toEqual(['手机号或密码错误']));
    act(() => clearToasts());
    tap('login_submit');
    // A second POST proves that the lock against repeated taps is lifted after a refusal; were it
    // kept, the shopper would have to reopen the screen to try again.
    await waitFor(() => expect(script.seen).toHaveLength(2));
  });
});

describe('opening and closing', () => {
  test('the close icon closes; the flag and the status bar follow', async () => {
    const bar = jest.spyOn(StatusBarStyle, 'set');
    await openLoginOverHome();
    expect(User.isInLogin).toBe(true);
    expect(bar).toHaveBeenLastCalledWith('dark');
    expect(screen.getByLabelText('关闭')).toBeTruthy();
    tap('login_close');
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(User.isInLogin).toBe(false);
    // The status bar goes dark while sign-in is open and light again once it has closed, so the
    // closing has to set it as well as the opening.
    expect(bar).toHaveBeenLastCalledWith('light');
    bar.mockRestore();
  });

  test('going back clears the flag too', async () => {
    await openLoginOverHome();
    // This leaves by navigation and not by the close icon, so clearing the flag cannot depend on
    // the icon's handler.
    await act(async () => navigationRef.goBack());
    expect(routeNames()).toEqual(['/']);
    expect(User.isInLogin).toBe(false);
  });

  test('two sign-in screens open: the flag stays up until the last one closes', async () => {
    await openLoginOverHome();
    await act(async () => {
      pushNamed('/login_page');
    });
    await waitFor(() => expect(routeNames()).toEqual(['/', '/login_page', '/login_page']));
    await act(async () => navigationRef.goBack());
    expect(routeNames()).toEqual(['/', '/login_page']);
    // One screen closing must not lower the flag for the other: after the first goBack one sign-in
    // screen is still open and the flag is still true, and the second goBack turns it false.
    expect(User.isInLogin).toBe(true);
    await act(async () => navigationRef.goBack());
    expect(User.isInLogin).toBe(false);
  });

  test('shows the stored shopper, also after the token was dropped', async () => {
    await User.saveUserInfo(User.fromJson({ id: 3, nickname: '小红', avatar: `${demo.url}/images/a.png` }));
    await User.saveUserToken('t-3');
    // Dropping the token ends the session but leaves the nickname and avatar stored, and these are
    // what the screen shows.
    await User.cleanUserToken();
    renderScreen('/login_page');
    expect(await screen.findByText('小红')).toBeTruthy();
    // The image's source is a list here, so the check looks for an entry with this address and
    // ignores any further fields or entries.
    expect(screen.getByTestId('login_avatar')).toHaveProp(
      'source',
      expect.arrayContaining([expect.objectContaining({ uri: `${demo.url}/images/a.png` })]),
    );
  });

  test('nobody stored: the grey circle and "用户名"', async () => {
    renderScreen('/login_page');
    // Both fallbacks appear together when no shopper is stored: the text replaces the nickname,
    // and the circle replaces the avatar image, which must not be drawn at all.
    expect(await screen.findByText('用户名')).toBeTruthy();
    expect(screen.getByTestId('login_avatar_circle')).toBeTruthy();
    expect(screen.queryByTestId('login_avatar')).toBeNull();
  });
});
