// Background music and the key sound, on expo-audio (the same library on phones and the web).
import type { AudioPlayer as ExpoPlayer } from 'expo-audio';

import { ResponseStream, type Unsubscribe } from '../stream';
import { KEY_SOUND } from './key_sound';
import { audioLibraryIfLoaded, loadAudioLibrary } from './library';
import type { AudioApi, AudioOptions, AudioPlayer, AudioSource } from './types';

export * from './types';

class ExpoAudioPlayer implements AudioPlayer {
  private player: ExpoPlayer | null = null;
  private released = false;
  private readonly ends = new ResponseStream<void>();

  constructor(
    private readonly source: AudioSource,
    private readonly options: AudioOptions,
    /** Play only a library that is there already, rather than wait for it to come. */
    private readonly withoutWaiting = false,
  ) {}

  async play(): Promise<void> {
    if (this.released) throw new Error('audio player released');
    if (typeof this.source === 'string' && this.source.trim() === '') {
      throw new Error('no audio address');
    }
    if (!this.player) {
      const library = audioLibraryIfLoaded();
      if (!library && this.withoutWaiting) {
        // The sound this time is lost; the library is asked for again for the next one.
        loadAudioLibrary().catch(() => {});
        throw new Error('the sound library has not come yet');
      }
      const { createAudioPlayer } = library ?? (await loadAudioLibrary());
      // Released while the library was loading: nothing to play any more.
      if (this.released) throw new Error('audio player released');
      const source = typeof this.source === 'string' ? { uri: this.source } : this.source;
      this.player = createAudioPlayer(source);
      this.player.loop = this.options.loop === true;
      this.player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish || status.error) this.ends.emit();
      });
    }
    this.player.seekTo(0).catch(() => {});
    this.player.play();
  }

  stop(): void {
    this.player?.pause();
  }

  onEnd(listener: () => void): Unsubscribe {
    return this.ends.subscribe(listener);
  }

  release(): void {
    // Set for good, so a later play rejects instead of building a new player.
    this.released = true;
    this.player?.remove();
    this.player = null;
  }
}

export const audio: AudioApi = {
  preload: async () => {
    await loadAudioLibrary();
  },
  createPlayer: (source, options = {}) => new ExpoAudioPlayer(source, options),
  // A claw command waits for its key sound: it must never wait for the library to arrive.
  createKeySoundPlayer: () => new ExpoAudioPlayer(KEY_SOUND, {}, true),
};
