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

test('pulling a bag tab up past its end opens the footer, which loads nothing', async ({
  page,
  snap,
}) => {
  await signIn(page);
  let loads = 0;
  page.on('request', (request) => {
    if (request.url().includes('/bag/getBagList')) loads++;
  });
  await page.getByTestId('index-avatar').tap();
  await page.getByTestId('my-bag-card').tap();
  await expect(page.getByTestId('bag-card')).toHaveCount(5);
  expect(loads).toBe(1);

  const cdp = await page.context().newCDPSession(page);
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 195, y }],
    });
  const dragUp = async (from: number, steps: number) => {
    await finger('touchStart', from);
    for (let step = 1; step <= steps; step++) await finger('touchMove', from - step * 40);
  };
  // to the end of the list
  for (let i = 0; i < 3; i++) {
    await dragUp(750, 12);
    await finger('touchEnd');
  }
  await expect(page.getByTestId('bag-card').last()).toBeInViewport({ ratio: 1 });

  await dragUp(750, 6);
  await expect(page.getByTestId('pull-footer')).toBeVisible();
  await snap('bag-pulled-up');
  await finger('touchEnd');
  await expect(page.getByTestId('pull-footer')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(loads).toBe(1);
  await cdp.detach();
});
