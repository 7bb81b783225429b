// Auto-playing picture pages: a horizontal paging scroller that a timer turns, with a row of dots
// for the page on show. A swipe moves the dots too, and the timer goes on from there. After the
// last page the turn goes forwards to the first.
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How long a page stays before the next one comes. */
export const CAROUSEL_INTERVAL_MS = 3000;
/** The height of the dot row when the dots sit below the pages. */
export const CAROUSEL_DOTS_ROW_HEIGHT = 20;

export interface CarouselDots {
  /** 'over': on the pages, near their bottom edge; 'below': in a row of their own under them. */
  placement: 'over' | 'below';
  color: string;
  currentColor: string;
  /** Every dot's testID; the current one gets it with "-current" added. */
  testID: string;
}

export interface CarouselProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  /** The size of one page; the scroller is one page wide. */
  width: number;
  height: number;
  intervalMs?: number;
  dots: CarouselDots;
  testID?: string;
}

export function Carousel({
  count,
  renderPage,
  width,
  height,
  intervalMs = CAROUSEL_INTERVAL_MS,
  dots,
  testID,
}: CarouselProps) {
  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  // The timer reads the page from here: a swipe may have moved it since the last turn.
  const pageRef = useRef(0);
  // The slot a turn of ours is scrolling to; on its way the scroller reports the slots it leaves.
  const target = useRef<number | null>(null);
  const current = count === 0 ? 0 : page % count;
  // With two pages or more a copy of the first follows the last, so that the turn after the last
  // page goes forwards onto it; resting there, the scroller jumps to the first page itself.
  const wraps = count >= 2;

  const show = (index: number) => {
    pageRef.current = index;
    setPage(index);
  };
  const scrollToSlot = (slot: number, animated: boolean) =>
    scroller.current?.scrollTo({ x: slot * width, animated });

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      // Still on the copy (its rest was never reported): put the first page in its place.
      if (target.current === count) scrollToSlot(0, false);
      const slot = pageRef.current + 1;
      target.current = slot;
      show(slot % count);
      scrollToSlot(slot, true);
    }, intervalMs);
    return () => clearInterval(timer);
    // scrollToSlot reads only the scroller and the width
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, width, intervalMs]);

  /** The scroller rests on a slot; `settled` says it has come to a stop (not only passing by). */
  const rest = (x: number, settled: boolean) => {
    if (count === 0 || width <= 0) return;
    const slot = Math.min(wraps ? count : count - 1, Math.max(0, Math.round(x / width)));
    if (!settled && target.current !== null && slot !== target.current) return;
    target.current = null;
    if (slot === count) scrollToSlot(0, false);
    const index = slot % count;
    if (index !== pageRef.current) show(index);
  };
  // Native scrollers report where a swipe came to rest; the browser's only report scrolls, so a
  // scroll that rests on a page boundary counts as well.
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    rest(event.nativeEvent.contentOffset.x, true);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (width > 0 && Math.abs(x - Math.round(x / width) * width) < 1) rest(x, false);
  };
  // A finger on the pages takes over from a turn under way.
  const onTouchStart = () => {
    target.current = null;
  };

  const pages: ReactNode[] = [];
  const dotViews: ReactNode[] = [];
  for (let index = 0; index < count; index++) {
    const isCurrent = index === current;
    pages.push(<Fragment key={index}>{renderPage(index)}</Fragment>);
    dotViews.push(
      <View
        key={index}
        testID={isCurrent ? `${dots.testID}-current` : dots.testID}
        style={[styles.dot, { backgroundColor: isCurrent ? dots.currentColor : dots.color }]}
      />,
    );
  }
  if (wraps) {
    pages.push(
      <View key="copy" aria-hidden style={{ width, height }}>
        {renderPage(0)}
      </View>,
    );
  }

  return (
    <View style={{ width }}>
      <ScrollView
        ref={scroller}
        testID={testID}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onMomentumScrollEnd={onMomentumScrollEnd}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        style={{ width, height }}
      >
        {pages}
      </ScrollView>
      {dots.placement === 'over' ? (
        <View style={[styles.dots, styles.dotsOver]} pointerEvents="none">
          {dotViews}
        </View>
      ) : (
        <View style={[styles.dots, styles.dotsBelow]}>{dotViews}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  dotsOver: { position: 'absolute', right: 20, bottom: 10 },
  dotsBelow: {
    height: CAROUSEL_DOTS_ROW_HEIGHT,
    justifyContent: 'flex-end',
    marginRight: 20,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
