// The claw key's phone surface: what React Native's Pressable gets, and the end of a press whose
// key goes away under the finger (a refresh swaps the pad), where no release comes from the system.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { KeySurface } from './key_surface';

function showKey() {
  const onPressIn = jest.fn();
  const onPressOut = jest.fn();
  const view = render(
    <KeySurface
      testID="key"
      pressed={false}
      style={null}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
    >
      {null}
    </KeySurface>,
  );
  return { ...view, onPressIn, onPressOut };
}

describe('KeySurface on phones', () => {
  it('presses on press-in and releases on press-out', () => {
    const { onPressIn, onPressOut } = showKey();
    fireEvent(screen.getByTestId('key'), 'pressIn');
    expect(onPressIn).toHaveBeenCalledTimes(1);
    expect(onPressOut).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('key'), 'pressOut');
    expect(onPressOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['held', [] as string[]],
    ['released before (its press cancelled)', ['pressOut']],
  ])('on phones: a key unmounted while %s is released once', (_name, before) => {
    const { onPressOut, unmount } = showKey();
    fireEvent(screen.getByTestId('key'), 'pressIn');
    for (const event of before) fireEvent(screen.getByTestId('key'), event);
    unmount();
    expect(onPressOut).toHaveBeenCalledTimes(1);
  });

  it('on phones: a key never pressed sends no release when it goes away', () => {
    const { onPressOut, unmount } = showKey();
    unmount();
    expect(onPressOut).not.toHaveBeenCalled();
  });
});
