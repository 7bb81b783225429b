// Every screen and dialog on a small and a common phone, with the longest texts the server takes:
// nothing leaves the screen or its box, no text is cut, no page is wider than the window.
import type { Page } from '@playwright/test';

import * as seed from '../server/seed';
import { expect, seeTestId, signedInUserId, signIn, test } from './harness';
import { layoutFaults } from './layout_check';

// The nickname is at the server's limit of 20 characters, emoji included.
const LONG_NICKNAME = '🦞深海大龙虾抓抓乐超级无敌幸运星🦀';
/**
 * The give page later searches for this exact text and expects one row, so no other player's
 * nickname may match it.
 */
const LONG_FRIEND = '小龙虾🦐今天也要努力抓到大闸蟹呀哈哈';
/**
 * Not part of the demo lists: the bag journey writes it onto the signed-in user's own address
 * record once the user id is known.
 */
const LONG_ADDRESS =
  '新疆维吾尔自治区乌鲁木齐市天山区解放北路街道人民广场东侧幸福花园小区12号楼3单元1201室🏠';

/** Demo texts made as long as the server lets them be; each test gets the demo data back. */
function lengthenTexts(): () => void {
  // A deep copy is needed because the loops below change the records in place; a shallow copy
  // would share those records and save the lengthened texts.
  const saved = structuredClone({
    seafoods: seed.seafoods,
    machines: seed.machines,
    restaurants: seed.restaurants,
    people: seed.people,
    wechatAccounts: seed.wechatAccounts,
  });
  // The name's suffix has 13 characters, so a name of 3 becomes 16 long and is kept whole, while a
  // name of 7 would reach 20 and is cut to 18. The index gives each item its own weight in the
  // specs, starting from 1.
  seed.seafoods.forEach((s, i) => {
    // 18 characters: the review's long item name
    s.seafood_name = `${s.seafood_name}鲜活特大号礼盒装家庭分享版`.slice(0, 18);
    s.place_origin = `${s.place_origin}深海远洋捕捞基地`;
    s.specs = `${s.specs}（约${i + 1}斤，大小随机）`;
    s.quality_time = `${s.quality_time}（冷藏保存）`;
    // Only an item that already has this text gets the longer one; without the test, an unset
    // value would turn into the word "undefined" followed by the suffix.
    if (s.cool_send) s.cool_send = `${s.cool_send}全程配送到家`;
  });
  seed.machines.forEach((m) => {
    m.machine_name = `${m.machine_name}豪华加长版超大号`;
  });
  seed.restaurants.forEach((r) => {
    r.restaurant_name = `${r.restaurant_name}（旗舰总店·海鲜加工中心）`;
    r.restaurant_address = `上海市${r.restaurant_address}某某大厦一楼东侧靠近地铁站出口的临街商铺`;
  });
  // One record of each list is enough: this person is the one the give page searches for, and the
  // WeChat account below supplies the nickname expected after sign-in.
  seed.people[0].user_nickname = LONG_FRIEND;
  seed.wechatAccounts[0].nickname = LONG_NICKNAME;
  return () => {
    // The imported arrays can't be reassigned from here, so each is emptied and refilled in place.
    // Every module holding the same array then sees the saved records again.
    seed.seafoods.splice(0, Infinity, ...saved.seafoods);
    seed.machines.splice(0, Infinity, ...saved.machines);
    seed.restaurants.splice(0, Infinity, ...saved.restaurants);
    seed.people.splice(0, Infinity, ...saved.people);
    seed.wechatAccounts.splice(0, Infinity, ...saved.wechatAccounts);
  };
}

/**
 * The server fixture asks for worldOptions, which here asks for longTexts, so the texts are long
 * before buildServer runs. Teardown goes the other way: the server closes first, then the texts
 * are restored.
 */
const withLongTexts = test.extend<{ longTexts: void }>({
  // eslint-disable-next-line no-empty-pattern -- needs no other fixture
  longTexts: async ({}, provide) => {
    // What stands before provide runs ahead of the test and what follows it runs afterwards, so
    // the changed demo data lasts for one test only.
    const restore = lengthenTexts();
    await provide();
    restore();
  },
  // The world is made after the texts are long (it copies the people). The first drop catches,
  // so that the caught dialog shows.
  worldOptions: async ({ longTexts }, provide) => {
    // Naming longTexts in the parameters is what makes Playwright set it up first. It carries no
    // value, so this line merely counts as a use of it.
    void longTexts;
    await provide({ seed: 1, catchScript: [2], pendingPolls: 1 });
  },
});

/** Waits for the screen to settle, then checks it and keeps its picture. */
async function check(page: Page, name: string, snap: (name: string) => Promise<void>) {
  // pictures on the screen in, lists drawn, transitions over (a live stream keeps the network
  // busy, and pictures further down load when they come near)
  await page
    .waitForFunction(
      () =>
        Array.from(document.images).every(
          (image) =>
            image.complete ||
            !image.checkVisibility() ||
            image.getBoundingClientRect().top > window.innerHeight,
        ),
      null,
      { timeout: 10_000 },
    )
    .catch(() => {});
  // The picture wait above may give up after 10 seconds without failing the test, so this fixed
  // pause comes in either case before anything is measured.
  await page.waitForTimeout(600);
  const width = page.viewportSize()?.width ?? 0;
  // The picture is taken before the assertion, so a screen with faults still leaves one behind.
  // The width in the name keeps the two sizes apart, as in layout-320-home and layout-390-home.
  await snap(`layout-${width}-${name}`);
  // Comparing with an empty list, not just a count, makes a failure print each fault in full.
  expect(await layoutFaults(page), `${name} at ${width} wide`).toEqual([]);
}

/**
 * Stacked pages can each have a Back button, and Playwright refuses to tap a locator with several
 * matches, so the last one in the document is taken.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().tap();

// Runs while the file loads and registers the three journeys once per size, six tests in all; the
// size in the group's title keeps their full titles distinct.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]) {
  withLongTexts.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    withLongTexts.use({ viewport });

    withLongTexts(
      'login, agreement, home, user centre, profile, settings, recharge',
      async ({ page, server, snap }) => {
        await page.goto('/');
        await seeTestId(page, 'login-button');
        await check(page, 'login', snap);
        await page.getByTestId('login-protocol-link').tap();
        await expect(page.getByRole('heading', { name: '用户协议与隐私条款' })).toBeVisible();
        await check(page, 'agreement', snap);
        await back(page);

        // Loads the start page afresh, so it doesn't matter that the agreement was opened and left
        // before. The tip stays open here because it is checked as a screen of its own.
        await signIn(page, { closeTip: false });
        await seeTestId(page, 'index-tip');
        await check(page, 'home-tip', snap);
        await page.getByTestId('index-tip-close').tap();
        await expect(page.getByTestId('machine-tile').first()).toBeVisible();
        await check(page, 'home', snap);

        const userId = await signedInUserId(page);
        await page.getByTestId('index-avatar').tap();
        await expect(page.getByTestId('my-nickname')).toHaveText(LONG_NICKNAME);
        await expect(page.getByTestId('my-recharge')).toBeVisible();
        await check(page, 'user-centre', snap);

        await page.getByText('分享有礼', { exact: true }).tap();
        await seeTestId(page, 'share-sheet');
        await check(page, 'share-sheet', snap);
        // The sheet is closed through browser history, and the wait for it to be gone keeps the
        // next tap from landing on it.
        await page.goBack();
        await expect(page.getByTestId('share-sheet')).toHaveCount(0);

        await page.getByTestId('my-nickname').tap();
        await expect(page.getByTestId('myinfo-nickname')).toHaveText(LONG_NICKNAME);
        await check(page, 'profile', snap);
        await page.getByTestId('myinfo-avatar-row').tap();
        await expect(page.getByText('相册选择', { exact: true })).toBeVisible();
        await check(page, 'avatar-sheet', snap);
        await page.goBack();
        await expect(page.getByText('相册选择', { exact: true })).toHaveCount(0);
        await page.getByTestId('myinfo-nickname-row').tap();
        // The same long nickname is typed again, so the dialog is measured with a full field and
        // saving leaves the long name in place for the pages after it.
        await page.getByTestId('nickname-input').fill(LONG_NICKNAME);
        await check(page, 'nickname-dialog', snap);
        await page.getByText('确定', { exact: true }).tap();
        await expect(page.getByText('保存成功')).toBeVisible();
        expect(server.world.player(userId).user_nickname).toBe(LONG_NICKNAME);
        await back(page);

        await page.getByText('更多设置', { exact: true }).tap();
        await expect(page.getByText('退出登录', { exact: true })).toBeVisible();
        await check(page, 'settings', snap);
        await back(page);

        await page.getByTestId('my-recharge').tap();
        await expect(page.getByTestId('recharge-offer').first()).toBeVisible();
        await check(page, 'recharge', snap);
      },
    );

    withLongTexts(
      'bag with its action pages, and the order lists',
      async ({ page, server, snap }) => {
        await signIn(page);
        const userId = await signedInUserId(page);
        // The record is changed on the server before the bag is opened, so that the mail form
        // further down loads the long address.
        const address = server.world.addresses.get(userId);
        if (address)
          Object.assign(address, { contact_person: LONG_NICKNAME, address: LONG_ADDRESS });

        await page.getByTestId('index-avatar').tap();
        await page.getByTestId('my-bag-card').tap();
        await expect(page.getByTestId('bag-card').first()).toBeVisible();
        await check(page, 'bag', snap);

        // the lobster: 12, enough to mail and to exchange
        const lobster = page.getByTestId('bag-card').first();
        // The locator is looked up anew at each use, so it still works after a page has been
        // opened and left; each action page must be closed before the next button on this card is
        // tapped.
        await lobster.getByTestId('bag-mail').tap();
        await expect(page.getByTestId('mail-receive-address')).toHaveValue(LONG_ADDRESS);
        await check(page, 'mail-form', snap);
        await back(page);

        await lobster.getByTestId('bag-exchange').tap();
        await expect(page.getByTestId('product-restaurant').first()).toBeVisible();
        await check(page, 'offline-exchange', snap);
        await back(page);

        await lobster.getByTestId('bag-give').tap();
        await page.getByTestId('send-search').fill(LONG_FRIEND);
        await expect(page.getByTestId('send-user-row')).toHaveCount(1);
        await check(page, 'give', snap);
        await page.getByTestId('send-give').tap();
        await seeTestId(page, 'give-confirm-dialog');
        await check(page, 'give-confirm', snap);
        // Closed without confirming, so nothing is given away. The two steps back then lead from
        // the give page to the bag, and from the bag to the user centre, where the orders entry
        // is.
        await page.getByTestId('give-confirm-dialog-close').tap();
        await back(page);
        await back(page);

        await page.getByText('我的订单', { exact: true }).tap();
        await expect(page.getByTestId('order-card').first()).toBeVisible();
        await check(page, 'orders', snap);
      },
    );

    withLongTexts(
      'play with its dialogs, seafood detail, mall, web page',
      async ({ page, server, snap }) => {
        await signIn(page);
        await page.getByTestId('machine-tile').first().tap();
        await seeTestId(page, 'frist-tip-dialog');
        await check(page, 'play-notice', snap);
        await page.getByTestId('frist-tip-dialog-ok').tap();
        await seeTestId(page, 'player-start-panel');
        await check(page, 'play', snap);

        await page.getByTestId('player-detail').tap();
        await expect(page.getByTestId('seafood-tile').first()).toBeVisible();
        await check(page, 'seafood-detail', snap);
        await page.getByTestId('seafood-close').tap();

        await page.getByTestId('player-start').tap();
        await seeTestId(page, 'player-control-pad');
        await check(page, 'play-game', snap);
        // The first entry of catchScript decides this drop, which is why the caught dialog can be
        // expected without a retry.
        await page.getByTestId('player-drop').tap();
        await seeTestId(page, 'catch-success-dialog');
        await check(page, 'caught', snap);
        await page.getByTestId('catch-success-dialog-close').tap();

        // no coins left for the next start
        server.world.player(await signedInUserId(page)).coins = 0;
        // The start panel has to be back before the next tap on start, which now meets a balance
        // of zero and opens the recharge tip.
        await seeTestId(page, 'player-start-panel');
        await page.getByTestId('player-start').tap();
        await seeTestId(page, 'recharge-tip-dialog');
        await check(page, 'recharge-tip', snap);
        await page.getByTestId('recharge-tip-dialog-close').tap();
        await page.getByTestId('player-close').tap();

        // The category is switched first because the first tile opens something different in each:
        // a game machine before, an item with a price here, and a web page under 小游戏.
        await page.getByText('兑换商城', { exact: true }).tap();
        await page.getByTestId('machine-tile').first().tap();
        await expect(page.getByTestId('seafood-price')).toBeVisible();
        await check(page, 'mall', snap);
        await page.getByTestId('seafood-button').tap();
        await seeTestId(page, 'shopping-dialog');
        await check(page, 'mall-exchange', snap);
        // Both layers are closed from the top down, the dialog and then the item, to reach the
        // home screen's categories again.
        await page.getByTestId('shopping-dialog-close').tap();
        await page.getByTestId('seafood-close').tap();

        await page.getByText('小游戏', { exact: true }).tap();
        await page.getByTestId('machine-tile').first().tap();
        await seeTestId(page, 'web-page');
        await check(page, 'web-page', snap);
      },
    );
  });
}
