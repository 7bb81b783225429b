/** A remote address, or a packaged sound given as its required module. */
export type AudioSource = string | number;

export interface AudioPlayer {
  /** Starts playing; rejects when the source cannot be played (an empty address, a refused source). */
  play(): Promise<void>;
  stop(): void;
  /** Frees the player; it cannot play again afterwards. */
  release(): void;
}

export interface AudioOptions {
  loop?: boolean;
}

export interface AudioApi {
  createPlayer(source: AudioSource, options?: AudioOptions): AudioPlayer;
  /** A player of the packaged key sound. */
  createKeySoundPlayer(): AudioPlayer;
}
