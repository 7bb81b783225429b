/*
 * Checks the rules shared by the live players and the plain functions that turn options and
 * addresses into engine choices and settings. The contract tests drive a fake player and compare
 * its state changes with the open and close calls it records. The other groups are mostly tables
 * of inputs and exact results, so a changed tuning value or address rule shows up here before it
 * reaches a real engine.
 */
import { createFakeLivePlayer } from './fake';
import { fittedSize } from './fitted_box';
import { tuningOf } from './player_core';
import { chooseEngine, hlsConfig, mpegtsSetup } from './stream_engine';
import { LIVE_STREAM_OPTIONS, OptionCategory, type PlayerState } from './types';

describe('live player contract', () => {
  it('keeps the options in order and replaces a repeated one', async () => {
    const player = createFakeLivePlayer();
    for (const o of LIVE_STREAM_OPTIONS) await player.setOption(o.category, o.name, o.value);
    // An option is identified by category and name together. `fps` is already in the list with 10,
    // so it is overwritten at its place and the order of names stays the same.
    await player.setOption(OptionCategory.player, 'fps', 25);
    expect(player.options.map((o) => o.name)).toEqual(LIVE_STREAM_OPTIONS.map((o) => o.name));
    expect(player.options.find((o) => o.name === 'fps')?.value).toBe(25);
  });

  it('goes preparing, playing, idle on reset and released for good', async () => {
    const player = createFakeLivePlayer();
    const seen: PlayerState[] = [];
    player.onStateChange((s) => seen.push(s));
    await player.setDataSource('http://h/live/1.m3u8', { autoPlay: true });
    expect(player.state).toBe('playing');
    await player.reset();
    expect(player.dataSource).toBeNull();
    // Without autoplay this stream stays at `preparing`, which is why no second `playing` is
    // expected before the release.
    await player.setDataSource('http://h/live/2.m3u8');
    await player.release();
    // A late report from the stream must not bring a released player back, so it leaves no trace
    // in `seen`.
    player.report('playing');
    await expect(player.setDataSource('http://h/live/3.m3u8')).rejects.toThrow('released');
    expect(seen).toEqual(['preparing', 'playing', 'idle', 'preparing', 'released']);
    expect(player.calls).toEqual([
      'open http://h/live/1.m3u8 autoplay',
      'close',
      'open http://h/live/2.m3u8',
      'close',
    ]);
  });

  // The address is checked before the source or state changes, so a refusal leaves the player idle
  // with nothing opened. The cast lets null and undefined through as untyped callers could pass
  // them.
  it.each([[''], ['   '], [null], [undefined]])('refuses the address %p', async (url) => {
    const player = createFakeLivePlayer();
    await expect(player.setDataSource(url as string, { autoPlay: true })).rejects.toThrow();
    expect(player.state).toBe('idle');
    expect(player.calls).toEqual([]);
  });

  it('reports an error when the stream cannot be opened', async () => {
    const player = createFakeLivePlayer();
    player.openError = new Error('refused');
    // The caller gets the original error and listeners see the `error` state; both are part of the
    // contract.
    await expect(player.setDataSource('http://h/x.flv')).rejects.toThrow('refused');
    expect(player.state).toBe('error');
  });
});

describe('tuningOf', () => {
  // Either `nobuffer` or `packet-buffering` 0 is enough for low latency. Flags are split before
  // matching, so `genpts+nobuffer` counts, and an absent option is not taken as 0.
  it.each([
    ['the live set-up', LIVE_STREAM_OPTIONS, { muted: true, lowLatency: true }],
    ['no options', [], { muted: false, lowLatency: false }],
    [
      'nobuffer among other flags',
      [{ category: OptionCategory.format, name: 'fflags', value: 'genpts+nobuffer' }],
      { muted: false, lowLatency: true },
    ],
    [
      'sound on, buffering on',
      [
        { category: OptionCategory.player, name: 'an', value: 0 },
        { category: OptionCategory.player, name: 'packet-buffering', value: 1 },
      ],
      { muted: false, lowLatency: false },
    ],
  ] as const)('%s', (_name, options, tuning) => {
    expect(tuningOf(options)).toEqual(tuning);
  });
});

describe('chooseEngine', () => {
  // Chromium answers "maybe" for HLS on the element and has Media Source Extensions.
  const chromium = { mse: true, nativeHls: true };
  it.each([
    ['http://h/clip.m3u8', chromium, 'hls.js'],
    ['http://h/clip.M3U8?token=1', { mse: true, nativeHls: false }, 'hls.js'],
    ['http://h/clip.m3u8', { mse: false, nativeHls: true }, 'native'],
    ['http://h/clip.m3u8', { mse: false, nativeHls: false }, 'unsupported'],
    ['http://h/live.flv', chromium, 'mpegts.js'],
    ['http://h/live.ts#t=1', chromium, 'mpegts.js'],
    ['http://h/live.flv', { mse: false, nativeHls: true }, 'unsupported'],
    ['http://h/clip.mp4', chromium, 'native'],
    ['http://h.m3u8/stream', chromium, 'native'],
  ])('%s with %o plays through %s', (url, abilities, engine) => {
    expect(chooseEngine(url, abilities)).toBe(engine);
  });
});

describe('engine tuning from the options', () => {
  const live = tuningOf(LIVE_STREAM_OPTIONS);
  const plain = tuningOf([]);

  it('gives hls.js low-latency mode, no back-buffer and the shortest sync distance', () => {
    // hls.js rejects a maximum latency count that is not above the sync count, so 3 has to stay
    // greater than 1.
    expect(hlsConfig(live)).toEqual({
      lowLatencyMode: true,
      backBufferLength: 0,
      liveSyncDurationCount: 1,
      liveMaxLatencyDurationCount: 3,
      maxBufferLength: 4,
    });
    // An empty object leaves hls.js on its own defaults.
    expect(hlsConfig(plain)).toEqual({});
  });

  // `hasAudio` is left out, not set to true, when sound is wanted.
  it.each([
    [
      'the live set-up, FLV',
      'http://h/live.flv',
      live,
      { type: 'flv', isLive: true, url: 'http://h/live.flv', hasAudio: false },
      { enableStashBuffer: false, lazyLoad: false, liveBufferLatencyChasing: true },
    ],
    [
      'no options, MPEG-TS',
      'http://h/live.ts',
      plain,
      { type: 'mpegts', isLive: true, url: 'http://h/live.ts' },
      {},
    ],
  ] as const)('gives mpegts.js %s', (_name, url, tuning, source, config) => {
    expect(mpegtsSetup(url, tuning)).toEqual({ source, config });
  });
});

describe('fittedSize', () => {
  // At ratio 0.6 a width of 390 needs a height of 650. That fits into 684, but not into 500, where
  // the height rules and the width shrinks to 500 × 0.6 = 300.
  it.each([
    [390, 684, 0.6, { width: 390, height: 650 }],
    [390, 500, 0.6, { width: 300, height: 500 }],
    [390, 500, undefined, { width: 390, height: 500 }],
  ])('%i x %i at ratio %p', (w, h, ratio, size) => {
    expect(fittedSize(w, h, ratio)).toEqual(size);
  });
});
