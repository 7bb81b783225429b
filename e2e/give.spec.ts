import { expect, openBag, seeTestId, test } from './harness';

test('a bag item goes to a player found by nickname, and a claim link is shared', async ({
  page,
  server,
  snap,
}) => {
  await openBag(page);
  await page.getByTestId('bag-give').first().tap();
  await expect(page.getByRole('heading', { name: '送给好友' })).toBeVisible();
  await expect(page.getByTestId('send-list-title')).toHaveText('搜索历史:');

  // One search per keystroke: the cursor move that comes with a key is part of the same change.
  const searches: string[] = [];
  page.on('request', (request) => {
    const [, text] = request.url().split('/user/queryUser/');
    if (text !== undefined) searches.push(decodeURIComponent(text));
  });
  await page.getByTestId('send-search').pressSequentially('2000');
  await expect.poll(() => searches).toEqual(['2', '20', '200', '2000']);
  // A cursor move searches again; Delete changes the text but not the cursor, so the move after
  // it is a search of its own too.
  const field = page.getByTestId('send-search');
  await field.press('Home');
  await expect.poll(() => searches).toHaveLength(5);
  await field.press('Delete');
  await expect.poll(() => searches).toHaveLength(6);
  await field.press('ArrowRight');
  await expect.poll(() => searches).toEqual(['2', '20', '200', '2000', '2000', '000', '000']);

  await page.getByTestId('send-search').fill('小龙虾');
  await expect(page.getByTestId('send-list-title')).toHaveText('搜索结果:');
  await expect(page.getByTestId('send-user-row')).toHaveCount(1);
  await expect(page.getByTestId('send-user-row')).toContainText('20001');

  await page.getByTestId('send-give').tap();
  await seeTestId(page, 'give-confirm-dialog');
  await expect(page.getByText('请确定一下赠送信息')).toBeVisible();
  await snap('give-confirm');
  await page.getByTestId('give-confirm-ok').tap();
  await expect(page.getByText('创建订单成功')).toBeVisible();
  await expect(page.getByTestId('give-confirm-dialog')).toHaveCount(0);

  const gifts = () => server.world.orders.filter((o) => o.order_type === 3 && o.receive_user_id);
  expect(gifts().some((o) => o.receive_user_id === 20001)).toBe(true);
  await snap('give-sent');

  // The found player is now the history, also after the field is cleared.
  await page.getByTestId('send-search').fill('');
  await expect(page.getByTestId('send-list-title')).toHaveText('搜索历史:');
  await expect(page.getByTestId('send-user-row')).toContainText('小龙虾');

  // The whole stack has gone to the friend, so a link for it is refused.
  await page.getByTestId('send-share-friend').tap();
  await expect(page.getByText('分享失败')).toBeVisible();

  // Another item's link is shared to a chat.
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await page.getByTestId('bag-give').nth(1).tap();
  await page.getByTestId('send-share-friend').last().tap();
  await seeTestId(page, 'wechat-share-notice');
  await expect(page.getByTestId('wechat-share-notice')).toContainText('已分享到微信好友：送你');
  await snap('give-shared');
});

test('the offline exchange shows the code and the restaurants near the phone', async ({
  page,
  snap,
}) => {
  await openBag(page);
  await page.getByTestId('bag-exchange').first().tap();
  await expect(page.getByRole('heading', { name: '线下兑换' })).toBeVisible();
  await expect(page.getByText('附近支持门店')).toBeVisible();
  await expect(page.getByTestId('product-restaurant').first()).toBeVisible();
  await expect(page.getByTestId('product-restaurant')).toHaveCount(4);
  await expect(page.getByText('渔人码头海鲜坊')).toBeVisible();
  await expect(page.getByTestId('product-qr').locator('svg')).toBeVisible();
  await snap('offline-exchange');
});

test('with the permission but no location fix, the offline exchange says 定位失败 and lists nothing', async ({
  page,
  snap,
}) => {
  const nearby: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/restaurant/getByNearbyList/')) nearby.push(request.url());
  });
  await openBag(page);
  // Geolocation is allowed, but the browser has no position to give.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setGeolocationOverride', {});
  await page.getByTestId('bag-exchange').first().tap();
  await expect(page.getByRole('heading', { name: '线下兑换' })).toBeVisible();
  await expect(page.getByText('定位失败')).toBeVisible();
  await expect(page.getByTestId('product-qr').locator('svg')).toBeVisible();
  await expect(page.getByText('附近支持门店')).toBeVisible();
  await snap('offline-exchange-no-fix');
  // an answer around 0°, 0° would have been asked by now
  await page.waitForTimeout(500);
  expect(nearby).toEqual([]);
  await expect(page.getByTestId('product-restaurant')).toHaveCount(0);
  await cdp.detach();
});
