// Protected storage for credentials (the login token), on the platform's keychain / keystore.
import * as SecureStore from 'expo-secure-store';

export interface SecureStorageApi {
  /** The stored text, or null when there is none (or it can no longer be read). */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStorage: SecureStorageApi = {
  async getItem(key) {
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      // A keystore entry that can no longer be decrypted (e.g. after a device restore) is gone.
      return null;
    }
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};

export const { getItem, setItem, deleteItem } = secureStorage;
