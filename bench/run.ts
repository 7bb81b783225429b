// Runs every benchmark in this folder (`*.bench.ts`), one process each, one after another, so
// that they do not slow each other. `npm run bench -- decode` runs the ones whose name holds
// "decode". Benchmarks report their figures and goals; they never fail on speed.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const filters = process.argv.slice(2);
const files = readdirSync(__dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((f) => name.includes(f)))
  .sort();

if (files.length === 0) {
  const known = readdirSync(__dirname).filter((name) => name.endsWith('.bench.ts'));
  console.error(`No benchmark matched ${filters.map((f) => `"${f}"`).join(' or ')}.`);
  console.error(`The benchmarks: ${known.sort().join(', ')}`);
  process.exit(2);
}

let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, name)], {
    stdio: 'inherit',
  });
  if (run.status !== 0) {
    failed++;
    console.log(`${name} did not finish (exit ${run.status ?? run.signal})`);
  }
}
process.exit(failed > 0 ? 1 : 0);
