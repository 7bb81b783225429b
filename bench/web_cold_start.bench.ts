// Cold start of the web app: from navigation start to the login button (its picture loaded) and
// the agreement line drawn, against the first frame of a blank Expo web app, each load in a new
// browser context (empty cache and storage). Run with `npm run bench -- web_cold_start`; it
// reports and never fails on speed.
import type { Browser } from 'playwright-core';

import {
  appBuild,
  blankAppBuild,
  cannotMeasure,
  launchChromium,
  newPhonePage,
  median,
  phoneContext,
  report,
  spread,
  startServer,
  type BenchServer,
} from './web/harness';

const GOAL = 2;
const WARM_UP = 1;
const ROUNDS = 9;

const APP_DRAWN = ['[data-testid="login-button"]', '[data-testid="login-protocol-link"]'];
const BLANK_DRAWN = ['[data-testid="blank-text"]'];

interface Load {
  drawn: number;
  fcp: number | null;
}

async function coldLoad(browser: Browser, server: BenchServer, selectors: string[]): Promise<Load> {
  const context = await phoneContext(browser, server.url);
  try {
    await context.addInitScript({
      content: `window.__bench.coldStart = window.__bench.drawn(${JSON.stringify(selectors)});`,
    });
    const page = await newPhonePage(context);
    await page.goto('/', { waitUntil: 'commit' });
    const result = (await page.evaluate(
      `Promise.race([
        window.__bench.coldStart,
        new Promise((resolve) => setTimeout(() => resolve(null), 15000)),
      ])`,
    )) as { drawn: number } | null;
    if (!result) cannotMeasure(`${selectors.join(' and ')} never drawn at ${server.url}`);
    // The paint entry is queued a little after the frame it names.
    const fcp = (await page.evaluate(
      `new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(null), 2000);
      })`,
    )) as number | null;
    return { drawn: result.drawn, fcp };
  } finally {
    await context.close();
  }
}

async function main() {
  const app = await startServer(appBuild());
  const blank = await startServer(blankAppBuild());
  const browser = await launchChromium();
  const appLoads: Load[] = [];
  const blankLoads: Load[] = [];
  try {
    for (let i = 0; i < WARM_UP + ROUNDS; i++) {
      // Alternating, so that a busy machine slows both alike.
      const a = await coldLoad(browser, app, APP_DRAWN);
      const b = await coldLoad(browser, blank, BLANK_DRAWN);
      if (i < WARM_UP) continue;
      appLoads.push(a);
      blankLoads.push(b);
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }

  const appDrawn = appLoads.map((l) => l.drawn);
  const blankDrawn = blankLoads.map((l) => l.drawn);
  const a = median(appDrawn);
  const b = median(blankDrawn);
  report({
    what: `cold start, navigation start to drawn (median of ${ROUNDS} cold loads)`,
    app: `${a.toFixed(0)} ms to the login button and agreement line (runs ${spread(appDrawn, 0)})`,
    baseline: `${b.toFixed(0)} ms to the blank app's first frame (runs ${spread(blankDrawn, 0)})`,
    ratio: a / b,
    goal: `at most ${GOAL} x blank = ${(GOAL * b).toFixed(0)} ms`,
    met: a <= GOAL * b,
  });
  const fcp = (loads: Load[]) => median(loads.map((l) => l.fcp ?? NaN)).toFixed(0);
  console.log(
    `  first contentful paint (for information): app ${fcp(appLoads)} ms, blank ${fcp(blankLoads)} ms`,
  );
}

void main();
