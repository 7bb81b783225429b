// Modules fetched the first time they are needed (in the web build each is a chunk of its own):
// the screens behind the login screen, the stream engines, the sound library, the picker, the
// manipulator and the QR encoder. They all follow one rule. A failed fetch is tried again a few
// times, each time with a new import(): Expo's chunk loader forgets a failed chunk and adds a new
// script for it. When the chunk still cannot be had, a web page whose build has been replaced on
// the server (so that its chunks are gone) is reloaded once; otherwise the load rejects with
// `LoadFailedError`, the screen says so with `LoadFailedView` (or a toast for a tap), and the
// next load starts afresh.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { reloadIfBuildReplaced } from './build_check';
import { logger } from './logger';

export const LOAD_FAILED_TEXT = '加载失败，请检查网络';
export const RETRY_TEXT = '重试';

/** The waits before the second and the third try. */
export const RETRY_DELAYS_MS: readonly number[] = [1000, 2000];

export class LoadFailedError extends Error {
  constructor(
    readonly what: string,
    readonly cause: unknown,
  ) {
    super(`${what} could not be loaded`);
    this.name = 'LoadFailedError';
  }
}

export function isLoadFailure(error: unknown): error is LoadFailedError {
  return error instanceof LoadFailedError;
}

export interface OnDemand<T> {
  /** The module once it has come, so that later users need not wait. */
  readonly current: T | null;
  /** One load at a time; rejects with LoadFailedError once every try has failed. */
  load(): Promise<T>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function onDemand<T>(what: string, fetchModule: () => Promise<T>): OnDemand<T> {
  let current: T | null = null;
  let loading: Promise<T> | null = null;
  const tryAll = async (): Promise<T> => {
    let lastError: unknown = null;
    for (let attempt = 0; attempt <= RETRY_DELAYS_MS.length; attempt++) {
      if (attempt > 0) await wait(RETRY_DELAYS_MS[attempt - 1]);
      try {
        return await fetchModule();
      } catch (error) {
        lastError = error;
        logger.log(`${what}: load ${attempt + 1} failed: `, error);
      }
    }
    await reloadIfBuildReplaced();
    throw new LoadFailedError(what, lastError);
  };
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= tryAll().then(
        (module) => (current = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}

export interface Loaded<T> {
  /** The module, or null while it loads and after it failed. */
  value: T | null;
  failed: boolean;
  /** Loads again after a failure. */
  retry(): void;
}

/**
 * Loads a module for a view from its first render on: the view shows the module once it has
 * come, or `LoadFailedView` with `retry` once it has failed.
 */
export function useOnDemand<T>(load: () => Promise<T>, current: T | null): Loaded<T> {
  // A function for its initial state: a module may itself be a function.
  const [value, setValue] = useState<T | null>(() => current);
  const [failed, setFailed] = useState(false);
  const [tries, setTries] = useState(0);
  useEffect(() => {
    if (value) return;
    let shown = true;
    load().then(
      (module) => {
        if (shown) setValue(() => module);
      },
      (error: unknown) => {
        logger.log('not loaded: ', error);
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
    // A new try on each retry; `load` is a module's own function.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, tries]);
  return {
    value: value ?? current,
    failed: failed && !value,
    retry: () => {
      setFailed(false);
      setTries((n) => n + 1);
    },
  };
}

export interface LoadFailedViewProps {
  onRetry: () => void;
  /** Smaller type for a small place (a code, a video box). */
  compact?: boolean;
  /** Light text, for a dark place. */
  light?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a view shows in place of a module that could not be loaded. */
export function LoadFailedView({
  onRetry,
  compact = false,
  light = false,
  style,
  testID = 'load-failed',
}: LoadFailedViewProps) {
  return (
    <View testID={testID} style={[styles.box, style]}>
      <Text
        style={[styles.text, compact && styles.compactText, light && styles.lightText]}
        maxFontSizeMultiplier={1.5}
      >
        {LOAD_FAILED_TEXT}
      </Text>
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        hitSlop={8}
        onPress={onRetry}
        style={({ pressed }) => [
          styles.button,
          compact && styles.compactButton,
          pressed && styles.pressed,
        ]}
      >
        <Text
          style={[styles.buttonText, compact && styles.compactText]}
          maxFontSizeMultiplier={1.5}
        >
          {RETRY_TEXT}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  text: { color: '#666666', fontSize: 15, textAlign: 'center' },
  lightText: { color: '#FFFFFF' },
  compactText: { fontSize: 12 },
  button: {
    marginTop: 12,
    minWidth: 88,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#2196F3',
    alignItems: 'center',
  },
  compactButton: { marginTop: 6, minWidth: 56, paddingHorizontal: 8, paddingVertical: 4 },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
});
