import type { Unsubscribe } from '../stream';

/** A remote address, or a packaged sound given as its required module. */
export type AudioSource = string | number;

export interface AudioPlayer {
  /** Starts playing; rejects when the source cannot be played (an empty address, a refused source). */
  play(): Promise<void>;
  stop(): void;
  /** Calls `listener` once the sound has played to its end (or broken off with an error). */
  onEnd(listener: () => void): Unsubscribe;
  /** Frees the player; it cannot play again afterwards. */
  release(): void;
}

export interface AudioOptions {
  loop?: boolean;
}

export interface AudioApi {
  /**
   * Loads the sound library, so that the first sound does not wait for it; rejects when it cannot
   * be loaded (after a few tries).
   */
  preload(): Promise<void>;
  createPlayer(source: AudioSource, options?: AudioOptions): AudioPlayer;
  /**
   * A player of the packaged key sound. Its play never waits for the library: before the library
   * has come it asks for it and rejects at once.
   */
  createKeySoundPlayer(): AudioPlayer;
}
