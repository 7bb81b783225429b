import { encodeComponent } from '../../utils/http_utils';

/** An HTML text as a data URI (RFC 2397), percent-encoded rather than Base64. */
export function htmlDataUri(html: string): string {
  return `data:text/html;charset=utf-8,${encodeComponent(html)}`;
}

/** The text of a data URI (percent-encoded or Base64, read as UTF-8); null when it is not one. */
export function decodeDataUri(uri: string): string | null {
  const match = /^data:([^,]*),(.*)$/s.exec(uri);
  if (!match) return null;
  const params = match[1].split(';').map((p) => p.trim().toLowerCase());
  try {
    if (params.includes('base64')) {
      const binary = atob(match[2]);
      const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
      return new TextDecoder('utf-8').decode(bytes);
    }
    return decodeURIComponent(match[2]);
  } catch {
    return null;
  }
}
