/*
 * Checks how the web build talks to an iframe: the message channel, script evaluation and the
 * choice between src and srcDoc. Reachable pages are real iframes in the test document, while
 * another origin is played by a plain object whose document getter throws. The channel and
 * evaluation cases run against both kinds, since the bridge decides by trying to read the
 * document. The frameSource cases need no frame and only compare the returned props.
 */
import { htmlDataUri } from './data_uri';
import { canReach, evaluateInFrame, frameSource, installChannel } from './frame_bridge';

function sameOriginFrame(): { frame: HTMLIFrameElement; win: Window } {
  document.body.innerHTML = '';
  const frame = document.createElement('iframe');
  // An iframe has a contentWindow only once it is attached to the document.
  document.body.appendChild(frame);
  return { frame, win: frame.contentWindow as Window };
}

/** A window whose document throws as another origin's does; `leave` flips a reachable one. */
function foreignWindow(reachableAtFirst = false): { win: Window; leave: () => void } {
  let reachable = reachableAtFirst;
  const win = {
    get document() {
      // canReach reads document anew on every call, so flipping the flag takes effect at once,
      // even for a channel already installed.
      if (!reachable) throw new DOMException('Blocked a frame', 'SecurityError');
      return document;
    },
  } as unknown as Window;
  return { win, leave: () => (reachable = false) };
}

describe('vrk channel', () => {
  it('installs on a page of the app origin and hands over each message as text', () => {
    const { win } = sameOriginFrame();
    const messages: string[] = [];
    expect(installChannel(win, (t) => messages.push(t))).toBe(true);
    const vrk = (win as unknown as { vrk: { postMessage(t: unknown): void } }).vrk;
    vrk.postMessage('{"type":"recharge"}');
    vrk.postMessage(42);
    expect(messages).toEqual(['{"type":"recharge"}', '42']);
  });

  it('is refused to a page of another origin', () => {
    const { win } = foreignWindow();
    const onMessage = jest.fn();
    expect(canReach(win)).toBe(false);
    expect(installChannel(win, onMessage)).toBe(false);
  });

  it('stops delivering once the frame has moved to another origin', () => {
    // The window must be reachable at first, or installChannel would refuse and there would be no
    // channel to test.
    const { win, leave } = foreignWindow(true);
    const onMessage = jest.fn();
    expect(installChannel(win, onMessage)).toBe(true);
    const vrk = (win as unknown as { vrk: { postMessage(t: string): void } }).vrk;
    vrk.postMessage('first');
    leave();
    vrk.postMessage('second');
    expect(onMessage.mock.calls).toEqual([['first']]);
  });
});

describe('evaluate', () => {
  it.each([
    ['document.title', 'Claw "Game"'],
    ['1 + 2', '3'],
    ['({ a: [1] })', '{"a":[1]}'],
    ['undefined', 'null'],
  ])('%s answers %s', (script, answer) => {
    const { win } = sameOriginFrame();
    win.document.title = 'Claw "Game"';
    // The object row needs its parentheses: a bare { a: [1] } would be evaluated as a block and
    // give [1].
    expect(evaluateInFrame(win, script)).toBe(answer);
  });

  it('runs in the page, so page functions are reached', () => {
    const { win } = sameOriginFrame();
    // The bare name refreshed resolves only because the frame's own eval runs the code in that
    // frame's global scope.
    evaluateInFrame(win, 'window.refreshed = 0; window.refresh = function () { refreshed++; }');
    evaluateInFrame(win, 'window.refresh()');
    expect((win as unknown as { refreshed: number }).refreshed).toBe(1);
  });

  it('refuses a page of another origin', () => {
    // evaluateInFrame throws directly instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => evaluateInFrame(foreignWindow().win, 'document.title')).toThrow(/origin/);
  });
});

describe('frameSource', () => {
  // The percent sign, the hash and the Chinese text would be damaged if either encoding were not
  // undone properly.
  const html = '<html><head><title>用户协议</title></head><body>100% 同意 #1</body></html>';

  it.each([
    ['a percent-encoded data URI', htmlDataUri(html), { srcDoc: html }],
    [
      'a Base64 data URI',
      `data:text/html;charset=utf-8;base64,${Buffer.from(html).toString('base64')}`,
      { srcDoc: html },
    ],
    ['a broken data URI', 'data:text/html,%E0%A4%A', { src: 'about:blank' }],
    ['an address', 'http://h/game.html?user_id=1', { src: 'http://h/game.html?user_id=1' }],
  ])('%s', (_name, url, expected) => {
    // The broken row ends in a cut-off escape: decodeURIComponent throws, decodeDataUri gives null
    // and the frame gets a blank page.
    expect(frameSource(url)).toEqual(expected);
  });
});
