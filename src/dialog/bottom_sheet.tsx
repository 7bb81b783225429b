// A modal bottom sheet of a given height: it slides up over a veil; a tap on the veil, a drag
// down or the back key closes it.
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

import { popPage, usePageContext, type PageContext } from '../utils/route_util';
import { showDialogRoute } from './dialog_route';

export interface BottomSheetOptions {
  height: number;
  backgroundColor?: string;
  /** Whether a tap beside the sheet or a drag down closes it (true, as sheets usually do). */
  dismissible?: boolean;
}

const ENTER_MS = 250;

export function BottomSheet({
  height,
  backgroundColor = '#FFFFFF',
  dismissible = true,
  children,
}: BottomSheetOptions & { children?: ReactNode }) {
  const context = usePageContext();
  const [offset] = useState(() => new Animated.Value(height));

  useEffect(() => {
    const enter = Animated.timing(offset, {
      toValue: 0,
      duration: ENTER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    enter.start();
    return () => enter.stop();
  }, [offset]);

  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => dismissible && g.dy > 4 && g.dy > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // Pulled more than half-way or flung down: close; else settle back.
        if (g.dy > height / 2 || g.vy > 0.7) popPage(context);
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );

  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <Animated.View
        testID="bottom-sheet"
        {...drag.panHandlers}
        style={[styles.sheet, { height, backgroundColor, transform: [{ translateY: offset }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/** Opens `content` in a modal bottom sheet `height` high across the whole width. */
export function showModalBottomSheet(
  context: PageContext,
  content: ReactNode,
  { dismissible = true, ...sheet }: BottomSheetOptions,
): void {
  showDialogRoute(
    context,
    <BottomSheet dismissible={dismissible} {...sheet}>
      {content}
    </BottomSheet>,
    { barrierDismissible: dismissible },
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', overflow: 'hidden' },
});
