/*
 * Checks the two pure helpers of the phone bundle check without running an export. One test
 * filters a fixed list of source paths, the other looks for maps in a scratch folder laid out like
 * an export's output.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleMaps, webOnlySources } from './check_phone_bundles';

// The sources list of a phone bundle's source map, as Metro writes it (paths from the project).
const SOURCES = [
  '\u0000polyfill:external-require',
  '/node_modules/react-native/index.js',
  '/src/platform/live_player/index.tsx',
  '/src/platform/live_player/index.web.tsx',
  '/src/platform/wechat/sim.web.ts',
  '/node_modules/hls.js/dist/hls.mjs',
  '/node_modules/mpegts.js/dist/mpegts.js',
  '/node_modules/react-dom/client.js',
  '/node_modules/react-native-web/dist/index.js',
  // lookalikes that are not web-only
  '/src/page/web_bridge.ts',
  '/src/platform/web_view/index.tsx',
  '/node_modules/react-native-webview/index.js',
  '/node_modules/@expo/metro-runtime/src/location/Location.native.ts',
];

it('names the web-only modules among the sources of a phone bundle', () => {
  // The filter keeps the input's order, and toEqual checks it. web_view/index.tsx stays out
  // because the first pattern wants .web. just before the extension, react-native-webview because
  // the second wants a slash right after the package name.
  expect(webOnlySources(SOURCES)).toEqual([
    '/src/platform/live_player/index.web.tsx',
    '/src/platform/wechat/sim.web.ts',
    '/node_modules/hls.js/dist/hls.mjs',
    '/node_modules/mpegts.js/dist/mpegts.js',
    '/node_modules/react-dom/client.js',
    '/node_modules/react-native-web/dist/index.js',
  ]);
});

it('finds the source map of every bundle of an export', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'phone-export-'));
  try {
    const js = path.join(dir, '_expo', 'static', 'js', 'android');
    mkdirSync(js, { recursive: true });
    // The .hbc and metadata.json files are there to be skipped: only names ending in .map count.
    // The helper sorts them, so the expected order does not depend on how the folder is read.
    for (const name of ['index-1.hbc', 'index-1.hbc.map', 'lazy-2.hbc.map', 'metadata.json']) {
      writeFileSync(path.join(js, name), '{}');
    }
    expect(bundleMaps(dir, 'android').map((file) => path.basename(file))).toEqual([
      'index-1.hbc.map',
      'lazy-2.hbc.map',
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
