// The login screen's two pictures, asked for before the rest of the app's code is evaluated
// (index.ts): in the browser they then download meanwhile instead of after the first render.
import { Platform, type ImageSourcePropType } from 'react-native';

export const LOGIN_BUTTON: ImageSourcePropType = require('../assets/loginbtn.png');
export const LOGIN_BACKGROUND: ImageSourcePropType = require('../assets/loginbg.png');

/** The address of a packaged picture in the web build, where it is an object with a uri. */
function webUri(source: ImageSourcePropType): string | null {
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

/** Kept until they have loaded: the screen's own requests are then served from the cache. */
const prefetched: HTMLImageElement[] = [];

/** Starts downloading both pictures in the browser; elsewhere it does nothing. */
export function prefetchLoginPictures(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.Image) return;
  for (const source of [LOGIN_BUTTON, LOGIN_BACKGROUND]) {
    const uri = webUri(source);
    if (!uri) continue;
    const picture = new window.Image();
    picture.src = uri;
    prefetched.push(picture);
  }
}
