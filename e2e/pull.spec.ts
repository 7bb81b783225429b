import type { Page } from '@playwright/test';

import { expect, signIn, test } from './harness';

/** A finger drags the list with this testID from near its top by `distance` and lets go. */
async function dragDown(page: Page, testId: string, distance: number) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`no ${testId} on screen`);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    const at = { x, y: y + (step * distance) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('pulling the home screen down goes back to the first category', async ({ page, snap }) => {
  await signIn(page);
  await page.getByText('零食', { exact: true }).tap();
  await expect(page.getByTestId('category-selected')).toHaveText('零食');
  await expect(page.getByText('牛肉干抓抓机')).toBeVisible();

  await dragDown(page, 'index-list', 200);
  await expect(page.getByTestId('category-selected')).toHaveText('海鲜');
  await expect(page.getByText('龙虾抓抓机')).toBeVisible();
  await expect(page.getByTestId('machine-tile')).toHaveCount(3);
  await snap('home-pulled');
});
