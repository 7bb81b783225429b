// Makes any view (usually a picture) a button with a white veil that fades in while pressed.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const DURATION_MS = 200;

export interface ImageTapWidgetProps {
  child?: ReactNode;
  children?: ReactNode;
  onTap?: (() => void) | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Drives the veil: 0 at rest, 1 fully pressed; the veil shows half of it as opacity. */
export class VeilController {
  readonly value = new Animated.Value(0);
  private current = 0;
  private animating = false;
  /** Set by a finger lifted while the veil is still coming in. */
  private idleWhenComplete = false;
  private listener: string | null = null;

  /** Finger down: fade the veil in. */
  readonly forward = (): void => {
    this.run(1, () => {
      // A quick tap waits here until the veil is fully in, then fades it out.
      if (this.idleWhenComplete) {
        this.idleWhenComplete = false;
        this.toStart();
      }
    });
  };

  /** Finger up or tap cancelled: fade out now, or once the fade-in has completed. */
  readonly prepareToIdle = (): void => {
    if (this.animating) this.idleWhenComplete = true;
    else this.toStart();
  };

  toStart(): void {
    this.run(0);
  }

  dispose(): void {
    this.idleWhenComplete = false;
    this.value.stopAnimation();
    if (this.listener !== null) this.value.removeListener(this.listener);
    this.listener = null;
  }

  private run(toValue: number, onCompleted?: () => void): void {
    this.listener ??= this.value.addListener(({ value }) => {
      this.current = value;
    });
    this.value.stopAnimation();
    const distance = Math.abs(toValue - this.current);
    if (distance === 0) {
      this.animating = false;
      onCompleted?.();
      return;
    }
    this.animating = true;
    Animated.timing(this.value, {
      toValue,
      duration: DURATION_MS * distance,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      this.animating = false;
      onCompleted?.();
    });
  }
}

export function ImageTapWidget({ child, children, onTap, style, testID }: ImageTapWidgetProps) {
  const [veil] = useState(() => new VeilController());
  // Stopped and released with the view, wherever the veil was.
  useEffect(() => () => veil.dispose(), [veil]);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={style}
      onPress={onTap ?? undefined}
      onPressIn={veil.forward}
      onPressOut={veil.prepareToIdle}
    >
      {child ?? children}
      <Animated.View
        testID={testID ? `${testID}-veil` : 'image-tap-veil'}
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          styles.veil,
          { opacity: veil.value.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] }) },
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: '#FFFFFF' },
});
