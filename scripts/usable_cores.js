// The cores this process may use: the affinity mask (taskset) and a container's cgroup CPU quota,
// which the core count does not show.
const { readFileSync } = require('node:fs');
const { availableParallelism } = require('node:os');

function usableCores(cpuMax = '/sys/fs/cgroup/cpu.max') {
  const cores = availableParallelism();
  let quota;
  try {
    quota = readFileSync(cpuMax, 'utf8').trim().split(/\s+/);
  } catch {
    return cores; // no cgroup v2 quota here
  }
  const [limit, period] = quota.map(Number);
  if (!(limit > 0 && period > 0)) return cores; // "max": no limit
  return Math.max(1, Math.min(cores, Math.floor(limit / period)));
}

module.exports = { usableCores };
