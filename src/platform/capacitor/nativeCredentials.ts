/*
 * Stores credentials in SecureStorage, with each operation first awaiting the key prefix and then
 * passing its call on to the plugin.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { retryOnFailure } from '../retryOnFailure';
import type { CredentialStorage } from '../types';

/** Credentials on phones: the platform keystore / keychain through the secure-storage plugin. */
export function nativeCredentials(prefix: string): CredentialStorage {
  // The prefix decides which stored names a key refers to, so a call that ran before it was set
  // would look under other names.
  const ready = retryOnFailure(() => SecureStorage.setKeyPrefix(prefix));
  return {
    async keys() {
      await ready();
      return SecureStorage.keys();
    },
    async get(key) {
      await ready();
      return SecureStorage.getItem(key);
    },
    async set(key, value) {
      await ready();
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      await ready();
      await SecureStorage.removeItem(key);
    },
    async clear() {
      await ready();
      await SecureStorage.clear();
    },
  };
}
