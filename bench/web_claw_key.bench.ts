// How soon a press on a direction key sends the claw command: from the finger's pointerdown to
// the control request leaving the page, with the key sound off and on, against a plain element
// laid over the same play screen that calls fetch() on pointerdown. Run with
// `npm run bench -- web_claw_key`; it reports and never fails on speed.
import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  appBuild,
  cannotMeasure,
  launchChromium,
  median,
  phoneContext,
  report,
  signIn,
  spread,
  startServer,
  tapTestId,
  type BenchServer,
} from './web/harness';

const GOAL = 1.1;
const WARM_UP = 2;
const PRESSES = 40;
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

async function measure(browser: Browser, server: BenchServer, sound: boolean) {
  const context = await phoneContext(browser, server.url);
  await context.addInitScript({
    content: `localStorage.setItem('kv.pressmusic', '${sound}');`,
  });
  const page = await context.newPage();
  try {
    const userId = await signIn(page);
    server.world.player(userId).coins = 100_000;
    await page.getByText('龙虾抓抓机').first().tap();
    await tapTestId(page, 'frist-tip-dialog-ok');
    await ensureGame(page);
    await addPlainElement(page);
    const cdp = await context.newCDPSession(page);
    const key: Press[] = [];
    const plain: Press[] = [];
    for (let i = 0; i < WARM_UP + PRESSES; i++) {
      await ensureGame(page);
      // Alternating, so that whatever the page is busy with touches both alike.
      const k = await press(page, cdp, KEY, CONTROL, CONTROL);
      const p = await press(page, cdp, PLAIN, PLAIN_URL, null);
      if (i < WARM_UP) continue;
      key.push(k);
      plain.push(p);
    }
    await cdp.detach();
    return { key, plain };
  } catch (error) {
    if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
    return cannotMeasure(`the play screen could not be driven: ${String(error)}`);
  } finally {
    await context.close();
  }
}

async function main() {
  const dist = appBuild();
  const browser = await launchChromium();
  try {
    for (const sound of [false, true]) {
      // A fresh world each time: the last game may still hold the machine.
      const server = await startServer(dist, { seed: 1 });
      games = 0;
      const { key, plain } = await measure(browser, server, sound).finally(() => server.close());
      const k = median(key.map((p) => p.ms));
      const p = median(plain.map((x) => x.ms));
      const withSound = key.filter((x) => x.sounds > 0).length;
      if (sound && withSound === 0) cannotMeasure('the key sound never played with sound on');
      report({
        what: `direction key, pointerdown to the control request leaving (sound ${sound ? 'on' : 'off'}, median of ${PRESSES})`,
        app: `${k.toFixed(1)} ms (runs ${spread(key.map((x) => x.ms))}; key sound in ${withSound} of ${key.length}; ${games} game(s))`,
        baseline: `${p.toFixed(1)} ms, a plain element calling fetch() on the same page (runs ${spread(plain.map((x) => x.ms))})`,
        ratio: k / p,
        goal: `at most ${GOAL} x plain = ${(GOAL * p).toFixed(1)} ms`,
        met: k <= GOAL * p,
      });
      const handling = (list: Press[]) => median(list.map((x) => x.handling)).toFixed(1);
      console.log(
        `  of which in the page's handlers (first listener to request): app ${handling(key)} ms, plain ${handling(plain)} ms`,
      );
    }
  } finally {
    await browser.close();
  }
}

void main();
