// Work that can wait for an idle moment (the browser's and React Native's requestIdleCallback),
// or for the next task where there is none.

export interface IdleDeadline {
  /** Whether the callback runs because its time-out passed rather than in an idle moment. */
  didTimeout?: boolean;
  timeRemaining(): number;
}

interface IdleApi {
  requestIdleCallback?: (
    run: (deadline?: IdleDeadline) => void,
    options?: { timeout: number },
  ) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/** Runs `run` when the app is idle, at the latest after `timeoutMs`; returns its cancel. */
export function whenIdle(run: (deadline?: IdleDeadline) => void, timeoutMs: number): () => void {
  const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleApi;
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const handle = requestIdleCallback.call(globalThis, run, { timeout: timeoutMs });
    return () => cancelIdleCallback.call(globalThis, handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}
