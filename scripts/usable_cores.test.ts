/*
 * Runs usableCores on quota files written to a scratch folder, and in child processes pinned by
 * taskset. Expected values follow the core count of the machine running the tests.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usableCores } = require('./usable_cores') as { usableCores: (cpuMax?: string) => number };

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'cpu-max-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const cores = os.availableParallelism();

// The quota is rounded down but kept at one or more: 150000 / 100000 is 1.5 and gives 1, while
// 50000 / 100000 is 0.5, floored to 0 and raised to 1.
it.each([
  ['no quota', 'max 100000\n', cores],
  ['a quota of one core', '100000 100000\n', 1],
  ['a quota under one core', '50000 100000\n', 1],
  ['a quota of one and a half cores', '150000 100000\n', 1],
  ['a quota above the cores there are', `${(cores + 4) * 100000} 100000\n`, cores],
])('counts the cores this process may use with %s', (name, cpuMax, expected) => {
  const file = path.join(dir, name);
  writeFileSync(file, cpuMax);
  expect(usableCores(file)).toBe(expected);
});

it('counts only the cores of the affinity mask (taskset)', () => {
  // The file none is never written, so no quota applies and the mask alone decides.
  const script = `process.stdout.write(String(require('./usable_cores').usableCores('${dir}/none')))`;
  const run = (mask: string) =>
    execFileSync('taskset', ['-c', mask, process.execPath, '-e', script], { cwd: __dirname });
  expect(run('0').toString()).toBe('1');
  if (cores >= 2) expect(run('0,1').toString()).toBe('2');
});
