/** Which engine plays an address in a browser. */
export type StreamEngine = 'native' | 'hls.js' | 'mpegts.js' | 'unsupported';

export interface BrowserAbilities {
  /** The video element plays HLS itself (Safari). */
  nativeHls: boolean;
  hlsJs: boolean;
  mpegtsJs: boolean;
}

/** The address's path extension, without query or fragment, in lower case. */
export function streamExtension(url: string): string {
  const path = url.split(/[?#]/)[0];
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(dot + 1).toLowerCase() : '';
}

/** HLS through hls.js (or the element itself), FLV and MPEG-TS through mpegts.js, the rest plain. */
export function chooseEngine(url: string, abilities: BrowserAbilities): StreamEngine {
  const extension = streamExtension(url);
  if (extension === 'm3u8') {
    if (abilities.nativeHls) return 'native';
    return abilities.hlsJs ? 'hls.js' : 'unsupported';
  }
  if (extension === 'flv' || extension === 'ts') {
    return abilities.mpegtsJs ? 'mpegts.js' : 'unsupported';
  }
  return 'native';
}
