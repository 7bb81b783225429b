// What the web benchmarks share: the app's web build and the blank baseline app, the local server
// in this process, Debian's Chromium with a phone-sized touch screen, the sign-in and the figures.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer } from '../../server/app';
import { DIST, ROOT, ensureWebBuild, precompress } from '../../server/web_build';
import type { World, WorldOptions } from '../../server/world';

export const BLANK_APP = path.join(__dirname, 'blank');
export const PROBE = path.join(__dirname, 'probe.js');

/** Stops the benchmark when it cannot measure; slowness never ends up here. */
export function cannotMeasure(message: string): never {
  console.error(`cannot measure: ${message}`);
  process.exit(2);
}

/** The app's web build in dist/, made first when it is missing or older than the sources. */
export function appBuild(): string {
  if (!ensureWebBuild()) cannotMeasure('there is no web build of the app (npm run build:web)');
  return DIST;
}

const scratch: string[] = [];
process.on('exit', () => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

/** A folder removed when the benchmark ends. */
export function scratchDir(prefix: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  scratch.push(dir);
  return dir;
}

let blankBuild: string | null = null;

/** Exports the blank Expo app with the project's own Expo into a scratch folder (once per run). */
export function blankAppBuild(): string {
  if (blankBuild) return blankBuild;
  const out = scratchDir('web-bench-blank-');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], {
    cwd: BLANK_APP,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0 || !existsSync(path.join(out, 'index.html'))) {
    console.error(result.stdout, result.stderr);
    cannotMeasure('the blank Expo app did not export');
  }
  // Served like the app's build, with compressed copies made beforehand.
  precompress(out);
  blankBuild = out;
  return out;
}

export interface BenchServer {
  url: string;
  world: World;
  close: () => Promise<void>;
}

/** The local API server, serving this web build at /, on a free port of this machine. */
export async function startServer(
  distDir: string,
  seed: WorldOptions = { seed: 1 },
): Promise<BenchServer> {
  const uploadsDir = scratchDir('web-bench-uploads-');
  const app = await buildServer({ distDir, uploadsDir, seed });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, world: app.world, close: () => app.close() };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (existsSync(candidate)) return candidate;
  }
  return cannotMeasure('no Chromium: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchChromium(): Promise<Browser> {
  try {
    return await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--no-sandbox', '--autoplay-policy=no-user-gesture-required'],
    });
  } catch (error) {
    return cannotMeasure(`Chromium did not start: ${String(error)}`);
  }
}

/** A fresh phone (its own cache and storage) with the page instruments of probe.js. */
export async function phoneContext(browser: Browser, baseURL?: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript({ path: PROBE });
  return context;
}

let warnedAboutCopies = false;

/**
 * A new page of the phone. Playwright drives a page with Chromium's network domain on, and with it
 * Chromium keeps a copy of every body for DevTools: reading a 3.4 MB answer then takes twice as
 * long (35 against 17 ms here), which no user pays. Playwright's own session of the page is asked
 * to keep no copies. It is not part of Playwright's interface: where it cannot be reached, the
 * page is used as it is and the benchmark says so.
 */
export async function newPhonePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  type Session = { send(method: string, params: object): Promise<unknown> };
  const impl = (
    page as unknown as {
      _connection?: {
        toImpl?(p: Page): { delegate?: { _mainFrameSession?: { _client?: Session } } };
      };
    }
  )._connection?.toImpl?.(page);
  const session = impl?.delegate?._mainFrameSession?._client;
  try {
    if (!session) throw new Error("Playwright's page session is out of reach");
    await session.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  } catch (error) {
    if (!warnedAboutCopies)
      console.log(`  (DevTools keeps copies of the bodies: ${String(error)})`);
    warnedAboutCopies = true;
  }
  return page;
}

const STEP_TIMEOUT = 20_000;

async function see(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT });
}

/** Taps the element with this testID once it is shown. */
export async function tapTestId(page: Page, testId: string): Promise<void> {
  await see(page, testId);
  await page.getByTestId(testId).first().tap({ timeout: STEP_TIMEOUT });
}

/**
 * From the login screen through the agreement and the simulated WeChat approval to the home
 * screen with its start-up tip closed; returns the signed-in user's id.
 */
export async function signIn(page: Page): Promise<number> {
  try {
    await page.goto('/');
    await tapTestId(page, 'login-button');
    await page.getByText('同意', { exact: true }).tap({ timeout: STEP_TIMEOUT });
    await tapTestId(page, 'wechat-auth-approve');
    await tapTestId(page, 'index-tip-close');
    const text = await page.evaluate(() => localStorage.getItem('kv.user_id'));
    const id = Number(JSON.parse(text ?? 'null'));
    if (!Number.isInteger(id) || id <= 0) throw new Error(`no user id stored (${text})`);
    return id;
  } catch (error) {
    return cannotMeasure(`the sign-in did not go through: ${String(error)}`);
  }
}

export { mean, median, spread } from '../stats';

export interface Comparison {
  what: string;
  app: string;
  baseline: string;
  ratio?: number;
  /** Decimals of the ratio; more where two would hide which side of the goal it is on. */
  ratioDigits?: number;
  goal: string;
  /** Left out where the figure is for information only. */
  met?: boolean;
}

/** Both figures, the ratio, the goal and whether it is met. */
export function report(c: Comparison): void {
  console.log(`${c.what}`);
  console.log(`  app:      ${c.app}`);
  console.log(`  baseline: ${c.baseline}`);
  if (c.ratio !== undefined) console.log(`  ratio:    ${c.ratio.toFixed(c.ratioDigits ?? 2)}`);
  const verdict = c.met === undefined ? '' : c.met ? ' -> met' : ' -> NOT met';
  console.log(`  goal:     ${c.goal}${verdict}`);
}

export { ROOT };
