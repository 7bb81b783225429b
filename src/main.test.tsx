// The root app: the WeChat registration and, on Android, the blue status bar over every page.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Platform, StatusBar, StyleSheet } from 'react-native';

import { Config } from './global/config';
import { MyApp } from './main';
import { flushUpdates } from './test/render';
import { wechat } from './platform/wechat';
import type { FakeWeChat } from './platform/wechat/fake';

jest.mock('./platform/wechat', () => ({
  ...jest.requireActual('./platform/wechat/types'),
  wechat: jest.requireActual('./platform/wechat/fake').createFakeWeChat(),
}));
jest.mock('./platform/updater', () => ({
  ...jest.requireActual('./platform/updater/types'),
  updater: jest.requireActual('./platform/updater/fake').createFakeUpdater(),
}));
jest.mock('./platform/app_info', () => ({
  appInfo: jest.requireActual('./platform/app_info/fake').createFakeAppInfo(),
}));
jest.mock('./platform/orientation', () => ({ lockPortrait: jest.fn(async () => {}) }));
// A phone with a 24-point status bar.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, left: 0, right: 0, bottom: 0 },
  },
}));

/**
 * The same object the app registers with, because the mock above replaces the module for both.
 */
const fakeWeChat = wechat as FakeWeChat;

afterEach(() => jest.restoreAllMocks());

describe('MyApp', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ])('on phones (%s): registers with WeChat; blue status bar only on Android', async (os, blue) => {
    // Set before the render, since the app chooses its status bar handling by platform.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
    const setBackgroundColor = jest
      .spyOn(StatusBar, 'setBackgroundColor')
      .mockImplementation(() => {});
    render(<MyApp />);
    await flushUpdates();

    expect(screen.getByTestId('login-page')).toBeOnTheScreen();
    // The fake is shared by both rows and its list is not emptied, so the last entry is the one
    // made by this render.
    expect(fakeWeChat.registrations.at(-1)).toEqual({
      appId: Config.WXAPP_ID,
      universalLink: Config.UNIVERSALLINK,
      doOnAndroid: true,
      doOnIOS: true,
    });
    const band = screen.queryByTestId('status-bar-band');
    if (!blue) {
      expect(band).toBeNull();
      expect(setBarStyle).not.toHaveBeenCalled();
      expect(setBackgroundColor).not.toHaveBeenCalled();
      return;
    }
    // Edge-to-edge Android ignores the bar colour: the app draws it under the bar itself.
    expect(StyleSheet.flatten(band?.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      height: 24,
      backgroundColor: '#2196f3',
    });
    expect(setBarStyle).toHaveBeenCalledWith('light-content');
  });
});

describe('the screens behind the login screen', () => {
  it('start loading once the login button picture is in, not before', async () => {
    const pageLoaders =
      jest.requireMock<typeof import('./page/page_loaders')>('./page/page_loaders');
    // The spies keep the loaders' behaviour and only count calls. They are placed before the
    // render, so a load started too early would be seen.
    const loads = [
      jest.spyOn(pageLoaders, 'loadIndexPage'),
      jest.spyOn(pageLoaders, 'loadProtocolViewPage'),
    ];
    render(<MyApp />);
    await flushUpdates();
    // Checked after the flush, so loading that was merely put off by the first render would be
    // caught too.
    for (const load of loads) expect(load).not.toHaveBeenCalled();

    const picture = screen.getByTestId('login-button').findByType(Image);
    // React Native fires loadEnd after success and failure alike, so a picture that cannot be
    // loaded does not hold the other screens back.
    fireEvent(picture, 'loadEnd');
    await flushUpdates();

    for (const load of loads) expect(load).toHaveBeenCalledTimes(1);
  });

  // No picture event is fired here, so the early loading has not begun and the tap itself has to
  // load the page. findByText waits for that to finish.
  it('open from the agreement link as before, loaded on the tap', async () => {
    render(<MyApp />);
    await flushUpdates();
    fireEvent.press(screen.getByTestId('login-protocol-link'));
    expect(await screen.findByText('用户协议与隐私条款')).toBeOnTheScreen();
  });
});
