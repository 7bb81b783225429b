// A short message floating over every screen; one at a time, app-wide.
import { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argbToCss } from '../platform/status_bar';
import { isOnStack, type PageContext } from './route_util';

type Color = number | string;

function toColor(value: Color): string {
  return typeof value === 'number' ? argbToCss(value) : value;
}

interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactElement;
}

/** The overlay above the page stack; the root's ToastHost draws its entries. */
class ToastOverlay {
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private lastId = 0;

  insert(build: () => ReactElement): number {
    const id = ++this.lastId;
    this.entries = [...this.entries, { id, build }];
    this.emit();
    return id;
  }

  remove(id: number): void {
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly OverlayEntry[] => this.entries;

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

const rootOverlay = new ToastOverlay();

/** Draws the toasts; mounted once at the root, after the page stack. */
export function ToastHost() {
  const shown = useSyncExternalStore(rootOverlay.subscribe, rootOverlay.snapshot);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {shown.map((entry) => (
        <View key={entry.id} style={StyleSheet.absoluteFill} pointerEvents="none">
          {entry.build()}
        </View>
      ))}
    </View>
  );
}

export interface ToastOptions {
  /** ARGB number or CSS colour; black at alpha 0xAA by default. */
  backgroundColor?: Color;
  backgroundRadius?: number;
  /** Whole seconds. */
  duration?: number | null;
  /** 0 near the bottom, 2 near the top, anything else in the middle. */
  gravity?: number;
  textColor?: Color;
}

export class ToastView {
  /** True while the box is in the overlay. */
  visible = false;
  readonly overlay: ToastOverlay = rootOverlay;
  private entry: number | null = null;

  constructor(
    readonly context: PageContext | null,
    readonly message: string,
    readonly duration: number | null,
    readonly gravity: number,
    readonly backgroundColor: Color,
    readonly textColor: Color,
    readonly radius: number,
  ) {
    void this.createView();
  }

  /** Shows the box, waits its time, then dismisses it. */
  createView(): Promise<void> {
    const box = (
      <ToastBox
        message={this.message}
        backgroundColor={this.backgroundColor}
        textColor={this.textColor}
        radius={this.radius}
      />
    );
    this.entry = this.overlay.insert(() => <ToastWidget gravity={this.gravity}>{box}</ToastWidget>);
    this.visible = true;
    const seconds = this.duration ?? Toast.LENGTH_SHORT;
    return new Promise((resolve) => {
      setTimeout(() => {
        void this.dismiss();
        resolve();
      }, seconds * 1000);
    });
  }

  /** Removes the box if it is still shown; a replaced toast's late timer lands here harmlessly. */
  async dismiss(): Promise<void> {
    if (!this.visible || this.entry === null) return;
    this.visible = false;
    this.overlay.remove(this.entry);
    this.entry = null;
  }
}

export class Toast {
  static readonly LENGTH_SHORT = 1;
  private static _toastView: ToastView | null = null;

  /** `context` is the page (or dialog) that speaks; null for a message that belongs to no page. */
  static show(
    context: PageContext | null,
    message: string,
    {
      backgroundColor = 0xaa000000,
      backgroundRadius = 20,
      duration = 1,
      gravity = 0,
      textColor = 0xffffffff,
    }: ToastOptions = {},
  ): void {
    // A page that has closed says nothing more: a late answer's message would land on whatever
    // screen is up now. A toast shown while its page was up still stays its time.
    if (context !== null && !isOnStack(context)) return;
    if (Toast._toastView !== null) void Toast._toastView.dismiss();
    Toast._toastView = null;
    Toast._toastView = new ToastView(
      context,
      message,
      duration,
      gravity,
      backgroundColor,
      textColor,
      backgroundRadius,
    );
  }
}

function ToastBox({
  message,
  backgroundColor,
  textColor,
  radius,
}: {
  message: string;
  backgroundColor: Color;
  textColor: Color;
  radius: number;
}) {
  return (
    <View style={styles.band}>
      <View
        testID="toast-box"
        style={[styles.box, { backgroundColor: toColor(backgroundColor), borderRadius: radius }]}
      >
        {/* One line at its natural width: a long message is clipped, never wrapped. */}
        <Text
          numberOfLines={1}
          ellipsizeMode="clip"
          style={[styles.text, { color: toColor(textColor) }]}
        >
          {message}
        </Text>
      </View>
    </View>
  );
}

/** Places the toast's band in the overlay by gravity. */
export function ToastWidget({ gravity, children }: { gravity: number; children: ReactElement }) {
  const placement =
    gravity === 0 ? styles.bottom : gravity === 2 ? styles.top : StyleSheet.absoluteFill;
  return (
    <View testID="toast" style={[styles.layer, placement]} pointerEvents="none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, justifyContent: 'center' },
  bottom: { bottom: 50 },
  top: { top: 50 },
  band: { width: '100%', alignItems: 'center' },
  box: {
    minHeight: 32,
    marginHorizontal: 20,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 15 },
});
