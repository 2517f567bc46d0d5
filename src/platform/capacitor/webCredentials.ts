import { retryOnFailure } from '../retryOnFailure';
import type { CredentialStorage, PreferenceStorage } from '../types';

/**
 * Credentials in the browser: each value is sealed with AES-GCM under a non-extractable key that
 * lives in IndexedDB, and only the ciphertext reaches the preference store. Script on the page can
 * still use the key, but neither localStorage nor IndexedDB ever holds a token in the clear.
 */
const DB_NAME = 'velko-keys';
const STORE = 'keys';
const KEY_ID = 'credentials';

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  try {
    const existing: unknown = await idbRequest(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export function webCredentials(ciphertexts: PreferenceStorage): CredentialStorage {
  const key = retryOnFailure(loadOrCreateKey);

  return {
    keys: () => ciphertexts.keys(),
    async get(name) {
      const sealed = await ciphertexts.get(name);
      if (sealed === null) return null;
      const [ivText, dataText] = sealed.split('.');
      if (!ivText || !dataText) return null;
      // A key store that cannot be reached now is a failure of this read, not a lost value.
      const sealingKey = await key();
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(ivText) },
          sealingKey,
          fromBase64(dataText),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A value sealed under a lost key (site data partly cleared) cannot be read: treat it as absent.
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      await ciphertexts.set(name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    remove: (name) => ciphertexts.remove(name),
    clear: () => ciphertexts.clear(),
  };
}
