// On phones the list's native scroll view owns the finger once it has moved past the touch slop:
// the footer is opened from what the scroll view reports (iOS) or from a pan recognised natively
// beside it (Android). These tests replay those reports in the order the phones send them.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text, type ViewStyle } from 'react-native';
import type { PanGesture } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { RefreshList } from './RefreshList';

let onRefresh: jest.Mock;
const realOS = Platform.OS;

function renderList(os: 'ios' | 'android') {
  Platform.OS = os;
  onRefresh = jest.fn();
  render(
    <RefreshList
      testID="list"
      data={['a', 'b']}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={onRefresh}
    />,
  );
}

afterEach(() => {
  Platform.OS = realOS;
});

/** The list's native scroll view: its content is 1000 high, seen through a 500 high window. */
const scrollView = {
  event: (name: 'scroll' | 'scrollBeginDrag' | 'scrollEndDrag', top: number, content = 1000) =>
    fireEvent(screen.getByTestId('list'), name, {
      nativeEvent: {
        contentOffset: { x: 0, y: top },
        contentSize: { width: 300, height: content },
        layoutMeasurement: { width: 300, height: 500 },
      },
    }),
};

const footerHeight = () => {
  const footer = screen.queryByTestId('pull-footer');
  return footer ? Number(StyleSheet.flatten(footer.props.style as ViewStyle).height) : 0;
};
const listShift = () => {
  const style = StyleSheet.flatten(screen.getByTestId('list').props.style as ViewStyle);
  const move = style?.transform?.[0] as { translateY?: number } | undefined;
  return move?.translateY ?? 0;
};

describe('on iOS (the scroll view’s drag and scroll events): the bounce opens the footer', () => {
  it.each<[string, number, number[], number[]]>([
    // a list longer than its view, dragged past its end (500) and let go
    ['past the end', 1000, [500, 530, 560, 520, 500], [0, 30, 60, 20, 0]],
    // a short list bounces from its top
    ['a short list', 300, [0, 25, 0], [0, 25, 0]],
    // the top's bounce is the refresh control's
    ['at the top', 1000, [0, -40, 0], [0, 0, 0]],
  ])('%s', (_case, content, offsets, footers) => {
    renderList('ios');
    const seen: number[] = [];
    offsets.forEach((top, i) => {
      if (i === 1) act(() => scrollView.event('scrollBeginDrag', offsets[0]!, content));
      if (i === offsets.length - 2) act(() => scrollView.event('scrollEndDrag', top, content));
      act(() => scrollView.event('scroll', top, content));
      seen.push(footerHeight());
      // the scroll view moves the list itself
      expect(listShift()).toBe(0);
    });
    expect(seen).toEqual(footers);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('on Android (a pan recognised beside the native scroll view): the pull opens the footer', () => {
  /** A drag from where the list is: the native scroll events and the pan's callbacks, in order. */
  function drag(top: number, moves: number[]) {
    const pan = getByGestureTestId('pull-up') as PanGesture;
    const at = (translationY: number) => ({ translationY, translationX: 0 }) as never;
    const seen: { footer: number; shift: number }[] = [];
    act(() => scrollView.event('scroll', top));
    act(() => {
      pan.handlers.onBegin?.(at(0));
      // past the scroll view's touch slop: it takes the drag, the pan goes on beside it
      scrollView.event('scrollBeginDrag', top);
      pan.handlers.onStart?.(at(moves[0]!));
    });
    for (const move of moves) {
      act(() => pan.handlers.onUpdate?.(at(move)));
      seen.push({ footer: footerHeight(), shift: listShift() });
    }
    act(() => {
      scrollView.event('scrollEndDrag', top);
      pan.handlers.onEnd?.(at(moves.at(-1)!), true);
      pan.handlers.onFinalize?.(at(moves.at(-1)!), true);
    });
    return seen;
  }

  it('a drag up at the end opens the footer as far as half the pull, and moves the list over it', () => {
    renderList('android');
    expect(drag(500, [-20, -80, -300])).toEqual([
      { footer: 10, shift: -10 },
      { footer: 40, shift: -40 },
      { footer: 70, shift: -70 },
    ]);
    // letting go closes it, and it loads nothing
    expect(footerHeight()).toBe(0);
    expect(listShift()).toBe(0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each<[string, number, number[]]>([
    ['a drag up in the middle only scrolls the list', 120, [-20, -80]],
    ['a drag down at the end only scrolls the list', 500, [20, 80]],
  ])('%s', (_case, top, moves) => {
    renderList('android');
    expect(drag(top, moves)).toEqual(moves.map(() => ({ footer: 0, shift: 0 })));
  });

  it('hands the scroll view the values its native side needs: no own overscroll, the pan beside it', () => {
    renderList('android');
    // Android's glow or stretch at the end would stand in for the footer
    expect(screen.getByTestId('list').props.overScrollMode).toBe('never');
    // the scroll view's native gesture recognises the drag together with the pan
    const pan = getByGestureTestId('pull-up');
    const together = screen.UNSAFE_root.findAll(
      (node) =>
        (node.props as { simultaneousHandlers?: { current?: unknown } }).simultaneousHandlers
          ?.current === pan,
    );
    expect(together.length).toBeGreaterThan(0);
  });
});

it('refreshes through the refresh control, which ends at once', () => {
  renderList('ios');
  const control = (
    screen.getByTestId('list').props as {
      refreshControl: { props: { refreshing: boolean; onRefresh: () => void } };
    }
  ).refreshControl;
  expect(control.props.refreshing).toBe(false);
  act(() => control.props.onRefresh());
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
