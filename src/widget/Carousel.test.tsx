/*
 * Mounts a carousel of 300-wide pages under fake timers and checks its turns, swipes and timer
 * lifetime. The page on show is read from the dots' test ids, and swipes are imitated by firing
 * scroll events with a chosen offset. Timer counts show that no interval is left running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { Carousel } from './Carousel';

const WIDTH = 300;

function mount(count: number) {
  return render(
    <Carousel
      testID="pages"
      count={count}
      renderPage={(index) => <Text>{`page ${index}`}</Text>}
      width={WIDTH}
      height={100}
      intervalMs={2000}
      dots={{ placement: 'below', color: 'grey', currentColor: 'blue', testID: 'dot' }}
    />,
  );
}

/**
 * The pattern matches both "dot" and "dot-current", so the position found among all dots is the
 * page index.
 */
const currentDot = () =>
  screen.getAllByTestId(/^dot/).findIndex((dot) => dot.props.testID === 'dot-current');
const turn = () => act(() => jest.advanceTimersByTime(2000));
const settle = (event: 'momentumScrollEnd' | 'scroll', x: number) =>
  fireEvent(screen.getByTestId('pages'), event, { nativeEvent: { contentOffset: { x, y: 0 } } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Carousel', () => {
  it('renders one page and one dot per index, and turns the pages by itself, wrapping around', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    mount(3);
    expect(screen.getByText('page 0')).toBeOnTheScreen();
    expect(screen.getByText('page 2')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^dot/)).toHaveLength(3);
    expect(currentDot()).toBe(0);
    // One millisecond short of the interval nothing may move; the next one turns the page.
    act(() => jest.advanceTimersByTime(1999));
    expect(currentDot()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(currentDot()).toBe(1);
    turn();
    expect(currentDot()).toBe(2);
    turn();
    expect(currentDot()).toBe(0);
    // the scroller went to each page in turn, then back to the first
    expect(scrollTo.mock.calls.map(([to]) => (to as { x: number }).x)).toEqual([
      WIDTH,
      2 * WIDTH,
      0,
    ]);
    scrollTo.mockRestore();
  });

  it.each(['momentumScrollEnd', 'scroll'] as const)(
    'follows a swipe that rests on a page (%s), and turns on from there',
    (event) => {
      mount(3);
      // Offset 600 over width 300 rounds to page 2, and the next turn gives (2 + 1) % 3 = 0. Had
      // the timer kept its own count, it would go to page 1 instead.
      act(() => settle(event, 2 * WIDTH));
      expect(currentDot()).toBe(2);
      turn();
      expect(currentDot()).toBe(0);
    },
  );

  it('ignores a scroll that is between pages', () => {
    mount(3);
    // Offset 420 is 120 away from the nearest boundary at 300, so it does not count as resting.
    act(() => settle('scroll', 1.4 * WIDTH));
    expect(currentDot()).toBe(0);
  });

  // Below two pages the effect returns before setting an interval; a single page still gets its
  // dot.
  it.each([0, 1])('keeps no timer for %i page(s)', (count) => {
    mount(count);
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.queryAllByTestId(/^dot/)).toHaveLength(count);
  });

  it('stops its timer when it goes away', () => {
    const view = mount(2);
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
