/*
 * Shows both stock alerts in a navigation tree and counts the open "Dialog" routes to see whether
 * they closed. The iOS-style alert must ignore the veil and leave closing to its actions, while
 * the plain one has no button and must close on the veil or the back key. The keyboard test
 * switches to fake timers halfway, so that it can read the inset in the middle of its movement.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { flushUpdates, renderWithPageContext } from '../test/render';
import { popPage, pressSystemBack, rootNavigation } from '../utils/route_util';
import { showIosAlert, showPlainAlert } from './alerts';

/**
 * Counts routes, not texts, so it tells whether the alert has left the stack. It is undefined
 * while there is no root state.
 */
const dialogsOpen = () =>
  rootNavigation.getRootState()?.routes.filter((r) => r.name === 'Dialog').length;

describe('iOS-style alert', () => {
  it('shows title, content and actions, and ignores a tap beside it', async () => {
    const { context } = renderWithPageContext();
    act(() =>
      showIosAlert(context, {
        title: '使用协议与隐私条款',
        content: '请你务必审慎阅读',
        actions: [{ text: '同意', onPress: jest.fn() }, { text: '暂不使用' }],
      }),
    );
    expect(await screen.findByText('使用协议与隐私条款')).toBeTruthy();
    expect(screen.getByText('请你务必审慎阅读')).toBeTruthy();
    await flushUpdates();

    fireEvent.press(screen.getByTestId('dialog-veil'));
    expect(dialogsOpen()).toBe(1);
  });

  it('hands an action its own context and closes only when asked', async () => {
    const { context } = renderWithPageContext();
    const agree = jest.fn();
    act(() =>
      showIosAlert(context, {
        title: 'title',
        actions: [{ text: '确定', onPress: agree }, { text: '取消' }],
      }),
    );
    fireEvent.press(await screen.findByText('确定'));
    expect(agree).toHaveBeenCalledTimes(1);
    // The handler is a bare mock that closes nothing, so the alert has to stay open after the
    // press.
    expect(dialogsOpen()).toBe(1);

    // The handler closes the alert through the context it was given.
    act(() => popPage(agree.mock.calls[0][0]));
    expect(dialogsOpen()).toBe(0);
  });

  it('closes with an action that has no handler of its own', async () => {
    const { context } = renderWithPageContext();
    act(() => showIosAlert(context, { title: 'title', actions: [{ text: '暂不使用' }] }));
    fireEvent.press(await screen.findByText('暂不使用'));
    expect(dialogsOpen()).toBe(0);
  });

  it('moves up with the keyboard, easing out over 100 ms', async () => {
    const { context } = renderWithPageContext();
    act(() => showIosAlert(context, { title: '修改昵称', actions: [{ text: '取消' }] }));
    await screen.findByText('修改昵称');
    // Lets the opening settle on real timers before the fake ones take over below.
    await flushUpdates();
    const bottomInset = () =>
      Number(StyleSheet.flatten(screen.getByTestId('ios-alert-inset').props.style).paddingBottom);
    // With no keyboard the inset is 0 and only the fixed 24 remains.
    expect(bottomInset()).toBe(24);

    jest.useFakeTimers();
    // The alert listens for this event name only on iOS, so the test relies on Platform.OS being
    // "ios", the default of React Native's Jest setup.
    act(() => DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } }));
    // Half of the 100 ms gives 1 - 0.5² = 0.75 of the way, about 24 + 225 = 249. A linear curve
    // would be at 174, below the limit of 234.
    act(() => jest.advanceTimersByTime(50));
    // Past three quarters of the way at half the time: a decelerating curve, not a linear one.
    expect(bottomInset()).toBeGreaterThan(24 + 0.7 * 300);
    expect(bottomInset()).toBeLessThan(324);
    // 50 + 70 = 120 ms, past the end of the animation, so the exact end value 24 + 300 can be
    // compared.
    act(() => jest.advanceTimersByTime(70));
    expect(bottomInset()).toBe(324);
    jest.useRealTimers();
  });
});

describe('plain alert', () => {
  // Each row holds a function, because the veil can be looked up only after the alert is on
  // screen.
  it.each([
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('dialog-veil'))],
    ['the back key', () => act(() => pressSystemBack())],
  ])('shows only its text and closes on %s', async (_how, close) => {
    const { context } = renderWithPageContext();
    act(() => showPlainAlert(context, '系统异常，登录失败'));
    expect(await screen.findByText('系统异常，登录失败')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    close();
    expect(dialogsOpen()).toBe(0);
    expect(screen.queryByText('系统异常，登录失败')).toBeNull();
  });
});
