/*
 * Follows a WeChat response from its delivery to the sign-in screen, through the exchange of its
 * code for an openid, to the bind screen and a stored session. Responses are injected with
 * WeChat.deliver, the exchange goes to the scripted server, and the shop calls go to the demo
 * server. A spy on exchangeWxCode keeps the promises of the exchanges begun, so tests that expect
 * nothing to happen can wait for their end before looking. Several tests also capture the console
 * to check what is reported and what is masked.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import * as oauthModule from '../../src/login/wechat_oauth';
import { WeChatOAuth } from '../../src/login/wechat_oauth';
import { User } from '../../src/model/user';
import { visibleToasts } from '../../src/platform/toast';
import { WeChat, type WeChatResponse } from '../../src/platform/wechat';
import { ScriptServer, type Scripted } from '../helpers/script_server';
import {
  captureConsole,
  openLoginAlone,
  openLoginOverHome,
  routeNames,
  shopperOfToken,
  tap,
  type,
} from './sign_in_helpers';
import { freshDevice } from '../helpers/fresh_device';

// WeChat's OAuth service is a scripted local server; the shop API is the demo server.

const APP_ID = 'wx0123456789abcdef';
const APP_SECRET = 'ab'.repeat(16);
/**
 * The characters / + = & have a meaning in a query, so this code shows whether it is encoded: it
 * has to arrive as c0de%2F%2B%3D%26x.
 */
const CODE = 'c0de/+=&x';

let demo: DemoServer;
const oauth = new ScriptServer();
/**
 * Read while the module loads, before beforeAll overwrites these values, so that afterAll can put
 * them back.
 */
const saved = { url: WeChatOAuth.url, appId: Config.wechatAppId, secret: Config.wechatAppSecret };

const granted: Scripted = {
  json: {
    access_token: 'ACCESS-TOKEN-1',
    expires_in: 7200,
    refresh_token: 'REFRESH-TOKEN-1',
    openid: 'o-wx-42',
    scope: 'snsapi_userinfo',
    unionid: 'u-7',
  },
};

/**
 * The overrides are spread last, so an explicit undefined wins over the default: auth({ code:
 * undefined }) carries no code.
 */
function auth(fields: Partial<Extract<WeChatResponse, { kind: 'auth' }>> = {}): WeChatResponse {
  return { kind: 'auth', errCode: 0, code: CODE, country: 'CN', lang: 'zh_CN', state: 'st-1', ...fields };
}

async function deliver(response: WeChatResponse): Promise<void> {
  await act(async () => WeChat.deliver(response));
}

// each code exchange the sign-in screen begins; it begins within the delivery
let exchanges: jest.SpyInstance<Promise<unknown>, [string]>;

/** Waits until the exchanges begun came back and the screen has done what follows them. */
async function exchangesBack(count: number): Promise<void> {
  // The count is checked first, since with no exchange begun the wait below would end at once and
  // prove nothing. The spy is new for each test, so the count covers the whole test so far.
  expect(exchanges).toHaveBeenCalledTimes(count);
  // allSettled also accepts exchanges that reject. Waiting inside act lets the screen finish what
  // it does with the outcome.
  await act(async () => void (await Promise.allSettled(exchanges.mock.results.map((r) => r.value))));
}

beforeAll(async () => {
  demo = await startDemoServer();
  await oauth.start();
  Object.assign(WeChatOAuth, { url: oauth.url });
  Object.assign(Config, { wechatAppId: APP_ID, wechatAppSecret: APP_SECRET });
});
afterAll(async () => {
  Object.assign(WeChatOAuth, { url: saved.url });
  Object.assign(Config, { wechatAppId: saved.appId, wechatAppSecret: saved.secret });
  await demo.close();
  await oauth.close();
});
beforeEach(async () => {
  Config.shopApiUrl = demo.url;
  oauth.seen.length = 0;
  oauth.reply = () => granted;
  await freshDevice();
  // No replacement is given, so the real exchange still runs; the spy records its calls and the
  // promises they return.
  exchanges = jest.spyOn(oauthModule, 'exchangeWxCode');
});
// Taking the spy off lets the next beforeEach set a new one that counts from zero.
afterEach(() => exchanges.mockRestore());

test('an authorisation leads through the bind screen to a session, and both screens close', async () => {
  // Capturing starts before the first render, so the lines of the whole flow are searched for
  // secrets further down.
  const logs = captureConsole();
  await openLoginOverHome();
  await deliver(auth());
  await screen.findByTestId('third_auth_login_page');
  expect(routeNames()).toEqual(['/', '/login_page', 'third_auth_login']);

  // the exchange: query in order, values encoded, none of the shop's headers
  expect(oauth.seen).toHaveLength(1);
  const sent = oauth.last();
  expect(sent.method).toBe('GET');
  expect(sent.url).toBe(
    `/sns/oauth2/access_token?appid=${APP_ID}&secret=${APP_SECRET}&code=c0de%2F%2B%3D%26x&grant_type=authorization_code`,
  );
  for (const header of ['authorization', 'latitude', 'longitude', 'adcode', 'location', 'version', 'platform']) {
    expect(sent.headers[header]).toBeUndefined();
  }

  expect(screen.getByText('绑定手机号')).toBeTruthy();
  type('third_auth_phone', '13800138000');
  type('third_auth_password', '123456');
  tap('third_auth_submit');
  // One submit takes two screens off the stack: the bind screen and the sign-in screen beneath it.
  await waitFor(() => expect(routeNames()).toEqual(['/']));

  const stored = new User();
  await stored.getUserInfo();
  expect(stored.id).toBe(1);
  expect(await shopperOfToken(demo.url, stored.auth_token)).toBe(1);
  expect(demo.seed.boundWeChat()).toBe('o-wx-42');
  expect(visibleToasts()).toEqual(['绑定成功']);
  expect(User.isInLogin).toBe(false);

  const lines = logs.lines();
  logs.restore();
  // toContain on an array looks for an equal element, so the whole line has to match; it reports
  // the response without its code.
  expect(lines).toContain('<LoginPage> wechat auth errCode 0 country CN lang zh_CN state st-1');
  expect(lines).toContain(
    '<_getWxAccessToken> _responseResult expires_in 7200 \nopenid *** \nscope snsapi_userinfo \nunionid *** \n',
  );
  // what identifies the shopper to WeChat is in no line, the bind request's included
  const secrets = [CODE, encodeURIComponent(CODE), APP_SECRET, 'ACCESS-TOKEN-1', 'REFRESH-TOKEN-1', '123456'];
  // The code is searched for both raw and encoded, because a logged address would hold the encoded
  // form, which a search for the raw text misses.
  for (const secret of [...secrets, 'o-wx-42', 'u-7']) {
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  }
  // The session token comes from the server during the test, so it is searched for by the value
  // read back from storage.
  expect(lines.filter((l) => l.includes(stored.auth_token ?? '-'))).toEqual([]);
});

test('closing the bind screen with its icon leaves the sign-in screen open', async () => {
  await openLoginAlone();
  await deliver(auth());
  await screen.findByTestId('third_auth_login_page');
  tap('third_auth_close');
  await waitFor(() => expect(routeNames()).toEqual(['/login_page']));
  expect(screen.getByTestId('login_page')).toBeTruthy();
  // The flag stays true while the sign-in screen is open; in the test above, where that screen
  // closed as well, it ends as false.
  expect(User.isInLogin).toBe(true);
});

test('an equal response twice in a row leads to one exchange; a changed one to another', async () => {
  // An error reply keeps the sign-in screen in front, so it goes on receiving the responses that
  // follow; a grant would open the bind screen.
  oauth.reply = () => ({ json: { errcode: 40029, errmsg: 'invalid code' } });
  await openLoginAlone();
  await deliver(auth());
  await deliver(auth());
  await waitFor(() => expect(oauth.seen).toHaveLength(1));
  await exchangesBack(1);
  // Counted again once the exchange is over, so a request sent late for the repeated response
  // would show up here.
  expect(oauth.seen).toHaveLength(1);
  // The state alone differs from the response before, which is enough to make it a new one. The
  // count goes from 1 to 2 here, and to 3 when st-2 returns after the payment.
  await deliver(auth({ state: 'st-2' }));
  await waitFor(() => expect(oauth.seen).toHaveLength(2));
  // equal only to the response just before it: one in between makes it new again
  await deliver({ kind: 'pay', errCode: 0 });
  await deliver(auth({ state: 'st-2' }));
  await waitFor(() => expect(oauth.seen).toHaveLength(3));
});

test('payment, share and code-less authorisation responses lead to no exchange', async () => {
  await openLoginAlone();
  await deliver({ kind: 'pay', errCode: 0 });
  await deliver({ kind: 'share', errCode: 0 });
  await deliver(auth({ errCode: -2, code: undefined }));
  // An exchange begins within the delivery, so a count of zero can be trusted right away without a
  // pause.
  await exchangesBack(0);
  expect(oauth.seen).toHaveLength(0);
  expect(routeNames()).toEqual(['/login_page']);
});

test.each<[string, Scripted]>([
  ['an errcode reply', { json: { errcode: 40163, errmsg: 'code been used' } }],
  ['an error status', { status: 500, json: { errcode: -1 } }],
  ['a body that is not JSON', { text: '<html>busy</html>' }],
  ['a token without an openid', { json: { access_token: 'ACCESS-TOKEN-2', expires_in: 7200 } }],
  // only a reply with "access_token" is a grant, whatever else it names
  ['an openid without a token', { json: { openid: 'o-wx-42', expires_in: 7200, scope: 'snsapi_userinfo' } }],
  ['an errcode reply naming an openid', { json: { errcode: 40029, errmsg: 'invalid code', openid: 'o-wx-42' } }],
])('%s shows nothing and the screen stays', async (_case, reply) => {
  const logs = captureConsole();
  oauth.reply = () => reply;
  await openLoginAlone();
  await deliver(auth());
  await waitFor(() => expect(oauth.seen).toHaveLength(1));
  // The seen request proves that the reply was asked for, not that it was handled; the checks for
  // an empty screen make sense after this wait.
  await exchangesBack(1);
  const lines = logs.lines();
  logs.restore();
  expect(visibleToasts()).toEqual([]);
  expect(routeNames()).toEqual(['/login_page']);
  // The shared prefix also covers ACCESS-TOKEN-2, the token of the row that has no openid.
  expect(lines.filter((l) => l.includes('ACCESS-TOKEN'))).toEqual([]);
});

test('the errcode reply is reported with its errcode and errmsg', async () => {
  const logs = captureConsole();
  oauth.reply = () => ({ json: { errcode: 40029, errmsg: 'invalid code' } });
  await openLoginAlone();
  await deliver(auth());
  // The line is written some time after the delivery, so the captured lines are read anew on each
  // try.
  await waitFor(() =>
    expect(logs.lines()).toContain('<_getWxAccessToken> _errorResult errcode 40029 \nerrmsg invalid code \n'),
  );
  logs.restore();
});

test('an error reply that quotes the code: the code is masked in the reported line', async () => {
  const logs = captureConsole();
  oauth.reply = () => ({ json: { errcode: 40163, errmsg: `code been used, hints: [ code: ${CODE} ]` } });
  await openLoginAlone();
  await deliver(auth());
  await waitFor(() =>
    expect(logs.lines()).toContain(
      '<_getWxAccessToken> _errorResult errcode 40163 \nerrmsg code been used, hints: [ code: *** ] \n',
    ),
  );
  // Lets the exchange finish before the final copy of the lines, so anything written after the
  // reported line is searched too.
  await exchangesBack(1);
  const lines = logs.lines();
  logs.restore();
  expect(lines.filter((l) => l.includes(CODE) || l.includes(encodeURIComponent(CODE)))).toEqual([]);
});

test('no WeChat service at all: nothing shown', async () => {
  Object.assign(WeChatOAuth, { url: 'http://127.0.0.1:9' });
  try {
    await openLoginAlone();
    await deliver(auth());
    await exchangesBack(1);
    expect(visibleToasts()).toEqual([]);
    expect(routeNames()).toEqual(['/login_page']);
  } finally {
    // Goes back to the scripted server and not to the saved address, because beforeAll set it once
    // for all tests of the file.
    Object.assign(WeChatOAuth, { url: oauth.url });
  }
});

test('a sign-in screen closed during the exchange opens no bind screen, and hears no more', async () => {
  // The reply is a full grant, one that opens the bind screen elsewhere in these tests; the 200 ms
  // leave time to close the sign-in screen before it arrives.
  oauth.reply = () => ({ ...granted, delayMs: 200 });
  await openLoginOverHome();
  await deliver(auth());
  tap('login_close');
  await waitFor(() => expect(routeNames()).toEqual(['/']));
  await waitFor(() => expect(oauth.seen).toHaveLength(1));
  await exchangesBack(1);
  expect(routeNames()).toEqual(['/']);
  // The new state keeps this response from being dropped as a repeat, so an unchanged count of one
  // means that the closed screen no longer listens.
  await deliver(auth({ state: 'after-close' }));
  await exchangesBack(1);
  expect(oauth.seen).toHaveLength(1);
});
