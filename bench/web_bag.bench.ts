// The bag with 10,000 items: opening it to its first cards, against the same with 100 items, and
// a 3 s touch fling through it, against a plain HTML list of the same cards on a blank page. The
// items are put into the server's world directly. Run with `npm run bench -- web_bag`; it reports
// and never fails on speed.
import type { Browser } from 'playwright-core';

import {
  BAG_SCROLLER,
  FLICK_SPEED,
  cardPitch,
  fillBag,
  fling,
  openBag,
  openUserCentre,
  plainList,
  untilQuiet,
  type Frames,
} from './web/bag';
import {
  appBuild,
  cannotMeasure,
  launchChromium,
  newPhonePage,
  median,
  phoneContext,
  report,
  signIn,
  spread,
  startServer,
  type BenchServer,
} from './web/harness';

const BIG = 10_000;
const SMALL = 100;
const ROUNDS = 5;
const OPEN_GOAL = 2;
const FLING_SECONDS = 3;
const MAX_SLOW_FRAMES = 2;
const SLOW_FRAME = 20;
const WORST_FRAME = 50;

/** A new phone signed in as a new player whose bag holds `count` items, on the user centre. */
async function playerWithBag(browser: Browser, server: BenchServer, count: number) {
  const context = await phoneContext(browser, server.url);
  const page = await newPhonePage(context);
  const userId = await signIn(page);
  fillBag(server.world, userId, count);
  await openUserCentre(page);
  return { context, page };
}

async function timeOpening(browser: Browser, server: BenchServer, count: number) {
  const { context, page } = await playerWithBag(browser, server, count);
  try {
    return await openBag(page);
  } finally {
    await context.close();
  }
}

function describe(f: Frames): string {
  const worst = f.worst.toFixed(0);
  return `${f.over20} of ${f.count} frames over ${SLOW_FRAME} ms, worst ${worst} ms (scrolled ${f.scrolled.toFixed(0)} px)`;
}

async function main() {
  const server = await startServer(appBuild());
  const browser = await launchChromium();
  try {
    const big: number[] = [];
    const small: number[] = [];
    // One opening of each first, not counted: the server and the browser warm up.
    for (let i = 0; i <= ROUNDS; i++) {
      const b = await timeOpening(browser, server, BIG);
      const s = await timeOpening(browser, server, SMALL);
      if (i === 0) continue;
      big.push(b);
      small.push(s);
    }
    const b = median(big);
    const s = median(small);
    report({
      what: `opening the bag to its first cards (median of ${ROUNDS}, a new phone each)`,
      app: `${b.toFixed(0)} ms with ${BIG} items (runs ${spread(big, 0)})`,
      baseline: `${s.toFixed(0)} ms with ${SMALL} items (runs ${spread(small, 0)})`,
      ratio: b / s,
      goal: `at most ${OPEN_GOAL} x the ${SMALL}-item figure = ${(OPEN_GOAL * s).toFixed(0)} ms`,
      met: b <= OPEN_GOAL * s,
    });

    const { context, page } = await playerWithBag(browser, server, BIG);
    let app: Frames;
    let plain: Frames;
    try {
      await openBag(page);
      await untilQuiet(page);
      const pitch = await cardPitch(page);
      if (pitch <= 0) cannotMeasure('the bag shows no card to measure');
      app = await fling(page, BAG_SCROLLER, FLING_SECONDS);
      if (app.scrolled <= 0) cannotMeasure('the fling did not scroll the bag');

      const blank = await newPhonePage(context);
      await plainList(blank, server.url, BIG, pitch);
      await untilQuiet(blank);
      plain = await fling(blank, `document.getElementById('list')`, FLING_SECONDS);
      if (plain.scrolled <= 0) cannotMeasure('the fling did not scroll the plain list');
    } finally {
      await context.close();
    }
    report({
      what: `a ${FLING_SECONDS} s touch fling through the bag of ${BIG} items (flicks at ${FLICK_SPEED * 1000} px/s)`,
      app: describe(app),
      baseline: `${describe(plain)}, a plain HTML list of the same cards`,
      goal: `at most ${MAX_SLOW_FRAMES} frames over ${SLOW_FRAME} ms, none over ${WORST_FRAME} ms`,
      met: app.over20 <= MAX_SLOW_FRAMES && app.worst <= WORST_FRAME,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
