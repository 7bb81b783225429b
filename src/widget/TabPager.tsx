// The swiping pages under a tab bar (bag and orders). Each page is exactly as large as the pager,
// so that a page's list scrolls inside it, and an empty list still has a height to be pulled.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Utils } from '../utils/utils';

export interface TabPagerProps {
  count: number;
  /** The selected page; a change from outside (a tab tap) brings that page into view. */
  index: number;
  /** A swipe selected another page. */
  onIndexChange: (index: number) => void;
  /** The content of page i; null leaves it empty. */
  renderPage: (index: number) => ReactNode;
  testID?: string;
}

export function TabPager({ count, index, onIndexChange, renderPage, testID }: TabPagerProps) {
  const pager = useRef<ScrollView>(null);
  const [size, setSize] = useState<{ width: number; height: number | undefined }>({
    width: Utils.width,
    height: undefined,
  });
  // The page a tab tap is scrolling to: the pages passed on the way select nothing.
  const scrollingTo = useRef<number | null>(null);

  const { width } = size;
  // The page last selected by a swipe (or brought into view): only other changes scroll.
  const shownIndex = useRef(index);
  useEffect(() => {
    if (index === shownIndex.current) return;
    shownIndex.current = index;
    scrollingTo.current = index;
    // A jump: a slide would be overtaken by a tap or a swipe that comes before it ends.
    pager.current?.scrollTo({ x: index * width, animated: false });
  }, [index, width]);
  // A new size keeps the selected page in view.
  useEffect(() => {
    pager.current?.scrollTo({ x: shownIndex.current * width, animated: false });
  }, [width]);

  const select = (shown: number) => {
    shownIndex.current = shown;
    if (shown !== index) onIndexChange(shown);
  };

  const pageAt = (x: number) => Math.min(Math.max(Math.round(x / width), 0), count - 1);

  // A swipe selects the next page as soon as it is more than half in view.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (width <= 0) return;
    if (scrollingTo.current !== null) {
      if (Math.abs(x - scrollingTo.current * width) < 1) scrollingTo.current = null;
      return;
    }
    select(pageAt(x));
  };

  // Where the pager comes to rest decides, whatever scroll events came before.
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    scrollingTo.current = null;
    if (width > 0) select(pageAt(x));
  };

  const takeOver = () => {
    scrollingTo.current = null;
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w > 0 && h > 0 && (w !== size.width || h !== size.height)) setSize({ width: w, height: h });
  };

  return (
    <ScrollView
      ref={pager}
      testID={testID}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={onMomentumScrollEnd}
      // A finger on the pages takes over from a tab tap's scroll (browsers report no drag).
      onScrollBeginDrag={takeOver}
      onTouchStart={takeOver}
      onLayout={onLayout}
      style={styles.pager}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ width: size.width, height: size.height }} testID="tab-pager-page">
          {renderPage(i)}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
