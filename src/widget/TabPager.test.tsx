import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, Text } from 'react-native';
import PagerView from 'react-native-pager-view';

import { TabPager } from './TabPager';

// On a phone the pager's scroll event drives its animated values natively, and the native
// animated module reports them to the JS listeners that want them. This stands in for that
// module: it notes which value each event field drives and reports what a replayed event sets.
// Test renderers give views no native tag, without which no event is wired to animated values.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
  const actual = jest.requireActual('react-native/Libraries/ReactNative/RendererProxy');
  return {
    ...actual,
    findNodeHandle: (ref: unknown) => actual.findNodeHandle(ref) ?? (ref ? 1 : null),
  };
});
type EventMapping = { nativeEventPath: string[]; animatedValueTag: number };
const animatedApi = (
  jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper') as {
    default: {
      API: { addAnimatedEventToView: (view: number, event: string, map: EventMapping) => void };
    };
  }
).default.API;
const deviceEvents = (
  jest.requireActual('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter') as {
    default: { emit: (event: string, data: unknown) => void };
  }
).default;
const drivenTags = new Map<string, number>();
beforeEach(() => {
  drivenTags.clear();
  jest.spyOn(animatedApi, 'addAnimatedEventToView').mockImplementation((_view, _event, map) => {
    drivenTags.set(map.nativeEventPath.join('.'), map.animatedValueTag);
  });
});
afterEach(() => jest.restoreAllMocks());

const TITLES = ['全部', '海鲜', '零食', '小游戏'];

function Pager({
  titles = TITLES,
  onIndexChange,
}: {
  titles?: string[];
  onIndexChange: jest.Mock;
}) {
  const [index, setIndex] = useState(0);
  return (
    <TabPager
      titles={titles}
      index={index}
      onIndexChange={(next) => {
        onIndexChange(next);
        setIndex(next);
      }}
      renderPage={(i) => <Text>{`page ${i}`}</Text>}
      selectedColor="#728EFE"
      labelColor="#484848"
      tabTestID="tab"
    />
  );
}

const drawn = () =>
  TITLES.map((_, i) => i).filter((i) =>
    screen.queryByText(`page ${i}`, { includeHiddenElements: true }),
  );
const selected = () =>
  screen
    .getAllByTestId('tab')
    .findIndex((t) => (t.props.accessibilityState as { selected: boolean }).selected);

/** What the native pager reports, in the order Android's ViewPager2 and iOS's pager send it. */
const native = {
  state: (pageScrollState: 'dragging' | 'settling' | 'idle') =>
    fireEvent(screen.UNSAFE_getByType(PagerView), 'pageScrollStateChanged', {
      nativeEvent: { pageScrollState },
    }),
  scroll: (position: number, offset: number) => {
    fireEvent(screen.UNSAFE_getByType(PagerView), 'pageScroll', {
      nativeEvent: { position, offset },
    });
    for (const [field, value] of [
      ['position', position],
      ['offset', offset],
    ] as const) {
      const tag = drivenTags.get(field);
      if (tag !== undefined) deviceEvents.emit('onAnimatedValueUpdate', { tag, value });
    }
  },
  selected: (position: number) =>
    fireEvent(screen.UNSAFE_getByType(PagerView), 'pageSelected', { nativeEvent: { position } }),
};

describe('TabPager', () => {
  it('draws only the selected page before any swipe', () => {
    render(<Pager onIndexChange={jest.fn()} />);
    expect(drawn()).toEqual([0]);
    expect(selected()).toBe(0);
  });

  it('on phones (native pager events): a swipe draws the page it brings in while both show', () => {
    const onIndexChange = jest.fn();
    render(<Pager onIndexChange={onIndexChange} />);
    act(() => {
      native.state('dragging');
      native.scroll(0, 0.4);
    });
    // 40 % of the way: both pages are drawn, nothing is selected yet
    expect(drawn()).toEqual([0, 1]);
    act(() => native.scroll(0, 0.6));
    expect(drawn()).toEqual([0, 1]);
    expect(onIndexChange).not.toHaveBeenCalled();
    expect(selected()).toBe(0);
  });

  it('on phones (native pager events): only where a swipe comes to rest selects', () => {
    const onIndexChange = jest.fn();
    render(<Pager onIndexChange={onIndexChange} />);
    // a swipe that comes back
    act(() => {
      native.state('dragging');
      native.scroll(0, 0.3);
      native.scroll(0, 0.6);
      native.state('settling');
      native.scroll(0, 0.2);
      native.scroll(0, 0);
      native.state('idle');
    });
    expect(onIndexChange).not.toHaveBeenCalled();
    expect(selected()).toBe(0);
    // one that goes on
    act(() => {
      native.state('dragging');
      native.scroll(0, 0.6);
      native.state('settling');
      native.selected(1);
      native.scroll(0, 0.9);
      native.state('idle');
    });
    expect(onIndexChange.mock.calls).toEqual([[1]]);
    expect(selected()).toBe(1);
  });

  it('a tap selects its tab at once and draws its page', () => {
    const onIndexChange = jest.fn();
    render(<Pager onIndexChange={onIndexChange} />);
    fireEvent.press(screen.getAllByTestId('tab')[3]!);
    expect(onIndexChange.mock.calls).toEqual([[3]]);
    expect(selected()).toBe(3);
    // the pages the jump passed are not made
    expect(drawn()).toEqual([0, 3]);
  });

  it.each<[string, (index: number) => void]>([
    [
      'on phones (native pager events): swipes',
      (index) =>
        act(() => {
          native.state('dragging');
          native.state('settling');
          native.selected(index);
          native.state('idle');
        }),
    ],
    ['taps', (index) => fireEvent.press(screen.getAllByTestId('tab')[index]!)],
  ])(
    'scrolls the strip to keep the selected tab in view, the last of ten too: %s',
    async (_case, select) => {
      const titles = Array.from({ length: 10 }, (_, i) => `分类${i}`);
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
      render(<Pager titles={titles} onIndexChange={jest.fn()} />);
      // each tab 100 wide: a thousand in all, on a screen of 750
      const width = 100;
      const screenWidth = 750;
      for (const tab of screen.getAllByTestId('tab')) {
        fireEvent(tab, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 50 } } });
      }
      const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      await flush();
      /** Where the strip has been scrolled to: the left edge of what it shows. */
      const shownFrom = () => (scrollTo.mock.calls.at(-1)?.[0] as { x: number } | undefined)?.x;

      for (let index = 1; index <= 9; index++) {
        select(index);
        await flush();
      }
      expect(selected()).toBe(9);
      expect(shownFrom()).toBeGreaterThanOrEqual(10 * width - screenWidth);
      expect(shownFrom()).toBeLessThanOrEqual(9 * width);
      // and back to the first
      select(0);
      await flush();
      expect(selected()).toBe(0);
      expect(shownFrom()).toBe(0);
    },
  );
});
