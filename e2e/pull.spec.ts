/*
 * Drags lists with a simulated finger past either end: down on the home screen, which returns it
 * to the first category, and up on a bag tab, which only shows a footer.
 */
import { dragDown, expect, finger, openBag, signIn, test } from './harness';

test('pulling the home screen down goes back to the first category', async ({ page, snap }) => {
  await signIn(page);
  // Leaves the first category, so that finding it selected after the pull proves a change.
  await page.getByText('零食', { exact: true }).tap();
  await expect(page.getByTestId('category-selected')).toHaveText('零食');
  await expect(page.getByText('牛肉干抓抓机')).toBeVisible();

  await dragDown(page, 'index-list', 200);
  await expect(page.getByTestId('category-selected')).toHaveText('海鲜');
  await expect(page.getByText('龙虾抓抓机')).toBeVisible();
  await expect(page.getByTestId('machine-tile')).toHaveCount(3);
  await snap('home-pulled');
});

test('pulling a bag tab up past its end opens the footer, which loads nothing', async ({
  page,
  snap,
}) => {
  let loads = 0;
  // Listens before the bag opens, so its first load is counted too.
  page.on('request', (request) => {
    if (request.url().includes('/bag/getBagList')) loads++;
  });
  await openBag(page);
  await expect(page.getByTestId('bag-card')).toHaveCount(5);
  expect(loads).toBe(1);

  const touch = await finger(page);
  // to the end of the list
  for (let i = 0; i < 3; i++) {
    await touch.drag(195, 750, 12, -40);
    await touch.up();
  }
  await expect(page.getByTestId('bag-card').last()).toBeInViewport({ ratio: 1 });

  // The finger stays down after this drag, because the footer is gone once it lifts.
  await touch.drag(195, 750, 6, -40);
  await expect(page.getByTestId('pull-footer')).toBeVisible();
  await snap('bag-pulled-up');
  await touch.up();
  await expect(page.getByTestId('pull-footer')).toHaveCount(0);
  // Leaves time for a late request before the count is read once.
  await page.waitForTimeout(300);
  expect(loads).toBe(1);
  await touch.detach();
});
