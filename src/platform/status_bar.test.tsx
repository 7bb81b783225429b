// The status bar's band as the phone build hands it to the native view: on Android an elevation
// draws a real drop shadow under the band, so it is kept above the pages by its order alone.
import { render, screen } from '@testing-library/react-native';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setStatusBarColor, StatusBarBand } from './status_bar';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

it('on Android phones: the band is drawn above the pages without a shadow', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => {});
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
  setStatusBarColor(0xff2196f3);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StatusBarBand />
    </SafeAreaProvider>,
  );
  const style = StyleSheet.flatten(screen.getByTestId('status-bar-band').props.style);
  expect(style).toMatchObject({ position: 'absolute', top: 0, height: 24, zIndex: 1000 });
  expect(style.backgroundColor).toBe('#2196f3');
  expect(style).not.toHaveProperty('elevation');
});
