/*
 * Drives the settings and account safety pages against the demo server: what they show signed in
 * and signed out, which routes their rows open and what a sign-out removes. Sessions are made by
 * calling signIn directly, not by filling in the form. Results are read from the screen, from the
 * requests the server saw and from the store. The token can be read synchronously through
 * storedToken, which lets a navigation listener record the state at the very moment a route
 * appears.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { TOKEN_KEY, User } from '../../src/model/user';
import { AppInfo } from '../../src/platform/app_info';
import { Preferences } from '../../src/platform/preferences';
import { navigationRef } from '../../src/routes';
import { renderScreen } from '../helpers/render_app';
import {
  currentRoute,
  freshMine,
  goBack,
  mineSeen,
  openMineTab,
  settle,
  signIn,
  startMineServer,
  tap,
} from './mine_harness';

let demo: DemoServer;

beforeAll(async () => {
  demo = await startMineServer();
});
afterAll(() => demo.close());
afterEach(() => jest.restoreAllMocks());
beforeEach(() => freshMine(demo));

/** The keychain stand-in of the test setup, read without waiting. */
function storedToken(): string | undefined {
  // Reads the Map inside the mocked module directly, because the asynchronous way through User
  // would answer too late for a navigation listener.
  const { __items } = jest.requireMock('expo-secure-store') as { __items: Map<string, string> };
  return __items.get(TOKEN_KEY);
}

async function openSettings(): Promise<void> {
  renderScreen('/setting_page');
  await screen.findByTestId('setting_page');
  // Lets the loading of the header come to rest, so that a test expecting no request does not look
  // too early.
  await settle();
}

describe('the settings header', () => {
  test('signed out: "未登录" and "手机号: ", no request; a tap opens sign-in and its return loads again', async () => {
    await openSettings();
    expect(screen.getByTestId('setting_nickname')).toHaveTextContent('未登录');
    expect(screen.getByTestId('setting_phone')).toHaveTextContent('手机号: ');
    expect(mineSeen(demo)).toHaveLength(0);
    tap('setting_header');
    await screen.findByTestId('login_page');
    // The session starts while the sign-in screen covers settings, so the name can appear only if
    // the page loads again on return.
    await signIn(demo);
    await goBack();
    await waitFor(() => expect(screen.getByTestId('setting_nickname')).toHaveTextContent('小明'));
  });

  test('signed in: the server record; a tap opens the profile', async () => {
    await signIn(demo);
    // Changed at the server after the sign-in, so 大明 on the page can come only from a fresh GET
    // and not from the copy kept at sign-in.
    demo.seed.shopper({ nickname: '大明' });
    await openSettings();
    await waitFor(() => expect(screen.getByTestId('setting_nickname')).toHaveTextContent('大明'));
    expect(screen.getByTestId('setting_phone')).toHaveTextContent('手机号: 13800138000');
    tap('setting_header');
    await screen.findByTestId('person_info_page');
  });

  test.each<[string, boolean, string[]]>([
    ['Android', false, ['我的收货地址', '账户与安全', '问题反馈', '用户协议', '隐私政策']],
    ['iOS', true, ['我的收货地址', '账户与安全', '问题反馈']],
  ])('the rows on %s', async (_os, ios, rows) => {
    // Has to be in place before the page renders, since the rows depend on it.
    jest.spyOn(AppInfo, 'isIOS').mockReturnValue(ios);
    await openSettings();
    const all = ['我的收货地址', '账户与安全', '问题反馈', '用户协议', '隐私政策'];
    // The filter keeps the order of the full list, so this compares which rows are present, not
    // their order on the screen. On iOS the last two labels drop out and three remain.
    expect(all.filter((label) => screen.queryByText(label) !== null)).toEqual(rows);
  });

  test('"用户协议" opens the in-app page of the agreement', async () => {
    // The agreement row is there only when the platform is not iOS.
    jest.spyOn(AppInfo, 'isIOS').mockReturnValue(false);
    await openSettings();
    tap('setting_user_agreement');
    await waitFor(() => expect(currentRoute()?.name).toBe('webview'));
    expect(currentRoute()?.params?.title).toBe('用户协议');
  });
});

describe('signing out', () => {
  test('the token and the shopper are gone before the sign-in screen opens', async () => {
    await signIn(demo);
    await openSettings();
    await waitFor(() => expect(screen.getByTestId('setting_nickname')).toHaveTextContent('小明'));
    // Makes sure there was a token to lose; without it the undefined seen later would prove
    // nothing.
    expect(storedToken()).toBeTruthy();
    const seenAtOpen: Array<{ token: string | undefined; id: number | undefined }> = [];
    // Records token and id in the same turn as the route change, with no await in between that
    // would give a late removal time to finish.
    const stop = navigationRef.addListener('state', () => {
      if (currentRoute()?.name === '/login_page') {
        seenAtOpen.push({ token: storedToken(), id: Preferences.getInt('user_id') });
      }
    });
    tap('setting_sign_out');
    await screen.findByTestId('login_page');
    stop();
    // Only the first record counts: later state events could come after a late removal and hide a
    // wrong order.
    expect(seenAtOpen[0]).toEqual({ token: undefined, id: undefined });
    // no request to the server
    expect(mineSeen(demo).filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  test('back from sign-in without signing in: "未登录" here and on the tab', async () => {
    await signIn(demo);
    await openMineTab();
    await waitFor(() => expect(screen.getByTestId('mine_nickname')).toHaveTextContent('小明'));
    tap('mine_settings');
    await screen.findByTestId('setting_page');
    await waitFor(() => expect(screen.getByTestId('setting_nickname')).toHaveTextContent('小明'));
    tap('setting_sign_out');
    await screen.findByTestId('login_page');
    await goBack();
    await waitFor(() => expect(screen.getByTestId('setting_nickname')).toHaveTextContent('未登录'));
    await goBack();
    await waitFor(() => expect(screen.getByTestId('mine_nickname')).toHaveTextContent('未登录'));
    // A new User filled from the store shows that the sign-out reached the stored copy, not just
    // the text on the two screens.
    const stored = new User();
    await stored.getUserInfo();
    expect(stored.isSignedIn()).toBe(false);
  });
});

describe('account safety', () => {
  test.each<[string, boolean, string]>([
    ['signed in: the stored phone, masked', true, '138****8000'],
    ['signed out: nothing', false, ''],
  ])('%s', async (_case, signedIn, shown) => {
    if (signedIn) await signIn(demo);
    renderScreen('/account_safe');
    await screen.findByText('账号安全');
    await settle();
    // The mask keeps the first three and the last four digits: 13800138000 becomes 138****8000.
    expect(screen.getByTestId('safe_phone_value')).toHaveTextContent(shown);
    expect(screen.getByTestId('safe_password_value')).toHaveTextContent('');
  });

  test.each<[string, string, string, string, string]>([
    ['safe_password', '修改登录密码', '建议你定期更改密码以保护账号安全', '/reset_password', 'reset_password_page'],
    ['safe_phone', '修改手机号码', '若手机更换请尽快修改', '/reset_phone', 'reset_phone_page'],
  ])('the row %s ("%s") opens its change; back returns to the rows', async (row, title, subtitle, route, page) => {
    // Opened without a session: the rows and the pages behind them do not ask for a sign-in first.
    renderScreen('/account_safe');
    await screen.findByText(title);
    expect(screen.getByText(subtitle)).toBeTruthy();
    tap(row);
    await screen.findByTestId(page);
    expect(currentRoute()?.name).toBe(route);
    await goBack();
    expect(currentRoute()?.name).toBe('/account_safe');
  });
});
