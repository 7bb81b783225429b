// Makes the app's web build in dist/ when it is missing or older than the app's sources.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');

const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js'];

function newest(file: string): number {
  if (!existsSync(file)) return 0;
  const st = statSync(file);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(file)) {
    // Tests do not go into the bundle.
    if (/\.test\.tsx?$/.test(name)) continue;
    max = Math.max(max, newest(path.join(file, name)));
  }
  return max;
}

export function webBuildIsStale(root = ROOT, dist = path.join(root, 'dist')): boolean {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newest(path.join(root, s)) > built);
}

/** Texts that shrink when compressed; pictures, clips and source maps are left as they are. */
const COMPRESSIBLE = new Set(['.js', '.html', '.json', '.css', '.svg', '.txt']);
const SMALLEST = 1024;

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text of the folder worth
 * compressing, at the strongest settings, unless a copy newer than the file is there. The server
 * sends these copies, so a browser never waits for the bundle to be compressed.
 */
export function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(file);
      continue;
    }
    if (!entry.isFile() || !COMPRESSIBLE.has(path.extname(entry.name))) continue;
    const { size, mtimeMs } = statSync(file);
    if (size < SMALLEST) continue;
    const fresh = (copy: string) => existsSync(copy) && statSync(copy).mtimeMs >= mtimeMs;
    if (fresh(`${file}.br`) && fresh(`${file}.gz`)) continue;
    const text = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(text, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        },
      }),
    );
    writeFileSync(`${file}.gz`, zlib.gzipSync(text, { level: zlib.constants.Z_BEST_COMPRESSION }));
  }
}

/** Exports into a scratch folder first, so a failed build leaves the last good one in place. */
export function buildWeb(): boolean {
  console.log('Building the web app (expo export -p web) …');
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'web', '--clear', '--output-dir', scratch],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
      },
    );
    if (result.status !== 0) return false;
    precompress(scratch);
    rmSync(DIST, { recursive: true, force: true });
    // Times kept: each compressed copy stays newer than its file, so it is not made again.
    cpSync(scratch, DIST, { recursive: true, preserveTimestamps: true });
    return true;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Builds when stale; false when there is no usable build at all. */
export function ensureWebBuild(): boolean {
  if (!webBuildIsStale()) {
    // A build made before its copies were: they are made once.
    precompress(DIST);
    return true;
  }
  if (buildWeb()) return true;
  const old = existsSync(path.join(DIST, 'index.html'));
  console.error(
    old
      ? 'The web build failed; serving the previous build from dist/.'
      : 'The web build failed and there is no previous build.',
  );
  return old;
}
