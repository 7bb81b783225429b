/*
 * Drives a carousel of 300-wide pages with a fake clock and hand-fired scroll events. The clock
 * makes it turn, a spy on `scrollTo` records where it was told to go, and `settle` reports the
 * offset it is said to have reached. The dots show which page it takes as current. A copy of the
 * first page follows the last, so with three pages offset 900 looks like page 0 again.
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
 * The pattern matches `dot` and `dot-current` alike, so the position found is the page index; it
 * is -1 if no dot is current.
 */
const currentDot = () =>
  screen.getAllByTestId(/^dot/).findIndex((dot) => dot.props.testID === 'dot-current');
/**
 * Advances exactly one `intervalMs` of the mounted carousel.
 */
const turn = () => act(() => jest.advanceTimersByTime(2000));
/**
 * Offsets are given in pixels: `2 * WIDTH` is 600, the third page.
 */
const settle = (event: 'momentumScrollEnd' | 'scroll', x: number) =>
  fireEvent(screen.getByTestId('pages'), event, { nativeEvent: { contentOffset: { x, y: 0 } } });

/**
 * Keeps the first argument of each call, in call order, so `at(-1)` is the latest scroll.
 */
const scrolls = (scrollTo: jest.SpiedFunction<ScrollView['scrollTo']>) =>
  scrollTo.mock.calls.map(([to]) => to);

// Fake timers must be in place before a test mounts the carousel, or its interval would run on the
// real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Carousel', () => {
  it('renders one page and one dot per index, and turns the pages by itself', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    mount(3);
    expect(screen.getByText('page 0')).toBeOnTheScreen();
    expect(screen.getByText('page 2')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^dot/)).toHaveLength(3);
    expect(currentDot()).toBe(0);
    act(() => jest.advanceTimersByTime(1999));
    expect(currentDot()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(currentDot()).toBe(1);
    turn();
    expect(currentDot()).toBe(2);
    expect(scrolls(scrollTo)).toEqual([
      { x: WIDTH, animated: true },
      { x: 2 * WIDTH, animated: true },
    ]);
    scrollTo.mockRestore();
  });

  it.each(['momentumScrollEnd', 'scroll'] as const)(
    'wraps forwards from the last page, onto a copy of the first, then back in place (%s)',
    (event) => {
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
      mount(3);
      // the copy is hidden from screen readers: it is the first page again
      expect(screen.getAllByText('page 0', { includeHiddenElements: true })).toHaveLength(2);
      turn();
      turn();
      // Reports arrival at 600 first, so the next turn starts from a scroller at rest on the last
      // page.
      act(() => settle(event, 2 * WIDTH));
      turn();
      expect(currentDot()).toBe(0);
      // on to the copy after the last page, never back across every page
      expect(scrolls(scrollTo).at(-1)).toEqual({ x: 3 * WIDTH, animated: true });
      // leaving the last page, the scroller still reports it: the dot stays on the first page
      act(() => settle('scroll', 2 * WIDTH));
      expect(currentDot()).toBe(0);
      // resting on the copy, it jumps to the first page itself, which looks the same
      act(() => settle(event, 3 * WIDTH));
      expect(scrolls(scrollTo).at(-1)).toEqual({ x: 0, animated: false });
      expect(currentDot()).toBe(0);
      turn();
      expect(currentDot()).toBe(1);
      expect(scrolls(scrollTo).at(-1)).toEqual({ x: WIDTH, animated: true });
      scrollTo.mockRestore();
    },
  );

  it('a turn that finds the copy still on show puts the first page in place first', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    mount(2);
    turn();
    turn();
    expect(scrolls(scrollTo).at(-1)).toEqual({ x: 2 * WIDTH, animated: true });
    // no report of the scroller coming to rest
    turn();
    // With two pages the copy sits at 600. The third turn first jumps to 0 without animation, then
    // glides to 300, so the move still runs forwards.
    expect(scrolls(scrollTo).slice(-2)).toEqual([
      { x: 0, animated: false },
      { x: WIDTH, animated: true },
    ]);
    expect(currentDot()).toBe(1);
    scrollTo.mockRestore();
  });

  it('a turn’s own scroll passing the page it left does not move the dot back', () => {
    mount(3);
    turn();
    // Offset 0 is the page being left while the turn is on its way to 300, so it must not count as
    // a swipe back.
    act(() => settle('scroll', 0));
    expect(currentDot()).toBe(1);
    act(() => settle('scroll', WIDTH));
    expect(currentDot()).toBe(1);
    // after it has arrived, a swipe is followed again
    act(() => settle('scroll', 0));
    expect(currentDot()).toBe(0);
  });

  it('a swipe past the last page lands on the first', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    mount(3);
    // No turn is under way here, so the reported offset alone moves the dot.
    act(() => settle('momentumScrollEnd', 2 * WIDTH));
    expect(currentDot()).toBe(2);
    act(() => settle('momentumScrollEnd', 3 * WIDTH));
    expect(currentDot()).toBe(0);
    expect(scrolls(scrollTo).at(-1)).toEqual({ x: 0, animated: false });
    scrollTo.mockRestore();
  });

  it.each(['momentumScrollEnd', 'scroll'] as const)(
    'follows a swipe that rests on a page (%s), and turns on from there',
    (event) => {
      mount(3);
      act(() => settle(event, 2 * WIDTH));
      expect(currentDot()).toBe(2);
      turn();
      expect(currentDot()).toBe(0);
    },
  );

  it('ignores a scroll that is between pages', () => {
    mount(3);
    // Offset 420 lies between pages at 300 and 600; rounding it would wrongly give page 1.
    act(() => settle('scroll', 1.4 * WIDTH));
    expect(currentDot()).toBe(0);
  });

  // With fewer than two pages there is nowhere to turn; a single page still gets its one dot.
  it.each([0, 1])('keeps no timer for %i page(s)', (count) => {
    mount(count);
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.queryAllByTestId(/^dot/)).toHaveLength(count);
  });

  it('stops its timer when it goes away', () => {
    const view = mount(2);
    // Confirms that a timer was running, without which the zero after unmounting would prove
    // nothing.
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
