// The journeys' fixtures: each test gets its own server on a free port with a fresh seeded world,
// and a `snap` that saves the journey's screenshot into e2e/screenshots/.
import { test as base, expect, type Page } from '@playwright/test';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../server/app';
import { DIST } from '../server/web_build';
import type { World, WorldOptions } from '../server/world';

export const SCREENSHOTS = path.join(__dirname, 'screenshots');

export interface Harness {
  url: string;
  world: World;
}

export const test = base.extend<{
  worldOptions: WorldOptions;
  server: Harness;
  snap: (name: string) => Promise<void>;
}>({
  worldOptions: [{ seed: 1 }, { option: true }],
  server: async ({ worldOptions }, provide) => {
    // E2E_DIST lets a web build elsewhere be driven (e.g. several builds side by side).
    const distDir = process.env.E2E_DIST ?? DIST;
    if (!existsSync(path.join(distDir, 'index.html'))) {
      throw new Error(
        `No web build in ${distDir}: run \`npm run build:web\` (npm run test:e2e does).`,
      );
    }
    const uploadsDir = mkdtempSync(path.join(os.tmpdir(), 'e2e-uploads-'));
    const app = await buildServer({ distDir, uploadsDir, seed: worldOptions });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    await provide({ url: `http://127.0.0.1:${port}`, world: app.world });
    await app.close();
    rmSync(uploadsDir, { recursive: true, force: true });
  },
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
  snap: async ({ page }, provide) => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    await provide(async (name: string) => {
      await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
    });
  },
});

export { expect };

/** Waits until the element with this testID (data-testid in the DOM) is shown. */
export async function seeTestId(page: Page, testId: string) {
  await expect(page.getByTestId(testId)).toBeVisible();
}

/**
 * From the login screen through the agreement and the simulated WeChat approval to the home
 * screen; the start-up tip is closed unless the journey wants to see it.
 */
export async function signIn(page: Page, { closeTip = true }: { closeTip?: boolean } = {}) {
  await page.goto('/');
  await page.getByTestId('login-button').tap();
  await page.getByText('同意', { exact: true }).tap();
  await seeTestId(page, 'wechat-auth-sheet');
  await page.getByTestId('wechat-auth-approve').tap();
  if (!closeTip) return;
  await seeTestId(page, 'index-tip');
  await page.getByTestId('index-tip-close').tap();
}

/** The id the app stored for the signed-in user. */
export async function signedInUserId(page: Page): Promise<number> {
  const text = await page.evaluate(() => localStorage.getItem('kv.user_id'));
  return Number(JSON.parse(text ?? 'null'));
}

/** One finger on the touch screen, driven point by point (held until `up`). */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
  return {
    down: (x: number, y: number) => touch('touchStart', x, y),
    move: (x: number, y: number) => touch('touchMove', x, y),
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    /** Puts the finger down at `y` and moves it by `step` pixels `steps` times, without lifting. */
    async drag(x: number, y: number, steps: number, step: number) {
      await touch('touchStart', x, y);
      for (let i = 1; i <= steps; i++) await touch('touchMove', x, y + i * step);
    },
    detach: () => cdp.detach(),
  };
}

/** A finger drags the list with this testID from near its top by `distance` and lets go. */
export async function dragDown(page: Page, testId: string, distance: number) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId} on screen`);
  const touch = await finger(page);
  await touch.drag(box.x + box.width / 2, box.y + 40, 10, distance / 10);
  await touch.up();
  await touch.detach();
}

/** Signs in and opens the bag from the user centre. */
export async function openBag(page: Page) {
  await signIn(page);
  await page.getByTestId('index-avatar').tap();
  await page.getByTestId('my-bag-card').tap();
  await expect(page.getByTestId('bag-card').first()).toBeVisible();
}
