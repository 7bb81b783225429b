// The browser's web view reports the frame's own history entries to the browser's Back: each page
// the frame goes to after its first adds one, unless the frame says it was a reload, a
// replacement or a step through its history.
import { act } from 'react';

import { mountInDom } from '../../test/dom_root';
import { noteFrameEntry } from '../../utils/browser_back';
import { AppWebView, type WebViewController } from './index.web';

jest.mock('../../utils/browser_back', () => ({ noteFrameEntry: jest.fn() }));

const noted = noteFrameEntry as jest.Mock;
beforeEach(() => noted.mockClear());

function show() {
  let controller: WebViewController | null = null;
  const host = mountInDom(
    <AppWebView initialUrl="/marovelintus_api/game.html" onCreated={(c) => (controller = c)} />,
  );
  const frame = () => host.querySelector('iframe') as HTMLIFrameElement;
  /** The frame's load event after a navigation of the given kind (none: no Navigation API). */
  const load = (navigationType?: string) => {
    const win = frame().contentWindow as Window;
    Object.defineProperty(win, 'navigation', {
      value: navigationType ? { activation: { navigationType } } : undefined,
      configurable: true,
    });
    act(() => {
      frame().dispatchEvent(new Event('load'));
    });
  };
  return { load, controller: () => controller as unknown as WebViewController };
}

describe('AppWebView in the browser', () => {
  it.each([
    ['a link followed', 'push', 1],
    ['a frame that cannot tell how it got there', undefined, 1],
    ['a reload', 'reload', 0],
    ['a replacement', 'replace', 0],
    ["a step through the frame's history", 'traverse', 0],
  ])('after the first page, %s (%s) adds %d entries', (_name, navigationType, entries) => {
    const { load } = show();
    load('replace'); // the first page
    expect(noted).not.toHaveBeenCalled();
    load(navigationType);
    expect(noted).toHaveBeenCalledTimes(entries);
  });

  it('the first page of a newly loaded address adds none', () => {
    const { load, controller } = show();
    load('replace');
    act(() => controller().loadUrl('/marovelintus_api/promo.html'));
    load('replace');
    expect(noted).not.toHaveBeenCalled();
    load('push');
    expect(noted).toHaveBeenCalledTimes(1);
  });
});
