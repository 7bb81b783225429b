// The Android status bar's colour. Apps on React Native 0.85 / Expo 56 run edge-to-edge, where the
// system ignores a bar colour (StatusBar.setBackgroundColor logs "Ignored status bar change") and
// the app's own drawing shows under the bar; so the root draws a band of the colour there.
import { createElement, useSyncExternalStore } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

let barColor: number | null = null;
const listeners = new Set<() => void>();

/** Colours the system status bar (white icons over it); only Android lets an app do so. */
export function setStatusBarColor(argb: number): void {
  if (Platform.OS !== 'android') return;
  // Still honoured by a phone that does not run the app edge-to-edge.
  StatusBar.setBackgroundColor(argbToCss(argb));
  StatusBar.setBarStyle('light-content');
  if (barColor === argb) return;
  barColor = argb;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The band under the status bar in the colour set last, above every page and dialog, as the
 * system's own bar would be. Nothing until a colour is set, and nothing off Android.
 */
export function StatusBarBand() {
  const color = useSyncExternalStore(subscribe, () => barColor);
  const { top } = useSafeAreaInsets();
  if (Platform.OS !== 'android' || color === null || top <= 0) return null;
  return createElement(View, {
    testID: 'status-bar-band',
    pointerEvents: 'none',
    style: [styles.band, { height: top, backgroundColor: argbToCss(color) }],
  });
}

/** 0xAARRGGBB to a CSS colour that React Native accepts. */
export function argbToCss(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}

// Above the navigator by its order and zIndex alone: an elevation would cast a shadow on Android.
const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000 },
});
