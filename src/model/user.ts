import { CredentialStore } from '../platform/credential_store';
import { Preferences } from '../platform/preferences';
import { J, recordReader } from './json_reader';
import { SessionEpoch } from './session_epoch';

// The signed-in shopper as the shop API sends it, and the copy of it kept on the device:
// the token in the credential store, everything else in the preference store.

export interface UserMembership {
  id?: number;
  name?: string;
  avatar?: string;
  big_avatar?: string;
  /** The text form of whatever the server sends. */
  discount?: string;
  price?: string;
}

export const UserMembership = {
  fromJson: recordReader<UserMembership>('UserMembership', {
    id: J.int,
    name: J.text,
    avatar: J.text,
    big_avatar: J.text,
    discount: J.anyText,
    price: J.anyText,
  }),

  /** Keys in this order; a field without value gives null. */
  toJson(m: UserMembership): { [key: string]: unknown } {
    return {
      id: m.id ?? null,
      name: m.name ?? null,
      avatar: m.avatar ?? null,
      big_avatar: m.big_avatar ?? null,
      discount: m.discount ?? null,
      price: m.price ?? null,
    };
  },
};

export interface UserFields {
  id?: number;
  nickname?: string;
  sex?: string;
  auth_token?: string;
  phone?: string;
  avatar?: string;
  favorite_spus_count?: number;
  favorite_shops_count?: number;
  favorite_brands_count?: number;
  spu_tracks_count?: number;
  moneybag?: string;
  membership?: UserMembership;
  share_title?: string;
  share_content?: string;
  share_avatar?: string;
  share_url?: string;
}

const readUserFields = recordReader<UserFields>('User', {
  id: J.int,
  nickname: J.text,
  sex: J.text,
  auth_token: J.text,
  phone: J.text,
  avatar: J.text,
  favorite_spus_count: J.int,
  favorite_shops_count: J.int,
  favorite_brands_count: J.int,
  spu_tracks_count: J.int,
  moneybag: J.text,
  membership: J.obj(() => UserMembership.fromJson),
  share_title: J.text,
  share_content: J.text,
  share_avatar: J.text,
  share_url: J.text,
});

export const TOKEN_KEY = 'user_auth_token';
const COUNT_KEYS = [
  'favorite_spus_count',
  'favorite_shops_count',
  'favorite_brands_count',
  'spu_tracks_count',
] as const;
const SHARE_KEYS = ['share_title', 'share_content', 'share_avatar', 'share_url'] as const;
const PRIVACY_KEY = 'is_show_privacy';

// The class carries the operations; its fields are those of the record.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface User extends UserFields {}

export class User {
  /** True while the sign-in screen is open; memory only. */
  static isInLogin = false;

  static fromJson(json: unknown): User {
    return Object.assign(new User(), readUserFields(json));
  }

  /** Signed in: a stored id above 0 and a non-empty token. */
  isSignedIn(): boolean {
    return (this.id ?? 0) > 0 && (this.auth_token ?? '') !== '';
  }

  // Every operation on the stored copy runs through Preferences.serially, in the order
  // started, so the next screen or request sees what a sign-in just stored.

  static saveUserToken(token: string | undefined): Promise<void> {
    // a new token is a new session from this moment; the same one stored again is not
    if ((token ?? '') !== knownToken) SessionEpoch.next((token ?? '') !== '');
    knownToken = token ?? '';
    return tokenWrite(() => CredentialStore.set(TOKEN_KEY, token ?? ''));
  }

  static getUserToken(): Promise<string> {
    return Preferences.serially(readToken);
  }

  /**
   * The token as the store will hold it once the writes made so far land, without
   * waiting for them; undefined until it was first read or written. The request headers
   * read this, so a request sent right after a sign-in carries its token.
   */
  static tokenNow(): string | undefined {
    return knownToken;
  }

  static cleanUserToken(): Promise<void> {
    if (knownToken !== '') SessionEpoch.next();
    knownToken = '';
    return tokenWrite(() => CredentialStore.remove(TOKEN_KEY));
  }

  /** Removes the token only while it is still `token`; true when it was (and is now gone). */
  static cleanUserTokenIf(token: string): Promise<boolean> {
    return Preferences.serially(async () => {
      if ((await readToken()) !== token) return false;
      SessionEpoch.next();
      dropKnownToken();
      await CredentialStore.remove(TOKEN_KEY);
      return true;
    });
  }

  /**
   * Stores every field but the token, one write after another. With `session`, only while
   * that session lasts when the write's turn comes: a reply of an ended session writes nothing.
   */
  static saveUserInfo(user: UserFields, session?: number): Promise<void> {
    return Preferences.serially(async () => {
      if (session !== undefined && session !== SessionEpoch.current()) return;
      await writeUserInfo(user);
    });
  }

  /** Fills this record from the stored copy. */
  getUserInfo(): Promise<void> {
    return Preferences.serially(() => readUserInfo(this));
  }

  /** Removes the sixteen keys of the stored copy; consent and the last place stay. */
  static cleanUserInfo(): Promise<void> {
    return Preferences.serially(removeUserInfo);
  }

  /**
   * At start: a stored shopper whose token is gone is signed out, not a half-signed-in
   * profile. Where the token is kept per tab (the browser) and the profile is shared by
   * every tab, a tab without a token is only signed out itself (its reads find no token):
   * the profile may be another tab's shopper and stays.
   */
  static dropProfileWithoutToken(): Promise<void> {
    if (CredentialStore.perTab) return Promise.resolve();
    return Preferences.serially(async () => {
      await Preferences.load();
      if ((Preferences.getInt('user_id') ?? 0) > 0 && (await readToken()) === '') await removeUserInfo();
    });
  }

  static getIsShowPrivacy(): Promise<boolean> {
    return Preferences.serially(async () => {
      await Preferences.load();
      return Preferences.getBool(PRIVACY_KEY) === true;
    });
  }

  static saveIsShowPrivacy(): Promise<void> {
    return Preferences.serially(async () => {
      await Preferences.load();
      await Preferences.set(PRIVACY_KEY, true);
    });
  }
}

// the token as this process last wrote it, or read it with no write of its own on the
// way; undefined before the first read
let knownToken: string | undefined;
/** Token writes asked for and not yet done: memory already holds the last of them. */
let pendingTokenWrites = 0;

function tokenWrite(write: () => Promise<void>): Promise<void> {
  pendingTokenWrites++;
  return Preferences.serially(write).finally(() => {
    pendingTokenWrites--;
  });
}

/** A removal decided in the queue's turn; a write asked for after it is newer and stays in memory. */
function dropKnownToken(): void {
  if (pendingTokenWrites === 0) knownToken = '';
}

async function readToken(): Promise<string> {
  const token = (await CredentialStore.get(TOKEN_KEY)) ?? '';
  if (pendingTokenWrites === 0) knownToken = token;
  return token;
}

async function writeUserInfo(user: UserFields): Promise<void> {
  await Preferences.load();
  await Preferences.set('user_id', user.id ?? 0);
  await Preferences.set('user_nickname', user.nickname ?? '');
  await Preferences.set('user_sex', user.sex ?? '');
  await Preferences.set('user_phone', user.phone ?? '');
  await Preferences.set('user_avatar', user.avatar ?? '');
  for (const key of COUNT_KEYS) await Preferences.set(key, user[key] ?? 0);
  await Preferences.set('moneybag', user.moneybag ?? '');
  await Preferences.set('membership', user.membership ? JSON.stringify(UserMembership.toJson(user.membership)) : '');
  for (const key of SHARE_KEYS) await Preferences.set(key, user[key] ?? '');
}

async function readUserInfo(user: User): Promise<void> {
  await Preferences.load();
  user.id = Preferences.getInt('user_id') ?? 0;
  user.nickname = Preferences.getString('user_nickname') ?? '';
  user.sex = Preferences.getString('user_sex') ?? '';
  user.auth_token = await readToken();
  user.phone = Preferences.getString('user_phone') ?? '';
  user.avatar = Preferences.getString('user_avatar') ?? '';
  for (const key of COUNT_KEYS) user[key] = Preferences.getInt(key);
  user.moneybag = Preferences.getString('moneybag');
  const membership = Preferences.getString('membership');
  if (membership) {
    try {
      user.membership = UserMembership.fromJson(JSON.parse(membership));
    } catch {
      // a damaged stored copy is no membership, not a crash
    }
  }
  for (const key of SHARE_KEYS) user[key] = Preferences.getString(key);
  console.log(
    'user_data ' +
      [
        ['id', user.id],
        ['nickname', user.nickname],
        ['sex', user.sex],
        ['phone', user.phone],
        ['avatar', user.avatar],
        ...COUNT_KEYS.map((k) => [k, user[k]]),
        ['moneybag', user.moneybag],
        ['membership', user.membership ? JSON.stringify(UserMembership.toJson(user.membership)) : ''],
        ...SHARE_KEYS.map((k) => [k, user[k]]),
      ]
        .map(([label, value]) => ` ${label} ${value ?? ''}`)
        .join(''),
  );
}

async function removeUserInfo(): Promise<void> {
  await Preferences.load();
  await Preferences.remove('user_id');
  await Preferences.remove('user_nickname');
  // removing a token that was never there starts no new session
  if ((knownToken ?? (await readToken())) !== '') SessionEpoch.next();
  dropKnownToken();
  await CredentialStore.remove(TOKEN_KEY);
  for (const key of ['user_sex', 'user_phone', 'user_avatar', ...COUNT_KEYS, 'moneybag', 'membership', ...SHARE_KEYS]) {
    await Preferences.remove(key);
  }
}
