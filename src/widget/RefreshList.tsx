// A list that refreshes when pulled down. Phones get the list's own refresh control; the browser,
// whose lists have none, gets a touch drag that opens a header at the top. All get a footer that
// a drag past the end pulls open, and which loads nothing: on iOS it fills the space that the
// scroll view's bounce opens; on Android and in the browser, whose lists stop at their end, the
// finger's pull moves the list up over it.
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
import type {
  GestureUpdateEvent,
  PanGestureHandlerEventPayload,
} from 'react-native-gesture-handler';

import { gestureKit } from './gesture_kit';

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
  // iOS's bounce moves the list itself; elsewhere the pull does.
  const shift = pull.distance < 0 && pull.by !== 'bounce' ? pull.distance : 0;

  // Where a pan follows the pull, the list and its refresh control are the gesture handler's, so
  // that its own native gesture and the pan recognise the drag together.
  const kit = pull.gestures?.kit;
  const List = kit ? (kit.FlatList as unknown as typeof FlatList) : FlatList;
  const Control = kit ? kit.RefreshControl : RefreshControl;
  const list = (
    <List
      {...pull.gestures?.listProps}
      // Always scrollable, so that a short or empty list can still be pulled.
      alwaysBounceVertical
      // Android's own glow or stretch at the end would stand in for the footer.
      overScrollMode="never"
      scrollEventThrottle={16}
      windowSize={PHONE_WINDOW}
      getItemLayout={getItemLayout}
      {...listProps}
      style={[listProps.style, shift < 0 && { transform: [{ translateY: shift }] }]}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      refreshControl={
        Platform.OS === 'web' ? undefined : (
          <Control
            refreshing={false}
            onRefresh={onRefresh}
            tintColor={indicatorColor}
            colors={[indicatorColor]}
            progressBackgroundColor={backgroundColor}
          />
        )
      }
    />
  );

  const frame = (
    <View style={[styles.frame, { backgroundColor }]} {...pull.touchHandlers} testID="pull-frame">
      {pull.distance > 0 ? (
        <View style={[styles.band, band]} testID="pull-header">
          {indicator}
        </View>
      ) : null}
      {list}
      {pull.distance < 0 ? (
        <View style={[styles.band, styles.footer, band]} testID="pull-footer">
          {indicator}
        </View>
      ) : null}
    </View>
  );
  if (!pull.gestures) return frame;
  const { GestureHandlerRootView, GestureDetector } = pull.gestures.kit;
  // Its own root: the pull is recognised here wherever the list is shown.
  return (
    <GestureHandlerRootView style={styles.frame}>
      <GestureDetector gesture={pull.gestures.pull}>{frame}</GestureDetector>
    </GestureHandlerRootView>
  );
}

// A browser's touch event keeps the position on its touches only.
const fingerY = (event: GestureResponderEvent): number =>
  event.nativeEvent.touches?.[0]?.pageY ?? event.nativeEvent.pageY;
const fingerX = (event: GestureResponderEvent): number =>
  event.nativeEvent.touches?.[0]?.pageX ?? event.nativeEvent.pageX;
/** A finger that has moved less than this may still be a tap or a sideways swipe. */
const TOUCH_SLOP = 6;

/**
 * What opens the footer. A native scroll view takes the finger from JavaScript's responders once
 * it moves past the touch slop, and goes on reporting only its own scroll. iOS's scroll view
 * bounces past the end, and reports how far; Android's stops there, so the finger is followed by
 * a pan recognised natively beside the scroll view's own gesture. The browser's touch events
 * reach the responders all along.
 */
const footerBy = (): 'bounce' | 'pan' | 'touch' =>
  Platform.OS === 'ios' ? 'bounce' : Platform.OS === 'android' && gestureKit ? 'pan' : 'touch';

/**
 * The pull: a drag that starts with the list at its top opens the header (positive distance),
 * one that starts at its end opens the footer (negative distance). In the browser the frame takes
 * the finger from the list through its responder once the drag goes that way; letting go with the
 * header past the trigger refreshes. The footer only closes.
 */
function usePull(onRefresh: () => void) {
  const by = footerBy();
  // Browsers' lists have no refresh control: there the header is pulled open by hand too.
  const byHand = by === 'touch';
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
        if (by === 'bounce') {
          // the part of the view that the bounce has opened below the end of the list
          const end = Math.max(contentSize.height - layoutMeasurement.height, 0);
          const opened = Math.min(contentOffset.y - end, layoutMeasurement.height);
          setDistance(opened > 0 ? -opened : 0);
        }
      },
      onLayout: (event: LayoutChangeEvent) => {
        viewHeight.current = event.nativeEvent.layout.height;
      },
      onContentSizeChange: (height: number) => {
        contentHeight.current = height;
      },
    }),
    [by],
  );

  /** How far the finger has pulled a band open: 0 when it goes the other way. */
  const pullOf = (event: GestureResponderEvent): number => {
    const start = drag.current;
    if (start === null) return 0;
    const moved = (fingerY(event) - start.startY) / 2;
    if (moved > 0 && start.atTop) return Math.min(moved, PULL_MAX);
    if (moved < 0 && start.atEnd) return Math.max(moved, -PULL_MAX);
    return 0;
  };
  const release = () => {
    if (drag.current !== null && pulled.current >= PULL_TRIGGER) onRefresh();
    drag.current = null;
    pulled.current = 0;
    setDistance(0);
  };
  const atEnd = () => offset.current + viewHeight.current >= contentHeight.current - 1;
  const touchHandlers = byHand
    ? {
        onTouchStart: (event: GestureResponderEvent) => {
          const atTop = offset.current <= 0;
          const end = atEnd();
          drag.current =
            atTop || end
              ? { startX: fingerX(event), startY: fingerY(event), atTop, atEnd: end }
              : null;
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
      }
    : undefined;

  const pullUp = useRef(false);
  const panRef = useRef(undefined);
  const gestures = useMemo(() => {
    const kit = gestureKit;
    if (by !== 'pan' || !kit) return undefined;
    /* eslint-disable react-hooks/refs -- the builder keeps its callbacks for touches; none runs
       while drawing */
    const pull = kit.Gesture.Pan()
      .runOnJS(true)
      // upright drags only: a sideways one belongs to the pager
      .activeOffsetY([-TOUCH_SLOP, TOUCH_SLOP])
      .failOffsetX([-TOUCH_SLOP, TOUCH_SLOP])
      .withRef(panRef)
      .onStart(() => {
        pullUp.current = atEnd();
      })
      .onUpdate((event: GestureUpdateEvent<PanGestureHandlerEventPayload>) => {
        if (pullUp.current) setDistance(Math.max(Math.min(event.translationY / 2, 0), -PULL_MAX));
      })
      .onFinalize(() => {
        pullUp.current = false;
        setDistance(0);
      })
      .withTestId('pull-up');
    /* eslint-enable react-hooks/refs */
    // the list's scroll gesture lets the pan run beside it
    return { kit, pull, listProps: { simultaneousHandlers: panRef } };
  }, [by]);

  return { by, distance, touchHandlers, measures, gestures };
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  band: { alignItems: 'center', justifyContent: 'center' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
