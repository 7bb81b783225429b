/*
 * Drives the home screen from sign-in, leaving the start-up tip open so that its single showing
 * can be checked. With the tip closed it reads banners, categories and machine tiles, then
 * switches category and expects another set of tiles. The steps share one page, so their order
 * matters.
 */
import { expect, seeTestId, signIn, test } from './harness';

test('the home screen shows balance, banners, categories and machines, with the tip once', async ({
  page,
  snap,
}) => {
  await signIn(page, { closeTip: false });

  // The start-up tip comes over the first load, once.
  await seeTestId(page, 'index-tip');
  await expect(page.getByTestId('index-tip')).toHaveCount(1);
  // A regular expression is matched without whitespace normalising, so the twelve spaces before
  // and three after the number count.
  await expect(page.getByTestId('index-balance')).toHaveText(/^ {12}\d+ {3}$/);
  await snap('home-tip');
  await page.getByTestId('index-tip-close').tap();
  await expect(page.getByTestId('index-tip')).toHaveCount(0);

  await expect(page.getByTestId('banner-item')).toHaveCount(3);
  await expect(page.getByTestId('category-selected')).toHaveText('海鲜');
  await expect(page.getByTestId('category')).toHaveText(['零食', '小游戏', '兑换商城']);
  await expect(page.getByTestId('machine-tile')).toHaveCount(3);
  await expect(page.getByText('龙虾抓抓机')).toBeVisible();
  await snap('home');

  await page.getByText('零食', { exact: true }).tap();
  await expect(page.getByTestId('category-selected')).toHaveText('零食');
  await expect(page.getByText('牛肉干抓抓机')).toBeVisible();
  await expect(page.getByTestId('machine-tile')).toHaveCount(2);
  // A later load does not bring the tip back.
  await expect(page.getByTestId('index-tip')).toHaveCount(0);
  await snap('home-snacks');
});
