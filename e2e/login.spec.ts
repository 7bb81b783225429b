import { seeTestId, test } from './harness';

test('the app opens on its login page', async ({ page, snap }) => {
  await page.goto('/');
  await seeTestId(page, 'login-page');
  await snap('login');
});
