/**
 * The web project's jsdom cannot load the shared set-up (undici needs TextEncoder), so this runs
 * on node, which has WebCrypto and TextEncoder; IndexedDB and localStorage are given below.
 * @jest-environment node
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

import { deleteItem, getItem, resetKeyCache, setItem } from './index.web';

// Defining crypto after the imports is early enough, because the module first touches it inside
// getItem and setItem.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

// The browser's localStorage, as far as the module uses it.
class MemoryStorage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  /**
   * Answers null past the end, as the browser does; the Map keeps insertion order, so walking by
   * index meets each key once.
   */
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}
if (typeof globalThis.localStorage === 'undefined') {
  Object.defineProperty(globalThis, 'localStorage', { value: new MemoryStorage() });
}

/**
 * The two Chinese characters take several bytes each in UTF-8, so the round trip also covers the
 * text encoding.
 */
const SECRET = 'token-5f1c9a-秘密';

/**
 * Collects keys as well as values, so plaintext in either would be found.
 */
function storedTexts(): string {
  const texts: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? '';
    texts.push(key, localStorage.getItem(key) ?? '');
  }
  return texts.join('\n');
}

// Clears only the stored values; the sealing key stays in IndexedDB and in the module's cache from
// test to test.
beforeEach(() => localStorage.clear());

describe('web protected storage', () => {
  it('round-trips a value, also with a reloaded key, and deletes it', async () => {
    await setItem('login_token', SECRET);
    expect(await getItem('login_token')).toBe(SECRET);
    // Forces the next read to load the key from IndexedDB. Had a new key been generated instead,
    // the value would not open and getItem would answer null.
    resetKeyCache();
    expect(await getItem('login_token')).toBe(SECRET);
    await deleteItem('login_token');
    expect(await getItem('login_token')).toBeNull();
    expect(await getItem('never_set')).toBeNull();
  });

  it('keeps no plaintext at rest and a fresh IV for each write', async () => {
    await setItem('login_token', SECRET);
    const first = localStorage.getItem('secure.login_token');
    await setItem('login_token', SECRET);
    // Value and key are the same for both writes, so the stored text differs through the random
    // IV.
    expect(localStorage.getItem('secure.login_token')).not.toBe(first);
    expect(storedTexts()).not.toContain('token-5f1c9a');
    // The 12 characters are a multiple of 3, so their base64 has no padding and would appear
    // unchanged at the start of the whole secret's base64.
    expect(storedTexts()).not.toContain(btoa('token-5f1c9a'));
  });

  // The first two rows still parse and fail in decryption; '{oops' fails in JSON.parse, and
  // '[1,2]' parses but yields no iv to decode.
  it.each([
    [
      'a flipped ciphertext byte',
      (s: { iv: string; data: string }) => {
        const bytes = Uint8Array.from(atob(s.data), (c) => c.charCodeAt(0));
        // One changed bit is enough for the AES-GCM tag check to fail.
        bytes[0] ^= 1;
        return JSON.stringify({ ...s, data: btoa(String.fromCharCode(...bytes)) });
      },
    ],
    [
      'another IV',
      (s: { iv: string; data: string }) => JSON.stringify({ ...s, iv: btoa('x'.repeat(12)) }),
    ],
    ['not JSON', () => '{oops'],
    ['a wrong shape', () => '[1,2]'],
  ])('reads %s as null instead of failing', async (_name, tamper) => {
    await setItem('login_token', SECRET);
    const sealed = JSON.parse(localStorage.getItem('secure.login_token') ?? '');
    localStorage.setItem('secure.login_token', tamper(sealed));
    await expect(getItem('login_token')).resolves.toBeNull();
  });

  it('does not open a value moved under another key', async () => {
    await setItem('login_token', SECRET);
    // The sealed text is intact; it fails because it was bound to 'login_token' and is now opened
    // with 'other' as associated data.
    localStorage.setItem('secure.other', localStorage.getItem('secure.login_token') ?? '');
    expect(await getItem('other')).toBeNull();
  });
});
