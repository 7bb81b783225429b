// The moments after which the page may not run on: it is hidden (a browser may discard or freeze
// a hidden tab), it goes away, or an uncaught error is reported.

/** Calls `listener` at each such moment. */
export function onAppMayEnd(listener: () => void): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') listener();
  });
  window.addEventListener('pagehide', listener);
  window.addEventListener('error', listener);
}
