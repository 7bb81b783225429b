// The source prop that react-native-webview gets for an address.
import { decodeDataUri } from './data_uri';

export type NativeSource =
  { uri: string; headers?: Record<string, string> } | { html: string; baseUrl?: string };

/** Packaged pages have no address of their own; they get a blank one. */
const HTML_BASE_URL = 'about:blank';

/**
 * A data: address goes to the native view as its HTML: on iOS an address without a host is
 * handed to loadFileURL, which raises for anything but a file address.
 */
export function nativeSource(url: string, headers?: Record<string, string>): NativeSource {
  if (url.startsWith('data:')) return { html: decodeDataUri(url) ?? '', baseUrl: HTML_BASE_URL };
  return headers ? { uri: url, headers } : { uri: url };
}
