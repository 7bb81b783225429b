// Builds the phone bundles as a release build does (Hermes bytecode, offline) and fails when a
// build fails or when a web-only module reached a phone bundle, as its source map lists them.
//   npx tsx scripts/check_phone_bundles.ts            Android and iOS
//   npx tsx scripts/check_phone_bundles.ts android    one of them
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const PLATFORMS = ['android', 'ios'];

// Only the browser may load these: the `.web.*` files Metro picks for it, the web live view's
// stream players, and React DOM with react-native-web.
const WEB_ONLY = [
  /\.web\.[cm]?[jt]sx?$/,
  /\/node_modules\/(hls\.js|mpegts\.js|react-dom|react-native-web)\//,
];

/** The sources of a bundle that only the web build may hold. */
export function webOnlySources(sources: string[]): string[] {
  return sources.filter((source) => WEB_ONLY.some((pattern) => pattern.test(source)));
}

/** The source maps of the platform's bundles in an export. */
export function bundleMaps(outputDir: string, platform: string): string[] {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  return readdirSync(dir)
    .filter((name) => name.endsWith('.map'))
    .sort()
    .map((name) => path.join(dir, name));
}

/** Exports one platform and reads its maps; returns what is wrong, nothing when all is well. */
function checkPlatform(platform: string, outputDir: string): string[] {
  const started = Date.now();
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, '--source-maps'],
    {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (run.status !== 0) {
    // Its output is long (every asset); it is shown only when it says why the build failed.
    process.stdout.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    return [`the ${platform} export failed (${run.error?.message ?? `exit ${run.status}`})`];
  }
  const maps = bundleMaps(outputDir, platform);
  if (maps.length === 0) return [`the ${platform} export wrote no source map`];
  const problems: string[] = [];
  let modules = 0;
  for (const file of maps) {
    const { sources } = JSON.parse(readFileSync(file, 'utf8')) as { sources?: string[] };
    if (!sources || sources.length === 0) {
      problems.push(`${path.basename(file)} lists no sources`);
      continue;
    }
    modules += sources.length;
    for (const source of webOnlySources(sources)) {
      problems.push(`${platform}: the web-only ${source} is in ${path.basename(file)}`);
    }
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`${platform}: ${maps.length} bundle(s), ${modules} modules, built in ${seconds} s`);
  return problems;
}

function main(): void {
  const platforms = process.argv.length > 2 ? process.argv.slice(2) : PLATFORMS;
  const unknown = platforms.filter((platform) => !PLATFORMS.includes(platform));
  if (unknown.length > 0) {
    console.error(
      `Unknown platform(s): ${unknown.join(', ')}; the phones are ${PLATFORMS.join(', ')}`,
    );
    process.exit(2);
  }
  const problems: string[] = [];
  for (const platform of platforms) {
    const outputDir = mkdtempSync(path.join(os.tmpdir(), `phone-${platform}-`));
    try {
      problems.push(...checkPlatform(platform, outputDir));
    } finally {
      rmSync(outputDir, { recursive: true, force: true });
    }
  }
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  console.log('The phone bundles build and hold no web-only module.');
}

if (require.main === module) main();
