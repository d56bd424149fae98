import { startDemoServer, type DemoServer } from '../../demo_server/server';

// No SMS leaves the demo server: each code it "sends" is printed on its console, and that
// code is the one its forms take.

const lines: string[] = [];
let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer({ log: (line) => lines.push(line) });
});
afterAll(() => demo.close());
beforeEach(() => {
  lines.length = 0;
});

async function post(path: string, body: object, token = ''): Promise<{ result: boolean; message: string }> {
  const res = await fetch(demo.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { result: boolean; message: string };
}

async function signedIn(): Promise<string> {
  const res = await fetch(`${demo.url}/api/v1/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: '123456' }),
  });
  return ((await res.json()) as { data: { auth_token: string } }).data.auth_token;
}

/** The code of the one console line the request printed, for that phone and use. */
function printedCode(phone: string, use: string): string {
  expect(lines).toHaveLength(1);
  // The anchors make the whole line match, so a changed wording fails here. For the registration
  // row a line "demo SMS: code 123456 for 13900000001 (注册)" would give "123456".
  const m = new RegExp(`^demo SMS: code (\\d{6}) for ${phone} \\(${use}\\)$`).exec(lines[0]);
  expect(m).not.toBeNull();
  return m![1];
}

test.each<[string, string, string, string, (code: string) => object, string]>([
  [
    'registration',
    'register',
    '13900000001',
    '注册',
    (code) => ({ phone: '13900000001', password: 'abc123', confirm_password: 'abc123', code }),
    '/api/v1/users',
  ],
  [
    'a password reset',
    'password',
    '13800138000',
    '找回密码',
    (code) => ({ phone: '13800138000', password: '123456', confirm_password: '123456', code }),
    '/api/v1/users/reset_password',
  ],
  [
    'a phone change',
    'phone',
    '13900000002',
    '更换手机号',
    (code) => ({ phone: '13900000002', code }),
    '/api/v1/users/reset_phone',
  ],
])('%s: the printed code completes the form', async (_name, type, phone, use, form, path) => {
  const token = await signedIn();
  const sent = await post('/api/v1/identify_codes', { type, phone, old_phone: '13800138000' });
  expect(sent).toEqual({ result: true, message: '验证码已发送' });
  const code = printedCode(phone, use);
  expect(demo.seed.smsCode(phone)?.code).toBe(code);
  expect((await post(path, form(code), token)).result).toBe(true);
  // the phone change moved the seeded shopper; put it back for the rows after
  const moved = demo.seed.shopperWithPhone('13900000002');
  if (moved) demo.seed.shopper({ phone: '13800138000' }, moved);
});

test('a refused request prints no code', async () => {
  // The seeded shopper holds this number, so registering it is refused. This needs the number to
  // be back in place after the phone change row.
  expect(await post('/api/v1/identify_codes', { type: 'register', phone: '13800138000' })).toEqual({
    result: false,
    message: '该手机号已注册',
  });
  expect(lines).toEqual([]);
});
