// The browser's Back (or a phone browser's back gesture) as the phone's back key: one history
// entry per route above the bottom page, all at the app's own unchanged address, so that going
// back one entry closes the top route. The entries follow the stack: a route the app closes
// itself takes its entry with it, so the next Back still closes something.
//
// Two things add entries of their own:
// - A web page's frame: each page it goes to adds an entry that keeps the app's state, and going
//   back onto it moves only the frame, with no popstate for the app. So after each such entry the
//   app writes a mark of the same depth, whose Back is seen; the frame's entries and the marks
//   count as entries of the route shown, and closing it steps back over all of them.
// - Sheets drawn over the stack outside it (another app's or the system's, see holdBackEntry):
//   each holds an entry above the routes, and Back closes the top sheet first.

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
/** A mark's place among the entries of its depth (the route's own entry is 0). */
const STEP_KEY = 'appEntryStep';

/** A step back that brings no popstate (it landed on an entry of the same state) ends after this. */
export const SETTLE_MS = 1000;

function countOf(state: unknown, key: string): number {
  const value = (state as Record<string, unknown> | null)?.[key];
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

interface Binding {
  sync(): void;
  frameEntry(): void;
}

/** The binding of the running app; the frames and the sheets report to it. */
let active: Binding | null = null;

/** Open sheets over the stack, the top one last: what Back does on each. */
const layers: { back(): void }[] = [];

/**
 * A sheet over the whole app gets a history entry: Back runs `onBack`, which is to close the
 * sheet (a sheet that stays keeps its entry). Returns the release, for when the sheet closes.
 */
export function holdBackEntry(onBack: () => void): () => void {
  const layer = { back: onBack };
  layers.push(layer);
  active?.sync();
  return () => {
    const at = layers.indexOf(layer);
    if (at < 0) return;
    layers.splice(at, 1);
    active?.sync();
  };
}

/** A web page's frame has gone to a new page: the browser added an entry of the frame's own. */
export function noteFrameEntry(): void {
  active?.frameEntry();
}

export function bindBrowserBack(stack: BackStack, win: Window = window): BrowserBack {
  const { history } = win;
  /** Where the history stands: the depth of the current entry, and its step among that depth's. */
  let entryDepth = countOf(history.state, DEPTH_KEY);
  let entryStep = countOf(history.state, STEP_KEY);
  /** Per depth: the entries after the route's own (a frame's, and the marks after them). */
  const extra: number[] = [];
  /** A traversal of our own is under way; its popstate is no Back of the user's. */
  let traversing = false;
  let settle: ReturnType<typeof setTimeout> | null = null;
  /** A Back is being handled: the routes and sheets it closes do not sync on their own. */
  let handling = false;

  const depth = () => stack.depth() + layers.length;

  const push = (step: number) =>
    history.pushState(
      step > 0 ? { [DEPTH_KEY]: entryDepth, [STEP_KEY]: step } : { [DEPTH_KEY]: entryDepth },
      '',
      win.location.href,
    );

  function traverse(delta: number): void {
    traversing = true;
    if (settle !== null) clearTimeout(settle);
    settle = setTimeout(() => {
      settle = null;
      if (!traversing) return;
      // It landed where the window's state did not change (an entry of a frame not counted):
      // go on from the entry whose state the window shows.
      traversing = false;
      entryDepth = countOf(history.state, DEPTH_KEY);
      entryStep = countOf(history.state, STEP_KEY);
      sync();
    }, SETTLE_MS);
    history.go(delta);
  }

  function sync(): void {
    if (traversing || handling) return;
    const target = depth();
    if (entryDepth < target) {
      // A new entry drops whatever followed the current one.
      extra[entryDepth] = entryStep;
      while (entryDepth < target) {
        entryDepth += 1;
        entryStep = 0;
        extra[entryDepth] = 0;
        push(0);
      }
    } else if (entryDepth > target) {
      // Entries of routes that are gone, with their frames' entries: step back over them to the
      // last entry of the route that stays (it settles in a later popstate).
      let steps = entryStep + 1;
      for (let d = entryDepth - 1; d > target; d--) steps += (extra[d] ?? 0) + 1;
      entryDepth = target;
      entryStep = extra[target] ?? 0;
      traverse(-steps);
    } else if (entryStep < (extra[entryDepth] ?? 0)) {
      // Back among a page's entries, and the page would not close: a new mark to come back to.
      entryStep += 1;
      extra[entryDepth] = entryStep;
      push(entryStep);
    }
  }

  function frameEntry(): void {
    if (traversing) return;
    // The frame's entry follows the current one, and the mark follows the frame's.
    entryStep += 2;
    extra[entryDepth] = entryStep;
    push(entryStep);
  }

  function onPopState(event: PopStateEvent): void {
    const toDepth = countOf(event.state, DEPTH_KEY);
    const toStep = countOf(event.state, STEP_KEY);
    if (traversing) {
      traversing = false;
      entryDepth = toDepth;
      entryStep = toStep;
      sync();
      return;
    }
    // The user went back (maybe several entries at once). One step back from a mark lands on the
    // frame's entry before it, which shows the state of the entry before that.
    const oneBack = toDepth === entryDepth && toStep < entryStep && toStep >= entryStep - 2;
    entryDepth = toDepth;
    entryStep = oneBack ? entryStep - 1 : toStep;
    // Back among a page's own entries closes the page, as the back key does.
    const keep = entryStep < (extra[toDepth] ?? 0) ? toDepth - 1 : toDepth;
    handling = true;
    try {
      // Close that many sheets and routes, as the back key does, stopping when one will not.
      let now = depth();
      while (now > keep) {
        const top = layers[layers.length - 1];
        if (top) top.back();
        else stack.back();
        const after = depth();
        if (after >= now) break;
        now = after;
      }
    } finally {
      handling = false;
    }
    // Forward to an entry of no route, a route that would not close, or changes made meanwhile.
    sync();
  }

  win.addEventListener('popstate', onPopState);
  const binding: Binding = { sync, frameEntry };
  active = binding;
  // After a reload the app starts at its bottom page on an entry of a deeper one.
  sync();
  return {
    sync,
    dispose: () => {
      win.removeEventListener('popstate', onPopState);
      if (settle !== null) clearTimeout(settle);
      if (active === binding) active = null;
    },
  };
}
