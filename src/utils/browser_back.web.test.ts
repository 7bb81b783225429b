// The browser's history driven by a stand-in stack, in jsdom's own History, and in a model of
// Chromium's for a page with a frame.
import { popped, pressBack } from '../test/browser_history';
import {
  bindBrowserBack,
  holdBackEntry,
  noteFrameEntry,
  SETTLE_MS,
  type BrowserBack,
} from './browser_back';

/** A stack of route names above the bottom page; `stuck` routes refuse the back key. */
function makeStack() {
  const routes: string[] = [];
  const stuck = new Set<string>();
  return {
    routes,
    stuck,
    depth: () => routes.length,
    back: jest.fn(() => {
      const top = routes[routes.length - 1];
      if (top !== undefined && !stuck.has(top)) routes.pop();
    }),
  };
}

let bound: BrowserBack;
let stack: ReturnType<typeof makeStack>;
let startLength: number;
const address = () => window.location.href;

beforeEach(() => {
  history.replaceState(null, '', '/app/');
  startLength = history.length;
  stack = makeStack();
  bound = bindBrowserBack(stack);
});
afterEach(() => bound.dispose());

function open(...names: string[]) {
  stack.routes.push(...names);
  bound.sync();
}

it('writes one entry per open route at the same address, and Back closes the top one', async () => {
  open('user centre');
  open('settings', 'dialog');
  expect(history.length).toBe(startLength + 3);
  expect(address()).toMatch(/\/app\/$/);

  await pressBack();
  expect(stack.routes).toEqual(['user centre', 'settings']);
  expect(stack.back).toHaveBeenCalledTimes(1);
  await pressBack();
  expect(stack.routes).toEqual(['user centre']);
  expect(address()).toMatch(/\/app\/$/);
});

it('drops the entry of a route the app closed itself: open, open, close, Back, Back', async () => {
  open('user centre');
  open('settings');
  stack.routes.pop(); // the app closes the settings
  const settled = popped();
  bound.sync();
  await settled;
  expect(stack.back).not.toHaveBeenCalled();

  await pressBack();
  expect(stack.routes).toEqual([]);
  expect(stack.back).toHaveBeenCalledTimes(1);
  // the next Back finds no entry of the app's left: it leaves the app
  expect(history.state).toBeNull();
});

it('steps back over every entry when the whole stack is replaced', async () => {
  open('a', 'b', 'c');
  stack.routes.length = 0;
  const settled = popped();
  bound.sync();
  await settled;
  expect(history.state).toBeNull();
  open('d');
  await pressBack();
  expect(stack.routes).toEqual([]);
});

it('closes as many routes as entries the user went back at once', async () => {
  open('a', 'b', 'c');
  await pressBack(2);
  expect(stack.routes).toEqual(['a']);
});

it('keeps the entry of a route that will not close', async () => {
  open('a', 'play');
  stack.stuck.add('play');
  await pressBack();
  expect(stack.routes).toEqual(['a', 'play']);
  // its entry is written again, so a later Back still reaches it
  stack.stuck.clear();
  await pressBack();
  expect(stack.routes).toEqual(['a']);
});

it('steps back again from a Forward to an entry of a route that is gone', async () => {
  open('a');
  await pressBack();
  expect(stack.routes).toEqual([]);
  const forward = popped();
  history.forward();
  await forward; // our own step back follows
  await popped();
  expect(history.state).toBeNull();
  expect(stack.routes).toEqual([]);
});

describe('sheets over the stack', () => {
  it('a sheet holds an entry: Back closes the sheet and nothing else', async () => {
    open('a');
    const onBack = jest.fn(() => release());
    const release = holdBackEntry(onBack);
    expect(history.state).toEqual({ appStackDepth: 2 });

    await pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stack.routes).toEqual(['a']);
    expect(stack.back).not.toHaveBeenCalled();
    await pressBack();
    expect(stack.routes).toEqual([]);
  });

  it('a sheet closed by its own button takes its entry with it', async () => {
    open('a');
    const release = holdBackEntry(() => {});
    const settled = popped();
    release();
    await settled;
    expect(history.state).toEqual({ appStackDepth: 1 });
    await pressBack();
    expect(stack.routes).toEqual([]);
  });

  it('a sheet that will not close keeps its entry', async () => {
    const release = holdBackEntry(() => {});
    try {
      await pressBack();
      expect(history.state).toEqual({ appStackDepth: 1 });
    } finally {
      release();
    }
  });
});

/**
 * The history as Chromium keeps it for a page with a frame: the frame's own navigation adds an
 * entry that keeps the window's state, and going between entries of one window state moves only
 * the frame, with no popstate for the window. A step past either end does nothing.
 */
function jointHistory() {
  interface Entry {
    window: number;
    state: unknown;
  }
  const entries: Entry[] = [{ window: 0, state: null }];
  let index = 0;
  let windowEntries = 1;
  const events = new EventTarget();
  const add = (entry: Entry) => {
    entries.splice(index + 1);
    entries.push(entry);
    index = entries.length - 1;
  };
  const go = (delta: number) => {
    setTimeout(() => {
      const to = index + delta;
      if (delta === 0 || to < 0 || to >= entries.length) return;
      const from = entries[index];
      index = to;
      if (entries[to].window !== from.window) {
        events.dispatchEvent(new PopStateEvent('popstate', { state: entries[to].state }));
      }
    }, 0);
  };
  const win = {
    history: {
      get length() {
        return entries.length;
      },
      get state() {
        return entries[index].state;
      },
      pushState: (state: unknown) => add({ window: windowEntries++, state }),
      go,
      back: () => go(-1),
      forward: () => go(1),
    },
    location: { href: 'http://app.test/' },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as unknown as Window;
  return {
    win,
    /** A link followed inside the frame: the browser adds the frame's entry. */
    followLink: () => add({ ...entries[index] }),
    /** The current entry, counted from the one the app started on. */
    get index() {
      return index;
    },
    get state() {
      return entries[index].state;
    },
  };
}

describe('a web page whose frame follows links', () => {
  let joint: ReturnType<typeof jointHistory>;
  beforeEach(() => {
    bound.dispose();
    joint = jointHistory();
    bound = bindBrowserBack(stack, joint.win);
  });

  /** Resolves once `count` popstates have come and been handled. */
  const poppedIn = (count = 1) =>
    new Promise<void>((resolve) => {
      let left = count;
      const seen = () => {
        left -= 1;
        if (left > 0) return;
        joint.win.removeEventListener('popstate', seen);
        setTimeout(resolve, 0);
      };
      joint.win.addEventListener('popstate', seen);
    });
  /** The user's Back, and then `ours` more steps of the app's own. */
  const back = async (ours = 0) => {
    const done = poppedIn(1 + ours);
    joint.win.history.back();
    await done;
  };
  /** A link in the frame, as the web view reports it. */
  const followLink = () => {
    joint.followLink();
    noteFrameEntry();
  };

  it("steps back over the frame's entries when the page closes; the next page's Back closes it only", async () => {
    open('web');
    followLink();
    followLink();
    stack.routes.pop(); // the title bar's back
    const settled = poppedIn();
    bound.sync();
    await settled;
    expect(joint.index).toBe(0);

    open('promo');
    await back();
    expect(stack.routes).toEqual([]);
    expect(stack.back).toHaveBeenCalledTimes(1);
    expect(joint.index).toBe(0);
  });

  it('Back on the page after a link closes the page, not the frame', async () => {
    open('web');
    followLink();
    await back(1); // and the app's own step back over the rest of its entries
    expect(stack.routes).toEqual([]);
    expect(stack.back).toHaveBeenCalledTimes(1);
    expect(joint.index).toBe(0);
    expect(joint.state).toBeNull();
  });

  it('Back on a sheet over the page closes the sheet and leaves the frame where it is', async () => {
    open('web');
    followLink();
    open('share sheet');
    await back();
    expect(stack.routes).toEqual(['web']);
    // the mark after the frame's entry: the frame still shows the page it went to
    expect(joint.index).toBe(3);
    await back(1);
    expect(stack.routes).toEqual([]);
    expect(joint.index).toBe(0);
  });

  it('a step back that brings no popstate does not hold the history up', () => {
    jest.useFakeTimers();
    try {
      open('web');
      joint.followLink(); // an entry the web view could not see
      stack.routes.pop();
      bound.sync();
      jest.advanceTimersByTime(SETTLE_MS); // no popstate came
      jest.runOnlyPendingTimers(); // the step back over the entry it landed on
      expect(joint.index).toBe(0);

      open('next');
      expect(joint.state).toEqual({ appStackDepth: 1 });
      joint.win.history.back();
      jest.runOnlyPendingTimers();
      expect(stack.routes).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
