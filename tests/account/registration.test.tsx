/*
 * Tests signing up, from the form's own checks through the issued code to a new shopper's first
 * sign-in. Fields are filled by test id, a tap sets off the check or request, and the result is
 * read from the toasts, the code button's label, the top route and the demo server. Where earlier
 * requests may be in the log, a test counts from a noted length or reads just the last entry.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { User } from '../../src/model/user';
import { visibleToasts } from '../../src/platform/toast';
import { pushNamed } from '../../src/routes';
import { renderScreen } from '../helpers/render_app';
import { shopForFile } from '../helpers/fresh_device';
import { captureConsole } from '../login/sign_in_helpers';
import { codeLabel, sent, settled, tap, topRoute, type } from './account_harness';
import { answered } from '../helpers/net';

const shop = shopForFile();

const CODES = '/api/v1/identify_codes';
const USERS = '/api/v1/users';

async function openRegister(): Promise<void> {
  renderScreen('/register_page');
  await screen.findByTestId('register_page');
}

describe('the registration form checks, in order', () => {
  const phone: [string, string] = ['register_phone', '13900000001'];
  const password: [string, string] = ['register_password', 'abc123'];
  const code: [string, string] = ['register_code', '123456'];
  // each field check comes before the agreement's: ticked or not, the first missing field is named
  const fieldCases: Array<[string, string, Array<[string, string]>]> = [
    ['nothing filled', '请输入电话号码', []],
    ['a phone only', '请输入密码', [phone]],
    ['phone and password', '请输入验证码', [phone, password]],
    ['a phone typed and erased', '请输入电话号码', [['register_phone', '1'], ['register_phone', ''], password, code]],
    ['a password typed and erased', '请输入密码', [phone, ['register_password', 'a'], ['register_password', ''], code]],
  ];
  // The five field cases run once ticked and once not, and the missing tick alone makes the
  // eleventh. The toast for a field must be the same in both runs, which proves the agreement is
  // looked at last.
  test.each<[string, string, Array<[string, string]>, boolean]>([
    ...fieldCases.map(
      ([name, toast, edits]) =>
        [`${name}, ticked`, toast, edits, true] as [string, string, Array<[string, string]>, boolean],
    ),
    ...fieldCases.map(
      ([name, toast, edits]) =>
        [`${name}, not ticked`, toast, edits, false] as [string, string, Array<[string, string]>, boolean],
    ),
    ['everything but the tick', '请阅读 用户服务使用协议', [phone, password, code], false],
  ])('%s: toasts %s and sends nothing', async (_case, toast, edits, tick) => {
    await openRegister();
    for (const [field, text] of edits) type(field, text);
    if (tick) tap('register_agree');
    tap('register_submit');
    expect(visibleToasts()).toEqual([toast]);
    await answered(shop.demo);
    // Counted from the start of the log, so a test that posts to USERS belongs below these.
    expect(sent(shop.demo, USERS)).toHaveLength(0);
  });

  test('a tick taken back counts as none', async () => {
    await openRegister();
    for (const [field, text] of [phone, password, code]) type(field, text);
    tap('register_agree');
    tap('register_agree');
    tap('register_submit');
    expect(visibleToasts()).toEqual(['请阅读 用户服务使用协议']);
  });
});

describe('the code button on registration', () => {
  test.each<[string, string[]]>([
    ['the phone never typed into', []],
    ['a phone typed and erased', ['1', '']],
    ['a phone of blanks', ['   ']],
  ])('with %s a tap sends nothing and shows nothing', async (_case, edits) => {
    await openRegister();
    for (const text of edits) type('register_phone', text);
    tap('verify_code_button');
    await answered(shop.demo);
    expect(sent(shop.demo, CODES)).toHaveLength(0);
    expect(visibleToasts()).toEqual([]);
    await codeLabel('发送验证码');
  });

  test('a sent code turns the label and later taps send nothing', async () => {
    const before = sent(shop.demo, CODES).length;
    await openRegister();
    type('register_phone', '13900000002');
    tap('verify_code_button');
    await codeLabel('验证码已发送');
    await settled(shop.demo);
    expect(visibleToasts()).toEqual(['验证码已发送']);
    expect(
      sent(shop.demo, CODES)
        .slice(before)
        .map((r) => r.body),
    ).toEqual([{ phone: '13900000002', type: 'register' }]);
    // The label has already turned, so these taps test the block after a sent code; the difference
    // has to stay at 1.
    tap('verify_code_button');
    tap('verify_code_button');
    await answered(shop.demo);
    expect(sent(shop.demo, CODES).length - before).toBe(1);
    expect(shop.demo.seed.smsCode('13900000002')?.type).toBe('register');
  });

  test('a refused code request leaves "发送验证码" active', async () => {
    const before = sent(shop.demo, CODES).length;
    await openRegister();
    type('register_phone', '13800138000');
    tap('verify_code_button');
    await waitFor(() => expect(visibleToasts()).toEqual(['该手机号已注册']));
    await settled(shop.demo);
    await codeLabel('发送验证码');
    tap('verify_code_button');
    // A second request proves the button still works after a refusal; an unchanged label alone
    // wouldn't show that.
    await waitFor(() => expect(sent(shop.demo, CODES).length - before).toBe(2));
    await settled(shop.demo);
  });
});

test('the agreement link opens the built-in user agreement', async () => {
  await openRegister();
  await act(async () => tap('register_agreement_link'));
  await screen.findByTestId('webview_page');
  expect(screen.getByText('用户协议')).toBeTruthy();
  expect(topRoute()).toBe('webview');
});

test('a new shopper registers with the issued code, lands back on sign-in signed out, then signs in', async () => {
  // The stack is built as '/', login, register, because the test expects the sign-in page
  // underneath once registration closes.
  renderScreen('/');
  await settled(shop.demo);
  await act(async () => {
    pushNamed('/login_page');
  });
  await screen.findByTestId('login_page');
  tap('login_register');
  await screen.findByTestId('register_page');

  type('register_phone', '13900000003');
  tap('verify_code_button');
  await codeLabel('验证码已发送');
  await settled(shop.demo);
  // The code is read from the server's store, which has it only once the request has been handled,
  // hence the waits above.
  const code = shop.demo.seed.smsCode('13900000003')!.code;
  type('register_password', 'secret9');
  type('register_code', code);
  tap('register_agree');
  // Capturing starts just before the submit and is undone before its lines are checked, so a
  // failing check prints to the real console.
  const log = captureConsole();
  tap('register_submit');

  await waitFor(() => expect(screen.queryByTestId('register_page')).toBeNull());
  log.restore();
  // the password and the code never reach the log
  expect(log.lines().some((l) => l.includes('/api/v1/users'))).toBe(true);
  // The check above is needed for this one to mean anything: with no request in the captured
  // lines, finding no secrets would prove nothing.
  expect(log.lines().filter((l) => l.includes('secret9') || l.includes(code))).toEqual([]);
  expect(visibleToasts()).toContain('注册成功');
  expect(topRoute()).toBe('/login_page');
  const body = sent(shop.demo, USERS).at(-1)!.body;
  // The test types one password; it goes out twice, as password and as confirm_password.
  expect(body).toEqual({ phone: '13900000003', password: 'secret9', confirm_password: 'secret9', code });
  // registration signs nobody in
  expect(await User.getUserToken()).toBe('');
  // A new User loads what the device has stored, so the check doesn't depend on an object already
  // in memory; id is 0 while nobody is signed in.
  const stored = new User();
  await stored.getUserInfo();
  expect(stored.id).toBe(0);

  type('login_account', '13900000003');
  type('login_password', 'secret9');
  tap('login_submit');
  await waitFor(() => expect(screen.queryByTestId('login_page')).toBeNull());
  expect(visibleToasts()).toContain('登录成功');
  expect(await User.getUserToken()).not.toBe('');
});

test('a wrong code is refused by the server and the form stays as typed', async () => {
  await openRegister();
  type('register_phone', '13900000004');
  type('register_password', 'pw');
  // No code was requested for this phone, so the server has none that could match.
  type('register_code', '000000');
  tap('register_agree');
  tap('register_submit');
  await waitFor(() => expect(visibleToasts()).toEqual(['验证码错误']));
  await settled(shop.demo);
  expect(screen.getByTestId('register_page')).toBeTruthy();
  expect(shop.demo.seed.shopperWithPhone('13900000004')).toBeUndefined();
});
