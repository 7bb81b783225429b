import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

// Static metrics cannot use a hook, so the root's safe-area provider writes the current top inset
// here (see SafeAreaInsetsMirror in route_util) and the getters read it.
let topInset: number = initialWindowMetrics?.insets.top ?? 0;

/** Called by the root whenever the safe-area insets change. */
export function updateTopSafeInset(top: number): void {
  topInset = top;
}

/** Window metrics in logical pixels, read afresh at every access. */
export class Utils {
  static get width(): number {
    return Dimensions.get('window').width;
  }

  static get height(): number {
    return Dimensions.get('window').height;
  }

  /** The window's top inset: the status bar (and notch) above the app's content. */
  static get topSafeHeight(): number {
    return topInset;
  }
}
