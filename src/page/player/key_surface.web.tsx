// The touch surface of a claw key in the browser. It listens to pointer events itself: pointerdown
// comes before the touch and mouse events that Pressable's responder waits for, and Pressable
// would redraw itself before the command could leave. The pointer is captured, so the lift is
// seen wherever it happens; the browser neither pans nor opens a menu while the key is held.
import { useRef } from 'react';
import { View, type PointerEvent, type ViewStyle } from 'react-native';

import type { KeySurfaceProps } from './key_surface_types';

export type { KeySurfaceProps } from './key_surface_types';

interface Capturing {
  setPointerCapture?(pointerId: number): void;
}

// Browser style keys, which the native style types do not list.
const NO_GESTURES = { touchAction: 'none', userSelect: 'none' } as ViewStyle;

// The browser's long-press menu would end the hold; the native props do not list the handler.
const MENULESS = {
  onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
} as Record<string, unknown>;

export function KeySurface({
  testID,
  pressed,
  style,
  onPressIn,
  onPressOut,
  children,
}: KeySurfaceProps) {
  // The one pointer that holds the key; a second finger on it changes nothing.
  const holder = useRef<number | null>(null);
  const end = (event: PointerEvent) => {
    if (holder.current !== event.nativeEvent.pointerId) return;
    holder.current = null;
    onPressOut();
  };
  return (
    <View
      testID={testID}
      accessibilityRole="button"
      aria-selected={pressed}
      style={[style, NO_GESTURES]}
      onPointerDown={(event) => {
        if (holder.current !== null) return;
        holder.current = event.nativeEvent.pointerId;
        onPressIn();
        (event.currentTarget as unknown as Capturing).setPointerCapture?.(holder.current);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      {...MENULESS}
    >
      {children}
    </View>
  );
}
