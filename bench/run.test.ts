/*
 * Spawns the benchmark runner as a child process, because loading it ends in process.exit.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

it('says so and fails when no benchmark matches the name it is given', () => {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'run.ts'), 'nosuchbench'],
    { encoding: 'utf8' },
  );
  expect(run.status).not.toBe(0);
  expect(run.stderr).toContain('No benchmark matched "nosuchbench"');
  // Stderr also lists the existing benchmarks, so renaming this one breaks the check.
  expect(run.stderr).toContain('decode_bag_list.bench.ts');
});
