// On phones the list's native scroll view owns the finger; the footer's pull has to take the
// gesture from it through the responder of the frame around the list.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, type GestureResponderEvent } from 'react-native';

import { RefreshList } from './RefreshList';

let onRefresh: jest.Mock;

beforeEach(() => {
  onRefresh = jest.fn();
  render(
    <RefreshList
      testID="list"
      data={['a', 'b']}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={onRefresh}
    />,
  );
});

/** The list has scrolled to `top` of 1000, seen through a 500 high window. */
function scrollTo(top: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: top },
      contentSize: { width: 300, height: 1000 },
      layoutMeasurement: { width: 300, height: 500 },
    },
  });
}

const finger = (pageY: number) =>
  ({
    nativeEvent: { pageX: 50, pageY, touches: [{ pageX: 50, pageY }] },
  }) as unknown as GestureResponderEvent;

interface FrameProps {
  onTouchStart?: (e: GestureResponderEvent) => void;
  onMoveShouldSetResponderCapture?: (e: GestureResponderEvent) => boolean;
  onResponderGrant?: (e: GestureResponderEvent) => void;
  onResponderMove?: (e: GestureResponderEvent) => void;
  onResponderRelease?: (e: GestureResponderEvent) => void;
}
const frame = () => screen.getByTestId('pull-frame').props as FrameProps;

/** A finger from `from` to `to`: whether the frame took it, and which band it opened. */
function drag(from: number, to: number) {
  let taken = false;
  act(() => frame().onTouchStart?.(finger(from)));
  for (let step = 1; step <= 4; step++) {
    const at = finger(from + ((to - from) * step) / 4);
    act(() => {
      if (!taken && frame().onMoveShouldSetResponderCapture?.(at)) {
        taken = true;
        frame().onResponderGrant?.(at);
      }
      if (taken) frame().onResponderMove?.(at);
    });
  }
  const open = screen.queryByTestId('pull-footer')
    ? 'footer'
    : screen.queryByTestId('pull-header')
      ? 'header'
      : null;
  if (taken) act(() => frame().onResponderRelease?.(finger(to)));
  return { taken, open };
}

describe('on phones: pulling the list', () => {
  it.each<[string, number, number, number, boolean, string | null]>([
    ['a drag up at the end opens the footer', 500, 300, 100, true, 'footer'],
    ['a drag up in the middle scrolls the list', 120, 300, 100, false, null],
    // the list's own refresh control has the pull-down
    ['a drag down at the top is left to the refresh control', 0, 100, 300, false, null],
  ])('%s', (_case, top, from, to, taken, open) => {
    scrollTo(top);
    expect(drag(from, to)).toEqual({ taken, open });
    // letting go closes the footer, and it loads nothing
    expect(screen.queryByTestId('pull-footer')).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('refreshes through the refresh control, which ends at once', () => {
    const control = (
      screen.getByTestId('list').props as {
        refreshControl: { props: { refreshing: boolean; onRefresh: () => void } };
      }
    ).refreshControl;
    expect(control.props.refreshing).toBe(false);
    act(() => control.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
