// WEAKER THAN THE PHONE BUILDS: a browser has no keychain, so the token lives in this
// tab's sessionStorage. It survives a reload but not closing the tab, and any script on
// the page's origin can read it. The browser build is for demos and tests.

const PREFIX = 'credential:';

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export const CredentialStore = {
  /** Each tab keeps its own token; the preference store is shared by every tab. */
  perTab: true,

  isProtected: false,

  async get(key: string): Promise<string | null> {
    return storage()?.getItem(PREFIX + key) ?? null;
  },

  async set(key: string, value: string): Promise<void> {
    storage()?.setItem(PREFIX + key, value);
  },

  async remove(key: string): Promise<void> {
    storage()?.removeItem(PREFIX + key);
  },
};
