// A stand-in for react-native-webview's WebView that keeps every source the app hands to it, for
// the tests of what the phone build passes to the native view.
import { forwardRef, useImperativeHandle, type ComponentType } from 'react';
import { View } from 'react-native';

export type RecordedSource = Record<string, unknown>;

export interface NativeWebViewRecorder {
  WebView: ComponentType<Record<string, unknown>>;
  /** Each source prop the native view was rendered with, in order, repeats included. */
  readonly sources: RecordedSource[];
  readonly scripts: string[];
  /** The latest props, to play the native side (onLoad, onMessage). */
  readonly props: Record<string, unknown> | null;
  reset(): void;
}

export function createNativeWebViewRecorder(): NativeWebViewRecorder {
  let latest: Record<string, unknown> | null = null;
  const recorder: NativeWebViewRecorder = {
    WebView: () => null,
    sources: [],
    scripts: [],
    get props() {
      return latest;
    },
    reset() {
      recorder.sources.length = 0;
      recorder.scripts.length = 0;
      latest = null;
    },
  };
  recorder.WebView = forwardRef(function RecordingWebView(
    props: Record<string, unknown>,
    ref: React.Ref<{ injectJavaScript(script: string): void }>,
  ) {
    latest = props;
    const source = props.source as RecordedSource | undefined;
    const last = recorder.sources[recorder.sources.length - 1];
    // A re-render with the very same object is no new source for the native side.
    if (source && source !== last) recorder.sources.push(source);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (script: string) => void recorder.scripts.push(script),
    }));
    return <View testID={props.testID as string | undefined} />;
  });
  return recorder;
}
