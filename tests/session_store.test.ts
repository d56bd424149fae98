/*
 * Covers how the session is stored, read back and removed: the token, the shopper's profile, the
 * privacy consent and the last place. Values are saved through User and Location; restart() then
 * empties the memory of Preferences so that the next read comes from AsyncStorage, and loaded()
 * reads into a new User. Token and profile are saved and removed by separate calls, so several
 * tests have one without the other. Others check that a write tied to an ended session is dropped
 * and that a failed load is tried again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Config } from '../src/common/config';
import { Location } from '../src/common/location';
import { SessionEpoch } from '../src/model/session_epoch';
import { User, UserMembership } from '../src/model/user';
import { CredentialStore } from '../src/platform/credential_store';
import { Preferences } from '../src/platform/preferences';
import { getOutcome } from './helpers/net';
import { ScriptServer } from './helpers/script_server';

// A new process: the preference store is read from disk again.
async function restart(): Promise<void> {
  // Pending writes have to reach the disk before the memory is dropped, or the next load could
  // miss them.
  await Preferences.flush();
  Preferences.resetForTests();
}

async function loaded(): Promise<User> {
  const user = new User();
  await user.getUserInfo();
  return user;
}

/**
 * The zero in favorite_shops_count is there on purpose for the round trip: it has to come back as
 * 0 and not as absent. The numeric discount 9.5 is held as the text "9.5".
 */
const shopper = User.fromJson({
  id: 7,
  nickname: '小红',
  sex: 'female',
  auth_token: 'tok-7',
  phone: '13900001111',
  avatar: 'http://127.0.0.1/a.png',
  favorite_spus_count: 3,
  favorite_shops_count: 0,
  favorite_brands_count: 1,
  spu_tracks_count: 9,
  moneybag: '12.30',
  membership: { id: 2, name: '黄金会员', avatar: 'a', big_avatar: 'b', discount: 9.5, price: '99' },
  share_title: 't',
  share_content: 'c',
  share_avatar: 'sa',
  share_url: 'su',
});

// Clearing the storage does not empty what Preferences holds in memory, so the reset comes last
// and makes each test load the store anew.
beforeEach(async () => {
  await AsyncStorage.clear();
  await User.cleanUserToken();
  Preferences.resetForTests();
});

test('a fresh installation loads as signed out', async () => {
  const user = await loaded();
  // Counts nobody has saved are undefined and not 0, while the id and the main texts fall back to
  // 0 and "". toEqual treats an undefined field as a missing one, so membership need not be
  // listed.
  expect({ ...user }).toEqual({
    id: 0,
    nickname: '',
    sex: '',
    auth_token: '',
    phone: '',
    avatar: '',
    favorite_spus_count: undefined,
    favorite_shops_count: undefined,
    favorite_brands_count: undefined,
    spu_tracks_count: undefined,
    moneybag: undefined,
    share_title: undefined,
    share_content: undefined,
    share_avatar: undefined,
    share_url: undefined,
  });
  expect(user.isSignedIn()).toBe(false);
  expect(await User.getIsShowPrivacy()).toBe(false);
});

test('a signed-in shopper round-trips through a restart', async () => {
  // Both calls are needed, as saving the profile leaves the token out; neither has to finish
  // first.
  await Promise.all([User.saveUserToken(shopper.auth_token), User.saveUserInfo(shopper)]);
  await restart();
  const user = await loaded();
  expect({ ...user }).toEqual({ ...shopper });
  expect(user.isSignedIn()).toBe(true);
});

test('a read that starts after a save sees the new values', async () => {
  void User.saveUserInfo({ ...shopper, nickname: '新名字' });
  // not awaited: the next reader must still see the write
  await Preferences.flush();
  expect((await loaded()).nickname).toBe('新名字');
});

test('saveUserInfo never touches the token', async () => {
  await User.saveUserToken('keep-me');
  // The undefined token would wipe "keep-me" if this call wrote the field at all.
  await User.saveUserInfo({ ...shopper, auth_token: undefined });
  expect((await loaded()).auth_token).toBe('keep-me');
});

test('no membership is stored as "" and loads as none', async () => {
  await User.saveUserInfo({ ...shopper, membership: undefined });
  // Values are stored as JSON, so an empty text is two quote characters on disk.
  expect(await AsyncStorage.getItem('membership')).toBe('""');
  await restart();
  expect((await loaded()).membership).toBeUndefined();
});

test('after a 401 the copy keeps its id but counts as signed out', async () => {
  await Promise.all([User.saveUserToken('tok'), User.saveUserInfo(shopper)]);
  // Only the token goes. The profile keeps id 7, so isSignedIn() cannot rest on the id alone.
  await User.cleanUserToken();
  const user = await loaded();
  expect(user.id).toBe(7);
  expect(user.isSignedIn()).toBe(false);
});

test('sign-out removes the session and leaves consent and the last place', async () => {
  await User.saveIsShowPrivacy();
  await Location.saveLocationInfo('1', '2', '南山区', '440305');
  await Promise.all([User.saveUserToken('tok'), User.saveUserInfo(shopper)]);
  await Promise.all([User.cleanUserToken(), User.cleanUserInfo()]);
  await restart();
  // The keys are copied and sorted because the storage promises no order. What remains is the
  // consent and the four parts of the place.
  const left = (await AsyncStorage.getAllKeys()).slice().sort();
  expect(left).toEqual(['adcode', 'is_show_privacy', 'latitude', 'location', 'longitude']);
  expect(await User.getIsShowPrivacy()).toBe(true);
  expect((await loaded()).isSignedIn()).toBe(false);
});

test('a failed first load of the store is tried again: the next request goes out', async () => {
  const server = await new ScriptServer().start();
  Config.shopApiUrl = server.url;
  try {
    // Only the first call fails; later ones reach the real method again. The store was reset
    // before this test, so the first request is what triggers the load, and it fails with the disk
    // error before anything is sent.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    expect(await getOutcome('/api/v1/users')).toEqual({ ok: false, error: 'Error: disk' });
    expect(await getOutcome('/api/v1/users')).toEqual({ ok: true, data: null, message: '' });
    // A single entry shows that the failed request did not reach the server.
    expect(server.seen.map((r) => r.url)).toEqual(['/api/v1/users?per=10']);
  } finally {
    jest.restoreAllMocks();
    await server.close();
  }
});

test('at start, a stored shopper without a token is signed out: the profile is dropped', async () => {
  await User.saveUserInfo(shopper);
  // the keychain lost the token (a restore onto a new phone)
  await restart();
  // No token was saved in this test, so the stored id 7 and nickname have to be gone afterwards.
  await User.dropProfileWithoutToken();
  const user = await loaded();
  expect([user.id, user.nickname, user.isSignedIn()]).toEqual([0, '', false]);
});

test('in a browser, a tab without a token is signed out and leaves the profile the other tabs share', async () => {
  await User.saveUserInfo(shopper);
  // a second tab: the token stays with the first, the profile is shared
  await restart();
  // perTab is shared by the whole process, so the old value is put back even when the call throws.
  const perTab = CredentialStore.perTab;
  CredentialStore.perTab = true;
  try {
    await User.dropProfileWithoutToken();
  } finally {
    CredentialStore.perTab = perTab;
  }
  const user = await loaded();
  expect(user.isSignedIn()).toBe(false);
  // the first tab, reloaded, still finds its shopper beside its token
  await restart();
  // The getters read from memory, which the restart emptied, so the store is loaded first. Asking
  // it directly shows that the profile is still there, whatever User makes of it without a token.
  await Preferences.load();
  expect([Preferences.getInt('user_id'), Preferences.getString('user_nickname')]).toEqual([7, '小红']);
});

test('a write of the shopper for a session that has ended writes nothing', async () => {
  await Promise.all([User.saveUserToken('tok-7'), User.saveUserInfo(shopper)]);
  const session = SessionEpoch.current();
  // Not awaited, so that the sign-out below is called while this write is still under way with the
  // session value taken before it.
  const written = User.saveUserInfo({ ...shopper, nickname: '旧的' }, session);
  // signed out before that write's turn came
  const out = User.cleanUserToken();
  await Promise.all([written, out]);
  expect((await loaded()).nickname).toBe('小红');
  // The same kind of write goes through with the session value of this moment, so it was the
  // outdated value that stopped the first one.
  await User.saveUserInfo({ ...shopper, nickname: '新的' }, SessionEpoch.current());
  expect((await loaded()).nickname).toBe('新的');
});

test('at start, a stored shopper with a token stays signed in', async () => {
  await Promise.all([User.saveUserToken('tok-7'), User.saveUserInfo(shopper)]);
  await restart();
  await User.dropProfileWithoutToken();
  expect((await loaded()).isSignedIn()).toBe(true);
});

test('saveLocationInfo stores "" for an absent place name', async () => {
  await Location.saveLocationInfo('1', '2', undefined, '440305');
  await restart();
  expect(await Location.getLocationInfo()).toEqual({ latitude: '1', longitude: '2', location: '', adcode: '440305' });
});

describe('membership discount and price hold the text of what the server sends', () => {
  // Each value is given to both fields. Numbers become text, as 9.5 gives "9.5", while null gives
  // undefined and not the text "null".
  test.each<[unknown, string | undefined]>([
    [9, '9'],
    [9.5, '9.5'],
    ['8.8', '8.8'],
    [null, undefined],
    [undefined, undefined],
  ])('%p gives %p', (value, text) => {
    const m = UserMembership.fromJson({ id: 1, discount: value, price: value });
    expect([m.discount, m.price]).toEqual([text, text]);
  });

  test('the writer keeps its key order and nulls', () => {
    // Object.entries lists keys in the order they were added, so this compares the order as well
    // as the values. Absent fields are written as null and not left out.
    expect(Object.entries(UserMembership.toJson({ name: '白银', price: '9' }))).toEqual([
      ['id', null],
      ['name', '白银'],
      ['avatar', null],
      ['big_avatar', null],
      ['discount', null],
      ['price', '9'],
    ]);
  });
});

test('the session log line never carries the token', async () => {
  const lines: string[] = [];
  const spy = jest.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
  await Promise.all([User.saveUserToken('tok-hidden'), User.saveUserInfo(shopper)]);
  await loaded();
  spy.mockRestore();
  // Finding the line first proves that the session was logged, without which the token check below
  // would pass on no output at all.
  expect(lines.find((l) => l.startsWith('user_data '))).toContain(' nickname 小红');
  expect(lines.join('\n')).not.toContain('tok-hidden');
});
