/*
 * Runs the browser player against a fake `./engines` module and a jsdom video element with stubbed
 * media methods, so no media is fetched or decoded. The fake engines push a record of what they
 * are given into `engines`, and the tests compare those records, the element's `src` and the
 * player's state. Fake modules arrive on a zero-delay timer, so a test sets its stream first and
 * then awaits `engineLoaded`. The switches for engine support, refused loads and Media Source
 * Extensions are shared by the tests and put back before each one.
 */
import { createLivePlayer } from './index.web';
import { hlsConfig, mpegtsSetup } from './stream_engine';
import { tuningOf } from './player_core';
import { LIVE_STREAM_OPTIONS } from './types';

type Attachable = { attach(video: HTMLVideoElement | null): void };

// Stand-ins for the two engines, recording what the player hands them.
const engines: {
  kind: string;
  config: unknown;
  source?: unknown;
  media?: unknown;
  calls: string[];
}[] = [];
/**
 * Read when `isSupported` is called, not when the mock factory runs, so a test can change it after
 * the module has been mocked.
 */
let mockEnginesSupported = true;
/** Engine loads still to be refused, as a chunk that cannot be fetched. */
let mockRefusals = 0;

jest.mock('./engines', () => {
  class Hls {
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => mockEnginesSupported;
    record: (typeof engines)[number];
    constructor(config: unknown) {
      this.record = { kind: 'hls.js', config, calls: [] };
      engines.push(this.record);
    }
    /**
     * Takes the player's error handler and never calls it, so these tests do not reach the
     * fatal-error path.
     */
    on() {}
    loadSource(url: string) {
      this.record.source = url;
    }
    attachMedia(video: unknown) {
      this.record.media = video;
    }
    destroy() {
      this.record.calls.push('destroy');
    }
  }
  const mpegts = {
    Events: { ERROR: 'error' },
    isSupported: () => mockEnginesSupported,
    createPlayer(source: unknown, config: unknown) {
      const record: (typeof engines)[number] = { kind: 'mpegts.js', config, source, calls: [] };
      engines.push(record);
      return {
        on() {},
        attachMediaElement(video: unknown) {
          record.media = video;
        },
        load: () => record.calls.push('load'),
        unload: () => record.calls.push('unload'),
        detachMediaElement: () => record.calls.push('detach'),
        destroy: () => record.calls.push('destroy'),
      };
    },
  };
  // Loaded a moment later, as the engines' chunks are.
  const later = <T>(value: T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        // Checked when the timer fires, not when the load is asked for. Each refusal uses up one
        // count, so a value of 1 fails the first load and lets the next succeed.
        if (mockRefusals > 0) {
          mockRefusals--;
          reject(new Error('chunk refused'));
        } else resolve(value);
      }, 0),
    );
  return { loadHls: () => later(Hls), loadMpegts: () => later(mpegts) };
});

/**
 * An empty answer from `canPlayType` means the type cannot be played, so by default the element
 * has no HLS of its own. `play` and `load` are stubbed because jsdom does not implement them.
 */
function videoElement(canPlayHls: CanPlayTypeResult = ''): HTMLVideoElement {
  const video = document.createElement('video');
  jest.spyOn(video, 'play').mockImplementation(() => Promise.resolve());
  jest.spyOn(video, 'load').mockImplementation(() => {});
  jest
    .spyOn(video, 'canPlayType')
    .mockImplementation((type) => (type === 'application/vnd.apple.mpegurl' ? canPlayHls : ''));
  return video;
}

/** A browser with Media Source Extensions for H.264, or none. */
function withMediaSource(present: boolean) {
  const scope = globalThis as { MediaSource?: unknown };
  // The player asks about a type string containing `avc1.42E01E`, so this answers true and `mse`
  // becomes true.
  if (present) scope.MediaSource = { isTypeSupported: (type: string) => type.includes('avc1') };
  else delete scope.MediaSource;
}

/**
 * Options go in before any stream, since the tuning is read when an engine starts. Attaching with
 * no data source loads nothing; the later `setDataSource` starts the load.
 */
async function livePlayer(video: HTMLVideoElement) {
  const player = createLivePlayer();
  for (const o of LIVE_STREAM_OPTIONS) await player.setOption(o.category, o.name, o.value);
  (player as unknown as Attachable).attach(video);
  return player;
}

/** Lets the engine's module arrive. */
const engineLoaded = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Emptied in place, because the fake engines hold on to this same array.
  engines.length = 0;
  mockEnginesSupported = true;
  mockRefusals = 0;
  withMediaSource(false);
});
afterAll(() => withMediaSource(false));

describe('browser live player', () => {
  it('plays a plain address muted on the element, also when the element comes later', async () => {
    const player = createLivePlayer();
    await player.setDataSource('http://h/clip.mp4', { autoPlay: true });
    const video = videoElement();
    // With no element, `setDataSource` only remembers the address and the autoplay wish; attaching
    // is what starts the load.
    (player as unknown as Attachable).attach(video);
    expect(video.src).toBe('http://h/clip.mp4');
    expect(video.muted).toBe(true);
    expect(video.play).toHaveBeenCalled();
    video.dispatchEvent(new Event('playing'));
    expect(player.state).toBe('playing');
  });

  it('plays HLS through hls.js tuned by the options where the element also answers "maybe"', async () => {
    withMediaSource(true);
    const video = videoElement('maybe');
    const player = await livePlayer(video);
    await player.setDataSource('http://h/live/1.m3u8', { autoPlay: true });
    // `setDataSource` resolves without waiting for the engine module, so nothing has been
    // constructed yet.
    expect(engines).toHaveLength(0);
    await engineLoaded();
    expect(engines).toEqual([
      {
        kind: 'hls.js',
        config: hlsConfig(tuningOf(LIVE_STREAM_OPTIONS)),
        source: 'http://h/live/1.m3u8',
        media: video,
        calls: [],
      },
    ]);
    // The address went to the engine alone; a `src` here would mean the element was also playing
    // it directly.
    expect(video.getAttribute('src')).toBeNull();
    expect(video.play).toHaveBeenCalled();
  });

  it('plays FLV through mpegts.js as a live source without stash', async () => {
    withMediaSource(true);
    const video = videoElement();
    const player = await livePlayer(video);
    await player.setDataSource('http://h/live/1.flv', { autoPlay: true });
    await engineLoaded();
    // The expected values come from the same function the player uses, so this checks that they
    // are handed over; the values themselves are pinned in `player_core.test.ts`.
    const { source, config } = mpegtsSetup('http://h/live/1.flv', tuningOf(LIVE_STREAM_OPTIONS));
    expect(engines).toEqual([{ kind: 'mpegts.js', config, source, media: video, calls: ['load'] }]);
    await player.reset();
    // The order matters: loading stops and the element is let go before the player is destroyed.
    expect(engines[0].calls).toEqual(['load', 'unload', 'detach', 'destroy']);
  });

  it('keeps the element’s own HLS where Media Source Extensions are missing', async () => {
    const video = videoElement('maybe');
    const player = await livePlayer(video);
    await player.setDataSource('http://h/live/1.m3u8', { autoPlay: true });
    // Waits although no engine is expected, so that one started by mistake would have time to show
    // up.
    await engineLoaded();
    expect(engines).toHaveLength(0);
    expect(video.src).toBe('http://h/live/1.m3u8');
  });

  it('falls back to the element when hls.js turns the browser down', async () => {
    withMediaSource(true);
    // Media Source Extensions are present, so hls.js is chosen and loaded, and only its own
    // `isSupported` refuses. The "probably" answer then allows plain playback; an empty one would
    // end in the error state.
    mockEnginesSupported = false;
    const video = videoElement('probably');
    const player = await livePlayer(video);
    await player.setDataSource('http://h/live/1.m3u8', { autoPlay: true });
    await engineLoaded();
    expect(engines).toHaveLength(0);
    expect(video.src).toBe('http://h/live/1.m3u8');
  });

  it('starts no engine for a stream replaced before its engine came', async () => {
    withMediaSource(true);
    const video = videoElement();
    const player = await livePlayer(video);
    await player.setDataSource('http://h/live/1.m3u8', { autoPlay: true });
    // Every stop raises the load counter: the first stream loads under 2, the reset makes it 3 and
    // the second stream loads under 4. When the first module arrives, 2 no longer matches and it
    // returns before building an engine.
    await player.reset();
    await player.setDataSource('http://h/live/2.m3u8', { autoPlay: true });
    await engineLoaded();
    expect(engines.map((e) => e.source)).toEqual(['http://h/live/2.m3u8']);
  });

  it('reports an error for HLS where neither the element nor Media Source Extensions play it', async () => {
    const player = createLivePlayer();
    const video = videoElement();
    (player as unknown as Attachable).attach(video);
    // Resolves rather than rejects: an unsupported stream is reported through the state alone.
    await player.setDataSource('http://h/live/1.m3u8', { autoPlay: true });
    expect(player.state).toBe('error');
    expect(video.getAttribute('src')).toBeNull();
  });

  it('empties the element on reset', async () => {
    const player = createLivePlayer();
    const video = videoElement();
    (player as unknown as Attachable).attach(video);
    await player.setDataSource('http://h/clip.mp4');
    await player.reset();
    expect(video.getAttribute('src')).toBeNull();
    expect(player.state).toBe('idle');
  });

  it('reports an engine that cannot be fetched, and starts it on a retry', async () => {
    withMediaSource(true);
    const video = videoElement();
    const player = await livePlayer(video);
    const browser = player as unknown as {
      engineMissing: boolean;
      retryEngine(): void;
      watchEngineMissing(onChange: () => void): () => void;
    };
    const changes: boolean[] = [];
    // Reads the flag at the moment of each notification, so the list shows the value listeners
    // would see.
    browser.watchEngineMissing(() => changes.push(browser.engineMissing));
    mockRefusals = 1;
    await player.setDataSource('http://h/live/1.m3u8', { autoPlay: true });
    await engineLoaded();
    await engineLoaded();
    expect(player.state).toBe('error');
    expect(browser.engineMissing).toBe(true);
    expect(engines).toHaveLength(0);

    // The retry clears the missing flag as soon as it begins loading, before the module arrives.
    // No refusals are left, so this load succeeds.
    browser.retryEngine();
    expect(player.state).toBe('preparing');
    await engineLoaded();
    expect(engines.map((e) => [e.kind, e.source])).toEqual([['hls.js', 'http://h/live/1.m3u8']]);
    expect(browser.engineMissing).toBe(false);
    // Two entries only, because setting the flag to the value it already has notifies nobody.
    expect(changes).toEqual([true, false]);
  });
});
