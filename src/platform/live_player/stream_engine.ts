// Which engine plays an address in a browser, and how each engine is tuned from the player's
// options. Only types come from hls.js and mpegts.js here: the engines themselves are loaded when
// a stream needs one.
import type { HlsConfig } from 'hls.js';
import type Mpegts from 'mpegts.js';

import type { StreamTuning } from './player_core';

export type StreamEngine = 'native' | 'hls.js' | 'mpegts.js' | 'unsupported';

export interface BrowserAbilities {
  /** Media Source Extensions that take H.264: what hls.js and mpegts.js feed the element with. */
  mse: boolean;
  /** The video element plays HLS itself (Safari; Chromium answers "maybe" as well). */
  nativeHls: boolean;
}

/** The address's path extension, without query or fragment, in lower case. */
export function streamExtension(url: string): string {
  const path = url.split(/[?#]/)[0];
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(dot + 1).toLowerCase() : '';
}

/**
 * HLS through hls.js and FLV or MPEG-TS through mpegts.js wherever Media Source Extensions exist,
 * because only these engines follow the low-delay options; the element's own HLS only without
 * them. Other addresses play plainly.
 */
export function chooseEngine(url: string, abilities: BrowserAbilities): StreamEngine {
  const extension = streamExtension(url);
  if (extension === 'm3u8') {
    if (abilities.mse) return 'hls.js';
    return abilities.nativeHls ? 'native' : 'unsupported';
  }
  if (extension === 'flv' || extension === 'ts') {
    return abilities.mse ? 'mpegts.js' : 'unsupported';
  }
  return 'native';
}

/**
 * hls.js: low-latency mode, no back-buffer and one target duration behind the live edge (at the
 * edge itself the next segment is not there yet and the picture stalls); a few seconds ahead at
 * most, and a jump back to the edge once three target durations behind.
 */
export function hlsConfig(tuning: StreamTuning): Partial<HlsConfig> {
  if (!tuning.lowLatency) return {};
  return {
    lowLatencyMode: true,
    backBufferLength: 0,
    liveSyncDurationCount: 1,
    liveMaxLatencyDurationCount: 3,
    maxBufferLength: 4,
  };
}

/** mpegts.js: a live source (without its audio when none is wanted), no stash buffer. */
export function mpegtsSetup(
  url: string,
  tuning: StreamTuning,
): { source: Mpegts.MediaDataSource; config: Mpegts.Config } {
  const source: Mpegts.MediaDataSource = {
    type: streamExtension(url) === 'flv' ? 'flv' : 'mpegts',
    isLive: true,
    url,
  };
  if (tuning.muted) source.hasAudio = false;
  const config: Mpegts.Config = tuning.lowLatency
    ? { enableStashBuffer: false, lazyLoad: false, liveBufferLatencyChasing: true }
    : {};
  return { source, config };
}
