// Shared Jest set-up for the app's tests.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native';
import { TextDecoder, TextEncoder } from 'node:util';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Screens wait on real loopback requests; on a machine busy with parallel test files one second
// is not always enough for them to settle.
configure({ asyncUtilTimeout: 5000 });
jest.mock('expo-video', () => jest.requireActual('./native_views').expoVideo);
jest.mock('expo-audio', () => jest.requireActual('./native_views').expoAudio);
jest.mock('react-native-webview', () => jest.requireActual('./native_views').webView);

// undici needs these when it loads: jsdom has no TextEncoder, and the app environment's
// performance object lacks markResourceTiming, without which undici throws after some answers.
const g = globalThis as unknown as Record<string, unknown>;
g.TextEncoder ??= TextEncoder;
g.TextDecoder ??= TextDecoder;
const timing = globalThis.performance as Performance & { markResourceTiming?: () => void };
if (timing && typeof timing.markResourceTiming !== 'function') timing.markResourceTiming = () => {};

// The test environment's fetch is a stand-in that never reaches a socket; the request layer is
// tested against real loopback servers, so give it a real one (loaded after the lines above).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const undici = require('undici') as typeof import('undici');
Object.assign(globalThis, {
  fetch: undici.fetch,
  Headers: undici.Headers,
  Request: undici.Request,
  Response: undici.Response,
});
