// The live-stream player in the browser: an HTML video element, fed by hls.js for .m3u8 streams and
// by mpegts.js for .flv and .ts live streams wherever Media Source Extensions exist (the element's
// own HLS only where they do not), and plainly otherwise. Each engine is a large module that only
// this player needs, so it is loaded the first time a stream needs it. Autoplay in browsers is
// allowed only muted, so the picture always starts muted. An engine that cannot be fetched leaves
// the picture saying so, with a retry.
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadFailedView } from '../../utils/load_on_demand';
import { loadHls, loadMpegts } from './engines';
import { FittedBox } from './fitted_box';
import { LivePlayerCore } from './player_core';
import { chooseEngine, hlsConfig, mpegtsSetup, type BrowserAbilities } from './stream_engine';
import type { LivePlayer, LivePlayerViewProps, VideoAlignment } from './types';

export * from './types';

interface Engine {
  destroy(): void;
}

/** What hls.js and mpegts.js ask of Media Source Extensions before they play. */
const MSE_TYPE = 'video/mp4; codecs="avc1.42E01E,mp4a.40.2"';

function abilitiesOf(video: HTMLVideoElement): BrowserAbilities {
  const scope = globalThis as {
    ManagedMediaSource?: typeof MediaSource;
    MediaSource?: typeof MediaSource;
  };
  const mediaSource = scope.ManagedMediaSource ?? scope.MediaSource;
  return {
    mse:
      typeof mediaSource?.isTypeSupported === 'function' && mediaSource.isTypeSupported(MSE_TYPE),
    nativeHls: video.canPlayType('application/vnd.apple.mpegurl') !== '',
  };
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
  /** Counts engine stops, so that an engine arriving for an older load is not started. */
  private loads = 0;
  private missing = false;
  private readonly missingChanges = new Set<() => void>();

  /** True while the stream's engine could not be fetched; `retryEngine` asks for it again. */
  get engineMissing(): boolean {
    return this.missing;
  }

  watchEngineMissing(onChange: () => void): () => void {
    this.missingChanges.add(onChange);
    return () => this.missingChanges.delete(onChange);
  }

  retryEngine(): void {
    if (!this.missing || !this.dataSource) return;
    this.setState('preparing');
    this.load(this.dataSource);
  }

  private setMissing(missing: boolean): void {
    if (missing === this.missing) return;
    this.missing = missing;
    this.missingChanges.forEach((notify) => notify());
  }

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
    const load = this.loads;
    video.muted = true;
    video.playsInline = true;
    const abilities = abilitiesOf(video);
    const engine = chooseEngine(url, abilities);
    if (engine === 'unsupported') {
      this.setState('error');
    } else if (engine === 'native') {
      this.playPlainly(video, url);
    } else {
      // Still the stream wanted, on the same element, once the engine has come?
      const current = () => load === this.loads && video === this.video;
      const started =
        engine === 'hls.js'
          ? this.startHls(video, url, current, abilities.nativeHls)
          : this.startMpegts(video, url, current);
      started.catch((error: unknown) => {
        console.warn(`${engine} could not be loaded`, error);
        if (!current()) return;
        this.setMissing(true);
        this.setState('error');
      });
    }
  }

  private playPlainly(video: HTMLVideoElement, url: string): void {
    video.src = url;
    if (this.autoPlay) tryPlay(video);
  }

  private async startHls(
    video: HTMLVideoElement,
    url: string,
    current: () => boolean,
    nativeHls: boolean,
  ): Promise<void> {
    const Hls = await loadHls();
    if (!current()) return;
    if (!Hls.isSupported()) {
      if (nativeHls) this.playPlainly(video, url);
      else this.setState('error');
      return;
    }
    const hls = new Hls(hlsConfig(this.tuning()));
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) this.setState('error');
    });
    hls.loadSource(url);
    hls.attachMedia(video);
    this.engine = hls;
    if (this.autoPlay) tryPlay(video);
  }

  private async startMpegts(
    video: HTMLVideoElement,
    url: string,
    current: () => boolean,
  ): Promise<void> {
    const mpegts = await loadMpegts();
    if (!current()) return;
    if (!mpegts.isSupported()) {
      this.setState('error');
      return;
    }
    const { source, config } = mpegtsSetup(url, this.tuning());
    const player = mpegts.createPlayer(source, config);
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
    if (this.autoPlay) tryPlay(video);
  }

  private stopEngine(): void {
    this.loads++;
    this.setMissing(false);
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
  const watchMissing = useCallback(
    (onChange: () => void) => browser?.watchEngineMissing(onChange) ?? (() => {}),
    [browser],
  );
  const missing = useSyncExternalStore(watchMissing, () => browser?.engineMissing ?? false);
  return (
    <FittedBox aspectRatio={aspectRatio} alignment={alignment} style={style} testID={testID}>
      {missing && browser ? (
        <View style={styles.failed}>
          <LoadFailedView
            light
            onRetry={() => browser.retryEngine()}
            testID={testID ? `${testID}-failed` : undefined}
          />
        </View>
      ) : null}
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

const styles = StyleSheet.create({
  // over the element, which is drawn after it
  failed: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
});
