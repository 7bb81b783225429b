/*
 * Tests loading on demand at three levels: the loader itself with fetches that fail a set number
 * of times, a small view that goes from failure through a retry to the module, and the page and
 * platform functions with `onDemand` replaced by a recorder. Where retries have to be waited for,
 * fake timers move the clock, so no test sits out the real delays. The last group checks by label
 * which module each function asks for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  LOAD_FAILED_TEXT,
  LoadFailedError,
  LoadFailedView,
  onDemand,
  RETRY_DELAYS_MS,
  RETRY_TEXT,
  useOnDemand,
  type OnDemand,
} from './load_on_demand';

/** A fetch that fails `failures` times, then gives `module`; counts its calls. */
function flakyFetch<T>(failures: number, module: T) {
  const fetch = jest.fn(async () => {
    // Jest records a call before it runs the body, so `calls.length` includes the current one:
    // with `failures` at 2, calls one and two throw and the third gives the module.
    if (fetch.mock.calls.length <= failures) throw new Error('chunk refused');
    return module;
  });
  return fetch;
}

async function runRetries() {
  // Moves the clock one wait at a time, 1000 and then 2000 ms. The async form also lets promise
  // callbacks run; without that the failed fetch would not yet have set the timer of the next
  // wait.
  for (const delay of RETRY_DELAYS_MS) await jest.advanceTimersByTimeAsync(delay);
}

describe('onDemand', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['at once', 0],
    ['after one failed try', 1],
    ['after two failed tries', 2],
  ])('gives the module %s, each try a new fetch', async (_name, failures) => {
    const fetch = flakyFetch(failures, { name: 'screens' });
    const module = onDemand('screens', fetch);
    const loaded = module.load();
    await runRetries();
    await expect(loaded).resolves.toEqual({ name: 'screens' });
    expect(fetch).toHaveBeenCalledTimes(failures + 1);
    expect(module.current).toEqual({ name: 'screens' });
    // later users get it without a fetch
    await module.load();
    expect(fetch).toHaveBeenCalledTimes(failures + 1);
  });

  it('rejects with LoadFailedError after three failed tries; the next load starts afresh', async () => {
    const fetch = flakyFetch(3, 'engine');
    const module = onDemand('hls.js', fetch);
    const first = module.load();
    // The expectation is attached before the clock moves, because the load can reject while
    // `runRetries` is still awaited, and a rejection without a handler could fail the run.
    const failure = expect(first).rejects.toBeInstanceOf(LoadFailedError);
    await runRetries();
    await failure;
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(module.current).toBeNull();

    // The failure cleared the shared promise, so this call starts a new series. Its first fetch is
    // the fourth in all and succeeds, so no timer has to be moved.
    await expect(module.load()).resolves.toBe('engine');
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('shares one load between users that ask while it runs', async () => {
    const fetch = flakyFetch(1, 'encoder');
    const module = onDemand('QR encoder', fetch);
    const both = Promise.all([module.load(), module.load()]);
    await runRetries();
    await expect(both).resolves.toEqual(['encoder', 'encoder']);
    // One failed fetch and its retry. Two separate loads would make three calls: the first one's
    // failure, the second one's success and the first one's retry.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('a view of a module loaded on demand', () => {
  function Consumer({ module }: { module: OnDemand<string> }) {
    const { value, failed, retry } = useOnDemand(() => module.load(), module.current);
    if (value) return <Text>{value}</Text>;
    return failed ? <LoadFailedView onRetry={retry} /> : null;
  }

  it('shows the message once every try has failed, and the module after a retry', async () => {
    let refuse = true;
    const fetch = jest.fn(async () => {
      if (refuse) throw new Error('chunk refused');
      return 'the module';
    });
    // Fake timers come before the render, since the view's effect starts the load and a wait set
    // on the real clock would not be moved by `runRetries`.
    jest.useFakeTimers();
    try {
      render(<Consumer module={onDemand('screens', fetch)} />);
      await runRetries();
      expect(await screen.findByText(LOAD_FAILED_TEXT)).toBeTruthy();
      expect(fetch).toHaveBeenCalledTimes(3);

      refuse = false;
      // Pressing clears the failed state and raises the try count, which runs the effect and so
      // `load` again. `refuse` is already false, so a single fetch is enough.
      fireEvent.press(screen.getByText(RETRY_TEXT));
      expect(await screen.findByText('the module')).toBeTruthy();
      expect(fetch).toHaveBeenCalledTimes(4);
      expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('draws a module that is there already in its first frame', () => {
    const module: OnDemand<string> = { current: 'here', load: jest.fn() };
    render(<Consumer module={module} />);
    expect(screen.getByText('here')).toBeTruthy();
    // The hook takes `current` as its initial state, and its effect returns early when there is a
    // value.
    expect(module.load).not.toHaveBeenCalled();
  });
});

// Every module fetched on demand goes through the one rule above.
describe('the modules loaded on demand', () => {
  const made = new Map<string, jest.Mock>();
  // Unlike `jest.mock`, `doMock` is not hoisted: the factory can use `made`, and the imports at
  // the top of the file keep the real loader for the tests above.
  jest.doMock('./load_on_demand', () => {
    const actual = jest.requireActual('./load_on_demand');
    return {
      ...actual,
      onDemand: (what: string) => {
        const load = jest.fn(async () => ({ default: { what }, qrPath: 'encode' }));
        made.set(what, load);
        return { current: null, load };
      },
    };
  });

  it.each<[string, string, () => Promise<unknown>]>([
    ['the screens', 'screens', () => jest.requireActual('../page/page_loaders').loadIndexPage()],
    [
      'the recharge tip',
      'screens',
      () => jest.requireActual('../page/page_loaders').loadRechargeTipDialog(),
    ],
    ['hls.js', 'hls.js', () => jest.requireActual('../platform/live_player/engines').loadHls()],
    [
      'mpegts.js',
      'mpegts.js',
      () => jest.requireActual('../platform/live_player/engines').loadMpegts(),
    ],
    [
      'the sound',
      'sound library',
      () => jest.requireActual('../platform/audio/library').loadAudioLibrary(),
    ],
    [
      'the QR encoder',
      'QR encoder',
      () => jest.requireActual('../platform/qr_code/encoder').loadEncoder(),
    ],
    [
      'the picker',
      'picker',
      () => jest.requireActual('../platform/image_picker').imagePicker.preload(),
    ],
    [
      "the cropper's manipulator",
      'image manipulator',
      () => jest.requireActual('../platform/cropper').cropper.preload(),
    ],
  ])('%s', async (_name, what, load) => {
    // Each case gets a fresh module registry, so its module is evaluated again and registers its
    // loads in `made` after the clear. A copy cached by an earlier case would leave the map empty.
    await jest.isolateModulesAsync(async () => {
      made.clear();
      await load();
      // A label that was never registered gives undefined here, which fails the expectation too,
      // so the case also pins the label.
      expect(made.get(what)).toHaveBeenCalledTimes(1);
    });
  });
});
