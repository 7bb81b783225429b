// The web view on the web build: an iframe. Pages of the app's own origin get the `vrk` channel
// (put on the frame's window at each load) and script evaluation through the frame's eval; other
// origins are shown but get neither.
//
// Extra request headers: a frame navigation cannot carry headers of the app's choosing; the
// browser sends its own (and the origin's cookies). So initialHeaders and loadUrl's headers are
// not sent. The local server's pages do not need the login headers to be served.
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { noteFrameEntry } from '../../utils/browser_back';
import {
  addsHistoryEntry,
  canReach,
  evaluateInFrame,
  frameSource,
  installChannel,
} from './frame_bridge';
import type { AppWebViewProps, WebViewController } from './types';

export * from './types';
export { htmlDataUri } from './data_uri';

export function AppWebView({
  initialUrl,
  onMessage,
  onPageFinished,
  onCreated,
  style,
  testID,
}: AppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [source, setSource] = useState(() => ({
    url: initialUrl ?? null,
    // A new load of the same address must still reload the frame.
    generation: 0,
  }));
  /** Pages loaded in the frame element of this generation. */
  const loads = useRef({ generation: 0, count: 0 });
  const handlers = useRef({ onMessage, onPageFinished });
  useEffect(() => {
    handlers.current = { onMessage, onPageFinished };
  });

  const [controller] = useState<WebViewController>(() => ({
    loadUrl(url) {
      setSource((s) => ({ url, generation: s.generation + 1 }));
    },
    async evaluate(script) {
      return evaluateInFrame(frameRef.current?.contentWindow ?? null, script);
    },
    async canGoBack() {
      return false; // the frame's history is not the app's to walk
    },
    async canGoForward() {
      return false;
    },
    async currentUrl() {
      const frame = frameRef.current?.contentWindow;
      return canReach(frame) ? frame.location.href : (frameRef.current?.src ?? null);
    },
  }));

  useEffect(() => {
    onCreated?.(controller);
    // onCreated is called once per view, as the controller lives as long as the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoad = () => {
    if (!source.url) return; // the empty frame before the first address is no page
    const frame = frameRef.current?.contentWindow ?? null;
    // A new frame element starts without an entry of its own; each page it goes to after its
    // first adds one to the browser's history, which the browser's Back has to know of.
    if (loads.current.generation !== source.generation) {
      loads.current = { generation: source.generation, count: 0 };
    }
    loads.current.count += 1;
    if (loads.current.count > 1 && addsHistoryEntry(frame)) noteFrameEntry();
    const { onMessage: handler, onPageFinished: finished } = handlers.current;
    if (handler) installChannel(frame, (text) => handlers.current.onMessage?.(text));
    finished?.(canReach(frame) ? frame.location.href : (source.url ?? ''));
  };

  const frameProps = source.url ? frameSource(source.url) : { src: 'about:blank' };
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <iframe
        key={source.generation}
        ref={frameRef}
        title="web"
        {...frameProps}
        onLoad={onLoad}
        allow="autoplay; fullscreen"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </View>
  );
}
