// Which session the device is in. Every change of the stored token (a sign-in, a
// sign-out, an expiry) starts a new one, at the moment it is asked for, so a reply to a
// request sent before it can tell it belongs to a session that has ended.

let epoch = 0;
const listeners = new Set<() => void>();

export const SessionEpoch = {
  current(): number {
    return epoch;
  },

  /** A new session starts now: replies of the old one change nothing. */
  next(): void {
    epoch++;
    for (const l of [...listeners]) l();
  },

  /** Told of every new session; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
