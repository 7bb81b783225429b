// Shared Jest set-up for the app's tests.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { fetch as nodeFetch, Headers, Request, Response } from 'undici';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The test environment's fetch is a stand-in that never reaches a socket; the request layer is
// tested against real loopback servers, so give it a real one.
Object.assign(globalThis, { fetch: nodeFetch, Headers, Request, Response });
