// Protected storage for credentials in the browser: values are sealed with AES-GCM under a
// non-extractable WebCrypto key that lives in IndexedDB; only ciphertext and IV reach
// localStorage.
import type { SecureStorageApi } from './index';

const DB_NAME = 'secure_storage';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';
const PREFIX = 'secure.';

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(DB_NAME, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE);
  return idbRequest(request);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idbRequest<CryptoKey | undefined>(
      db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID),
    );
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile: keep whichever was first.
    const store = db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE);
    const raced = await idbRequest<CryptoKey | undefined>(store.get(KEY_ID));
    if (raced) return raced;
    await idbRequest(store.add(fresh, KEY_ID));
    return fresh;
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;

function getKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

/** Forgets the cached key (tests start over with a fresh IndexedDB). */
export function resetKeyCache(): void {
  keyPromise = null;
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

// The storage key is bound into each value as associated data, so a value copied under
// another key does not open.
const aad = (key: string) => new TextEncoder().encode(key);

export const secureStorage: SecureStorageApi = {
  async getItem(key) {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    try {
      const { iv, data } = JSON.parse(stored) as { iv: string; data: string };
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: aad(key) },
        await getKey(),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered, truncated or sealed under a lost key: unreadable counts as absent.
      return null;
    }
  },

  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: aad(key) },
      await getKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(
      PREFIX + key,
      JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(sealed)) }),
    );
  },

  async deleteItem(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

export const { getItem, setItem, deleteItem } = secureStorage;
