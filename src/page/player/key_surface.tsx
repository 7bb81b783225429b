// The touch surface of a claw key on phones: the press starts at once and ends on release or when
// the system takes the touch away.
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
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: pressed }}
      style={style}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
    >
      {children}
    </Pressable>
  );
}
