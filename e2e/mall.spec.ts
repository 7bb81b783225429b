import type { Page } from '@playwright/test';

import { expect, seeTestId, signIn, test } from './harness';

async function confirmExchange(page: Page) {
  await page.getByTestId('seafood-button').tap();
  await seeTestId(page, 'shopping-dialog');
  await page.getByTestId('shopping-dialog-exchange').tap();
  await expect(page.getByTestId('shopping-dialog')).toHaveCount(0);
}

test('a mall item is exchanged for coins, then mailed home', async ({ page, server, snap }) => {
  await signIn(page);
  await page.getByText('兑换商城', { exact: true }).tap();
  await expect(page.getByTestId('category-selected')).toHaveText('兑换商城');
  await page.getByText('大连鲍鱼礼盒').tap();

  // The item page shows what the home screen handed over: pictures, name, tiles and price.
  await expect(page.getByTestId('seafood-name')).toHaveText('大连鲍鱼');
  // (the carousel's copy of the first picture, after the last, is hidden from screen readers)
  await expect(
    page.locator('[data-testid="seafood-image"]:not([aria-hidden="true"] *)'),
  ).toHaveCount(2);
  await expect(page.getByTestId('seafood-tile')).toHaveCount(6);
  await expect(page.getByText('12只包邮')).toBeVisible();
  await expect(page.getByTestId('seafood-price')).toHaveText('300');
  await snap('mall-item');

  // A new player's coins do not reach the price: the server refuses and the page stays.
  await page.getByTestId('seafood-button').tap();
  await seeTestId(page, 'shopping-dialog');
  await expect(page.getByTestId('shopping-dialog-item')).toHaveText('大连鲍鱼礼盒X12');
  await snap('mall-confirm');
  await page.getByTestId('shopping-dialog-exchange').tap();
  await expect(page.getByText('余额不足,兑换失败')).toBeVisible();
  await expect(page.getByTestId('seafood-name')).toBeVisible();

  // Cancelling asks the server nothing.
  const player = [...server.world.players.values()].find((p) => p.token !== null)!;
  const ordersBefore = server.world.orders.length;
  await page.getByTestId('seafood-button').tap();
  await page.getByTestId('shopping-dialog-close').tap();
  await expect(page.getByTestId('shopping-dialog')).toHaveCount(0);

  // With enough coins the exchange goes through and the mail form opens for the item.
  await expect(page.getByText('余额不足,兑换失败')).toHaveCount(0);
  player.coins = 500;
  await confirmExchange(page);
  await seeTestId(page, 'mail-submit');
  await expect(page.getByText('大连鲍鱼', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('余额不足,兑换失败')).toHaveCount(0);
  expect(player.coins).toBe(200);
  expect(server.world.orders.length).toBe(ordersBefore);
  await snap('mall-mail-form');

  // Back from the form lands on the item page, which offers the exchange again.
  await page.getByLabel('Back').last().tap();
  await expect(page.getByTestId('seafood-button')).toBeVisible();
  await page.getByTestId('seafood-close').tap();
  await expect(page.getByTestId('category-selected')).toHaveText('兑换商城');

  // A refusal that comes after the item page has closed is not shown on the home screen.
  player.coins = 0;
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/machine/exchangeMallGift**', async (route) => {
    await answered;
    await route.continue();
  });
  const refusal = page.waitForResponse('**/machine/exchangeMallGift**');
  await page.getByText('大连鲍鱼礼盒').tap();
  await confirmExchange(page);
  await page.getByTestId('seafood-close').tap();
  await expect(page.getByTestId('category-selected')).toHaveText('兑换商城');
  answer();
  await refusal;
  await page.waitForTimeout(300);
  // read once: a late toast would be gone again a second later
  expect(await page.getByText('余额不足,兑换失败').count()).toBe(0);
  await snap('mall-late-refusal-home');
});

test('the orders page shows every order, and each type on its own tab', async ({ page, snap }) => {
  await signIn(page);
  await page.getByTestId('index-avatar').tap();
  await page.getByText('我的订单', { exact: true }).tap();

  await expect(page.getByRole('tab')).toHaveText(['全部', '邮寄到家', '线下兑换', '赠送好友']);
  const all = page.getByTestId('order-list-0').getByTestId('order-card');
  await expect(all).toHaveCount(6);
  await expect(all.first().getByTestId('order-time')).toHaveText(/^订单时间:\S+/);
  await snap('orders-all');
  // the list scrolls inside its tab to the oldest order
  await all.first().hover();
  await page.mouse.wheel(0, 3000);
  await expect(all.last()).toBeInViewport();
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeInViewport();

  await page.getByRole('tab', { name: '赠送好友' }).tap();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('赠送好友');
  const gifts = page.getByTestId('order-list-3').getByTestId('order-card');
  await expect(gifts).toHaveCount(3);
  await expect(gifts.getByTestId('order-badge')).toHaveText(['送给好友', '送给好友', '送给好友']);
  await expect(gifts.getByTestId('order-state')).toHaveText(['待接收', '已接收', '超时退还']);
  await expect(gifts.first()).toBeInViewport({ ratio: 1 });
  // the tabs passed on the way were not loaded
  await expect(page.getByTestId('order-list-1')).toHaveCount(0);
  await snap('orders-gifts');
});
