/*
 * Checks when a web build counts as out of date and which compressed copies are written beside its
 * files. Each test gets a fresh temporary folder, which plays the project root in the first group
 * and the build folder in the second. Staleness is judged by modification times, so file() makes
 * empty files of a chosen age; the copies are judged by inflating what precompress left on disk.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { precompress, webBuildIsStale } from './web_build';

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  mkdirSync(path.join(root, 'src', 'page'), { recursive: true });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

function file(rel: string, secondsAgo: number) {
  const full = path.join(root, rel);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, '');
  // utimes counts in seconds, Date.now() in milliseconds.
  const t = Date.now() / 1000 - secondsAgo;
  utimesSync(full, t, t);
  // Keep the folders old, so only the files decide.
  for (let dir = path.dirname(full); dir.startsWith(root); dir = path.dirname(dir)) {
    // Creating a file stamps its folder with the current time, so this has to follow the write. It
    // climbs from the file's folder up to and including the root.
    utimesSync(dir, 0, 0);
  }
}

it.each<{ case: string; files: [string, number][]; stale: boolean }>([
  { case: 'no build yet', files: [['src/page/index.tsx', 100]], stale: true },
  {
    case: 'a build newer than every source',
    files: [
      ['src/page/index.tsx', 100],
      ['dist/index.html', 10],
    ],
    stale: false,
  },
  {
    case: 'a source changed after the build',
    files: [
      ['dist/index.html', 100],
      ['src/page/index.tsx', 10],
    ],
    stale: true,
  },
  {
    case: 'the config changed after the build',
    files: [
      ['dist/index.html', 100],
      ['app.config.ts', 10],
    ],
    stale: true,
  },
  {
    case: 'only a test changed after the build',
    files: [
      ['dist/index.html', 100],
      ['src/page/index.test.tsx', 10],
    ],
    stale: false,
  },
])('$case: stale is $stale', ({ files, stale }) => {
  // Ages are set explicitly, so the order of the list doesn't matter.
  for (const [rel, ago] of files) file(rel, ago);
  expect(webBuildIsStale(root)).toBe(stale);
});

describe('precompress', () => {
  const big = 'console.log("海鲜抓抓");\n'.repeat(200);
  const read = (rel: string) => readFileSync(path.join(root, rel));

  it('writes brotli and gzip copies of the texts worth compressing, and nothing else', () => {
    writeFileSync(path.join(root, 'app.js'), big);
    writeFileSync(path.join(root, 'index.html'), `<!doctype html>${big}`);
    writeFileSync(path.join(root, 'tiny.js'), 'x()');
    // The same text as app.js, so only the file type can keep it from being compressed.
    writeFileSync(path.join(root, 'picture.png'), big);
    precompress(root);
    expect(zlib.brotliDecompressSync(read('app.js.br')).toString()).toBe(big);
    expect(zlib.gunzipSync(read('app.js.gz')).toString()).toBe(big);
    expect(existsSync(path.join(root, 'index.html.br'))).toBe(true);
    // `app.js.br.br` would mean a copy had been taken for a source.
    for (const none of ['tiny.js.br', 'tiny.js.gz', 'picture.png.br', 'app.js.br.br']) {
      expect(existsSync(path.join(root, none))).toBe(false);
    }
  });

  it('makes the copies again for a file changed since', () => {
    writeFileSync(path.join(root, 'app.js'), big);
    precompress(root);
    const later = `${big}more();\n`;
    writeFileSync(path.join(root, 'app.js'), later);
    const t = Date.now() / 1000 + 5;
    // Five seconds ahead makes the source clearly newer than copies written a moment ago, even
    // where file times are coarse.
    utimesSync(path.join(root, 'app.js'), t, t);
    precompress(root);
    expect(zlib.brotliDecompressSync(read('app.js.br')).toString()).toBe(later);
    expect(zlib.gunzipSync(read('app.js.gz')).toString()).toBe(later);
  });
});
