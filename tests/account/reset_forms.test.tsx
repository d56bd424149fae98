/*
 * Drives the password reset and phone change forms against a demo server shared by the tests.
 * `open` renders a route and lets its opening requests finish; the tests then type into fields by
 * test id, tap buttons, and compare the toasts, the logged requests and the server's seed data.
 * Requests are counted against a figure read beforehand, so the checks hold whatever the log
 * already contains. A test that changes the shopper's password or phone puts the old value back as
 * its last step.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { User } from '../../src/model/user';
import { visibleToasts } from '../../src/platform/toast';
import { pushNamed, type RouteName } from '../../src/routes';
import { renderScreen } from '../helpers/render_app';
import { shopForFile } from '../helpers/fresh_device';
import { codeLabel, sent, settled, signIn, tap, topRoute, type } from './account_harness';
import { answered } from '../helpers/net';

const shop = shopForFile();

const CODES = '/api/v1/identify_codes';

/**
 * Waits twice: for the page itself, then for replies to whatever the page asked on opening, so
 * that nothing from the opening is still in flight when a test starts typing.
 */
async function open(name: RouteName, testID: string): Promise<void> {
  renderScreen(name);
  await screen.findByTestId(testID);
  await answered(shop.demo);
}

// The rows fill the form one step further at a time, and the expected toast moves on to the next
// missing field. This pins the order of the checks, not just their presence.
describe('the form checks on "完成", in order', () => {
  test.each<[RouteName, string, string, string, Array<[string, string]>]>([
    ['/reset_password', 'reset_password_page', 'untouched', '请输入手机号', []],
    ['/reset_password', 'reset_password_page', 'a phone', '请输入密码', [['reset_phone_field', '13800138000']]],
    [
      '/reset_password',
      'reset_password_page',
      'phone and password',
      '请输入确认密码',
      [
        ['reset_phone_field', '13800138000'],
        ['reset_password_field', 'a'],
      ],
    ],
    [
      '/reset_password',
      'reset_password_page',
      'all but the code',
      '请输入验证码',
      [
        ['reset_phone_field', '13800138000'],
        ['reset_password_field', 'a'],
        ['reset_confirm_field', 'a'],
      ],
    ],
    ['/reset_phone', 'reset_phone_page', 'untouched', '请输入新的手机号码', []],
    [
      '/reset_phone',
      'reset_phone_page',
      'a new phone typed and erased',
      '请输入新的手机号码',
      [
        ['reset_new_phone_field', '1'],
        ['reset_new_phone_field', ''],
        ['reset_code_field', '1'],
      ],
    ],
    ['/reset_phone', 'reset_phone_page', 'a new phone', '请输入验证码', [['reset_new_phone_field', '13900000010']]],
  ])('%s (%s), %s: toasts %s and sends nothing', async (route, page, _case, toast, edits) => {
    // One table serves both routes, so the requests to both endpoints are added up: a form that
    // posted to the other one's address would be noticed too.
    const before =
      sent(shop.demo, '/api/v1/users/reset_password').length + sent(shop.demo, '/api/v1/users/reset_phone').length;
    await open(route, page);
    // Edits run in order and may name the same field twice: '1' then '' leaves the new phone blank
    // again. With the code filled in that case, the toast must still be about the phone.
    for (const [field, text] of edits) type(field, text);
    tap('reset_done');
    // Read right after the tap with no waiting, so the check has to run inside the tap handler.
    // Comparing the whole array also rules out a second toast from a later check.
    expect(visibleToasts()).toEqual([toast]);
    // Gives a request sent by mistake the time to show up before the count is compared.
    await answered(shop.demo);
    expect(
      sent(shop.demo, '/api/v1/users/reset_password').length + sent(shop.demo, '/api/v1/users/reset_phone').length,
    ).toBe(before);
  });
});

describe('the password reset', () => {
  test('every tap on the code button asks again; a blank phone asks nothing', async () => {
    const before = sent(shop.demo, CODES).length;
    await open('/reset_password', 'reset_password_page');
    tap('verify_code_button');
    // Two spaces must count as blank, like the untouched field tapped before; neither tap may
    // reach the server.
    type('reset_phone_field', '  ');
    tap('verify_code_button');
    await answered(shop.demo);
    expect(sent(shop.demo, CODES)).toHaveLength(before);
    type('reset_phone_field', '13800138000');
    tap('verify_code_button');
    await codeLabel('验证码已发送');
    // The first request has to be over before the second tap, so that the second one tests asking
    // again and not tapping during a request.
    await settled(shop.demo);
    tap('verify_code_button');
    await waitFor(() => expect(sent(shop.demo, CODES).length - before).toBe(2));
    await settled(shop.demo);
    // `slice(before)` drops what was logged earlier and leaves the two requests of this test,
    // which must carry the same body.
    expect(
      sent(shop.demo, CODES)
        .slice(before)
        .map((r) => r.body),
    ).toEqual([
      { phone: '13800138000', type: 'password' },
      { phone: '13800138000', type: 'password' },
    ]);
  });

  // The form checks that the confirmation is filled, not that it matches: 'new1' and 'new2' both
  // travel to the server, and the toast appears after its reply.
  test('a confirmation that differs goes as typed and the server answers', async () => {
    await open('/reset_password', 'reset_password_page');
    type('reset_phone_field', '13800138000');
    type('reset_password_field', 'new1');
    type('reset_confirm_field', 'new2');
    type('reset_code_field', '111111');
    tap('reset_done');
    await waitFor(() => expect(visibleToasts()).toEqual(['两次输入的密码不一致']));
    await settled(shop.demo);
    expect(sent(shop.demo, '/api/v1/users/reset_password').at(-1)!.body).toEqual({
      phone: '13800138000',
      password: 'new1',
      confirm_password: 'new2',
      code: '111111',
    });
    // A refusal leaves the page open with the form still there to correct.
    expect(screen.getByTestId('reset_password_page')).toBeTruthy();
  });

  test('with the issued code the password changes and the screen closes; the token stays', async () => {
    await User.saveUserToken('kept-token');
    // Starts from the root and pushes the login page on it, so that closing the reset screen has a
    // real route to return to.
    renderScreen('/');
    await settled(shop.demo);
    await act(async () => {
      pushNamed('/login_page');
    });
    await screen.findByTestId('login_page');
    tap('login_forgot');
    await screen.findByTestId('reset_password_page');
    type('reset_phone_field', '13800138000');
    tap('verify_code_button');
    await codeLabel('验证码已发送');
    await settled(shop.demo);
    // The code is read from the server's own record, since it is issued on request; it exists once
    // the "sent" label has appeared.
    const code = shop.demo.seed.smsCode('13800138000')!.code;
    type('reset_password_field', '654321');
    type('reset_confirm_field', '654321');
    type('reset_code_field', code);
    tap('reset_done');
    await waitFor(() => expect(screen.queryByTestId('reset_password_page')).toBeNull());
    expect(visibleToasts()).toContain('密码重置成功');
    expect(topRoute()).toBe('/login_page');
    expect(shop.demo.seed.shopperNow().password).toBe('654321');
    // The token saved at the start must survive: resetting the password does not sign the shopper
    // out.
    expect(await User.getUserToken()).toBe('kept-token');
    // Puts the seeded password back for whatever signs in later with this server.
    shop.demo.seed.shopper({ password: '123456' });
  });
});

describe('the phone change', () => {
  // Nobody signs in here, so there is no stored phone to send as `old_phone`. The tap stays
  // silent: no request and no toast.
  test('without a stored phone the code button sends nothing', async () => {
    const before = sent(shop.demo, CODES).length;
    await open('/reset_phone', 'reset_phone_page');
    type('reset_new_phone_field', '13900000011');
    tap('verify_code_button');
    await answered(shop.demo);
    expect(sent(shop.demo, CODES)).toHaveLength(before);
    expect(visibleToasts()).toEqual([]);
  });

  test('after the session timed out (token gone, phone stored) the code still goes with the stored phone', async () => {
    await signIn(shop.demo);
    // Removes the token but leaves the stored phone, which is what the code request reads. The
    // expected body below therefore still has 13800138000 as `old_phone`.
    await User.cleanUserToken();
    const before = sent(shop.demo, CODES).length;
    await open('/reset_phone', 'reset_phone_page');
    type('reset_new_phone_field', '13900000013');
    tap('verify_code_button');
    await codeLabel('验证码已发送');
    await settled(shop.demo);
    expect(
      sent(shop.demo, CODES)
        .slice(before)
        .map((r) => r.body),
    ).toEqual([{ phone: '13900000013', old_phone: '13800138000', type: 'phone' }]);
  });

  test.each<[string, string[]]>([
    ['untouched', []],
    ['typed and erased', ['1', '']],
  ])('with the new phone %s the code button sends nothing', async (_case, edits) => {
    // Signing in stores the old phone, so the blank new phone is the one thing left that can stop
    // the request.
    await signIn(shop.demo);
    const before = sent(shop.demo, CODES).length;
    await open('/reset_phone', 'reset_phone_page');
    for (const text of edits) type('reset_new_phone_field', text);
    tap('verify_code_button');
    await answered(shop.demo);
    expect(sent(shop.demo, CODES)).toHaveLength(before);
  });

  test('the code goes with "old_phone" from the store, every tap; then the phone changes', async () => {
    await signIn(shop.demo);
    const before = sent(shop.demo, CODES).length;
    await open('/reset_phone', 'reset_phone_page');
    type('reset_new_phone_field', '13900000012');
    tap('verify_code_button');
    await codeLabel('验证码已发送');
    await settled(shop.demo);
    tap('verify_code_button');
    await waitFor(() => expect(sent(shop.demo, CODES).length - before).toBe(2));
    await settled(shop.demo);
    expect(sent(shop.demo, CODES).at(-1)!.body).toEqual({
      phone: '13900000012',
      old_phone: '13800138000',
      type: 'phone',
    });
    // The code is issued to the new number, so it is looked up under 13900000012 and not under the
    // stored phone.
    const code = shop.demo.seed.smsCode('13900000012')!.code;
    type('reset_code_field', code);
    tap('reset_done');
    await waitFor(() => expect(visibleToasts()).toContain('手机号修改成功'));
    await settled(shop.demo);
    // The final request carries the new phone and the code; `old_phone` belongs to the code
    // request alone.
    expect(sent(shop.demo, '/api/v1/users/reset_phone').at(-1)!.body).toEqual({ phone: '13900000012', code });
    expect(shop.demo.seed.shopperNow().phone).toBe('13900000012');
    // the page closes onto the tab frame, whose 我的 tab loads the record again and stores the new phone
    const stored = new User();
    // Storing the phone happens some time after the toast, so the record is read again on each try
    // until it shows the new number.
    await waitFor(async () => {
      await stored.getUserInfo();
      expect(stored.phone).toBe('13900000012');
    });
    // The other tests expect 13800138000 as the shopper's phone, so the change is undone on the
    // server.
    shop.demo.seed.shopper({ phone: '13800138000' });
  });
});
