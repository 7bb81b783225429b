// The app's key-value store: loaded once into memory, read synchronously, written through to
// AsyncStorage (localStorage on the web build).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '../../utils/logger';

type StoredValue = number | string | boolean;

// Our own keys carry a prefix, so other data in the same storage is left alone.
const PREFIX = 'kv.';

export class KvStore {
  private static loading: Promise<KvStore> | null = null;

  private chain: Promise<void> = Promise.resolve();
  private failedSinceCommit = false;

  private constructor(private readonly values: Map<string, StoredValue>) {}

  /** The one store, loaded on first use. A failed load is retried by the next call. */
  static getInstance(): Promise<KvStore> {
    if (!KvStore.loading) {
      KvStore.loading = KvStore.load().catch((error: unknown) => {
        KvStore.loading = null;
        throw error;
      });
    }
    return KvStore.loading;
  }

  /** Forgets the loaded store, so the next getInstance reads storage again (tests). */
  static resetInstance(): void {
    KvStore.loading = null;
  }

  private static async load(): Promise<KvStore> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const values = new Map<string, StoredValue>();
    for (const [key, text] of await AsyncStorage.multiGet(keys)) {
      const value = KvStore.decode(text);
      if (value !== null) values.set(key.slice(PREFIX.length), value);
    }
    return new KvStore(values);
  }

  private static decode(text: string | null): StoredValue | null {
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean'
        ? value
        : null;
    } catch {
      return null;
    }
  }

  // Each read answers only for its own type: a value stored as another type reads as null, as if
  // the key were absent.
  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      throw new RangeError(`setInt(${key}): ${value} is no integer`);
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => AsyncStorage.removeItem(PREFIX + key), key);
  }

  /** Resolves once every write so far has reached storage: true when all since the last commit did. */
  async commit(): Promise<boolean> {
    await this.chain;
    const ok = !this.failedSinceCommit;
    this.failedSinceCommit = false;
    return ok;
  }

  private write(key: string, value: StoredValue): Promise<boolean> {
    this.values.set(key, value);
    return this.persist(() => AsyncStorage.setItem(PREFIX + key, JSON.stringify(value)), key);
  }

  // Writes go out one after another, so storage ends in the order the app wrote. Each write
  // answers whether it reached storage; a failure is logged, never thrown.
  private persist(action: () => Promise<void>, key: string): Promise<boolean> {
    const result = this.chain.then(async () => {
      try {
        await action();
        return true;
      } catch (error) {
        this.failedSinceCommit = true;
        logger.log('KvStore: writing ', key, ' failed: ', error);
        return false;
      }
    });
    this.chain = result.then(() => undefined);
    return result;
  }
}
