// Protected storage for tests: a plain map that a test can read and fill.
import type { SecureStorageApi } from './index';

export interface FakeSecureStorage extends SecureStorageApi {
  readonly items: Map<string, string>;
}

export function createFakeSecureStorage(): FakeSecureStorage {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    deleteItem: async (key) => void items.delete(key),
  };
}
