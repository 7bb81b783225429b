/*
 * Checks that a pull-down on the home list, made while the snack category is selected, switches
 * the selection back to 海鲜 and shows that category's three machines.
 */
import { dragDown, expect, signIn, test } from './harness';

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
