// The stand-in API for a screen suite: one loopback server for the whole file with the app's API
// root pointed at it; before each test it forgets its record and script, and the local store is
// emptied (so a suite's own `beforeEach`, registered after this call, starts from clean state).
//
//   const server = apiServerForSuite();
//   beforeEach(() => storeValues({ user_id: 7 }));
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Config } from '../global/config';
import { KvStore } from '../platform/kv_store';
import { LoopbackServer } from './loopback_server';

/** Call at the top level of a test file; the server answers from `beforeAll` on. */
export function apiServerForSuite(): LoopbackServer {
  const server = LoopbackServer.create();
  beforeAll(async () => {
    await server.listen();
    Config.BASE_URL = `${server.url}marovelintus_api/`;
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.reset();
    await AsyncStorage.clear();
    KvStore.resetInstance();
  });
  return server;
}
