/*
 * Checks which session and place headers a request carries while writes are still pending, and
 * that logging does not delay requests. The tests change state through User, Location and
 * Preferences, send with getOutcome and read what arrived from server.seen. Storage, the loaded
 * preferences and the token are reset before each test. Several tests send a warm-up request
 * first, so that the request they examine is not the first one after that reset.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Config } from '../src/common/config';
import { Location } from '../src/common/location';
import { flushNetLog, netLog } from '../src/common/net_log';
import { User } from '../src/model/user';
import { CredentialStore } from '../src/platform/credential_store';
import { Preferences } from '../src/platform/preferences';
import { getOutcome } from './helpers/net';
import { ScriptServer } from './helpers/script_server';

// The session headers come from what the app last stored, and a request does not wait
// for the store's writes to land; the request log never holds a request or a reply up.

const server = new ScriptServer();

beforeAll(async () => {
  await server.start();
  Config.shopApiUrl = server.url;
});
afterAll(() => server.close());
beforeEach(async () => {
  // The disk is emptied before the loaded copy is dropped, so a reload cannot bring old values
  // back. The token is removed separately because it goes through CredentialStore.
  await AsyncStorage.clear();
  Preferences.resetForTests();
  await User.cleanUserToken();
});
afterEach(() => jest.restoreAllMocks());

async function until(check: () => boolean): Promise<void> {
  // Polls up to 500 times with pauses of 2 ms, so for at least a second if the condition stays
  // false. The expectation after it then fails the test instead of letting it hang.
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 2));
  expect(check()).toBe(true);
}

/** Holds every write of the credential store (a slow keychain) until `release`. */
function holdTokenWrites(): { release: () => void } {
  // Assigned inside the promise's executor, which runs at once; the compiler cannot see that,
  // hence the mark.
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  const realSet = CredentialStore.set.bind(CredentialStore);
  // Each write waits for the gate and then runs the real method, bound above before the spy took
  // its place. Once the gate is open, later writes pass straight through.
  jest.spyOn(CredentialStore, 'set').mockImplementation((k, v) => gate.then(() => realSet(k, v)));
  return { release: () => open() };
}

const last = () => server.seen[server.seen.length - 1]!;

test('a request sent while the token and the place are still being written carries them, without waiting', async () => {
  await getOutcome('/api/v1/warm_up');
  const writes = holdTokenWrites();
  // Not awaited: this write cannot finish before the release further down.
  void User.saveUserToken('tok-new');
  void Location.saveLocationInfo('31.2', '121.4', '徐汇区', '310104');
  const before = server.seen.length;
  const outcome = getOutcome('/api/v1/users');
  // Waits for the request to arrive, not for its outcome. The token write is still held at this
  // point, so the arrival alone shows that the request did not wait for it.
  await until(() => server.seen.length > before);
  expect(last().headers).toMatchObject({
    authorization: 'tok-new',
    latitude: '31.2',
    longitude: '121.4',
    adcode: '310104',
    location: '%E5%BE%90%E6%B1%87%E5%8C%BA',
  });
  // Released only after the headers were compared; the read that follows then shows that the store
  // ended with the same token.
  writes.release();
  await outcome;
  expect(await User.getUserToken()).toBe('tok-new');
});

describe('the token a request carries is the one the store ends up with', () => {
  // Each row starts two operations in one turn without waiting for the first, and the last column
  // is the token that must win.
  test.each<[string, () => Promise<unknown>, string]>([
    ['a sign-in, then a sign-out at once', () => Promise.all([User.saveUserToken('A'), User.cleanUserToken()]), ''],
    ['a sign-out, then a sign-in at once', () => Promise.all([User.cleanUserToken(), User.saveUserToken('B')]), 'B'],
    [
      'a read started before a sign-in ends after it',
      () => Promise.all([User.getUserToken(), User.saveUserToken('C')]),
      'C',
    ],
    [
      'a 401 of the old session, then a new sign-in at once',
      async () => {
        // Awaited, so that the conditional removal in the next step finds 'old' in place and races
        // only with the saving of 'D'.
        await User.saveUserToken('old');
        await Promise.all([User.cleanUserTokenIf('old'), User.saveUserToken('D')]);
      },
      'D',
    ],
    [
      'a sign-out while the profile is removed',
      async () => {
        await User.saveUserToken('E');
        await Promise.all([User.cleanUserInfo(), User.saveUserToken('F')]);
      },
      'F',
    ],
  ])('%s', async (_name, writes, want) => {
    await getOutcome('/api/v1/warm_up');
    await writes();
    await getOutcome('/api/v1/users');
    expect(await User.getUserToken()).toBe(want);
    // A missing header counts as the empty text, which is what the store returns after a sign-out,
    // so one expected value serves both checks.
    expect(last().headers.authorization ?? '').toBe(want);
  });
});

test('requests asked for in one turn all go out before their log lines are written', async () => {
  await getOutcome('/api/v1/warm_up');
  const events: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void events.push(a.join(' ')));
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Recorded before the real fetch is called, in the same list as the log lines, so the list
    // shows the order of sending and logging.
    events.push(`sent ${String(input).slice(server.url.length)}`);
    return realFetch(input, init);
  });
  await Promise.all(['/api/v1/a', '/api/v1/b', '/api/v1/c'].map((path) => getOutcome(path)));
  expect(events.filter((l) => l.startsWith('sent') || l.startsWith('<net> request GET'))).toEqual([
    'sent /api/v1/a?per=10',
    'sent /api/v1/b?per=10',
    'sent /api/v1/c?per=10',
    `<net> request GET ${server.url}/api/v1/a?per=10 body undefined`,
    `<net> request GET ${server.url}/api/v1/b?per=10 body undefined`,
    `<net> request GET ${server.url}/api/v1/c?per=10 body undefined`,
  ]);
  // Writes out the lines that are still waiting, so the search below finds the responses too.
  flushNetLog();
  // each exchange's lines in their order, whenever the idle moment came
  for (const path of ['a', 'b', 'c']) {
    const at = (kind: string) =>
      events.findIndex((l) => l.startsWith(`<net> ${kind}`) && l.includes(`/api/v1/${path}?`));
    // A missing line has index -1. Without this check a missing request line would let the
    // comparison below pass.
    expect(at('request GET')).toBeGreaterThan(-1);
    expect(at('response 200')).toBeGreaterThan(at('request GET'));
  }
});

test("the log's lines wait for the next idle moment, then go out in the order they came", () => {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
  // Pushes out lines left by earlier tests, which are then dropped by emptying the same array the
  // spy writes to.
  flushNetLog();
  lines.length = 0;
  netLog('first');
  netLog('second', { password: 'pw-SECRET' });
  expect(lines).toEqual([]);
  flushNetLog();
  expect(lines).toEqual(['<net> first', '<net> second {"password":"***"}']);
});

test('a store loaded afresh is read again, not taken from memory', async () => {
  await Location.saveLocationInfo('1', '2', '东城区', '110101');
  // The saved place has to be on the disk before one of its values is replaced there.
  await Preferences.flush();
  await getOutcome('/api/v1/warm_up');
  // what another process left on the disk
  await AsyncStorage.setItem('adcode', JSON.stringify('440300'));
  Preferences.resetForTests();
  await getOutcome('/api/v1/users');
  // Latitude '1' is from the save above and 440300 from the direct write. Memory alone would have
  // given 110101.
  expect(last().headers).toMatchObject({ latitude: '1', adcode: '440300' });
});
