// Double taps, and taps while the first one's request is still on its way, on every action that
// costs coins, moves items, creates an order or saves the profile: each runs once, shows its
// result once, and the next separate tap after the answer works again.
import type { Locator, Page } from '@playwright/test';
import path from 'node:path';

import { dragDown, expect, openBag, seeTestId, signedInUserId, signIn, test } from './harness';

const HOLD_MS = 2000;

interface Sent {
  url: URL;
  body: string | null;
}

/**
 * Holds every answer to requests whose path ends in `suffix` back for HOLD_MS, then lets it
 * through; gives the requests as they were sent.
 */
async function holdBack(page: Page, suffix: string): Promise<Sent[]> {
  const sent: Sent[] = [];
  const matches = (url: URL) => url.pathname.endsWith(suffix);
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (matches(url)) sent.push({ url, body: request.postData() });
  });
  await page.route(matches, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
    // the page may have gone meanwhile
    await route.continue().catch(() => {});
  });
  return sent;
}

/**
 * Counts, from the first page load on, how often each of `texts` (or an element with that test
 * id) is put on the screen: the app shows one toast at a time, so a second one would replace the
 * first unseen.
 */
async function countShown(page: Page, texts: string[]) {
  await page.addInitScript((watched: string[]) => {
    const counts: Record<string, number> = {};
    (window as unknown as { shownCounts: Record<string, number> }).shownCounts = counts;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          const testId = node instanceof Element ? node.getAttribute('data-testid') : null;
          const text = node.textContent?.trim() ?? '';
          for (const key of [testId, text]) {
            if (key && watched.includes(key)) counts[key] = (counts[key] ?? 0) + 1;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, texts);
  return (text: string) =>
    page.evaluate(
      (t) => (window as unknown as { shownCounts: Record<string, number> }).shownCounts[t] ?? 0,
      text,
    );
}

/** The middle of an element on the screen. */
async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A double tap on the element, then one more tap at the same point while the first tap's request
 * is in flight.
 */
async function tapTapTap(page: Page, locator: Locator) {
  const { x, y } = await centre(locator);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(HOLD_MS / 4);
  await page.touchscreen.tap(x, y);
}

/** Lets every held answer arrive, and a bit more for what the screen does with it. */
const settle = (page: Page) => page.waitForTimeout(HOLD_MS + 800);

test.describe('the play screen', () => {
  // Every drop catches at once.
  test.use({ worldOptions: { seed: 1, catchScript: [2, 2, 2], pendingPolls: 0 } });

  test('马上开始 and 再来一局 start one paid game each', async ({ page, server, snap }) => {
    await signIn(page);
    const userId = await signedInUserId(page);
    const coins = server.world.coins(userId);
    await page.getByText('龙虾抓抓机').tap();
    await page.getByTestId('frist-tip-dialog-ok').tap();
    await seeTestId(page, 'player-start-panel');
    const starts = await holdBack(page, '/machine/startPlay');

    await tapTapTap(page, page.getByTestId('player-start'));
    await seeTestId(page, 'player-control-pad');
    await settle(page);
    expect(starts).toHaveLength(1);
    expect(server.world.coins(userId)).toBe(coins - 20);
    await expect(page.getByTestId('player-balance')).toHaveText(`余额:${coins - 20}币`);
    await expect(page.getByTestId('recharge-tip-dialog')).toHaveCount(0);
    await snap('taps-play-started');

    // The game's result offers another: a double tap on it pays once.
    await page.getByTestId('player-drop').tap();
    await seeTestId(page, 'catch-success-dialog');
    await tapTapTap(page, page.getByTestId('catch-success-restart'));
    await expect(page.getByTestId('catch-success-dialog')).toHaveCount(0);
    await seeTestId(page, 'player-control-pad');
    await settle(page);
    expect(starts).toHaveLength(2);
    expect(server.world.coins(userId)).toBe(coins - 40);
    await expect(page.getByTestId('player-balance')).toHaveText(`余额:${coins - 40}币`);
  });
});

test.describe('the reservation', () => {
  // Another player holds the crab machine all through the journey.
  test.use({ worldOptions: { seed: 1, botTurns: 1000 } });

  test('预约 toggles once per tap, in order, and the label follows the last tap', async ({
    page,
    server,
  }) => {
    await signIn(page);
    const userId = await signedInUserId(page);
    // The other player holds the crab machine: the panel offers the reservation.
    await page.getByText('大闸蟹抓抓机').tap();
    await page.getByTestId('frist-tip-dialog-ok').tap();
    const button = page.getByTestId('player-reserve');
    await expect(button).toContainText('预约');
    const updates = await holdBack(page, '/machine/updateOrder');
    const toggles = () =>
      updates
        .map(({ url }) => Number(url.searchParams.get('type')))
        .filter((t) => t === 2 || t === 3);

    // Two taps: reserve, then cancel; the third (while both are in flight) reserves again.
    await tapTapTap(page, button);
    await expect.poll(toggles).toEqual([2, 3, 2]);
    await expect(button).toContainText('取消预约');
    await settle(page);
    const entry = () => server.world.machineStates.get(2)?.queue.find((e) => e.user_id === userId);
    expect(entry()?.reserved).toBe(true);

    await button.tap();
    await expect.poll(toggles).toEqual([2, 3, 2, 3]);
    await expect(button).not.toContainText('取消');
    await settle(page);
    expect(entry()?.reserved).toBe(false);
  });
});

test('the mall: one exchange per confirmation, one mail order per form', async ({
  page,
  server,
  snap,
}) => {
  const shown = await countShown(page, ['创建订单成功', '余额不足,兑换失败']);
  await signIn(page);
  const userId = await signedInUserId(page);
  server.world.player(userId).coins = 700;
  const abalone = () => server.world.bag(userId).find((b) => b.seafood_id === 4)?.num ?? 0;
  const abalonesBefore = abalone();
  await page.getByText('兑换商城', { exact: true }).tap();
  await page.getByText('大连鲍鱼礼盒').tap();
  const exchanges = await holdBack(page, '/machine/exchangeMallGift');

  // A double tap on 我要兑换 asks once.
  await tapTapTap(page, page.getByTestId('seafood-button'));
  await expect(page.getByTestId('shopping-dialog')).toHaveCount(1);
  // A double tap on 确认兑换, then 我要兑换 while the exchange is on its way.
  const confirm = await centre(page.getByTestId('shopping-dialog-exchange'));
  await page.touchscreen.tap(confirm.x, confirm.y);
  await page.touchscreen.tap(confirm.x, confirm.y);
  await expect(page.getByTestId('shopping-dialog')).toHaveCount(0);
  await page.getByTestId('seafood-button').tap();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('shopping-dialog')).toHaveCount(0);
  await seeTestId(page, 'mail-submit');
  await settle(page);
  expect(exchanges).toHaveLength(1);
  expect(server.world.coins(userId)).toBe(400);
  expect(abalone()).toBe(abalonesBefore + 12);
  await expect(page.getByTestId('mail-submit')).toHaveCount(1);
  expect(await shown('余额不足,兑换失败')).toBe(0);

  // The mail form of the mall: one order for three taps.
  const orders = await holdBack(page, '/orderinfo/insertOrderInfo');
  await page.getByTestId('mail-receive-name').fill('张三');
  await page.getByTestId('mail-receive-phone').fill('13800000000');
  await page.getByTestId('mail-receive-address').fill('上海市黄浦区人民大道1号');
  await tapTapTap(page, page.getByTestId('mail-submit'));
  await expect(page.getByTestId('mail-submit')).toHaveCount(0);
  await settle(page);
  expect(orders).toHaveLength(1);
  expect(abalone()).toBe(abalonesBefore);
  expect(await shown('创建订单成功')).toBe(1);
  await expect(page.getByTestId('seafood-button')).toBeVisible();
  await snap('taps-mall-mailed');

  // Nothing is stuck: the next exchange and its order go through.
  await page.getByTestId('seafood-button').tap();
  await page.getByTestId('shopping-dialog-exchange').tap();
  await seeTestId(page, 'mail-submit');
  await expect(page.getByTestId('mail-receive-name')).toHaveValue('张三');
  await page.getByTestId('mail-submit').tap();
  await expect(page.getByTestId('mail-submit')).toHaveCount(0);
  expect(exchanges).toHaveLength(2);
  expect(orders).toHaveLength(2);
  expect(server.world.coins(userId)).toBe(100);
  expect(abalone()).toBe(abalonesBefore);
});

test('the bag: one mail order per form', async ({ page, server }) => {
  const shown = await countShown(page, ['创建订单成功']);
  await openBag(page);
  const userId = await signedInUserId(page);
  const lobsters = () => server.world.bag(userId).find((b) => b.seafood_id === 1)?.num ?? 0;
  expect(lobsters()).toBe(12);
  const lobster = page.getByTestId('bag-page-0').getByTestId('bag-card').filter({
    hasText: '波士顿龙虾',
  });
  await lobster.getByTestId('bag-mail').tap();
  await expect(page.getByTestId('mail-receive-name')).not.toHaveValue('');
  const orders = await holdBack(page, '/orderinfo/insertOrderInfo');

  await tapTapTap(page, page.getByTestId('mail-submit'));
  await expect(page.getByTestId('mail-submit')).toHaveCount(0);
  await settle(page);
  expect(orders).toHaveLength(1);
  expect(lobsters()).toBe(2);
  expect(await shown('创建订单成功')).toBe(1);

  // Ten more are caught; the next order goes through.
  server.world.addToBag(userId, 1, 10);
  await dragDown(page, 'bag-list', 200);
  await expect(lobster.getByTestId('bag-num')).toHaveText('12只');
  await lobster.getByTestId('bag-mail').tap();
  await page.getByTestId('mail-submit').tap();
  await expect(page.getByTestId('mail-submit')).toHaveCount(0);
  expect(orders).toHaveLength(2);
  expect(lobsters()).toBe(2);
});

test('the give page: one gift per confirmation, one per share', async ({ page, server, snap }) => {
  const shown = await countShown(page, ['创建订单成功', '分享失败', 'wechat-share-notice']);
  await openBag(page);
  const userId = await signedInUserId(page);
  const ordersBefore = server.world.orders.length;
  const gifts = () =>
    server.world.orders
      .slice(ordersBefore)
      .filter((o) => o.order_type === 3 && o.user_id === userId);
  await page.getByTestId('bag-give').first().tap();
  await page.getByTestId('send-search').fill('小龙虾');
  await expect(page.getByTestId('send-user-row')).toHaveCount(1);
  const orders = await holdBack(page, '/orderinfo/insertOrderInfo');

  // A double tap on 赠送 asks once; a double tap on 确定赠送 gives once, and 赠送 while the gift
  // is on its way asks nothing.
  await tapTapTap(page, page.getByTestId('send-give'));
  await expect(page.getByTestId('give-confirm-dialog')).toHaveCount(1);
  const ok = await centre(page.getByTestId('give-confirm-ok'));
  await page.touchscreen.tap(ok.x, ok.y);
  await page.touchscreen.tap(ok.x, ok.y);
  await expect(page.getByTestId('give-confirm-dialog')).toHaveCount(0);
  await page.getByTestId('send-give').tap();
  await page.waitForTimeout(300);
  await expect(page.getByTestId('give-confirm-dialog')).toHaveCount(0);
  await settle(page);
  expect(orders).toHaveLength(1);
  expect(gifts().map((o) => o.receive_user_id)).toEqual([20001]);
  expect(await shown('创建订单成功')).toBe(1);
  await snap('taps-gift-given');

  // The next item: a double tap on one share and a tap on the other while it is on its way
  // create one claim link and share it once.
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await page.getByTestId('bag-give').nth(1).tap();
  const friend = page.getByTestId('send-share-friend').last();
  const timeline = page.getByTestId('send-share-timeline').last();
  const { x, y } = await centre(friend);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(HOLD_MS / 4);
  await timeline.tap();
  await seeTestId(page, 'wechat-share-notice');
  await settle(page);
  expect(orders).toHaveLength(2);
  expect(gifts().map((o) => o.receive_user_id)).toEqual([20001, 0]);
  expect(await shown('创建订单成功')).toBe(2);
  expect(await shown('wechat-share-notice')).toBe(1);
  expect(await shown('分享失败')).toBe(0);

  // Nothing is stuck: the next tap asks the server again (the stack has gone, so it refuses).
  await friend.tap();
  await expect(page.getByText('分享失败')).toBeVisible();
  expect(orders).toHaveLength(3);
});

test('recharge: one pre-order and one payment sheet per purchase', async ({ page, server }) => {
  await signIn(page);
  const userId = await signedInUserId(page);
  const coins = server.world.coins(userId);
  await page.getByTestId('index-avatar').tap();
  await page.getByTestId('my-recharge').tap();
  await page.getByText('￥10元', { exact: true }).tap();
  const preOrders = await holdBack(page, '/user/createWxPreOrder');

  await tapTapTap(page, page.getByTestId('recharge-wxpay'));
  await seeTestId(page, 'wechat-pay-sheet');
  await settle(page);
  expect(preOrders).toHaveLength(1);
  await expect(page.getByTestId('wechat-pay-sheet')).toHaveCount(1);
  await page.getByTestId('wechat-pay-confirm').tap();
  await expect(page.getByTestId('recharge-balance')).toHaveText(String(coins + 120));
  expect(server.world.coins(userId)).toBe(coins + 120);

  // The next purchase goes through.
  await page.getByTestId('recharge-wxpay').tap();
  await page.getByTestId('wechat-pay-confirm').tap();
  await expect(page.getByTestId('recharge-balance')).toHaveText(String(coins + 240));
  expect(preOrders).toHaveLength(2);
});

test('the profile: one nickname save per 确定, one upload per crop', async ({
  page,
  server,
  snap,
}) => {
  const shown = await countShown(page, ['保存成功', '保存失败', '文件上传失败']);
  await signIn(page);
  const userId = await signedInUserId(page);
  await page.getByTestId('index-avatar').tap();
  await page.getByTestId('my-nickname').tap();
  const saves = await holdBack(page, '/user/updateNickname');

  await page.getByTestId('myinfo-nickname-row').tap();
  await page.getByTestId('nickname-input').fill('海上明月');
  await tapTapTap(page, page.getByText('确定', { exact: true }));
  await expect(page.getByTestId('nickname-input')).toHaveCount(0);
  await settle(page);
  expect(saves).toHaveLength(1);
  expect(await shown('保存成功')).toBe(1);
  expect(await shown('保存失败')).toBe(0);
  await expect(page.getByTestId('myinfo-nickname')).toHaveText('海上明月');
  expect(server.world.player(userId).user_nickname).toBe('海上明月');

  // The next change is saved.
  await page.getByTestId('myinfo-nickname-row').tap();
  await page.getByTestId('nickname-input').fill('海上生明月');
  await page.getByText('确定', { exact: true }).tap();
  await expect(page.getByTestId('myinfo-nickname')).toHaveText('海上生明月');
  expect(saves).toHaveLength(2);

  // The avatar: three taps on the crop's 确定 upload once.
  const uploads = await holdBack(page, '/user/uploadHead');
  const upload = async () => {
    await page.getByTestId('myinfo-avatar-row').tap();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册选择', { exact: true }).tap();
    await (await chooser).setFiles(path.join(__dirname, '../assets/mybg.png'));
    await seeTestId(page, 'crop-confirm');
  };
  await upload();
  await tapTapTap(page, page.getByTestId('crop-confirm'));
  await expect(page.getByTestId('crop-confirm')).toHaveCount(0);
  await settle(page);
  expect(uploads).toHaveLength(1);
  expect(await shown('文件上传失败')).toBe(0);
  await expect(page.getByTestId('myinfo-nickname')).toBeVisible();
  await snap('taps-profile');

  await upload();
  await page.getByTestId('crop-confirm').tap();
  await expect(page.getByTestId('crop-confirm')).toHaveCount(0);
  expect(uploads).toHaveLength(2);
});
