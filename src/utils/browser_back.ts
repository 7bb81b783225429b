// The browser's Back (or a phone browser's back gesture) as the phone's back key: one history
// entry per route above the bottom page, all at the app's own unchanged address, so that going
// back one entry closes the top route. The entries follow the stack: a route the app closes
// itself takes its entry with it, so the next Back still closes something.

/** What the browser's Back needs of the page stack. */
export interface BackStack {
  /** The routes (pages and dialogs) above the bottom page, read at once after a change. */
  depth(): number;
  /** The back key: closes the top route without a value. */
  back(): void;
}

export interface BrowserBack {
  /** Brings the history in line with the stack; call after every change of the stack. */
  sync(): void;
  dispose(): void;
}

const DEPTH_KEY = 'appStackDepth';

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isSafeInteger(depth) && depth > 0 ? depth : 0;
}

export function bindBrowserBack(stack: BackStack, win: Window = window): BrowserBack {
  const { history } = win;
  /** The depth that the current history entry stands for. */
  let entryDepth = depthOf(history.state);
  /** A traversal of our own is under way; its popstate is no Back of the user's. */
  let traversing = false;

  function sync(): void {
    if (traversing) return;
    const depth = stack.depth();
    while (entryDepth < depth) {
      entryDepth += 1;
      history.pushState({ [DEPTH_KEY]: entryDepth }, '', win.location.href);
    }
    if (entryDepth > depth) {
      // Entries of routes that are gone: step back over them (it settles in a later popstate).
      traversing = true;
      history.go(depth - entryDepth);
    }
  }

  function onPopState(event: PopStateEvent): void {
    entryDepth = depthOf(event.state);
    if (traversing) {
      traversing = false;
    } else {
      // The user went back (maybe several entries at once): close that many routes, as the back
      // key does, stopping when one will not close.
      let depth = stack.depth();
      while (depth > entryDepth) {
        stack.back();
        const after = stack.depth();
        if (after >= depth) break;
        depth = after;
      }
    }
    // Forward to an entry of no route, a route that would not close, or changes made meanwhile.
    sync();
  }

  win.addEventListener('popstate', onPopState);
  // After a reload the app starts at its bottom page on an entry of a deeper one.
  sync();
  return {
    sync,
    dispose: () => win.removeEventListener('popstate', onPopState),
  };
}
