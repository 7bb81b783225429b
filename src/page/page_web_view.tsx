// The platform web view, loaded when a page first shows it: the native module behind it is then
// needed only by the screens that show a page, not by every screen that can open one.
import type { AppWebViewProps } from '../platform/web_view/types';

type WebViewModule = typeof import('../platform/web_view');

let loaded: WebViewModule | null = null;

export function PageWebView(props: AppWebViewProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  loaded ??= require('../platform/web_view') as WebViewModule;
  const { AppWebView } = loaded;
  return <AppWebView {...props} />;
}
