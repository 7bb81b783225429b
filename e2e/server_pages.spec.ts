// The server's own pages as the app's web view meets them: the `vrk` channel, the title, refresh.
import { expect, test } from './harness';

const GAME =
  '/marovelintus_api/game.html?user_id=10001&machine_id=6&backmusic=false&pressmusic=false';

test('the browser game talks to the app over vrk and refreshes itself', async ({ page, snap }) => {
  // What the app's web view gives the page: a channel named vrk.
  await page.addInitScript(() => {
    const sent: string[] = [];
    // The stub only records what the page posts. It has to be installed before goto, since an init
    // script runs ahead of the page's own scripts on the next load.
    Object.assign(window, { sent, vrk: { postMessage: (text: string) => sent.push(text) } });
  });
  await page.goto(GAME);
  await expect(page).toHaveTitle('深海捕鱼');

  for (const label of ['充值', '送给朋友', '我的宝袋', '奖品详情', '分享', '关闭']) {
    await page.getByRole('button', { name: label, exact: true }).tap();
  }
  const sent = await page.evaluate(() => (window as unknown as { sent: string[] }).sent);
  // Each message is JSON text. Comparing the whole list fixes one message per button, in the order
  // of the taps above.
  expect(sent.map((text) => JSON.parse(text))).toEqual([
    { type: 'recharge' },
    { type: 'findfriend', seafood_id: 2, seafood_name: '阳澄湖大闸蟹', num: 1 },
    { type: 'mybag' },
    { type: 'seafoodid_2' },
    { type: 'sharefriend' },
    { type: 'close' },
  ]);

  // After a recharge the app evaluates window.refresh().
  await page.evaluate(() => (window as unknown as { refresh(): void }).refresh());
  await expect(page.getByText('金币已更新（1）')).toBeVisible();
  await snap('server-game');
});

test('a shared gift can be claimed once from its link', async ({ page, server, snap }) => {
  const world = server.world;
  const code = world.authorize();
  world.exchangeCode(code);
  const sender = world.login({ user_openid: 'o_demo_0001' });
  // The order goes straight into the server's world with no receiver yet: receive_user_id is 0
  // until the gift is claimed on the page.
  const order = world.insertOrder(sender.user_id, {
    order_type: 3,
    seafood_id: 1,
    seafood_count: 12,
    receive_user_id: 0,
  });

  await page.goto(
    `/marovelintus_api/sendSeafood.html?user_id=${sender.user_id}&order_id=${order.order_id}`,
  );
  await expect(page.getByText('波士顿龙虾')).toBeVisible();
  await expect(page.getByText('共 12 份')).toBeVisible();
  await page.getByRole('button', { name: '领取礼物' }).tap();
  await expect(page.getByText('领取成功，已放入 小龙虾 的宝袋')).toBeVisible();
  // The words on the page are not enough: the stored order is read back by its id, and the claim
  // has to have changed receive_user_id from 0 to 20001.
  expect(
    world.ordersOf(sender.user_id, 3).find((o) => o.order_id === order.order_id),
  ).toMatchObject({ order_state: 1, receive_user_id: 20001 });
  await snap('server-gift-claim');
});
