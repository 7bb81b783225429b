// Makes the app's web build in dist/ when it is missing or older than the app's sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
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

export function buildWeb(): void {
  console.log('Building the web app (expo export -p web) …');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', DIST], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed (status ${result.status})`);
}

export function ensureWebBuild(): void {
  if (webBuildIsStale()) buildWeb();
}
