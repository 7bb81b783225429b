// The web-page screen: a server page, a browser game or a promotion under a title bar, talking to
// the app over the `vrk` channel.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { PageScaffold, usePageContext } from '../utils/route_util';
import { PageWebView } from './page_web_view';
import { WebViewPageState } from './web_view_state';

export interface WebViewPageProps {
  url: string;
  title: string;
}

/**
 * Url and title are read on the first render only, so later changes to these props never reach the
 * page.
 */
function useWebViewPageState({ url, title }: WebViewPageProps): WebViewPageState {
  // The count itself is never read. The state object changes in place and keeps its identity, so
  // raising the count is what makes React draw again.
  const [, setBuilds] = useState(0);
  const [state] = useState(() => {
    const made = new WebViewPageState({ url, title }, () => setBuilds((n) => n + 1));
    void made.loadData();
    return made;
  });
  const context = usePageContext();
  // The cleanup runs on unmount and also before a new attach if the context changes, so dispose
  // can be followed by attach on the same state object.
  useEffect(() => {
    state.attach(context);
    return () => state.dispose();
  }, [state, context]);
  return state;
}

export function WebViewPage(props: WebViewPageProps) {
  const state = useWebViewPageState(props);
  return (
    <PageScaffold title={state.title}>
      <PageWebView
        testID="web-page"
        initialUrl={state.address}
        initialHeaders={state.headers}
        onMessage={state._JsBridge}
        onPageFinished={state.onPageFinished}
        onCreated={state.onWebViewCreated}
        style={styles.web}
      />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});
