// Modules loaded on demand, each in a chunk of its own: when the server refuses a chunk, the
// screen tries again, then says so with a retry that recovers, and is never blank; a claw command
// goes out even when the key sound's chunk is gone.
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { DIST } from '../server/web_build';
import { expect, openBag, seeTestId, signIn, test } from './harness';

const FAILED = '加载失败，请检查网络';
const CHUNKS = path.join(process.env.E2E_DIST ?? DIST, '_expo/static/js/web');

/** The chunk file of a module loaded on demand. */
function chunk(kind: 'screens' | 'hls' | 'picker' | 'qr' | 'sound'): string {
  const entry = readFileSync(path.join(CHUNKS, '../../../../index.html'), 'utf8');
  const files = readdirSync(CHUNKS).filter((file) => file.endsWith('.js') && !entry.includes(file));
  const prefix = { screens: 'lazy_screens-', hls: 'hls-', picker: 'ImagePicker-', qr: 'matrix-' };
  const found =
    kind === 'sound'
      ? files.find(
          (file) =>
            file.startsWith('index-') &&
            readFileSync(path.join(CHUNKS, file), 'utf8').includes('expo-audio'),
        )
      : files.find((file) => file.startsWith(prefix[kind]));
  if (!found) throw new Error(`no ${kind} chunk in ${CHUNKS}`);
  return found;
}

/**
 * Answers the chunk's requests with 404 (as after the server was restarted with another build):
 * the first `times` of them, or all until `allow`.
 */
async function refuse(page: Page, file: string, times = Infinity) {
  const state = { requests: 0, refused: 0, allowed: false };
  await page.route(`**/_expo/static/js/web/${file}`, async (route) => {
    state.requests++;
    if (!state.allowed && state.refused < times) {
      state.refused++;
      await route.fulfill({ status: 404, body: 'Not Found' });
    } else {
      await route.fallback();
    }
  });
  return Object.assign(state, {
    allow() {
      state.allowed = true;
    },
  });
}

/** Something is drawn: the page is not left blank. */
async function expectNotBlank(page: Page) {
  await expect
    .poll(() => page.evaluate(() => document.body.innerText.trim().length))
    .toBeGreaterThan(0);
}

test('the screens after sign-in: a few refusals are retried unseen', async ({ page }) => {
  const screens = await refuse(page, chunk('screens'), 2);
  await signIn(page);
  await seeTestId(page, 'index-balance');
  expect(screens.refused).toBe(2);
  await expect(page.getByText(FAILED)).toHaveCount(0);
});

test('the screens after sign-in: refused throughout, the page says so and recovers on retry', async ({
  page,
  snap,
}) => {
  const screens = await refuse(page, chunk('screens'));
  await signIn(page, { closeTip: false });
  await seeTestId(page, 'page-load-failed');
  await expect(page.getByText(FAILED)).toBeVisible();
  // tried again, each time with a new request
  expect(screens.requests).toBeGreaterThanOrEqual(3);
  // the home screen is the only page: no back arrow to nowhere
  await expect(page.getByLabel('Back')).toHaveCount(0);
  await snap('chunks-home-failed');

  screens.allow();
  await page.getByTestId('page-load-failed-retry').tap();
  await seeTestId(page, 'index-balance');
  await expect(page.getByText(FAILED)).toHaveCount(0);
});

test('the agreement page says so when refused, and recovers on retry', async ({ page, snap }) => {
  const screens = await refuse(page, chunk('screens'));
  await page.goto('/');
  await page.getByTestId('login-protocol-link').tap();
  await seeTestId(page, 'page-load-failed');
  await expectNotBlank(page);
  await snap('chunks-agreement-failed');

  screens.allow();
  await page.getByTestId('page-load-failed-retry').tap();
  await seeTestId(page, 'protocol-page');
  await page.getByLabel('Back').first().tap();
  await seeTestId(page, 'login-button');
});

test('the stream player says so over the picture, and plays after a retry', async ({
  page,
  snap,
}) => {
  await signIn(page);
  const hls = await refuse(page, chunk('hls'));
  await page.getByText('龙虾抓抓机').tap();
  await seeTestId(page, 'frist-tip-dialog');
  await page.getByTestId('frist-tip-dialog-ok').tap();
  await seeTestId(page, 'player-video-failed');
  expect(hls.requests).toBeGreaterThanOrEqual(3);
  await snap('chunks-stream-failed');

  hls.allow();
  await page.getByTestId('player-video-failed-retry').tap();
  await expect(page.getByTestId('player-video-failed')).toHaveCount(0);
  const video = page.getByTestId('player-video').locator('video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/);
});

test('without the key sound chunk every claw command still goes out, and the sound comes back', async ({
  page,
  snap,
}) => {
  const actions: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('machine/control_wwj')) {
      actions.push(url.searchParams.get('action') ?? '');
    }
  });
  await page.addInitScript(() => localStorage.setItem('kv.pressmusic', 'true'));
  const sound = await refuse(page, chunk('sound'));
  await signIn(page);
  await page.getByText('龙虾抓抓机').tap();
  await page.getByTestId('frist-tip-dialog-ok').tap();
  await expect(page.getByText('按键音效加载失败，请检查网络')).toBeVisible();
  await snap('chunks-sound-failed');

  await page.getByTestId('player-start').tap();
  await seeTestId(page, 'player-control-pad');
  await page.getByTestId('player-key-toleft').tap();
  await expect.poll(() => actions).toEqual(['toleft', 'stop']);

  // each key asks for the sound again; once it can be had, the keys sound again
  const before = sound.requests;
  sound.allow();
  await page.getByTestId('player-key-toup').tap();
  await expect.poll(() => actions).toEqual(['toleft', 'stop', 'toup', 'stop']);
  await expect.poll(() => sound.requests).toBeGreaterThan(before);

  await page.getByTestId('player-drop').tap();
  await expect.poll(() => actions.slice(0, 5)).toEqual(['toleft', 'stop', 'toup', 'stop', 'down']);
  await expect(page.getByTestId('player-countdown')).not.toHaveText(/\d/);
});

test('the picker on the profile: loaded as the profile opens, and a refusal says so', async ({
  page,
}) => {
  await signIn(page);
  const picker = await refuse(page, chunk('picker'));
  await page.getByTestId('index-avatar').tap();
  await page.getByTestId('my-avatar').tap();
  // asked for as the profile opens, before any tap
  await expect.poll(() => picker.requests).toBeGreaterThanOrEqual(1);
  await page.getByTestId('myinfo-avatar-row').tap();
  await page.getByText('相册选择', { exact: true }).tap();
  await expect(page.getByText(FAILED)).toBeVisible();

  picker.allow();
  await page.getByTestId('myinfo-avatar-row').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册选择', { exact: true }).tap();
  await chooser;
});

test('the QR code of the offline exchange says so in its place, and is drawn after a retry', async ({
  page,
  snap,
}) => {
  const qr = await refuse(page, chunk('qr'));
  await openBag(page);
  await page.getByTestId('bag-exchange').first().tap();
  await seeTestId(page, 'product-qr-failed');
  expect(qr.requests).toBeGreaterThanOrEqual(3);
  await snap('chunks-qr-failed');

  qr.allow();
  await page.getByTestId('product-qr-failed-retry').tap();
  await expect(page.getByTestId('product-qr').locator('svg')).toBeVisible();
});

test('a chunk of a replaced build reloads the page once, then says so', async ({ page }) => {
  const screens = await refuse(page, chunk('screens'));
  // the server now serves another build: its page names other scripts
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      if (route.request().resourceType() !== 'fetch') return route.fallback();
      await route.fulfill({
        contentType: 'text/html',
        body: '<script src="/_expo/static/js/web/index-0000.js" defer></script>',
      });
    },
  );
  let documents = 0;
  page.on('request', (request) => {
    if (request.resourceType() === 'document') documents++;
  });
  await page.goto('/');
  // the login screen's preload fails, and the page reloads once from this build
  await expect.poll(() => documents, { timeout: 30_000 }).toBe(2);
  await seeTestId(page, 'login-button');
  await page.getByTestId('login-protocol-link').tap();
  await seeTestId(page, 'page-load-failed');
  expect(documents).toBe(2);
  expect(screens.requests).toBeGreaterThanOrEqual(6);
});
