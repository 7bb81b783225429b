// The touch surface of a claw key on phones: the press starts at once and ends on release, when
// the system takes the touch away, or when the key goes away under the finger (Pressable then
// calls nothing).
import { useEffect, useEffectEvent, useRef } from 'react';
import { Pressable } from 'react-native';

import type { KeySurfaceProps } from './key_surface_types';

export type { KeySurfaceProps } from './key_surface_types';

export function KeySurface({
  testID,
  pressed,
  style,
  onPressIn,
  onPressOut,
  children,
}: KeySurfaceProps) {
  const held = useRef(false);
  // The release handler of the latest render, for the end of a press at unmount.
  const release = useEffectEvent(() => onPressOut());
  useEffect(
    () => () => {
      if (!held.current) return;
      held.current = false;
      release();
    },
    [],
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: pressed }}
      style={style}
      onPressIn={() => {
        held.current = true;
        onPressIn();
      }}
      onPressOut={() => {
        if (!held.current) return;
        held.current = false;
        onPressOut();
      }}
    >
      {children}
    </Pressable>
  );
}
