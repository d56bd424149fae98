/*
 * Plays session changes against slow replies and slow storage, then checks what the device store,
 * the screens and the route stack hold. One demo server serves all the tests here, and its state
 * is set up anew before each. A test parks a GET with delayFirstGet or a storage operation with
 * holdStore, changes the session meanwhile, lets the parked work finish and reads the result
 * through stored and the test ids. The order of steps matters: the waits in between make sure the
 * parked request or the change is really under way before the next step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { SessionEpoch } from '../../src/model/session_epoch';
import { User } from '../../src/model/user';
import { CredentialStore } from '../../src/platform/credential_store';
import { Preferences } from '../../src/platform/preferences';
import { navigationRef, pushNamed } from '../../src/routes';
import { renderScreen } from '../helpers/render_app';
import { routeNames, shopperOfToken, type } from '../login/sign_in_helpers';
import {
  freshMine,
  goBack,
  holdMineRequests,
  mineSeen,
  openMineTab,
  settle,
  signIn,
  startMineServer,
  tap,
} from './mine_harness';

// The shopper as the device keeps it follows the session: a reply asked for in a session
// that has ended stores nothing and shows nothing, and the 我的 tab follows sign-ins and
// sign-outs made anywhere.

let demo: DemoServer;

beforeAll(async () => {
  demo = await startMineServer();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await freshMine(demo);
  demo.seed.onlySeededShopper();
});
afterEach(() => jest.restoreAllMocks());

/** A second shopper at the demo server. */
function addSecondShopper(): void {
  // The tests count on this shopper getting id 2, beside the seeded one with id 1.
  demo.seed.addShopper({ nickname: '小红', phone: '13900000002', password: '654321' });
}

/** Holds back the first GET of shopper `id` by `ms`; the rest answer at once. */
function delayFirstGet(id: number, ms: number): void {
  // Set on the first match, so a later GET of the same shopper is not held again. With id 1 and
  // 400 ms, the first GET of /api/v1/users/1 waits 400 ms, while a GET of /api/v1/users/2 gets 0
  // and is answered at once.
  let held = false;
  holdMineRequests(demo, (req) => {
    if (held || req.method !== 'GET' || req.path !== `/api/v1/users/${id}`) return 0;
    held = true;
    return ms;
  });
}

/** Also from a screen that another one covers (the tree marks it hidden). */
const hidden = { includeHiddenElements: true };
const covered = (testID: string) => screen.getByTestId(testID, hidden);
const tapCovered = (testID: string) => fireEvent.press(screen.getByTestId(testID, hidden));

/**
 * The flush comes first so that pending writes have landed before the values are read. The token
 * comes from User and the other two from Preferences, so the result can mix them: a removed token
 * beside a kept id is a legal outcome.
 */
async function stored(): Promise<{ id: number | undefined; nickname: string | undefined; token: string }> {
  await Preferences.flush();
  return {
    id: Preferences.getInt('user_id'),
    nickname: Preferences.getString('user_nickname'),
    token: await User.getUserToken(),
  };
}

describe('a shopper GET answered in another session changes nothing', () => {
  test.each<[string, boolean]>([
    ['a sign-out', false],
    ['a sign-out and another shopper signing in', true],
  ])('settings: %s during the header GET; the late reply stores and shows nothing', async (_case, signInAgain) => {
    addSecondShopper();
    await signIn(demo);
    delayFirstGet(1, 400);
    renderScreen('/setting_page');
    // The server must have received the GET before the sign-out; otherwise there would be no reply
    // of the old session to arrive late.
    await waitFor(() => expect(mineSeen(demo, 'GET', '/api/v1/users/1')).toHaveLength(1));
    tap('setting_sign_out');
    await screen.findByTestId('login_page');
    // This signs in without filling in the form, so the sign-in screen stays open and settings
    // stays covered until goBack.
    if (signInAgain) await act(() => signIn(demo, '13900000002', '654321'));
    // the first shopper's reply lands while the sign-in screen is open
    await settle('GET', '/api/v1/users/1');
    const now = await stored();
    // Id, nickname and the token's owner are checked together: a late write for the first shopper
    // would turn any of them back to shopper 1.
    if (signInAgain) {
      expect([now.id, now.nickname, await shopperOfToken(demo.url, now.token)]).toEqual([2, '小红', 2]);
    } else {
      expect(now).toEqual({ id: undefined, nickname: undefined, token: '' });
    }
    // Holds in both cases: the covered page still shows the signed-out text even when 小红 has
    // signed in, and takes her name only after the return.
    expect(covered('setting_nickname')).toHaveTextContent('未登录');
    await goBack();
    await waitFor(() =>
      expect(screen.getByTestId('setting_nickname')).toHaveTextContent(signInAgain ? '小红' : '未登录'),
    );
  });

  test('我的: another shopper signs in during the GET; the old reply stores and shows nothing', async () => {
    addSecondShopper();
    await signIn(demo);
    delayFirstGet(1, 400);
    await openMineTab();
    expect(mineSeen(demo, 'GET', '/api/v1/users/1')).toHaveLength(1);
    await act(() => signIn(demo, '13900000002', '654321'));
    // The new name has to be on the tab before the old reply lands, so that the check after settle
    // can catch an overwrite. Only shopper 1 is held back, so the GET of shopper 2 is not delayed.
    await waitFor(() => expect(screen.getByTestId('mine_nickname')).toHaveTextContent('小红'));
    // the first shopper's reply lands now
    await settle('GET', '/api/v1/users/1');
    expect(screen.getByTestId('mine_nickname')).toHaveTextContent('小红');
    const now = await stored();
    expect([now.id, now.nickname]).toEqual([2, '小红']);
    expect(await shopperOfToken(demo.url, now.token)).toBe(2);
  });
});

describe('the 我的 tab follows the session', () => {
  test('a sign-in on a screen the tab did not open shows on the tab', async () => {
    await openMineTab();
    expect(screen.getByTestId('mine_nickname')).toHaveTextContent('未登录');
    // the cart tab, then sign-in over the frame
    fireEvent.press(screen.getByTestId('tab_3'));
    await act(async () => {
      pushNamed('/login_page');
    });
    await screen.findByTestId('login_page');
    type('login_account', '13800138000');
    type('login_password', '123456');
    tap('login_submit');
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    await settle();
    // Counted once the sign-in has settled, while the tab is still out of view. An equal count
    // after the tap means the tab had its data before it was shown.
    const gets = mineSeen(demo, 'GET', '/api/v1/users/1').length;
    fireEvent.press(screen.getByTestId('tab_4'));
    await settle();
    expect(screen.getByTestId('mine_nickname')).toHaveTextContent('小明');
    // the tap only showed the tab
    expect(mineSeen(demo, 'GET', '/api/v1/users/1')).toHaveLength(gets);
  });

  test('a sign-out anywhere shows the signed-out card', async () => {
    await signIn(demo);
    await openMineTab();
    expect(screen.getByTestId('mine_nickname')).toHaveTextContent('小明');
    // Goes straight to User and not through the settings button, so the tab can learn of the
    // sign-out only from the session itself.
    await act(async () => {
      await User.cleanUserToken();
      await User.cleanUserInfo();
    });
    await waitFor(() => expect(screen.getByTestId('mine_nickname')).toHaveTextContent('未登录'));
  });
});

describe('"退出当前账户"', () => {
  test('a burst of taps signs out once and opens one sign-in screen, which holds the flag', async () => {
    await signIn(demo);
    await openMineTab();
    tap('mine_settings');
    await screen.findByTestId('setting_page');
    await waitFor(() => expect(screen.getByTestId('setting_nickname')).toHaveTextContent('小明'));
    // A spy without a replacement still runs the real removal; it only counts the calls.
    const cleans = jest.spyOn(User, 'cleanUserToken');
    tap('setting_sign_out');
    tapCovered('setting_sign_out');
    // the sign-out is under way
    await waitFor(() => expect(cleans).toHaveBeenCalledTimes(1));
    // The third tap falls after the removal has begun, the second right after the first, so both
    // moments of the burst are covered.
    tapCovered('setting_sign_out');
    await screen.findByTestId('login_page');
    await settle();
    expect(routeNames()).toEqual(['/', '/setting_page', '/login_page']);
    expect(cleans).toHaveBeenCalledTimes(1);
    // The flag stays up as long as the sign-in screen is open, and going back lowers it. Were it
    // left up, it could not tell an open sign-in screen from a closed one.
    expect(User.isInLogin).toBe(true);
    await goBack();
    expect(routeNames()).toEqual(['/', '/setting_page']);
    expect(User.isInLogin).toBe(false);
    expect(screen.getByTestId('setting_nickname')).toHaveTextContent('未登录');
    // a later tap signs out again
    tap('setting_sign_out');
    await screen.findByTestId('login_page');
  });
});

/** Holds the device store's queue (a slow storage operation) until the returned release. */
function holdStore(): () => void {
  // The empty function is only a start value: a promise runs its executor at once, so the real
  // resolve is in place before the function returns.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  void Preferences.serially(() => held);
  return release;
}

describe('slow storage during a session change', () => {
  test.each<[string, boolean]>([
    ['a sign-in while the stored copy is read: the copy read before it is not applied (no sign-in opens)', false],
    ['a sign-out while the stored copy is read: the copy read before it is not applied (no shopper GET)', true],
  ])('top-up: %s', async (_name, signedIn) => {
    if (signedIn) await signIn(demo);
    // Taken after the sign-in, whose own writes must get through, and before the page renders, so
    // that the page's read of the stored copy has to wait.
    const release = holdStore();
    renderScreen('/topup_page');
    await screen.findByTestId('topup_page');
    const before = SessionEpoch.current();
    // The promise is kept and not awaited here, since the change may itself need the store that is
    // still held.
    const change = signedIn ? User.cleanUserToken() : signIn(demo);
    // The epoch has to move while the store is held. Only then is the copy read after the release
    // known to belong to an older session.
    await waitFor(() => expect(SessionEpoch.current()).not.toBe(before));
    release();
    await act(() => change);
    await settle();
    expect(routeNames()).toEqual(['/topup_page']);
    expect(mineSeen(demo, 'GET', '/api/v1/users/1')).toEqual([]);
  });

  test('a reply saved after the token was removed writes nothing', async () => {
    await signIn(demo);
    // Renamed at the server after the sign-in: the store keeps 小明 while the reply brings 小明二, so
    // the name tells which copy was written.
    demo.seed.shopper({ nickname: '小明二' });
    delayFirstGet(1, 300);
    renderScreen('/setting_page');
    await waitFor(() => expect(mineSeen(demo, 'GET', '/api/v1/users/1')).toHaveLength(1));
    // the store is busy when the reply comes: its save waits behind
    const release = holdStore();
    await waitFor(() => expect(screen.getByTestId('setting_nickname')).toHaveTextContent('小明二'));
    void User.cleanUserToken();
    release();
    await settle();
    // Only the token was removed, so id and nickname stay as the sign-in left them. 小明二 here would
    // mean that the late save went through.
    expect(await stored()).toEqual({ id: 1, nickname: '小明', token: '' });
  });

  test('"退出当前账户" opens sign-in only once the token is gone from the store', async () => {
    await signIn(demo);
    renderScreen('/setting_page');
    await waitFor(() => expect(screen.getByTestId('setting_nickname')).toHaveTextContent('小明'));
    // Bound before the spy replaces the method; otherwise the replacement would call itself.
    const remove = CredentialStore.remove.bind(CredentialStore);
    let started = 0;
    let finished = 0;
    jest.spyOn(CredentialStore, 'remove').mockImplementation(async (key) => {
      started++;
      // the first removal is slow
      if (started === 1) await new Promise((r) => setTimeout(r, 300));
      await remove(key);
      finished++;
    });
    let atSignIn: [number, number] | undefined;
    // Takes the two counts once, at the first state that contains the sign-in screen. Opening it
    // during the slow first removal would give [1, 0].
    const stop = navigationRef.addListener('state', () => {
      if (!atSignIn && routeNames().includes('/login_page')) atSignIn = [started, finished];
    });
    tap('setting_sign_out');
    await screen.findByTestId('login_page');
    stop();
    expect(atSignIn).toBeDefined();
    // Without this check [0, 0] would pass the equality below although nothing had been removed.
    expect(atSignIn![0]).toBeGreaterThan(0);
    expect(atSignIn![1]).toBe(atSignIn![0]);
  });
});
