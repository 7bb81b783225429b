// A list that refreshes when pulled down. Phones get the list's own refresh control; the browser,
// whose lists have none, gets a touch drag that opens a header at the top. Both get a footer that
// a drag past the end pulls open, and which loads nothing.
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How far (after the drag is halved) a pull must reach to refresh. */
export const PULL_TRIGGER = 50;
const PULL_MAX = 70;
const DEFAULT_INDICATOR = '#9E9E9E';
/** Screens of cards kept around the one in view: enough for a fling on a phone, no more. */
const PHONE_WINDOW = 5;

export type RefreshListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh'
> & {
  /** Called once per completed pull-down; the gesture ends at once, without waiting for it. */
  onRefresh: () => void;
  indicatorColor?: string;
  /** Behind the pulled-open header and footer. */
  backgroundColor?: string;
  /**
   * The height of every item, margins included, when all are alike: the list then places them
   * without measuring each one.
   */
  itemHeight?: number;
};

export function RefreshList<T>({
  onRefresh,
  indicatorColor = DEFAULT_INDICATOR,
  backgroundColor,
  itemHeight,
  ...listProps
}: RefreshListProps<T>) {
  const pull = usePull(onRefresh);
  const getItemLayout = useMemo(
    () =>
      itemHeight === undefined
        ? undefined
        : (_data: ArrayLike<T> | null | undefined, index: number) => ({
            length: itemHeight,
            offset: itemHeight * index,
            index,
          }),
    [itemHeight],
  );
  // Handed on unchanged from one drawing to the next, so that the list's cells are not redrawn.
  const { measures } = pull;
  const { onScroll: listOnScroll, onLayout: listOnLayout } = listProps;
  const { onContentSizeChange: listOnContentSizeChange } = listProps;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      measures.onScroll(event);
      listOnScroll?.(event);
    },
    [measures, listOnScroll],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      measures.onLayout(event);
      listOnLayout?.(event);
    },
    [measures, listOnLayout],
  );
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      measures.onContentSizeChange(height);
      listOnContentSizeChange?.(width, height);
    },
    [measures, listOnContentSizeChange],
  );

  const band = { backgroundColor, height: Math.abs(pull.distance) };
  const indicator = (
    <ActivityIndicator color={indicatorColor} animating={Math.abs(pull.distance) >= PULL_TRIGGER} />
  );

  return (
    <View style={[styles.frame, { backgroundColor }]} {...pull.touchHandlers} testID="pull-frame">
      {pull.distance > 0 ? (
        <View style={[styles.band, band]} testID="pull-header">
          {indicator}
        </View>
      ) : null}
      <FlatList
        // Always scrollable, so that a short or empty list can still be pulled.
        alwaysBounceVertical
        scrollEventThrottle={16}
        windowSize={PHONE_WINDOW}
        getItemLayout={getItemLayout}
        {...listProps}
        style={[
          listProps.style,
          pull.distance < 0 && { transform: [{ translateY: pull.distance }] },
        ]}
        onScroll={onScroll}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        refreshControl={
          Platform.OS === 'web' ? undefined : (
            <RefreshControl
              refreshing={false}
              onRefresh={onRefresh}
              tintColor={indicatorColor}
              colors={[indicatorColor]}
              progressBackgroundColor={backgroundColor}
            />
          )
        }
      />
      {pull.distance < 0 ? (
        <View style={[styles.band, styles.footer, band]} testID="pull-footer">
          {indicator}
        </View>
      ) : null}
    </View>
  );
}

// A browser's touch event keeps the position on its touches only.
const fingerY = (event: GestureResponderEvent): number =>
  event.nativeEvent.touches?.[0]?.pageY ?? event.nativeEvent.pageY;
const fingerX = (event: GestureResponderEvent): number =>
  event.nativeEvent.touches?.[0]?.pageX ?? event.nativeEvent.pageX;
/** A finger that has moved less than this may still be a tap or a sideways swipe. */
const TOUCH_SLOP = 6;

/** Browsers' lists have no refresh control: there the header is pulled open by hand too. */
const HEADER_BY_HAND = Platform.OS === 'web';

/**
 * The pull: a drag that starts with the list at its top opens the header (positive distance),
 * one that starts at its end opens the footer (negative distance). The frame takes the finger
 * from the list through its responder once the drag goes that way, as a phone's native scroll
 * view would otherwise keep it. Letting go with the header past the trigger refreshes; the footer
 * only closes.
 */
function usePull(onRefresh: () => void) {
  const [distance, setDistance] = useState(0);
  const offset = useRef(0);
  const viewHeight = useRef(0);
  const contentHeight = useRef(0);
  const drag = useRef<{
    startX: number;
    startY: number;
    atTop: boolean;
    atEnd: boolean;
  } | null>(null);
  const pulled = useRef(0);

  const measures = useMemo(
    () => ({
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        offset.current = contentOffset.y;
        contentHeight.current = contentSize.height;
        viewHeight.current = layoutMeasurement.height;
      },
      onLayout: (event: LayoutChangeEvent) => {
        viewHeight.current = event.nativeEvent.layout.height;
      },
      onContentSizeChange: (height: number) => {
        contentHeight.current = height;
      },
    }),
    [],
  );

  /** How far the finger has pulled a band open: 0 when it goes the other way. */
  const pullOf = (event: GestureResponderEvent): number => {
    const start = drag.current;
    if (start === null) return 0;
    const moved = (fingerY(event) - start.startY) / 2;
    if (moved > 0 && start.atTop && HEADER_BY_HAND) return Math.min(moved, PULL_MAX);
    if (moved < 0 && start.atEnd) return Math.max(moved, -PULL_MAX);
    return 0;
  };
  const release = () => {
    if (drag.current !== null && pulled.current >= PULL_TRIGGER) onRefresh();
    drag.current = null;
    pulled.current = 0;
    setDistance(0);
  };
  const touchHandlers = {
    onTouchStart: (event: GestureResponderEvent) => {
      const atTop = offset.current <= 0;
      const atEnd = offset.current + viewHeight.current >= contentHeight.current - 1;
      drag.current =
        atTop || atEnd ? { startX: fingerX(event), startY: fingerY(event), atTop, atEnd } : null;
    },
    // Only an upright drag: a sideways one belongs to a pager or a carousel.
    onMoveShouldSetResponderCapture: (event: GestureResponderEvent) => {
      const start = drag.current;
      if (start === null) return false;
      const dy = Math.abs(fingerY(event) - start.startY);
      const dx = Math.abs(fingerX(event) - start.startX);
      return dy >= TOUCH_SLOP && dy > dx && pullOf(event) !== 0;
    },
    onResponderTerminationRequest: () => false,
    onResponderMove: (event: GestureResponderEvent) => {
      pulled.current = pullOf(event);
      setDistance(pulled.current);
    },
    onResponderRelease: release,
    onResponderTerminate: release,
  };
  return { distance, touchHandlers, measures };
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  band: { alignItems: 'center', justifyContent: 'center' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
