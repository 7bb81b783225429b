// Makes the app's web build in dist/ when it is missing or older than the app's sources.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
    rmSync(DIST, { recursive: true, force: true });
    cpSync(scratch, DIST, { recursive: true });
    return true;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Builds when stale; false when there is no usable build at all. */
export function ensureWebBuild(): boolean {
  if (!webBuildIsStale()) return true;
  if (buildWeb()) return true;
  const old = existsSync(path.join(DIST, 'index.html'));
  console.error(
    old
      ? 'The web build failed; serving the previous build from dist/.'
      : 'The web build failed and there is no previous build.',
  );
  return old;
}
