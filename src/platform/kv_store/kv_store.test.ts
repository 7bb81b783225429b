/*
 * Exercises the store against AsyncStorage, checking both the values in memory and what survives a
 * reload. A reload is imitated by dropping the loaded instance and asking for it again, which
 * reads storage afresh. Writes are mostly not awaited one by one; commit waits for them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { KvStore } from './index';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Without this the next test would get the previous test's store, whose values are still in
  // memory although storage was cleared.
  KvStore.resetInstance();
});

describe('KvStore', () => {
  it('persists typed values and reads them back after a reload', async () => {
    const store = await KvStore.getInstance();
    expect(await KvStore.getInstance()).toBe(store);
    store.setInt('user_id', 42);
    store.setString('user_nickname', '小明');
    store.setBool('backmusic', false);
    // Readable before the write has reached storage, because setters update memory first.
    expect(store.getInt('user_id')).toBe(42);
    expect(await store.commit()).toBe(true);

    KvStore.resetInstance();
    const reloaded = await KvStore.getInstance();
    expect(reloaded).not.toBe(store);
    expect([
      reloaded.getInt('user_id'),
      reloaded.getString('user_nickname'),
      reloaded.getBool('backmusic'),
    ]).toEqual([42, '小明', false]);
  });

  it.each([
    ['an int read as text', 'setInt', 7, 'getString'],
    ['a text read as int', 'setString', '7', 'getInt'],
    ['a bool read as int', 'setBool', true, 'getInt'],
    ['a text read as bool', 'setString', 'true', 'getBool'],
  ] as const)('gives null for %s, and for an absent key', async (_name, setter, value, getter) => {
    const store = await KvStore.getInstance();
    // The setters take different value types, so the one picked from the table is cast to a common
    // signature.
    (store[setter] as (key: string, v: unknown) => Promise<boolean>)('k', value);
    expect(store[getter]('k')).toBeNull();
    expect(store[getter]('absent')).toBeNull();
  });

  it('removes a key from memory and storage', async () => {
    const store = await KvStore.getInstance();
    store.setString('protocol', 'yes');
    store.remove('protocol');
    expect(store.getString('protocol')).toBeNull();
    // The removal is still queued; reloading before it finishes could bring the old value back.
    await store.commit();
    KvStore.resetInstance();
    expect((await KvStore.getInstance()).getString('protocol')).toBeNull();
  });

  it('skips stored entries it cannot read and keeps others’ keys untouched', async () => {
    await AsyncStorage.multiSet([
      ['kv.user_img', '"a.png"'],
      ['kv.broken', '{not json'],
      ['other', '"x"'],
    ]);
    // The entries are put in storage before the first getInstance, since the store reads storage
    // only while loading.
    const store = await KvStore.getInstance();
    expect([store.getString('user_img'), store.getString('broken')]).toEqual(['a.png', null]);
    expect(store.containsKey('other')).toBe(false);
  });

  it('reports a failed write through the write and the commit, and keeps the value in memory', async () => {
    const store = await KvStore.getInstance();
    // Only the first write is rejected; the later one goes through and shows that a failure does
    // not block the queue.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    try {
      expect(await store.setString('user_img', 'b.png')).toBe(false);
      expect(store.getString('user_img')).toBe('b.png');
      expect(await store.commit()).toBe(false);
      expect(await store.setString('user_img', 'c.png')).toBe(true);
      // The previous commit reported the failure and cleared it, so this one answers only for the
      // write after it.
      expect(await store.commit()).toBe(true);
    } finally {
      setItem.mockRestore();
    }
  });
});
