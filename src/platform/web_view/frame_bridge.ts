// The iframe side of the web view on the web build: the `vrk` channel and script evaluation work
// only for pages of the app's own origin, which are the only frames the app may reach into.
import { answerText } from './answer_text';
import { decodeDataUri } from './data_uri';
import { CHANNEL_NAME } from './types';

/** True when the frame's document is reachable, that is, it is of the app's own origin. */
export function canReach(frame: Window | null | undefined): frame is Window {
  if (!frame) return false;
  try {
    return frame.document !== null && frame.document !== undefined;
  } catch {
    return false; // SecurityError: another origin, or a sandboxed page
  }
}

/**
 * Puts `window.vrk` into the frame's page. Messages are delivered only while the frame still
 * shows a page of the app's origin; another origin's page never gets the channel.
 */
export function installChannel(frame: Window | null, onMessage: (text: string) => void): boolean {
  if (!canReach(frame)) return false;
  const channel = {
    postMessage(text: unknown) {
      if (!canReach(frame)) return;
      onMessage(String(text));
    },
  };
  Object.defineProperty(frame, CHANNEL_NAME, { value: channel, configurable: true });
  return true;
}

/**
 * Whether the page the frame has just loaded came with a new history entry: not for a reload, a
 * replacement or a step through history, as far as the page tells (another origin's does not).
 */
export function addsHistoryEntry(frame: Window | null): boolean {
  if (!canReach(frame)) return true;
  const navigation = (
    frame as Window & { navigation?: { activation?: { navigationType?: string } } }
  ).navigation;
  const type = navigation?.activation?.navigationType;
  return type === undefined || type === 'push';
}

/** Runs a script in the frame's page with the page's own eval and gives its value as text. */
export function evaluateInFrame(frame: Window | null, script: string): string {
  if (!canReach(frame)) throw new Error('the page is not of the app origin');
  const pageEval = (frame as Window & { eval(code: string): unknown }).eval;
  return answerText(pageEval.call(frame, script));
}

/** How an address goes into the frame: data URIs as srcdoc (so the page keeps the app origin). */
export function frameSource(url: string): { src?: string; srcDoc?: string } {
  if (url.startsWith('data:')) {
    const html = decodeDataUri(url);
    return html === null ? { src: 'about:blank' } : { srcDoc: html };
  }
  return { src: url };
}
