// ensure_deps.sh in a scratch copy of the project, with a stand-in npm that records its call.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The '' entry is the project itself, so three packages remain, the nested c included: the 3 that
 * the message must name.
 */
const LOCK = {
  lockfileVersion: 3,
  packages: {
    '': {},
    'node_modules/a': {},
    'node_modules/b': {},
    'node_modules/b/node_modules/c': {},
  },
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'ensure-deps-'));
  mkdirSync(path.join(dir, 'scripts'));
  mkdirSync(path.join(dir, 'bin'));
  copyFileSync(path.join(__dirname, 'ensure_deps.sh'), path.join(dir, 'scripts/ensure_deps.sh'));
  writeFileSync(path.join(dir, 'package-lock.json'), JSON.stringify(LOCK));
  const npm = path.join(dir, 'bin/npm');
  writeFileSync(npm, '#!/bin/sh\necho "npm $*"\necho "$*" > "$(dirname "$0")/npm-args"\n');
  chmodSync(npm, 0o755);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function run() {
  const result = spawnSync('bash', [path.join(dir, 'scripts/ensure_deps.sh')], {
    encoding: 'utf8',
    env: { ...process.env, PATH: `${path.join(dir, 'bin')}:${process.env.PATH}` },
  });
  expect(result.status).toBe(0);
  let npmArgs: string | null = null;
  try {
    npmArgs = readFileSync(path.join(dir, 'bin/npm-args'), 'utf8').trim();
  } catch {
    // npm was not called
  }
  return { out: result.stdout, npmArgs };
}

/**
 * Fakes an install of a chosen age against a lock file fixed at 1000: with 500 the lock file is
 * newer, with 2000 the install is. Set times keep the result independent of how fast the files are
 * written.
 */
function installedAt(seconds: number) {
  mkdirSync(path.join(dir, 'node_modules'));
  const stamp = path.join(dir, 'node_modules/.package-lock.json');
  writeFileSync(stamp, '{}');
  utimesSync(stamp, seconds, seconds);
  utimesSync(path.join(dir, 'package-lock.json'), 1000, 1000);
}

// The cases hold functions because this table is built before beforeEach has made dir.
it.each([
  ['node_modules is missing', () => {}],
  ['the lock file is newer than node_modules', () => installedAt(500)],
])(
  'says what it installs, and that it takes a while, before npm ci starts when %s',
  (_c, given) => {
    given();
    const { out, npmArgs } = run();
    expect(npmArgs).toBe('ci --no-audit --no-fund');
    const [before] = out.split('npm ci');
    expect(before).toMatch(/3 npm packages/);
    expect(before).toMatch(/minute/);
  },
);

it('installs nothing and says nothing when node_modules is up to date', () => {
  installedAt(2000);
  expect(run()).toEqual({ out: '', npmArgs: null });
});
