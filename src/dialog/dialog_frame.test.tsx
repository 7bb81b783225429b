import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { DialogCloseImage, DialogFrame, dialogFrameVerticalMargin } from './dialog_frame';

describe('dialog frame', () => {
  it.each([
    [360, 640, 109.375],
    [411, 731, 122.5625],
    [390, 844, 154.75],
  ])('on a %d by %d window the top and bottom margins are %s', (width, height, margin) => {
    expect(dialogFrameVerticalMargin(width, height)).toBe(margin);
  });

  it('lays its box 45 in from the sides and by the formula from top and bottom', () => {
    const { width, height } = Dimensions.get('window');
    render(
      <DialogFrame testID="frame">
        <Text>card</Text>
      </DialogFrame>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('frame').props.style);
    const vertical = (height - ((width - 90) * 3) / 4) / 4;
    expect(style).toMatchObject({ left: 45, right: 45, top: vertical, bottom: vertical });
    expect(screen.getByText('card')).toBeOnTheScreen();
  });

  it('its close picture runs the handler once per tap', () => {
    const onTap = jest.fn();
    render(<DialogCloseImage onTap={onTap} />);
    fireEvent.press(screen.getByTestId('dialog-close'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
