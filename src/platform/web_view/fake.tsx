// A web view for screen tests: a plain view that hands out a recording controller, and lets the
// test play the page's part (channel messages, page finished, script answers).
import { useEffect } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps, WebViewController } from './types';

export interface FakeWebView {
  /** Use in place of AppWebView (e.g. from a jest.mock factory). */
  AppWebView: (props: AppWebViewProps) => React.JSX.Element;
  readonly loads: { url: string; headers?: Record<string, string> }[];
  readonly evaluations: string[];
  /** What evaluate answers per script; a missing script answers "null". */
  answers: Record<string, string>;
  readonly props: AppWebViewProps | null;
  /** The page posts a message on the channel (only when the screen asked for one). */
  postMessage(text: string): void;
  finishPage(url: string): void;
}

export function createFakeWebView(): FakeWebView {
  let current: AppWebViewProps | null = null;
  const fake: FakeWebView = {
    AppWebView,
    loads: [],
    evaluations: [],
    answers: {},
    get props() {
      return current;
    },
    postMessage(text) {
      current?.onMessage?.(text);
    },
    finishPage(url) {
      current?.onPageFinished?.(url);
    },
  };
  const controller: WebViewController = {
    loadUrl(url, headers) {
      fake.loads.push(headers ? { url, headers } : { url });
    },
    async evaluate(script) {
      fake.evaluations.push(script);
      return fake.answers[script] ?? 'null';
    },
    canGoBack: async () => false,
    canGoForward: async () => false,
    currentUrl: async () => fake.loads[fake.loads.length - 1]?.url ?? current?.initialUrl ?? null,
  };
  function AppWebView(props: AppWebViewProps) {
    current = props;
    const { onCreated } = props;
    useEffect(() => {
      onCreated?.(controller);
      // once per view, like the real one
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={props.testID ?? 'web-view'} style={props.style} />;
  }
  return fake;
}
