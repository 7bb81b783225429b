import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeySurfaceProps {
  testID: string;
  /** Shown to assistive technology as the key's selected state. */
  pressed: boolean;
  style: StyleProp<ViewStyle>;
  /** The finger (or button) goes down on the key. */
  onPressIn: () => void;
  /** It is lifted, the press is cancelled, or the key goes away while held; once per press. */
  onPressOut: () => void;
  children: ReactNode;
}
