import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { TabPager } from './TabPager';

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});
const scroll = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } });

function renderPager(index: number, onIndexChange = jest.fn()) {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  const page = (i: number) => <Text>{`page ${i}`}</Text>;
  const pager = (at: number) => (
    <TabPager testID="pager" count={3} index={at} onIndexChange={onIndexChange} renderPage={page} />
  );
  const view = render(pager(index));
  fireEvent(screen.getByTestId('pager'), 'layout', layout(400, 700));
  scrollTo.mockClear();
  const rerender = (next: number) => view.rerender(pager(next));
  return { scrollTo, rerender, onIndexChange };
}

afterEach(() => jest.restoreAllMocks());

describe('TabPager', () => {
  it('makes every page as wide and as tall as the pager, so a page scrolls inside it', () => {
    renderPager(0);
    const pages = screen.getAllByTestId('tab-pager-page');
    expect(pages).toHaveLength(3);
    for (const page of pages) expect(page).toHaveStyle({ width: 400, height: 700 });
  });

  it('brings a page chosen from outside into view, and the pages passed select nothing', () => {
    const { scrollTo, rerender, onIndexChange } = renderPager(0);
    rerender(2);
    expect(scrollTo).toHaveBeenCalledWith({ x: 800, animated: false });
    const pager = screen.getByTestId('pager');
    for (const x of [100, 400, 790]) fireEvent.scroll(pager, scroll(x));
    fireEvent.scroll(pager, scroll(800));
    expect(onIndexChange).not.toHaveBeenCalled();
    // there, a swipe selects again
    fireEvent.scroll(pager, scroll(560));
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
  });

  it('a swipe selects the page more than half in view, without scrolling the pager itself', () => {
    const { scrollTo, rerender, onIndexChange } = renderPager(0);
    const pager = screen.getByTestId('pager');
    fireEvent.scroll(pager, scroll(190));
    expect(onIndexChange).not.toHaveBeenCalled();
    fireEvent.scroll(pager, scroll(210));
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    rerender(1);
    // the finger keeps the pager; the selection only follows it
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('a finger on the pages takes over from a tap’s scroll', () => {
    const { rerender, onIndexChange } = renderPager(0);
    rerender(2);
    const pager = screen.getByTestId('pager');
    fireEvent(pager, 'touchStart', {});
    fireEvent.scroll(pager, scroll(350));
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
  });
});
