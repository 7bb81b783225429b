// The live-stream player on phones, over expo-video. Of the FFmpeg-style options it follows what
// expo-video can: "an" mutes the picture's sound, and the no-buffer wishes ("fflags" nobuffer,
// "packet-buffering" 0) ask for the smallest forward buffer and no waiting to avoid stalls. The
// others (probe size, analysis time, frame rate and dropping, loop filter, render wait) are kept
// as the contract but have no expo-video counterpart.
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';

import { LatestStep } from '../../utils/in_flight';
import { FittedBox } from './fitted_box';
import { LivePlayerCore } from './player_core';
import type { LivePlayer, LivePlayerViewProps, PlayerState, VideoAlignment } from './types';

export * from './types';

class ExpoLivePlayer extends LivePlayerCore {
  private video: VideoPlayer | null = null;
  private readonly viewers = new Set<() => void>();
  private stopEvents: (() => void) | null = null;
  /** The streams handed over: only the latest one starts once loaded. */
  private readonly replacing = new LatestStep();

  /** The expo-video player behind it, once a stream has been set. */
  get nativePlayer(): VideoPlayer | null {
    return this.video;
  }

  /** Lets a view know when the native player appears or goes. */
  watchNative(onChange: () => void): () => void {
    this.viewers.add(onChange);
    return () => this.viewers.delete(onChange);
  }

  protected async open(url: string, autoPlay: boolean): Promise<void> {
    const tuning = this.tuning();
    if (!this.video) {
      this.video = createVideoPlayer(null);
      this.listen(this.video);
      this.viewers.forEach((notify) => notify());
    }
    const video = this.video;
    video.muted = tuning.muted;
    if (tuning.lowLatency) {
      video.bufferOptions = {
        preferredForwardBufferDuration: 1,
        waitsToMinimizeStalling: false,
        minBufferForPlayback: 0.1,
      };
    }
    // Handed over without waiting: on iOS replaceAsync settles only once the stream's playlist
    // has loaded, and the screen's set-up (notice, music, balance) must not wait for the stream.
    // (The synchronous replace would load it on iOS's main thread.) Android prepares it the same
    // way. A stream that cannot be loaded shows as the player's error.
    const latest = this.replacing.begin();
    const current = () => latest() && video === this.video;
    video.replaceAsync({ uri: url }).then(
      () => {
        if (autoPlay && current()) video.play();
      },
      (error: unknown) => {
        console.warn('the stream could not be loaded', error);
        if (current()) this.setState('error');
      },
    );
  }

  protected async play(): Promise<void> {
    this.video?.play();
  }

  protected async close(): Promise<void> {
    const video = this.video;
    this.video = null;
    this.stopEvents?.();
    this.stopEvents = null;
    this.viewers.forEach((notify) => notify());
    video?.release();
  }

  private listen(video: VideoPlayer): void {
    const toState: Record<string, PlayerState | undefined> = {
      loading: 'preparing',
      error: 'error',
    };
    const status = video.addListener('statusChange', ({ status: s }) => {
      const next = toState[s];
      if (next) this.setState(next);
      else if (s === 'readyToPlay') this.setState(video.playing ? 'playing' : 'paused');
    });
    const playing = video.addListener('playingChange', ({ isPlaying }) =>
      this.setState(isPlaying ? 'playing' : 'paused'),
    );
    const end = video.addListener('playToEnd', () => this.setState('completed'));
    this.stopEvents = () => {
      status.remove();
      playing.remove();
      end.remove();
    };
  }
}

export function createLivePlayer(): LivePlayer {
  return new ExpoLivePlayer();
}

const POSITION: Record<VideoAlignment, { dx: number; dy: number }> = {
  topLeft: { dx: 0, dy: 0 },
  topCenter: { dx: 0.5, dy: 0 },
  topRight: { dx: 1, dy: 0 },
  centerLeft: { dx: 0, dy: 0.5 },
  center: { dx: 0.5, dy: 0.5 },
  centerRight: { dx: 1, dy: 0.5 },
  bottomLeft: { dx: 0, dy: 1 },
  bottomCenter: { dx: 0.5, dy: 1 },
  bottomRight: { dx: 1, dy: 1 },
};

/** The picture of a live player, without any player controls. */
export function LivePlayerView({
  player,
  fit = 'contain',
  alignment = 'center',
  aspectRatio,
  style,
  testID,
}: LivePlayerViewProps) {
  const expo = player instanceof ExpoLivePlayer ? player : null;
  const [video, setVideo] = useState<VideoPlayer | null>(expo?.nativePlayer ?? null);
  useEffect(() => {
    if (!expo) return;
    const update = () => setVideo(expo.nativePlayer);
    update();
    return expo.watchNative(update);
  }, [expo]);
  return (
    <FittedBox aspectRatio={aspectRatio} alignment={alignment} style={style} testID={testID}>
      {video ? (
        <VideoView
          player={video}
          style={{ flex: 1 }}
          contentFit={fit}
          contentPosition={POSITION[alignment]}
          nativeControls={false}
          allowsPictureInPicture={false}
        />
      ) : null}
    </FittedBox>
  );
}
