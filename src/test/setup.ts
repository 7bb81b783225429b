// Shared Jest set-up for the app's tests.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native';
import { TextDecoder, TextEncoder } from 'node:util';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Screens wait on real loopback requests; on a machine whose cores are all busy a request and
// the render after it can take seconds. A wait ends as soon as its condition holds, so a long
// allowance costs nothing when the screen works (it stays under the test's own time-out).
configure({ asyncUtilTimeout: 10_000 });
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
// React Native's Jest set-up makes this clock a mock function, which keeps a record of every call:
// React's render timers read it for each component drawn, several hundred thousand times in a
// screen's suite. The same clock without the record.
if (jest.isMockFunction(timing?.now)) timing.now = () => Date.now();

// jest-expo installs a polyfilled ReadableStream family (as Metro does on phones), and undici
// builds its response bodies from the global one. Node's own stream helpers, which undici uses on
// those bodies, only know Node's streams: on the polyfill `finished()` throws, the failure cannot
// error the body, and a body that comes after the head never settles. Give undici Node's streams,
// as the web project already does.
const STREAM_CLASSES = [
  'ReadableStream',
  'ReadableStreamDefaultReader',
  'ReadableStreamBYOBReader',
  'ReadableStreamBYOBRequest',
  'ReadableByteStreamController',
  'ReadableStreamDefaultController',
  'WritableStream',
  'WritableStreamDefaultWriter',
  'WritableStreamDefaultController',
  'TransformStream',
  'TransformStreamDefaultController',
  'ByteLengthQueuingStrategy',
  'CountQueuingStrategy',
];
const webStreams = jest.requireActual<Record<string, unknown>>('node:stream/web');
for (const name of STREAM_CLASSES) g[name] = webStreams[name];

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

// Jest cannot run import(): the screens loaded on demand come from require instead.
jest.mock('../page/page_loaders', () => {
  const screens = () =>
    jest.requireActual<typeof import('../page/lazy_screens')>('../page/lazy_screens');
  return {
    loadIndexPage: async () => screens().IndexPage,
    loadProtocolViewPage: async () => screens().ProtocolViewPage,
    loadRechargeTipDialog: async () => screens().RechargeTipDialog,
  };
});

// The QR encoder likewise (a screen test that draws a code would otherwise keep retrying it).
jest.mock('../platform/qr_code/encoder', () => {
  const { qrPath } = jest.requireActual<typeof import('../platform/qr_code/matrix')>(
    '../platform/qr_code/matrix',
  );
  return { encoderIfLoaded: () => qrPath, loadEncoder: async () => qrPath };
});

// The picker and the cropper load their libraries with import() as the profile opens: screens
// that reach the profile get the fakes.
jest.mock('../platform/image_picker', () => ({
  imagePicker: jest.requireActual('../platform/image_picker/fake').createFakeImagePicker(),
}));
jest.mock('../platform/cropper', () => {
  const fake = jest.requireActual('../platform/cropper/fake').createFakeCropper();
  return { cropper: fake, CropView: fake.CropView };
});
