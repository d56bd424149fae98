// Which session the device is in. Every change of the stored token (a sign-in, a
// sign-out, an expiry) starts a new one, at the moment it is asked for, so a reply to a
// request sent before it can tell it belongs to a session that has ended.

let epoch = 0;
const listeners = new Set<(signedIn: boolean) => void>();

export const SessionEpoch = {
  current(): number {
    return epoch;
  },

  /** A new session starts now (`signedIn`: a token was stored, not removed): replies of the old one change nothing. */
  next(signedIn = false): void {
    epoch++;
    for (const l of [...listeners]) l(signedIn);
  },

  /** Told of every new session, and whether a shopper signed in; returns the unsubscribe. */
  subscribe(listener: (signedIn: boolean) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
