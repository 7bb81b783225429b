import type { Page } from '@playwright/test';

import { dragDown, expect, openBag, seeTestId, signIn, test } from './harness';

// Tabs beside the one in view keep their pages: a card is looked for on the tab's own page.
const TAB = { 全部: 0, 海鲜: 1, 零食: 2 } as const;
const cards = (page: Page, tab: keyof typeof TAB) =>
  page.getByTestId(`bag-page-${TAB[tab]}`).getByTestId('bag-card');
const card = (page: Page, tab: keyof typeof TAB, name: string) =>
  cards(page, tab).filter({ hasText: name });

test('the bag shows items by tab, and a full stack is mailed home with an address', async ({
  page,
  server,
  snap,
}) => {
  await signIn(page);
  await page.getByTestId('index-avatar').tap();
  await page.getByTestId('my-bag-card').tap();

  // 全部 first, then the server's categories; 全部 holds the whole starting bag.
  await expect(page.getByText('我的宝袋', { exact: true }).last()).toBeVisible();
  await expect(page.getByTestId('bag-tab')).toHaveText(['全部', '海鲜', '零食']);
  await expect(cards(page, '全部')).toHaveCount(5);
  // The list scrolls inside the screen: the last card is reached by scrolling the list.
  const list = await page.getByTestId('bag-list').boundingBox();
  expect((list?.y ?? 0) + (list?.height ?? 0)).toBeLessThanOrEqual(844);

  await page.getByTestId('bag-tab').filter({ hasText: '零食' }).tap();
  await expect(cards(page, '零食')).toHaveCount(2);
  await expect(card(page, '零食', '海苔脆片')).toBeVisible();
  await expect(card(page, '零食', '香辣牛肉干')).toBeVisible();
  // 2 bags of jerky are short of its 5: the mail gate says so and stays.
  await card(page, '零食', '香辣牛肉干').getByTestId('bag-mail').tap();
  await expect(page.getByText('数量不够噢，加油吧!')).toBeVisible();
  await snap('bag-snacks');

  await page.getByTestId('bag-tab').filter({ hasText: '全部' }).tap();
  const lobster = card(page, '全部', '波士顿龙虾');
  await expect(lobster.getByTestId('bag-num')).toHaveText('12只');
  await expect(lobster.getByText('配送条件:10只包邮')).toBeVisible();
  await lobster.getByTestId('bag-mail').tap();

  // The form comes filled with the address the server keeps for the player.
  await seeTestId(page, 'mail-submit');
  await expect(page.getByTestId('mail-quantity')).toHaveText('邮寄数量:10只');
  const saved = [...server.world.addresses.values()];
  await expect(page.getByTestId('mail-receive-name')).toHaveValue(
    new RegExp(`^(${saved.map((a) => a.contact_person).join('|')})$`),
  );
  await expect(page.getByTestId('mail-receive-phone')).not.toHaveValue('');
  // The server wants all three fields; its refusal shows and the form stays.
  await page.getByTestId('mail-receive-name').fill('');
  await page.getByTestId('mail-submit').tap();
  await expect(page.getByText('请填写完整的收件信息')).toBeVisible();

  await page.getByTestId('mail-receive-name').fill('张三');
  await page.getByTestId('mail-receive-phone').fill('13800000000');
  await page.getByTestId('mail-receive-address').fill('上海市黄浦区人民大道1号');
  await snap('mail-form');
  await page.getByTestId('mail-submit').tap();

  await expect(page.getByText('创建订单成功')).toBeVisible();
  await expect(page.getByTestId('mail-submit')).toHaveCount(0);
  // Back on the bag, which keeps the old count until it is loaded again.
  await expect(lobster.getByTestId('bag-num')).toHaveText('12只');
  await snap('bag-mailed');
  // A pull-down loads the tab again: ten of the twelve have gone.
  await dragDown(page, 'bag-list', 200);
  await expect(lobster.getByTestId('bag-num')).toHaveText('2只');

  const mailed = server.world.orders.filter((o) => o.order_type === 1 && o.seafood_id === 1);
  expect(mailed.at(-1)).toMatchObject({
    seafood_count: 10,
    receive_name: '张三',
    receive_phone: '13800000000',
    receive_address: '上海市黄浦区人民大道1号',
  });

  // Opening the form again fills in the address just given, which the server now keeps.
  await page.getByTestId('bag-tab').filter({ hasText: '海鲜' }).tap();
  await card(page, '海鲜', '基围虾').getByTestId('bag-mail').tap();
  await expect(page.getByTestId('mail-receive-name')).toHaveValue('张三');
  await expect(page.getByTestId('mail-receive-address')).toHaveValue('上海市黄浦区人民大道1号');
});

/** A finger for swipes: each touch gets an identifier of its own, as a phone's browser gives it. */
async function swipingFinger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let id = 0;
  const touch = (type: 'touchStart' | 'touchMove', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y, id }] });
  return {
    down: (x: number, y: number) => {
      id++;
      return touch('touchStart', x, y);
    },
    move: (x: number, y: number) => touch('touchMove', x, y),
    up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    detach: () => cdp.detach(),
  };
}

for (const { width, height } of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test.describe(`${width} wide`, () => {
    test.use({ viewport: { width, height } });

    test('a swipe shows both pages as it goes and selects where it rests', async ({
      page,
      snap,
    }) => {
      const loads: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.endsWith('/bag/getBagList')) loads.push(url.searchParams.get('type_id')!);
      });
      await openBag(page);
      await expect(page.getByTestId('bag-tab')).toHaveText(['全部', '海鲜', '零食']);
      await expect(cards(page, '全部')).toHaveCount(5);
      expect(loads).toEqual(['0']);
      const selected = page.getByRole('tab', { selected: true });

      // Half a page to the left, the finger still down: both pages show their cards.
      const touch = await swipingFinger(page);
      const y = height / 2;
      const from = width - 40;
      await touch.down(from, y);
      for (let step = 1; step <= 10; step++) await touch.move(from - (step * width) / 20, y);
      await expect(cards(page, '全部').first()).toBeInViewport();
      await expect(cards(page, '海鲜').first()).toBeInViewport();
      await expect(selected).toHaveText('全部');
      await snap(`bag-half-swiped-${width}`);

      // Back again before letting go: still 全部, which is not loaded again.
      for (let step = 9; step >= 0; step--) await touch.move(from - (step * width) / 20, y);
      await touch.up();
      await expect(cards(page, '全部').first()).toBeInViewport({ ratio: 0.9 });
      await expect(selected).toHaveText('全部');
      expect(loads.filter((type) => type === '0')).toHaveLength(1);

      // Two swipes to the last tab: it is selected, in view, and its page shows.
      for (let swipe = 0; swipe < 2; swipe++) {
        await touch.down(from, y);
        for (let step = 1; step <= 10; step++) await touch.move(from - (step * width) / 15, y);
        await touch.up();
        await expect(selected).toHaveText(['海鲜', '零食'][swipe]!);
      }
      await expect(selected).toBeInViewport({ ratio: 1 });
      await expect(cards(page, '零食').first()).toBeInViewport({ ratio: 0.9 });
      await touch.detach();
      await snap(`bag-last-tab-${width}`);
    });
  });
}
