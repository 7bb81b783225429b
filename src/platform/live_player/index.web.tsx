// The live-stream player in the browser: an HTML video element, fed by hls.js for .m3u8 streams
// (unless the element plays HLS itself), by mpegts.js for .flv and .ts live streams, and plainly
// otherwise. Autoplay in browsers is allowed only muted, so the picture always starts muted.
import HlsJs, { Events as HlsEvents } from 'hls.js';
import mpegts from 'mpegts.js';
import { useCallback } from 'react';

import { FittedBox } from './fitted_box';
import { LivePlayerCore } from './player_core';
import { chooseEngine, streamExtension } from './stream_engine';
import type { LivePlayer, LivePlayerViewProps, VideoAlignment } from './types';

export * from './types';

interface Engine {
  destroy(): void;
}

/** play() answers a promise in today's browsers and nothing in older ones; a refusal is not fatal. */
function tryPlay(video: HTMLVideoElement): void {
  try {
    const started = video.play() as Promise<void> | undefined;
    started?.catch?.(() => {});
  } catch {
    // autoplay refused: the picture waits for a gesture
  }
}

class BrowserLivePlayer extends LivePlayerCore {
  private video: HTMLVideoElement | null = null;
  private engine: Engine | null = null;
  private autoPlay = false;
  private detachEvents: (() => void) | null = null;

  /** The view hands over its video element (or null when it goes). */
  attach(video: HTMLVideoElement | null): void {
    if (video === this.video) return;
    this.stopEngine();
    this.detachEvents?.();
    this.detachEvents = null;
    this.video = video;
    if (!video) return;
    this.detachEvents = this.listen(video);
    if (this.dataSource) this.load(this.dataSource);
  }

  protected async open(_url: string, autoPlay: boolean): Promise<void> {
    this.autoPlay = autoPlay;
    if (this.video && this.dataSource) this.load(this.dataSource);
  }

  protected async play(): Promise<void> {
    this.autoPlay = true;
    if (this.video) tryPlay(this.video);
  }

  protected async close(): Promise<void> {
    this.stopEngine();
    if (this.video) {
      this.video.removeAttribute('src');
      this.video.load();
    }
  }

  private load(url: string): void {
    const video = this.video;
    if (!video) return;
    this.stopEngine();
    const tuning = this.tuning();
    video.muted = true;
    video.playsInline = true;
    const engine = chooseEngine(url, {
      nativeHls: video.canPlayType('application/vnd.apple.mpegurl') !== '',
      hlsJs: HlsJs.isSupported(), // eslint-disable-line import/no-named-as-default-member
      mpegtsJs: mpegts.isSupported(),
    });
    if (engine === 'unsupported') {
      this.setState('error');
      return;
    }
    if (engine === 'hls.js') {
      const hls = new HlsJs({
        lowLatencyMode: tuning.lowLatency,
        maxBufferLength: tuning.lowLatency ? 4 : 30,
        liveSyncDurationCount: tuning.lowLatency ? 1 : 3,
      });
      hls.on(HlsEvents.ERROR, (_event, data) => {
        if (data.fatal) this.setState('error');
      });
      hls.loadSource(url);
      hls.attachMedia(video);
      this.engine = hls;
    } else if (engine === 'mpegts.js') {
      const player = mpegts.createPlayer(
        { type: streamExtension(url) === 'flv' ? 'flv' : 'mpegts', isLive: true, url },
        { enableStashBuffer: !tuning.lowLatency, liveBufferLatencyChasing: tuning.lowLatency },
      );
      player.on(mpegts.Events.ERROR, () => this.setState('error'));
      player.attachMediaElement(video);
      player.load();
      this.engine = {
        destroy() {
          player.unload();
          player.detachMediaElement();
          player.destroy();
        },
      };
    } else {
      video.src = url;
    }
    if (this.autoPlay) tryPlay(video);
  }

  private stopEngine(): void {
    this.engine?.destroy();
    this.engine = null;
  }

  private listen(video: HTMLVideoElement): () => void {
    const events: [string, () => void][] = [
      ['playing', () => this.setState('playing')],
      ['pause', () => this.setState('paused')],
      ['waiting', () => this.setState('preparing')],
      ['ended', () => this.setState('completed')],
      ['error', () => this.dataSource && this.setState('error')],
    ];
    events.forEach(([name, handler]) => video.addEventListener(name, handler));
    return () => events.forEach(([name, handler]) => video.removeEventListener(name, handler));
  }
}

export function createLivePlayer(): LivePlayer {
  return new BrowserLivePlayer();
}

function objectPosition(alignment: VideoAlignment): string {
  const [, vertical, horizontal] =
    /^(top|center|bottom)(Left|Center|Right)?$/.exec(alignment) ?? [];
  return `${(horizontal ?? 'center').toLowerCase()} ${vertical ?? 'center'}`;
}

/** The picture of a live player, without any player controls. */
export function LivePlayerView({
  player,
  fit = 'contain',
  alignment = 'center',
  aspectRatio,
  style,
  testID,
}: LivePlayerViewProps) {
  const browser = player instanceof BrowserLivePlayer ? player : null;
  // A callback ref: the element appears only once the box has been laid out.
  const attachVideo = useCallback(
    (video: HTMLVideoElement | null) => browser?.attach(video),
    [browser],
  );
  return (
    <FittedBox aspectRatio={aspectRatio} alignment={alignment} style={style} testID={testID}>
      <video
        ref={attachVideo}
        muted
        playsInline
        autoPlay
        controls={false}
        style={{
          width: '100%',
          height: '100%',
          objectFit: fit,
          objectPosition: objectPosition(alignment),
          background: '#000',
        }}
      />
    </FittedBox>
  );
}
