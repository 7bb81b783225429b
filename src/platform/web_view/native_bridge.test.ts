/*
 * Runs the injected scripts for real, in a Node vm context playing the page, and checks what
 * reaches the native message path. Each test builds a fresh page, runs script text in it and reads
 * `posted`. The evaluation tests feed that text back to evaluationAnswer, so the script and its
 * reader must agree on the format.
 */
import { runInNewContext } from 'node:vm';

import { CHANNEL_SCRIPT, evaluationAnswer, evaluationScript } from './native_bridge';

/** A page as the phone's web view runs it: its own globals and the native message path. */
function page(globals: Record<string, unknown> = {}) {
  const posted: string[] = [];
  const window: Record<string, unknown> = {
    ...globals,
    ReactNativeWebView: { postMessage: (t: string) => posted.push(t) },
  };
  window.window = window;
  // The same object serves each run, so globals set by one script are there for the next.
  const run = (script: string) => runInNewContext(script, window);
  return { posted, run, window };
}

/** How react-native-webview's Android side runs an injected script (evaluateJavascript). */
const asAndroidRuns = (script: string) => `(function() {\n${script};\n})();`;

describe('the vrk channel', () => {
  it('hands the page messages to the native path as text', () => {
    const p = page();
    p.run(CHANNEL_SCRIPT);
    p.run('window.vrk.postMessage(JSON.stringify({ type: "mybag" })); vrk.postMessage(7)');
    expect(p.posted).toEqual(['{"type":"mybag"}', '7']);
  });

  it.each([
    ['both scripts run', 2],
    ['the early script is lost or ran in the page before', 1],
  ])('on Android phones (%s): the page has the channel exactly once after load', (_name, runs) => {
    const p = page();
    const installed: unknown[] = [];
    for (let run = 0; run < runs; run++) {
      p.run(asAndroidRuns(CHANNEL_SCRIPT));
      // Compared by identity: a second run that replaced the channel would make the length 2. A
      // missing channel would also count as one entry (undefined), so the post below proves it
      // works.
      if (!installed.includes(p.window.vrk)) installed.push(p.window.vrk);
    }
    expect(installed).toHaveLength(1);
    p.run('vrk.postMessage("close")');
    expect(p.posted).toEqual(['close']);
  });

  it("on phones: the after-load script keeps the channel the page's own scripts already hold", () => {
    const p = page();
    p.run(asAndroidRuns(CHANNEL_SCRIPT)); // document start
    p.run('var held = window.vrk;'); // the page's own script
    p.run(asAndroidRuns(CHANNEL_SCRIPT)); // page finished
    expect(p.run('held === window.vrk')).toBe(true);
  });
});

describe('evaluation', () => {
  const token = 'eval-abc';

  it.each([
    ['document.title', 'Claw "Game"'],
    ['1 + 2', '3'],
    ['window.refresh()', 'null'],
    ['({ a: 1 })', '{"a":1}'],
    ['throw new Error("x")', 'null'],
  ])('%s answers %s, marked with its id', (script, value) => {
    const p = page({ document: { title: 'Claw "Game"' }, refresh: () => undefined });
    p.run(evaluationScript(token, 4, script));
    // A script that throws must post its one answer too, or the caller's promise would stay
    // pending.
    expect(p.posted).toHaveLength(1);
    expect(evaluationAnswer(p.posted[0], token)).toEqual({ id: 4, value });
  });

  // Null here lets the view pass the text on to the screen's onMessage.
  it.each([
    ['a page message', '{"type":"recharge"}'],
    ['a text', 'hello eval-abc'],
    ['an answer with another token', '{"evaluation":"eval-other","id":1,"value":"x"}'],
    ['a forged answer without an id', '{"evaluation":"eval-abc","value":"x"}'],
  ])('%s is not taken for an answer', (_name, text) => {
    expect(evaluationAnswer(text, token)).toBeNull();
  });
});
