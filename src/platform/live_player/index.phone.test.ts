// The phone player over expo-video, with a stand-in for expo-video's player object: what the app
// hands to expo-video, in which order. On iOS replaceAsync settles only once the stream's playlist
// has loaded (expo-video's VideoPlayerItem awaits the asset first).
import { createLivePlayer } from './index';
import { LIVE_STREAM_OPTIONS } from './types';

/**
 * Settles one pending replaceAsync promise by hand, so a test decides when, and whether, a stream
 * finishes loading.
 */
interface Deferred {
  resolve(): void;
  reject(error: Error): void;
}

const native = {
  calls: [] as string[],
  replaces: [] as Deferred[],
};

jest.mock('expo-video', () => ({
  VideoView: () => null,
  createVideoPlayer: () => ({
    muted: false,
    playing: false,
    bufferOptions: {},
    // No listener is ever called, so the states seen in these tests come from the player's own
    // code, not from expo-video events.
    addListener: () => ({ remove: () => {} }),
    replaceAsync: (source: { uri: string }) => {
      native.calls.push(`replaceAsync ${source.uri}`);
      // The promise stays pending until a test settles it; replaces[n] belongs to the (n+1)th
      // replaceAsync call of the test, across all streams.
      return new Promise<void>((resolve, reject) => native.replaces.push({ resolve, reject }));
    },
    replace: (source: { uri: string }) => native.calls.push(`replace ${source.uri}`),
    play: () => native.calls.push('play'),
    release: () => native.calls.push('release'),
  }),
}));

beforeEach(() => {
  native.calls.length = 0;
  native.replaces.length = 0;
});

async function player() {
  const live = createLivePlayer();
  // Options go in before any source, because open reads the tuning at the moment it hands the
  // stream over.
  for (const o of LIVE_STREAM_OPTIONS) await live.setOption(o.category, o.name, o.value);
  return live;
}

/**
 * A zero timeout runs after the queued promise callbacks, so the handlers open attached to
 * replaceAsync have finished before the next expectation.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('phone live player (expo-video, iOS replaceAsync)', () => {
  it('hands the source over and returns before the stream has loaded, so the notice and the music do not wait', async () => {
    const live = await player();
    await live.setDataSource('http://live/cam1.m3u8', { autoPlay: true });
    // set up while the stream still loads
    expect(native.calls).toEqual(['replaceAsync http://live/cam1.m3u8']);
    expect(live.state).toBe('preparing');

    native.replaces[0].resolve();
    await flush();
    expect(native.calls).toEqual(['replaceAsync http://live/cam1.m3u8', 'play']);
  });

  it("reports a stream that cannot be loaded through the player's state", async () => {
    const live = await player();
    await live.setDataSource('http://live/gone.m3u8', { autoPlay: true });
    native.replaces[0].reject(new Error('the playlist could not be loaded'));
    await flush();
    expect(live.state).toBe('error');
    expect(native.calls).not.toContain('play');
  });

  it('does not start a stream that was replaced or released before it loaded', async () => {
    const live = await player();
    await live.setDataSource('http://live/cam1.m3u8', { autoPlay: true });
    await live.setDataSource('http://live/cam2.m3u8', { autoPlay: true });
    // The second open began a newer step, so this late load fails the current() check and play is
    // skipped.
    native.replaces[0].resolve();
    await flush();
    expect(native.calls.filter((c) => c === 'play')).toHaveLength(0);
    native.replaces[1].resolve();
    await flush();
    expect(native.calls.filter((c) => c === 'play')).toHaveLength(1);

    await live.setDataSource('http://live/cam1.m3u8', { autoPlay: true });
    await live.release();
    // This third load is still the latest step; what stops it is that close has set the player's
    // video to null, so the play count stays at 1 from cam2.
    native.replaces[2].resolve();
    await flush();
    expect(native.calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(live.state).toBe('released');
  });
});
