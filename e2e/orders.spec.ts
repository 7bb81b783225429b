import type { Page } from '@playwright/test';

import { dragDown, expect, finger, signIn, signedInUserId, test } from './harness';
import type { Order } from '../server/world';

const ORDERS = /\/orderinfo\/getOrderInfo\/\d+\/(\d+)\/1\/1000/;

/** Opens the orders from the user centre and counts each tab's requests from then on. */
async function openOrders(page: Page) {
  const asked = new Map<string, number>();
  page.on('request', (request) => {
    const type = ORDERS.exec(new URL(request.url()).pathname)?.[1];
    if (type !== undefined) asked.set(type, (asked.get(type) ?? 0) + 1);
  });
  await page.getByTestId('index-avatar').tap();
  await page.getByText('我的订单', { exact: true }).tap();
  return (type: number) => asked.get(String(type)) ?? 0;
}

/** A finger drags the page upwards from near the bottom of the screen. */
async function swipeUp(page: Page) {
  const touch = await finger(page);
  await touch.drag(195, 750, 10, -50);
  await touch.up();
  await touch.detach();
}

test('a long tab scrolls to its last order inside the page', async ({ page, server, snap }) => {
  await signIn(page);
  const userId = await signedInUserId(page);
  // Six older orders after the six a new player has: twelve, the oldest last.
  const first = server.world.orders.find((o) => o.user_id === userId)!;
  for (let i = 1; i <= 6; i++) {
    const older: Order = {
      ...first,
      order_id: 10_000 + i,
      seafood_name: `旧订单${i}`,
      create_time: `2025-01-0${7 - i} 10:00:00`,
    };
    server.world.orders.push(older);
  }
  await openOrders(page);

  const cards = page.getByTestId('order-list-0').getByTestId('order-card');
  await expect(cards.first()).toBeVisible();
  const oldest = cards.filter({ hasText: '旧订单6' });
  for (let i = 0; i < 6; i++) await swipeUp(page);
  await expect(oldest).toBeInViewport({ ratio: 1 });
  // The list moved inside its tab: title bar and tabs stay where they were.
  await expect(page.getByRole('heading', { name: '我的订单' })).toBeInViewport();
  await expect(page.getByRole('tab', { name: '全部' })).toBeInViewport();
  await snap('orders-scrolled');
});

test('an empty tab can be pulled down, and a pull refills a tab a failed one emptied', async ({
  page,
  server,
  snap,
}) => {
  await signIn(page);
  const userId = await signedInUserId(page);
  // No offline exchange yet.
  const exchanges = server.world.orders.filter((o) => o.user_id === userId && o.order_type === 2);
  for (const order of exchanges) server.world.orders.splice(server.world.orders.indexOf(order), 1);
  const asked = await openOrders(page);

  await page.getByRole('tab', { name: '线下兑换' }).tap();
  await expect.poll(() => asked(2)).toBe(1);
  await expect(page.getByTestId('order-list-2')).toBeVisible();
  await expect(page.getByTestId('order-list-2').getByTestId('order-card')).toHaveCount(0);
  await dragDown(page, 'order-list-2', 200);
  await expect.poll(() => asked(2)).toBe(2);
  await snap('orders-empty-pulled');

  await page.getByRole('tab', { name: '赠送好友' }).tap();
  const gifts = page.getByTestId('order-list-3').getByTestId('order-card');
  await expect(gifts).toHaveCount(3);
  // The server cannot be reached for one pull: the tab empties.
  await page.route(ORDERS, (route) => route.abort());
  await dragDown(page, 'order-list-3', 200);
  await expect(gifts).toHaveCount(0);
  await page.unroute(ORDERS);
  await dragDown(page, 'order-list-3', 200);
  await expect(gifts).toHaveCount(3);
  expect(asked(3)).toBe(3);
});
