// The browser's pull gesture, driven with DOM touch and scroll events on a real react-dom render.
import { act } from 'react';
import { Text } from 'react-native';

import { mountInDom } from '../test/dom_root';
import { RefreshList } from './RefreshList';

let host: HTMLElement;
let onRefresh: jest.Mock;

beforeEach(() => {
  onRefresh = jest.fn();
  host = mountInDom(
    <RefreshList
      testID="list"
      data={['a', 'b']}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={onRefresh}
    />,
  );
});

const byTestId = (id: string) => host.querySelector(`[data-testid="${id}"]`);

/** The browser has scrolled the list to `top` of 1000, seen through a 500 high window. */
function scrollTo(top: number) {
  const list = byTestId('list') as HTMLElement;
  const sizes = { scrollTop: top, scrollHeight: 1000, offsetHeight: 500 };
  for (const [key, value] of Object.entries(sizes)) {
    Object.defineProperty(list, key, { value, configurable: true });
  }
  act(() => {
    list.dispatchEvent(new Event('scroll', { bubbles: true }));
  });
}

let fingerAt = 0;

/** One finger; jsdom has no Touch, so the event carries plain touch records. */
function touch(type: 'touchstart' | 'touchmove' | 'touchend', pageY = fingerAt) {
  fingerAt = pageY;
  const finger = { identifier: 1, pageX: 50, pageY, clientX: 50, clientY: pageY };
  const event = new Event(type, { bubbles: true });
  Object.defineProperties(event, {
    touches: { value: type === 'touchend' ? [] : [finger] },
    changedTouches: { value: [finger] },
  });
  act(() => {
    byTestId('list')?.dispatchEvent(event);
  });
}

/** Drags a finger in steps from `from` to `to` and reports which band was open before letting go. */
function drag(from: number, to: number): string | null {
  touch('touchstart', from);
  for (let step = 1; step <= 4; step++) touch('touchmove', from + ((to - from) * step) / 4);
  const open = byTestId('pull-header') ? 'header' : byTestId('pull-footer') ? 'footer' : null;
  touch('touchend');
  return open;
}

describe('pulling the list in the browser', () => {
  it.each<[string, number, number, number, string | null, number]>([
    ['a long drag down from the top', 0, 100, 300, 'header', 1],
    ['a short drag down from the top', 0, 100, 180, 'header', 0],
    ['a drag down that starts below the top', 120, 100, 300, null, 0],
    ['a drag up at the end', 500, 300, 100, 'footer', 0],
    ['a drag up in the middle', 120, 300, 100, null, 0],
  ])('%s', (_case, top, from, to, band, refreshes) => {
    scrollTo(top);
    expect(drag(from, to)).toBe(band);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    // letting go closes whatever was open
    expect(byTestId('pull-header') ?? byTestId('pull-footer')).toBeNull();
  });

  it('refreshes once per pull, and again on the next one', () => {
    drag(100, 300);
    drag(100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a drag back up before letting go does not refresh', () => {
    touch('touchstart', 100);
    touch('touchmove', 300);
    touch('touchmove', 120);
    touch('touchend');
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
