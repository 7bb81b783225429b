/*
 * Runs the real audio module against a stub library that arrives only after a timer tick. The
 * stub's load state lives as long as the file and is not reset between tests, so order matters:
 * the first test needs the library absent, and the table of endings relies on it having come by
 * then.
 */
import { audio } from './index';

type StatusListener = (status: { didJustFinish: boolean; error: string | null }) => void;

const listeners: StatusListener[] = [];
const removed: number[] = [];

jest.mock('./library', () => {
  const library = {
    createAudioPlayer: () => ({
      loop: false,
      play: () => {},
      pause: () => {},
      seekTo: async () => {},
      remove: () => removed.push(1),
      addListener: (event: string, listener: StatusListener) => {
        // Each library player made adds one listener, so the length of this list also counts the
        // players created.
        if (event === 'playbackStatusUpdate') listeners.push(listener);
        return { remove: () => {} };
      },
    }),
  };
  // Loaded a moment later, as the library's chunk is.
  const state = { loaded: null as unknown, loads: 0 };
  return {
    mockState: state,
    audioLibraryIfLoaded: () => state.loaded,
    loadAudioLibrary: () => {
      state.loads++;
      return new Promise((resolve) =>
        setTimeout(() => {
          state.loaded = library;
          resolve(library);
        }, 0),
      );
    },
  };
});

const libraryState = (): { loaded: unknown; loads: number } =>
  jest.requireMock('./library').mockState;

beforeEach(() => {
  // Emptied in place, because the stub holds on to these same arrays.
  listeners.length = 0;
  removed.length = 0;
});

describe('key sound before the library has come', () => {
  it('rejects at once without waiting, asks for the library, and plays once it is there', async () => {
    const keySound = audio.createKeySoundPlayer();
    await expect(keySound.play()).rejects.toThrow('has not come yet');
    // The refused play has itself started a load, without waiting for it.
    expect(libraryState().loads).toBe(1);
    await audio.preload();
    // The player that was refused earlier works now; a rejection does not use it up.
    await keySound.play();
    expect(listeners).toHaveLength(1);
  });
});

describe('audio player', () => {
  it.each([
    ['plays on', { didJustFinish: false, error: null }, 0],
    ['has played to its end', { didJustFinish: true, error: null }, 1],
    ['broke off with an error', { didJustFinish: false, error: 'Playback error (code 4)' }, 1],
  ])('reports its end when the sound %s', async (_name, status, ends) => {
    const player = audio.createKeySoundPlayer();
    const seen = jest.fn();
    player.onEnd(seen);
    await player.play();
    listeners.forEach((listener) => listener(status));
    expect(seen).toHaveBeenCalledTimes(ends);
  });

  it('starts no sound for a player released while the library loads', async () => {
    // Taking the library away forces play to wait for a load, and release falls into that wait.
    // The check after the load then rejects before any library player is made.
    libraryState().loaded = null;
    const player = audio.createPlayer('http://h/music.mp3');
    const playing = player.play();
    player.release();
    await expect(playing).rejects.toThrow('released');
    expect(listeners).toHaveLength(0);
  });

  it('frees the library player on release and cannot play again', async () => {
    const player = audio.createPlayer('http://h/music.mp3');
    await player.play();
    player.release();
    expect(removed).toHaveLength(1);
    await expect(player.play()).rejects.toThrow('released');
  });
});
