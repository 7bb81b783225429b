// The browser game in the app's web-page screen: its title, and its buttons driving the app
// over the vrk channel (share sheet, recharge with the page refreshed afterwards).
import type { Page } from '@playwright/test';

import { dictionary } from '../server/seed';
import { expect, seeTestId, signIn, test } from './harness';

const SHARE_REWARD = dictionary.find((d) => d.dict_name === 'seafood_share_cnt_cion')?.dict_value;

async function openGame(page: Page) {
  await page.getByText('小游戏', { exact: true }).tap();
  await page.getByTestId('machine-tile').filter({ hasText: '深海捕鱼' }).tap();
  // the title bar starts empty and takes the game page's own title
  await expect(page.getByRole('heading', { name: '深海捕鱼' })).toBeVisible();
  return page.frameLocator('iframe[title="web"]');
}

test('the browser game opens the share sheet and shares the invitation', async ({ page, snap }) => {
  await signIn(page);
  const game = await openGame(page);
  await expect(game.getByText('点一点游过的大闸蟹，捕到就有奖')).toBeVisible();

  // "close" is accepted and changes nothing
  await game.getByRole('button', { name: '关闭', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '深海捕鱼' })).toBeVisible();

  await game.getByRole('button', { name: '分享', exact: true }).tap();
  await seeTestId(page, 'share-sheet');
  await expect(page.getByTestId('share-reward')).toHaveText(
    `朋友通过微信打开分享链接，即可获得${SHARE_REWARD}币`,
  );
  await expect(page.getByText('请选择')).toBeVisible();
  await page.getByTestId('share-timeline').tap();
  await expect(page.getByTestId('wechat-share-notice')).toContainText('已分享到朋友圈');
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  await snap('webview-share');
});

test('the browser game opens the recharge screen and is refreshed after paying', async ({
  page,
  snap,
}) => {
  await signIn(page);
  const game = await openGame(page);

  await game.getByRole('button', { name: '充值', exact: true }).tap();
  await seeTestId(page, 'recharge-view');
  await page.getByTestId('recharge-offer').first().tap();
  await page.getByTestId('recharge-wxpay').tap();
  await page.getByTestId('wechat-pay-confirm').tap();
  await snap('webview-recharge');

  // the recharge screen's new balance makes the app call the page's window.refresh()
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await expect(game.getByText('金币已更新（1）')).toBeVisible();
  await snap('webview-refreshed');
});

test('the browser game opens the give page, the bag and the prize detail', async ({
  page,
  snap,
}) => {
  await signIn(page);
  const game = await openGame(page);
  const back = () => page.getByRole('button', { name: 'Back' }).last().tap();

  await game.getByRole('button', { name: '送给朋友', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '送给好友' })).toBeVisible();
  await back();

  await game.getByRole('button', { name: '我的宝袋', exact: true }).tap();
  await expect(page.getByRole('heading', { name: '我的宝袋' })).toBeVisible();
  await back();

  // the detail of the prize the page names, read from the server
  await game.getByRole('button', { name: '奖品详情', exact: true }).tap();
  await expect(page.getByText('马上Zorvika!')).toBeVisible();
  await expect(page.getByText('阳澄湖大闸蟹').first()).toBeVisible();
  await snap('webview-seafood');
});

test('the agreement page shows the packaged agreement under its fixed title', async ({
  page,
  snap,
}) => {
  await page.goto('/');
  await page.getByTestId('login-protocol-link').tap();
  await expect(page.getByRole('heading', { name: '用户协议与隐私条款' })).toBeVisible();
  const agreement = page.frameLocator('iframe[title="web"]');
  await expect(agreement.getByRole('heading', { name: '海鲜抓抓用户协议' })).toBeVisible();
  await snap('webview-agreement');
});

/** A link inside the game page, followed: the server's pages have none that stays in the frame. */
async function followLinkInGame(page: Page) {
  const frame = page.frame({ url: /game\.html/ });
  if (!frame) throw new Error('no game page in the frame');
  await frame.evaluate(() => {
    const link = document.createElement('a');
    link.href = 'promo.html';
    link.id = 'to-promo';
    link.textContent = '新人充值大礼';
    document.body.prepend(link);
  });
  await page.frameLocator('iframe[title="web"]').locator('#to-promo').tap();
  await expect(page.getByRole('heading', { name: '新人充值大礼' })).toBeVisible();
}

test("after a link inside a page, the browser's Back closes only the page shown", async ({
  page,
  snap,
}) => {
  await page.goto('about:blank');
  await signIn(page);
  const address = page.url();
  await openGame(page);
  await followLinkInGame(page);
  // the title bar's back closes the page at once, wherever its frame has gone
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await expect(page.getByRole('heading', { name: '新人充值大礼' })).toHaveCount(0);
  await seeTestId(page, 'index-balance');

  // the next page opened is closed by the browser's Back, and only it
  await openGame(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: '深海捕鱼' })).toHaveCount(0);
  await seeTestId(page, 'index-balance');
  expect(page.url()).toBe(address);
  await snap('webview-browser-back');

  // from the home screen Back leaves the app
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test("the browser's Back closes the share sheet, then the page whose frame followed a link", async ({
  page,
}) => {
  await page.goto('about:blank');
  await signIn(page);
  const game = await openGame(page);
  // Back on the share sheet closes the sheet only
  await game.getByRole('button', { name: '分享', exact: true }).tap();
  await seeTestId(page, 'share-sheet');
  await page.goBack();
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '深海捕鱼' })).toBeVisible();

  await followLinkInGame(page);
  await page.goBack();
  await expect(page.getByRole('heading', { name: '新人充值大礼' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '深海捕鱼' })).toHaveCount(0);
  await seeTestId(page, 'index-balance');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
