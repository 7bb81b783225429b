// Browser journeys: the app's web build served by the local API server, in Debian's Chromium
// with a phone-sized touch screen. Browsers are never downloaded: Chromium comes from PATH or
// CHROMIUM_PATH.
import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { DEMO_LOCATION } from '../server/seed';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: '../test-results',
  fullyParallel: true,
  workers: 2,
  retries: 0,
  // Every wait polls until its condition holds; these are the allowances for a machine whose cores
  // are all busy, where the first load of the app and each screen after it take several times
  // longer than on an idle one (a journey takes a few seconds there).
  timeout: 90_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    // The demo location the server's restaurants sit around.
    geolocation: { longitude: DEMO_LOCATION.longitude, latitude: DEMO_LOCATION.latitude },
    permissions: ['geolocation'],
    launchOptions: {
      executablePath: chromiumPath(),
      // Playwright itself adds --no-sandbox (it does not enable Chromium's sandbox by default).
      args: ['--autoplay-policy=no-user-gesture-required'],
    },
    trace: 'off',
  },
});
