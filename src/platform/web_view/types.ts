import type { StyleProp, ViewStyle } from 'react-native';

/** The one message channel that the server's pages use: `window.vrk.postMessage(text)`. */
export const CHANNEL_NAME = 'vrk';

export interface WebViewController {
  /** Loads an address (http(s) or a data URI) with extra request headers where the platform can. */
  loadUrl(url: string, headers?: Record<string, string>): void;
  /** Runs a script in the page and gives its value as text (a text as it is, else its JSON). */
  evaluate(script: string): Promise<string>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  currentUrl(): Promise<string | null>;
}

export interface AppWebViewProps {
  /** The first page; none leaves the view empty. */
  initialUrl?: string | null;
  /**
   * Extra request headers of the first page's one request, where the platform can send them.
   * Loading the same address again to add headers does not work on phones: both native views
   * drop a new source whose address equals the page already shown.
   */
  initialHeaders?: Record<string, string>;
  /** Messages of the `vrk` channel; without a handler the page gets no channel. */
  onMessage?: (text: string) => void;
  /** A page has finished loading. */
  onPageFinished?: (url: string) => void;
  /** Called once, when the view exists, with its controller. */
  onCreated?: (controller: WebViewController) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
