/*
 * Presses and releases a tappable widget under fake timers and samples the opacity of its veil on
 * the way. The cases cover a held press, a release before the fade-in is done, a missing tap
 * handler and a controller disposed mid-fade.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { ImageTapWidget, VeilController } from './ImageTapWidget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Passing null really mounts without a handler, since the default mock replaces only undefined.
 */
function mount(onTap: (() => void) | null = jest.fn()) {
  const view = render(<ImageTapWidget testID="button" onTap={onTap} child={<Text>go</Text>} />);
  const button = screen.getByTestId('button');
  return {
    ...view,
    down: () => act(() => fireEvent(button, 'pressIn')),
    up: () => act(() => fireEvent(button, 'pressOut')),
    tap: () => act(() => fireEvent.press(button)),
  };
}

const veilOpacity = (): number =>
  Number(StyleSheet.flatten(screen.getByTestId('button-veil').props.style).opacity);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ImageTapWidget', () => {
  it('fades the veil in to half opacity in 200 ms while held, then out after release', () => {
    const w = mount();
    expect(veilOpacity()).toBe(0);
    w.down();
    advance(100);
    // Halfway through the 200 ms a linear fade would be at 0.25; the bounds leave room for easing
    // and frame steps.
    expect(veilOpacity()).toBeGreaterThan(0.15);
    expect(veilOpacity()).toBeLessThan(0.35);
    advance(150);
    expect(veilOpacity()).toBeCloseTo(0.5);

    w.up();
    advance(100);
    expect(veilOpacity()).toBeLessThan(0.35);
    advance(150);
    expect(veilOpacity()).toBe(0);
  });

  // Both rows release at 40 ms; only the first also fires the press, so the veil must not depend
  // on a tap being recognised.
  it.each([
    ['a quick tap', true],
    ['a cancelled press', false],
  ])('after %s shows the full fade-in before the fade-out', (_how, tapped) => {
    const onTap = jest.fn();
    const w = mount(onTap);
    w.down();
    advance(40);
    w.up();
    if (tapped) w.tap();
    const atRelease = veilOpacity();

    // Still coming in after the finger has gone, and full at 200 ms from the press.
    advance(100);
    expect(veilOpacity()).toBeGreaterThan(atRelease);
    advance(64);
    // 40 + 100 + 64 = 204 ms since the press, just past the full fade-in. One digit of precision
    // allows a deviation under 0.05, as the fade-out may have begun.
    expect(veilOpacity()).toBeCloseTo(0.5, 1);
    advance(250);
    expect(veilOpacity()).toBe(0);
    expect(onTap).toHaveBeenCalledTimes(tapped ? 1 : 0);
  });

  it('reacts to the finger even without a tap handler', () => {
    const w = mount(null);
    w.down();
    advance(250);
    expect(veilOpacity()).toBeCloseTo(0.5);
    // No assertion follows: the test fails here if a tap without a handler throws.
    w.tap();
  });

  it('stops the veil for good when disposed mid-fade', () => {
    const veil = new VeilController();
    veil.forward();
    advance(50);
    veil.prepareToIdle();
    veil.dispose();
    const seen: number[] = [];
    // The listener joins after disposal, so any value it records would come from an animation
    // still running.
    veil.value.addListener(({ value }) => seen.push(value));
    advance(500);
    expect(seen).toEqual([]);
  });
});
