/*
 * Drives the sign-in flow from a freshly opened app to each place it can end: the home screen, an
 * update offer, or the login screen again after a cancel or the browser's Back. Every journey but
 * one passes the agreement through a shared helper; the exception taps the login button itself
 * because it has to stop at the open dialog. Agreeing leaves a kv.protocol entry in localStorage,
 * which backing out must not do. Two journeys raise the version in the server's answer before the
 * app loads, which leads to the offer instead of the WeChat sheet.
 */
import type { Page } from '@playwright/test';

import { expect, seeTestId, test } from './harness';

/** Taps the login button and accepts the agreement, as a first-time visitor does. */
async function tapLoginAndAgree(page: Page, snap?: (name: string) => Promise<void>) {
  await page.getByTestId('login-button').tap();
  await expect(page.getByText('使用协议与隐私条款')).toBeVisible();
  await snap?.('login-agreement');
  // Without exact, getByText matches substrings, so a longer text containing 同意 would match as
  // well and the tap would fail on more than one element.
  await page.getByText('同意', { exact: true }).tap();
}

test('a fresh visitor agrees, approves in WeChat and reaches the home screen', async ({
  page,
  snap,
}) => {
  await page.goto('/');
  await seeTestId(page, 'login-page');
  await expect(page.getByText('《用户协议与私隐条例》')).toBeVisible();
  // The background covers the screen, not its own pixel size.
  expect(await page.getByTestId('login-background').boundingBox()).toMatchObject({
    width: 390,
    height: 844,
  });
  await snap('login');

  await tapLoginAndAgree(page, snap);
  await seeTestId(page, 'wechat-auth-sheet');
  await page.getByTestId('wechat-auth-approve').tap();

  await seeTestId(page, 'index-balance');
  // A count of zero means the login page has left the DOM, not that the home screen merely covers
  // it.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // The token is kept sealed; the plain store holds the user but no token.
  const stored = await page.evaluate(() => Object.keys(localStorage));
  // arrayContaining tolerates further keys, so the absence of a plain token needs its own check
  // below.
  expect(stored).toEqual(
    expect.arrayContaining(['kv.protocol', 'kv.user_id', 'secure.login_token']),
  );
  expect(stored).not.toContain('kv.login_token');
  await snap('login-home');
});

test('a newer version on the server offers the update and does not sign in', async ({
  page,
  snap,
}) => {
  // The server's latest version, one build ahead of the app.
  await page.route('**/apkVersion/getLastVersionApk', async (route) => {
    // The real answer is fetched and only its version fields are changed, so the rest stays as the
    // server sent it.
    const response = await route.fetch();
    const body = await response.json();
    body.response_obj.version_code += 1;
    body.response_obj.version_name = '9.9.9';
    await route.fulfill({ response, json: body });
  });
  await page.goto('/');
  await tapLoginAndAgree(page);

  await seeTestId(page, 'update-offer');
  await expect(page.getByTestId('update-version')).toHaveText('9.9.9');
  // Checked only once the offer is up: a count of zero also holds before anything has opened, so
  // an earlier check would prove nothing.
  await expect(page.getByTestId('wechat-auth-sheet')).toHaveCount(0);
  await snap('login-update-offer');
  await page.getByTestId('update-later').tap();
  await seeTestId(page, 'login-page');
});

test('a cancelled approval stays on the login screen', async ({ page }) => {
  await page.goto('/');
  await tapLoginAndAgree(page);
  await seeTestId(page, 'wechat-auth-sheet');
  await page.getByTestId('wechat-auth-cancel').tap();

  await expect(page.getByTestId('wechat-auth-sheet')).toHaveCount(0);
  await seeTestId(page, 'login-page');
  await expect(page.getByText('系统异常，登录失败')).toHaveCount(0);
  await expect(page.getByTestId('index-balance')).toHaveCount(0);
  // The agreement is not asked again, and the user may try once more.
  await page.getByTestId('login-button').tap();
  await seeTestId(page, 'wechat-auth-sheet');
  await expect(page.getByText('使用协议与隐私条款')).toHaveCount(0);
});

test("the browser's Back closes the agreement dialog without agreeing", async ({ page }) => {
  // Puts an entry below the app in the browser's history, so that the last Back has a known page
  // to land on.
  await page.goto('about:blank');
  await page.goto('/');
  await page.getByTestId('login-button').tap();
  await expect(page.getByText('使用协议与隐私条款')).toBeVisible();

  await page.goBack();
  await expect(page.getByText('使用协议与隐私条款')).toHaveCount(0);
  await seeTestId(page, 'login-page');
  expect(await page.evaluate(() => localStorage.getItem('kv.protocol'))).toBeNull();
  // the agreement is asked again, and Back from the login screen leaves the app
  await page.getByTestId('login-button').tap();
  await expect(page.getByText('使用协议与隐私条款')).toBeVisible();
  await page.getByText('暂不使用', { exact: true }).tap();
  await expect(page.getByText('使用协议与隐私条款')).toHaveCount(0);
  // A single Back must be enough here, so neither closed dialog may leave a history step behind.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test("the browser's Back on the WeChat sheet closes the sheet only", async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('/');
  await tapLoginAndAgree(page);
  await seeTestId(page, 'wechat-auth-sheet');

  await page.goBack();
  await expect(page.getByTestId('wechat-auth-sheet')).toHaveCount(0);
  await seeTestId(page, 'login-page');
  await expect(page.getByTestId('index-balance')).toHaveCount(0);
  // a cancelled sign-in: the user may try again
  await page.getByTestId('login-button').tap();
  await seeTestId(page, 'wechat-auth-sheet');
  await page.goBack();
  await expect(page.getByTestId('wechat-auth-sheet')).toHaveCount(0);
  // The sheet was opened and closed twice, yet this one Back has to leave the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test("the browser's Back on the update offer puts the update off and stays", async ({ page }) => {
  await page.route('**/apkVersion/getLastVersionApk', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    // The version name stays as served, since this journey checks only that the offer appears and
    // closes.
    body.response_obj.version_code += 1;
    await route.fulfill({ response, json: body });
  });
  await page.goto('about:blank');
  await page.goto('/');
  await tapLoginAndAgree(page);
  await seeTestId(page, 'update-offer');

  await page.goBack();
  await expect(page.getByTestId('update-offer')).toHaveCount(0);
  await seeTestId(page, 'login-page');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
