/*
 * Stands in for the audio module in tests: its players make no sound and record what was asked of
 * them. Each player made is appended to one shared list, where a test finds it, reads its state
 * and calls finish to reach the onEnd listeners. The error fields are read at each call, so a test
 * can set or clear them midway.
 */
import { ResponseStream } from '../stream';
import type { AudioApi, AudioOptions, AudioPlayer, AudioSource } from './types';

export interface FakeAudioPlayer extends AudioPlayer {
  readonly source: AudioSource | 'key-sound';
  readonly options: AudioOptions;
  plays: number;
  playing: boolean;
  released: boolean;
  /** The sound plays to its end. */
  finish(): void;
}

export interface FakeAudio extends AudioApi {
  readonly players: FakeAudioPlayer[];
  /** When set, every play call rejects with it. */
  playError: Error | null;
  /** When set, preload rejects with it. */
  preloadError: Error | null;
  preloads: number;
}

export function createFakeAudio(): FakeAudio {
  const fake: FakeAudio = {
    players: [],
    playError: null,
    preloadError: null,
    preloads: 0,
    preload: async () => {
      // Counted before the possible throw, so failed attempts are included.
      fake.preloads++;
      if (fake.preloadError) throw fake.preloadError;
    },
    createPlayer: (source, options = {}) => make(source, options),
    createKeySoundPlayer: () => make('key-sound', {}),
  };
  function make(source: AudioSource | 'key-sound', options: AudioOptions): FakeAudioPlayer {
    const ends = new ResponseStream<void>();
    const player: FakeAudioPlayer = {
      source,
      options,
      plays: 0,
      playing: false,
      released: false,
      async play() {
        // A refused play leaves plays and playing untouched.
        if (fake.playError) throw fake.playError;
        player.plays++;
        player.playing = true;
      },
      stop() {
        player.playing = false;
      },
      release() {
        player.playing = false;
        player.released = true;
      },
      onEnd: (listener) => ends.subscribe(listener),
      finish() {
        // Cleared before the listeners run, so one that plays again keeps playing true.
        player.playing = false;
        ends.emit();
      },
    };
    fake.players.push(player);
    return player;
  }
  return fake;
}
