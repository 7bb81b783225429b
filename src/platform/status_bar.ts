import { Platform, StatusBar } from 'react-native';

/** Colours the system status bar; only Android lets an app do so. */
export function setStatusBarColor(argb: number): void {
  if (Platform.OS !== 'android') return;
  StatusBar.setBackgroundColor(argbToCss(argb));
}

/** 0xAARRGGBB to a CSS colour that React Native accepts. */
export function argbToCss(argb: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  const a = (argb >>> 24) & 0xff;
  const rgb = `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}
