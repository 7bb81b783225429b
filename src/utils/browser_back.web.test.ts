// The browser's history driven by a stand-in stack, in jsdom's own History.
import { bindBrowserBack, type BrowserBack } from './browser_back';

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

const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );

/** The user's Back; resolves once the app has handled it. */
async function pressBack(steps = 1) {
  const done = popped();
  history.go(-steps);
  await done;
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
