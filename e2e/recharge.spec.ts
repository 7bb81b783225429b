/*
 * Buys coins the way a player does and checks the new balance both on the screen and in the
 * server's world. Two routes lead to the recharge screen, the user centre and a refused game, and
 * both finish in one shared purchase helper, which needs that screen to be open or about to open.
 * Sign-in comes first, because the id used to read or set the coins on the server is that of the
 * signed-in user.
 */
import type { Page } from '@playwright/test';

import { expect, seeTestId, signedInUserId, signIn, test } from './harness';

/** On the recharge screen: choose the 10 yuan offer and pay it in the simulated WeChat. */
async function buyTenYuan(page: Page) {
  await seeTestId(page, 'recharge-view');
  await expect(page.getByTestId('recharge-offer')).toHaveCount(6);
  await page.getByText('￥10元', { exact: true }).tap();
  await expect(page.getByTestId('recharge-offer-selected')).toContainText('120');
  await page.getByTestId('recharge-wxpay').tap();
  await seeTestId(page, 'wechat-pay-sheet');
  await page.getByTestId('wechat-pay-confirm').tap();
}

test('recharge from the user centre: an offer paid through WeChat, then the new balance', async ({
  page,
  server,
  snap,
}) => {
  await signIn(page);
  const userId = await signedInUserId(page);
  // Read before the purchase, so the checks below rest on the difference of 120 and not on a fixed
  // starting balance.
  const before = server.world.coins(userId);

  await page.getByTestId('index-avatar').tap();
  await page.getByTestId('my-recharge').tap();
  await seeTestId(page, 'recharge-view');
  await expect(page.getByTestId('recharge-balance')).toHaveText(String(before));
  // An array makes toHaveText check the number and order of the badges too: five of them for the
  // six offers.
  await expect(page.getByTestId('recharge-offer-badge')).toHaveText([
    ' 多20.0% ',
    ' 多33.333333333333336% ',
    ' 多29.41176470588235% ',
    ' 多40.625% ',
    ' 多52.4390243902439% ',
  ]);
  await expect(page.getByTestId('recharge-tip-image')).toBeVisible();
  await expect(page.getByTestId('recharge-alipay')).toBeVisible();
  await snap('recharge-offers');

  // Paying before choosing only asks for an amount.
  await page.getByTestId('recharge-wxpay').tap();
  await expect(page.getByText('请选择要充值的金额')).toBeVisible();
  await expect(page.getByTestId('wechat-pay-sheet')).toHaveCount(0);

  await buyTenYuan(page);
  await expect(page.getByTestId('recharge-balance')).toHaveText(String(before + 120));
  expect(server.world.coins(userId)).toBe(before + 120);
  await snap('recharge-paid');
});

test('a game refused for lack of coins leads to the recharge screen', async ({
  page,
  server,
  snap,
}) => {
  await signIn(page);
  const userId = await signedInUserId(page);
  // Set on the server after the sign-in, so that the start is refused and the balance after paying
  // is exactly the 120 coins bought.
  server.world.player(userId).coins = 0;

  await page.getByText('龙虾抓抓机').tap();
  await seeTestId(page, 'frist-tip-dialog');
  await page.getByTestId('frist-tip-dialog-ok').tap();
  await page.getByTestId('player-start').tap();

  await seeTestId(page, 'recharge-tip-dialog');
  await expect(page.getByText('亲，余额不足哦')).toBeVisible();
  await snap('recharge-tip');
  await page.getByTestId('recharge-tip-recharge').tap();
  await expect(page.getByTestId('recharge-tip-dialog')).toHaveCount(0);

  await buyTenYuan(page);
  await expect(page.getByTestId('recharge-balance')).toHaveText('120');
  expect(server.world.coins(userId)).toBe(120);
  await snap('recharge-after-refusal');
});
