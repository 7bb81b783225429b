// The web view on phones, over react-native-webview: JavaScript on, media may start without a
// gesture, the `vrk` channel installed before the page's own scripts (and once more after load,
// where that came too late), and script evaluation that answers through the same native message
// path (marked with this view's token).
import { useEffect, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { CHANNEL_SCRIPT, evaluationAnswer, evaluationScript } from './native_bridge';
import { nativeSource, type NativeSource } from './native_source';
import type { AppWebViewProps, WebViewController } from './types';

export * from './types';
export { htmlDataUri } from './data_uri';

/** Marks our evaluations' answers apart from the page's own messages. */
function newToken(): string {
  return `eval-${Math.random().toString(36).slice(2)}-${Date.now()}`;
}

/** The view before its first address: no page, so its load is not reported. */
const EMPTY: NativeSource = { html: '' };

export function AppWebView({
  initialUrl,
  initialHeaders,
  onMessage,
  onPageFinished,
  onCreated,
  style,
  testID,
}: AppWebViewProps) {
  const webRef = useRef<WebView>(null);
  const [source, setSource] = useState<NativeSource>(() =>
    initialUrl ? nativeSource(initialUrl, initialHeaders) : EMPTY,
  );
  const [token] = useState(newToken);
  const state = useRef({
    nextId: 1,
    pending: new Map<number, { resolve: (v: string) => void; reject: (e: Error) => void }>(),
    nav: { canGoBack: false, canGoForward: false, url: initialUrl ?? null },
  });

  const [controller] = useState<WebViewController>(() => ({
    loadUrl(url, headers) {
      setSource(nativeSource(url, headers));
    },
    evaluate(script) {
      return new Promise((resolve, reject) => {
        const view = webRef.current;
        if (!view) return reject(new Error('web view not ready'));
        const id = state.current.nextId++;
        state.current.pending.set(id, { resolve, reject });
        view.injectJavaScript(evaluationScript(token, id, script));
      });
    },
    canGoBack: async () => state.current.nav.canGoBack,
    canGoForward: async () => state.current.nav.canGoForward,
    currentUrl: async () => state.current.nav.url,
  }));

  useEffect(() => {
    onCreated?.(controller);
    // onCreated is called once per view, as the controller lives as long as the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const pending = state.current.pending;
    return () => {
      for (const waiter of pending.values()) waiter.reject(new Error('web view closed'));
      pending.clear();
    };
  }, []);

  const handleMessage = (event: WebViewMessageEvent) => {
    const text = event.nativeEvent.data;
    const answer = evaluationAnswer(text, token);
    if (answer) {
      state.current.pending.get(answer.id)?.resolve(answer.value);
      state.current.pending.delete(answer.id);
      return;
    }
    onMessage?.(text);
  };

  return (
    <WebView
      ref={webRef}
      testID={testID}
      style={style}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      // At document start where the platform has it (iOS); Android runs this from onPageStarted,
      // late or not at all on a network page, so it runs again once the page has finished.
      injectedJavaScriptBeforeContentLoaded={onMessage ? CHANNEL_SCRIPT : undefined}
      injectedJavaScript={onMessage ? CHANNEL_SCRIPT : undefined}
      onMessage={handleMessage}
      onLoadStart={() => {
        // A new page will not answer the old page's evaluations.
        for (const waiter of state.current.pending.values())
          waiter.reject(new Error('page changed'));
        state.current.pending.clear();
      }}
      onLoad={(event) => {
        if (source !== EMPTY) onPageFinished?.(event.nativeEvent.url);
      }}
      onNavigationStateChange={(nav) => {
        state.current.nav = {
          canGoBack: nav.canGoBack,
          canGoForward: nav.canGoForward,
          url: nav.url,
        };
      }}
    />
  );
}
