import type { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { retryOnFailure } from '../retryOnFailure';
import type { CredentialStorage } from '../types';

/**
 * Credentials on phones: the platform keystore / keychain through the secure-storage plugin, whose
 * code loads with the first use, so the browser build never carries it.
 */
export function nativeCredentials(prefix: string): CredentialStorage {
  const storage = retryOnFailure(async (): Promise<typeof SecureStoragePlugin> => {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    await SecureStorage.setKeyPrefix(prefix);
    return SecureStorage;
  });
  return {
    async keys() {
      return (await storage()).keys();
    },
    async get(key) {
      return (await storage()).getItem(key);
    },
    async set(key, value) {
      await (await storage()).setItem(key, value);
    },
    async remove(key) {
      await (await storage()).removeItem(key);
    },
    async clear() {
      await (await storage()).clear();
    },
  };
}
