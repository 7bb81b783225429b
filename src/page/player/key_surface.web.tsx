// The touch surface of a claw key in the browser. It listens to pointer events itself: pointerdown
// comes before the touch and mouse events that Pressable's responder waits for, and Pressable
// would redraw itself before the command could leave. The listeners sit on the element itself,
// not behind React's event delegation, so the command starts before React has walked the tree
// for the event. The pointer is captured, so the lift is seen wherever it happens; the browser
// neither pans nor opens a menu while the key is held. A key that goes away while held ends its
// press as a cancelled one does.
import { useEffect, useEffectEvent, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { KeySurfaceProps } from './key_surface_types';

export type { KeySurfaceProps } from './key_surface_types';

// A finger coming onto a key or leaving it: nothing in the app listens to that, but React's root
// would walk the tree for enter and leave handlers first, which holds the press back by 0.2 ms.
const PASSING = ['pointerover', 'pointerout'] as const;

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
  const element = useRef<View>(null);
  // The listeners stay put; these call whatever handlers the last render gave.
  const pressIn = useEffectEvent(() => onPressIn());
  const pressOut = useEffectEvent(() => onPressOut());
  useEffect(() => {
    const target = element.current as unknown as HTMLElement | null;
    if (!target) return;
    const down = ({ pointerId }: PointerEvent) => {
      if (holder.current !== null) return;
      holder.current = pointerId;
      pressIn();
      target.setPointerCapture?.(pointerId);
    };
    const end = ({ pointerId }: PointerEvent) => {
      if (holder.current !== pointerId) return;
      holder.current = null;
      pressOut();
    };
    // Stopped on the way in, before React's root sees them; a mouse's go on (hover).
    const passing = (event: PointerEvent) => {
      if (event.pointerType === 'touch' && target.contains(event.target as Node | null)) {
        event.stopPropagation();
      }
    };
    target.addEventListener('pointerdown', down);
    target.addEventListener('pointerup', end);
    target.addEventListener('pointercancel', end);
    for (const type of PASSING) window.addEventListener(type, passing, true);
    return () => {
      target.removeEventListener('pointerdown', down);
      target.removeEventListener('pointerup', end);
      target.removeEventListener('pointercancel', end);
      for (const type of PASSING) window.removeEventListener(type, passing, true);
      // Swapped away under the finger: its lift will never come, so the press ends here.
      if (holder.current !== null) {
        holder.current = null;
        pressOut();
      }
    };
  }, []);
  return (
    <View
      ref={element}
      testID={testID}
      accessibilityRole="button"
      aria-selected={pressed}
      style={[style, NO_GESTURES]}
      {...MENULESS}
    >
      {children}
    </View>
  );
}
