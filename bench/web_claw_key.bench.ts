// How soon a press on a direction key sends the claw command: from the finger's pointerdown to
// the control request leaving the page, with the key sound off and on, against a plain element
// laid over the same play screen that calls fetch() on pointerdown. Run with
// `npm run bench -- web_claw_key`; it reports and never fails on speed.
//
// While anything on the page animates (a key's cover fades for 500 ms after each press and
// release), Chromium hands touch input to the page at its next frame, so a press then waits 2 to
// 19 ms by the frame's phase alone; on a page at rest it is taken at once. Both elements are
// therefore pressed in the same two states, each press of either made the same way: at rest
// (nothing has moved for a while), and right after a key press, at the same range of delays into
// its fade. The page is cross-origin isolated in the benchmark only, so that its clock reads
// microseconds rather than the tenths of a millisecond it gives otherwise.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  appBuild,
  cannotMeasure,
  launchChromium,
  mean,
  newPhonePage,
  median,
  phoneContext,
  report,
  signIn,
  spread,
  startServer,
  tapTestId,
  type BenchServer,
} from './web/harness';
import { digitsToTell } from './stats';

const GOAL = 1.1;
const WARM_UP = 2;
/** Presses of each element at rest. */
const AT_REST = 30;
/**
 * Presses of each element in a fade, sound off only (the sound changes the handlers' part, seen
 * at rest). More of them: how long a press waits for the frame is spread evenly over 17 ms.
 */
const IN_FADE = 40;
/** At rest: this long after the last press ended, every fade is over and the page is still. */
const REST_MS = 900;
/**
 * Right after a press: after its release has been sent and 80 ms more, one of these delays,
 * cycled through, so that the next press lands somewhere in the 500 ms fade.
 */
const FADE_DELAYS_MS = [0, 50, 100, 150, 200, 250, 300];
/** A game lasts 30 s; a new one is started when fewer seconds than this are left. */
const SECONDS_NEEDED = 6;

const KEY = 'player-key-toleft';
const PLAIN = 'bench-plain-key';
const CONTROL = /machine\/control_wwj/;
const PLAIN_URL = /bench-plain-ping/;

interface LogEntry {
  kind: 'request' | 'pointerdown' | 'sound';
  url?: string;
  target?: string | null;
  t: number;
  seen?: number;
}

interface Press {
  /** From the input's time stamp to the request. */
  ms: number;
  /** From the first listener on the page to the request (the page's own handling). */
  handling: number;
  sounds: number;
}

const log = async (page: Page) => (await page.evaluate('window.__bench.log')) as LogEntry[];

async function centre(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) return cannotMeasure(`no ${testId} on the play screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger press: down, wait for the request, up; the time from pointerdown to the request. */
async function press(
  page: Page,
  cdp: CDPSession,
  testId: string,
  request: RegExp,
  releaseRequest: RegExp | null,
): Promise<Press> {
  const at = await centre(page, testId);
  const from = (await log(page)).length;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  // Read the log only after a while, so that the reading does not run amid the press.
  await page.waitForTimeout(120);
  let entries: LogEntry[] = [];
  let down: LogEntry | undefined;
  let sentAt: LogEntry | undefined;
  for (let tries = 0; tries < 40 && !sentAt; tries++) {
    if (tries > 0) await page.waitForTimeout(50);
    entries = (await log(page)).slice(from);
    down = entries.find((e) => e.kind === 'pointerdown');
    sentAt = entries.find(
      (e) => e.kind === 'request' && request.test(e.url ?? '') && down && e.t >= down.t,
    );
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  if (!down || !sentAt) {
    return cannotMeasure(`a press on ${testId} sent no request matching ${request}`);
  }
  if (releaseRequest) {
    // The release sends "stop"; wait for it so that the next press starts from rest.
    for (let tries = 0; tries < 40; tries++) {
      await page.waitForTimeout(50);
      const after = (await log(page)).slice(from);
      if (after.filter((e) => e.kind === 'request' && releaseRequest.test(e.url ?? '')).length > 1)
        break;
    }
  }
  await page.waitForTimeout(80);
  const sounds = entries.filter((e) => e.kind === 'sound' && e.t >= down.t && e.t <= sentAt.t);
  return {
    ms: sentAt.t - down.t,
    handling: sentAt.t - (down.seen ?? down.t),
    sounds: sounds.length,
  };
}

/** The plain element: a box over the play screen that calls fetch() when pressed. */
async function addPlainElement(page: Page) {
  await page.evaluate(`(() => {
    const box = document.createElement('div');
    box.setAttribute('data-testid', '${PLAIN}');
    box.style.cssText =
      'position:fixed;left:8px;top:160px;width:64px;height:64px;z-index:2147483647;' +
      'background:rgba(255,0,0,0.3);touch-action:none';
    box.addEventListener('pointerdown', () => {
      fetch('/bench-plain-ping?t=' + Date.now()).catch(() => {});
    });
    document.body.appendChild(box);
  })()`);
}

let games = 0;

/** Starts a game unless one with enough time left is on. */
async function ensureGame(page: Page) {
  const pad = page.getByTestId('player-control-pad');
  if (await pad.isVisible()) {
    // The countdown shows once the game is accepted.
    const countdown = page.getByTestId('player-countdown').filter({ hasText: /^\d+$/ });
    await countdown.waitFor({ timeout: 20_000 });
    const left = Number(await countdown.textContent());
    if (left >= SECONDS_NEEDED) return;
    // Too little time left: drop, and play again from the result dialog.
    await tapTestId(page, 'player-drop');
    const again = page
      .getByTestId('catch-success-restart')
      .or(page.getByTestId('fail-dialog-restart'));
    await again.first().waitFor({ state: 'visible', timeout: 20_000 });
    await again.first().tap();
    await page
      .getByTestId('player-countdown')
      .filter({ hasText: /^(30|29|28)$/ })
      .waitFor({ timeout: 20_000 });
    games++;
    return;
  }
  await tapTestId(page, 'player-start');
  await pad.waitFor({ state: 'visible', timeout: 20_000 });
  games++;
}

/** The document is sent cross-origin isolated, which gives the page's clock its full precision. */
async function isolate(context: BrowserContext) {
  await context.route(
    (url) => url.pathname === '/' || url.pathname === '/index.html',
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        },
      });
    },
  );
}

interface Series {
  key: Press[];
  plain: Press[];
}

async function measure(browser: Browser, server: BenchServer, sound: boolean) {
  const context = await phoneContext(browser, server.url);
  await isolate(context);
  await context.addInitScript({
    content: `localStorage.setItem('kv.pressmusic', '${sound}');`,
  });
  const page = await newPhonePage(context);
  try {
    const userId = await signIn(page);
    if (!(await page.evaluate('crossOriginIsolated'))) cannotMeasure('the page is not isolated');
    server.world.player(userId).coins = 100_000;
    await page.getByText('龙虾抓抓机').first().tap();
    await tapTestId(page, 'frist-tip-dialog-ok');
    await ensureGame(page);
    await addPlainElement(page);
    const cdp = await context.newCDPSession(page);
    const pressKey = () => press(page, cdp, KEY, CONTROL, CONTROL);
    const pressPlain = () => press(page, cdp, PLAIN, PLAIN_URL, null);
    const rest: Series = { key: [], plain: [] };
    const fade: Series = { key: [], plain: [] };
    const rounds = WARM_UP + Math.max(AT_REST, sound ? 0 : IN_FADE);
    for (let i = 0; i < rounds; i++) {
      const keep = i >= WARM_UP;
      // Alternating which goes first, so that whatever else the page does touches both alike.
      const order = i % 2 === 0 ? (['key', 'plain'] as const) : (['plain', 'key'] as const);
      if (i < WARM_UP + AT_REST) {
        for (const which of order) {
          await ensureGame(page);
          await page.waitForTimeout(REST_MS);
          const p = await (which === 'key' ? pressKey() : pressPlain());
          if (keep) rest[which].push(p);
        }
      }
      if (!sound && i < WARM_UP + IN_FADE) {
        for (const which of order) {
          await ensureGame(page);
          // A key press and release first; its release starts the fade.
          await pressKey();
          await page.waitForTimeout(FADE_DELAYS_MS[i % FADE_DELAYS_MS.length]);
          const p = await (which === 'key' ? pressKey() : pressPlain());
          if (keep) fade[which].push(p);
        }
      }
    }
    await cdp.detach();
    return { rest, fade };
  } catch (error) {
    if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
    return cannotMeasure(`the play screen could not be driven: ${String(error)}`);
  } finally {
    await context.close();
  }
}

/**
 * At rest the goal is judged on medians. In a fade, which frame a press lands in decides 0 to
 * 17 ms of it, evenly spread: the median of 40 such presses moves by more than a millisecond from
 * run to run, more than the 10 % the goal allows, so that state is shown for information, with the
 * mean (steadier for an even spread) beside the median.
 */
function reportSeries(series: Series, state: string, sound: boolean, judged: boolean) {
  const { key, plain } = series;
  const keyMs = key.map((x) => x.ms);
  const plainMs = plain.map((x) => x.ms);
  const k = median(keyMs);
  const p = median(plainMs);
  const withSound = key.filter((x) => x.sounds > 0).length;
  if (sound && withSound === 0) cannotMeasure('the key sound never played with sound on');
  const means = (ms: number[]) => (judged ? '' : `, mean ${mean(ms).toFixed(2)}`);
  const msDigits = judged ? digitsToTell(k, GOAL * p) : 2;
  report({
    what: `direction key, pointerdown to the control request leaving (${state}, sound ${sound ? 'on' : 'off'}, median of ${key.length})`,
    app: `${k.toFixed(msDigits)} ms${means(keyMs)} (runs ${spread(keyMs, 2)}; key sound in ${withSound} of ${key.length})`,
    baseline: `${p.toFixed(2)} ms${means(plainMs)}, a plain element calling fetch() on the same page (runs ${spread(plainMs, 2)})`,
    ratio: k / p,
    ratioDigits: judged ? digitsToTell(k / p, GOAL) : 2,
    goal: judged
      ? `at most ${GOAL} x plain = ${(GOAL * p).toFixed(msDigits)} ms`
      : `judged at rest; here for information (ratio of the means ${(mean(keyMs) / mean(plainMs)).toFixed(2)})`,
    met: judged ? k <= GOAL * p : undefined,
  });
  const handling = (list: Press[]) => median(list.map((x) => x.handling)).toFixed(3);
  console.log(
    `  of which in the page's handlers (first listener to request): app ${handling(key)} ms, plain ${handling(plain)} ms`,
  );
}

async function main() {
  const dist = appBuild();
  const browser = await launchChromium();
  try {
    for (const sound of [false, true]) {
      // A fresh world each time: the last game may still hold the machine.
      const server = await startServer(dist, { seed: 1 });
      games = 0;
      const { rest, fade } = await measure(browser, server, sound).finally(() => server.close());
      reportSeries(rest, 'at rest', sound, true);
      if (!sound) {
        reportSeries(fade, "right after a key press, in its cover's fade", sound, false);
      }
      console.log(`  (${games} game(s) played)`);
    }
  } finally {
    await browser.close();
  }
}

void main();
