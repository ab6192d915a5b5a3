// The phone's secure storage (the platform's keychain or keystore) for the session's password.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from './credentials';

export const nativeCredentialStore: CredentialStore = {
  async get(key) {
    try {
      return await SecureStorage.getItem(key);
    } catch {
      return null; // unreadable or corrupted: as if nothing had been stored
    }
  },
  async set(key, value) {
    try {
      await SecureStorage.setItem(key, value);
    } catch {
      // The store refused: the password is not kept, and the next sign-in uses the device password.
    }
  },
};
