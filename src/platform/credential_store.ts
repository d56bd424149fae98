import * as SecureStore from 'expo-secure-store';

// The protected credential store (Keychain / Keystore) for the session token.

export const CredentialStore = {
  /** False where the token is kept in a weaker store (the browser build). */
  /** True where each tab of a browser keeps a token of its own (the rest of the device store is shared). */
  perTab: false,

  isProtected: true,

  async get(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },

  async set(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },

  async remove(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
};
