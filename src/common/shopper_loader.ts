import { SessionEpoch } from '../model/session_epoch';
import { User } from '../model/user';
import { getShopper } from '../shop_api/account';
import type { FailureKind } from './net_util';
import type { Again, Requests } from './screen_state';

// The one road to the shopper a screen shows: the stored copy, then the shop API's
// record of that id, which keeps the stored token (the reply has none) and is saved for
// the session it was asked in. Every screen that shows the shopper loads through here.

interface ShopperHandlers {
  /** Nobody is signed in on this device: no stored id, or no token (an empty record to show). */
  nobody?(empty: User): void;
  /** The stored copy of the signed-in shopper, read before the GET goes out. */
  stored?(user: User): void;
  /** The server's record, carrying the stored token; already on its way to the store. */
  fresh(user: User): void;
  /** The GET failed (how, as the request layer says), or its data is no shopper ('refused'). */
  failed?(kind: FailureKind): void;
}

interface ShopperLoadOptions {
  /** Whether the request layer handles a failure (toast, a 401 opens sign-in); off unless told. */
  interceptErrors?: boolean;
  /** The load's key in the owner's lifecycle: a newer load of the same key overtakes it. */
  key?: string;
  /**
   * Loads again, as the owner's lifecycle says: with 'signedIn' once a shopper signs in after
   * this load found nobody or was refused for want of a session.
   */
  again?: (why: Again) => void;
}

/** The stored shopper; an unreadable stored copy counts as nobody. */
export async function readStoredShopper(): Promise<User> {
  const user = new User();
  try {
    await user.getUserInfo();
  } catch {
    return new User();
  }
  return user;
}

/**
 * One load for the owner of `requests`. The handlers run only while the owner is open,
 * no newer load of the key began and the session it began in lasts; the reply is stored
 * under the same rule. Resolves with the stored copy once the GET is out, or with null
 * when nobody is signed in or the load went stale while the store was read.
 */
export async function loadShopper(
  requests: Requests,
  handlers: ShopperHandlers,
  options: ShopperLoadOptions = {},
): Promise<User | null> {
  // begun before the read: a sign-in or sign-out during it makes the whole load stale
  const reply = requests.begin(options.key ?? 'shopper', { again: options.again });
  const session = SessionEpoch.current();
  const stored = await readStoredShopper();
  if (!reply.live) return null;
  if (!stored.isSignedIn()) {
    // nobody here is a refusal for want of a session, as a 401 would be: the next sign-in loads again
    reply.fail<[string, FailureKind]>(() => handlers.nobody?.(new User()))('', 'signedOut');
    return null;
  }
  handlers.stored?.(stored);
  const token = stored.auth_token;
  // a reply that is no shopper takes the error road
  getShopper(
    stored.id ?? 0,
    token,
    reply.ok((user: User) => {
      void User.saveUserInfo(user, session);
      handlers.fresh(user);
    }),
    {
      isInterceptError: options.interceptErrors ?? false,
      errorCallBack: reply.fail((_message: string, kind: FailureKind) => handlers.failed?.(kind)),
    },
  );
  return stored;
}
