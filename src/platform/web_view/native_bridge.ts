// What the phone's web view injects into pages: the `vrk` channel, and evaluations whose answers
// come back on the same native message path, marked with the view's token.
import { CHANNEL_NAME } from './types';

/**
 * Installs the channel once per page: it runs at document start and again when the page has
 * finished loading (Android's early run may come after the page's scripts, or not at all), and
 * the second run keeps the channel that the first one put there.
 */
export const CHANNEL_SCRIPT = `(function () {
  var current = window.${CHANNEL_NAME};
  if (current && current.appChannel === true) return;
  var channel = { postMessage: function (t) { window.ReactNativeWebView.postMessage(String(t)); } };
  Object.defineProperty(channel, 'appChannel', { value: true });
  window.${CHANNEL_NAME} = channel;
})(); true;`;

export function evaluationScript(token: string, id: number, script: string): string {
  return `(function () {
  var v;
  try { v = (0, eval)(${JSON.stringify(script)}); } catch (e) { v = undefined; }
  var t = typeof v === 'string' ? v : (v === undefined || v === null ? 'null' : JSON.stringify(v));
  window.ReactNativeWebView.postMessage(JSON.stringify({ evaluation: ${JSON.stringify(token)}, id: ${id}, value: String(t) }));
})(); true;`;
}

/** The answer of one of our evaluations, or null for a page's own message. */
export function evaluationAnswer(
  text: string,
  token: string,
): { id: number; value: string } | null {
  if (!text.startsWith('{') || !text.includes(token)) return null;
  try {
    const data = JSON.parse(text) as { evaluation?: unknown; id?: unknown; value?: unknown };
    if (data.evaluation !== token || typeof data.id !== 'number') return null;
    return { id: data.id, value: typeof data.value === 'string' ? data.value : 'null' };
  } catch {
    return null;
  }
}
