import type { Locator } from '@playwright/test';
import path from 'node:path';

import { expect, seeTestId, signedInUserId, signIn, test } from './harness';

/** The drawn colours of a switch: its thumb and its track (react-native-web draws both as divs). */
async function switchColours(control: Locator) {
  return control.evaluate((input) => {
    const [track, thumb] = Array.from(input.parentElement?.children ?? []).map(
      (part) => getComputedStyle(part).backgroundColor,
    );
    return { thumb, track };
  });
}

test('the user centre: balance and bag, a new nickname, a sound switch, sign-out', async ({
  page,
  server,
  snap,
}) => {
  await signIn(page);
  const userId = await signedInUserId(page);
  const counts = server.world.bagCount(userId);

  await page.getByTestId('index-avatar').tap();
  await expect(page.getByText(`ID:${userId}`)).toBeVisible();
  await expect(page.getByTestId('my-balance')).toHaveText(String(server.world.coins(userId)));
  await expect(page.getByTestId('count-seafood')).toHaveText(String(counts['海鲜'] ?? 0));
  await expect(page.getByTestId('count-snack')).toHaveText(String(counts['零食'] ?? 0));
  // the demo channel allows recharging
  await expect(page.getByTestId('my-recharge')).toBeVisible();
  await snap('me-user-centre');

  // A new nickname, through the profile opened from the nickname.
  await page.getByTestId('my-nickname').tap();
  await page.getByTestId('myinfo-nickname-row').tap();
  await page.getByTestId('nickname-input').fill('海上明月');
  await page.getByText('确定', { exact: true }).tap();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByTestId('myinfo-nickname')).toHaveText('海上明月');
  expect(server.world.player(userId).user_nickname).toBe('海上明月');
  await snap('me-profile');
  await page.getByLabel('Back').tap();
  await expect(page.getByTestId('my-nickname')).toHaveText('海上明月');

  // Settings: background music off, stored with the key sound beside it.
  await page.getByText('更多设置', { exact: true }).tap();
  await expect(page.getByRole('switch').first()).toBeChecked();
  // on switches in the theme's blue: thumb and track
  expect(await switchColours(page.getByRole('switch').first())).toEqual({
    thumb: 'rgb(33, 150, 243)',
    track: 'rgba(33, 150, 243, 0.5)',
  });
  await page.getByRole('switch').first().click();
  await expect(page.getByRole('switch').first()).not.toBeChecked();
  const stored = await page.evaluate(() => [
    localStorage.getItem('kv.backmusic'),
    localStorage.getItem('kv.pressmusic'),
  ]);
  expect(stored).toEqual(['false', 'true']);
  await snap('me-settings');

  const sealedToken = () => page.evaluate(() => localStorage.getItem('secure.login_token'));
  expect(await sealedToken()).not.toBeNull();
  await page.getByText('退出登录', { exact: true }).tap();
  await seeTestId(page, 'login-button');
  // signed out: no login token is left on the device; the profile and switches stay
  expect(await sealedToken()).toBeNull();
  expect(await signedInUserId(page)).toBe(userId);
  expect(await page.evaluate(() => localStorage.getItem('kv.backmusic'))).toBe('false');
  // the login screen is the only page left: the covered pages are gone
  await expect(page.getByTestId('my-balance')).toHaveCount(0);
  await expect(page.getByTestId('index-avatar')).toHaveCount(0);
  await expect(page.getByText('更多设置', { exact: true })).toHaveCount(0);
  await snap('me-signed-out');
});

test('a new avatar: gallery, square crop, upload, shown in the profile and the user centre', async ({
  page,
  server,
  snap,
}) => {
  await signIn(page);
  const userId = await signedInUserId(page);
  await page.getByTestId('index-avatar').tap();
  await page.getByTestId('my-avatar').tap();
  await page.getByTestId('myinfo-avatar-row').tap();

  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册选择', { exact: true }).tap();
  await (await chooser).setFiles(path.join(__dirname, '../assets/mybg.png'));
  await seeTestId(page, 'crop-confirm');
  await snap('me-crop');

  await page.getByTestId('crop-confirm').tap();
  await expect(page.getByTestId('crop-confirm')).toHaveCount(0);
  const stored = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('kv.user_img'))) ?? 'null',
  ) as string;
  expect(stored).toMatch(/^upload\/head\//);
  expect(server.world.player(userId).user_img).toContain(stored);
  // The image view cross-fades, so the old picture can still be in the page beside the new one.
  const newAvatar = `img[src$="${stored}"]`;
  await expect(page.getByTestId('myinfo-avatar').locator(newAvatar)).toBeVisible();
  await snap('me-new-avatar');

  await page.getByLabel('Back').tap();
  await expect(page.getByTestId('my-avatar-image').locator(newAvatar)).toBeVisible();
});

test("the browser's Back acts as the phone's back key, also after the app closed a page", async ({
  page,
  snap,
}) => {
  await page.goto('about:blank');
  await signIn(page);
  const address = page.url();
  await page.getByTestId('index-avatar').tap();
  await expect(page.getByTestId('my-balance')).toBeVisible();
  await page.getByText('更多设置', { exact: true }).tap();
  await expect(page.getByRole('heading', { name: '更多设置' })).toBeVisible();
  // the app keeps its one address
  expect(page.url()).toBe(address);
  // the app closes the settings itself
  await page.getByLabel('Back').last().tap();
  await expect(page.getByRole('heading', { name: '更多设置' })).toHaveCount(0);
  await expect(page.getByTestId('my-balance')).toBeVisible();

  // Back closes the user centre, not a page that is already gone
  await page.goBack();
  await expect(page.getByTestId('my-balance')).toHaveCount(0);
  await seeTestId(page, 'index-balance');
  expect(page.url()).toBe(address);
  await snap('me-browser-back');

  // from the bottom page Back leaves the app
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
