// A timer that a test file leaves pending (a toast's time, the logger's write turn) would fire into
// the file's torn-down environment, and it keeps the worker alive after the run until Jest kills
// it. The test environments hand their timers out through this and clear what is left at teardown.

/** Replaces the timer functions of `global` by ones that keep count; returns their clear-all. */
function trackTimers(global) {
  const { setTimeout, setInterval, clearTimeout, clearInterval } = global;
  const pending = new Set();
  const forget = (handle) => pending.delete(handle);

  global.setTimeout = (callback, delay, ...args) => {
    if (typeof callback !== 'function') return setTimeout(callback, delay, ...args);
    const handle = setTimeout(() => {
      forget(handle);
      callback(...args);
    }, delay);
    pending.add(handle);
    return handle;
  };
  global.setInterval = (...args) => {
    const handle = setInterval(...args);
    pending.add(handle);
    return handle;
  };
  global.clearTimeout = (handle) => {
    forget(handle);
    clearTimeout(handle);
  };
  global.clearInterval = (handle) => {
    forget(handle);
    clearInterval(handle);
  };

  return function clearPendingTimers() {
    for (const handle of pending) clearTimeout(handle);
    pending.clear();
  };
}

module.exports = { trackTimers };
