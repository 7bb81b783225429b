// A second account on the same phone: whatever the first one left (balance, avatar, nickname,
// give history, mail address, answers of its own) is not shown to the second, and nothing the
// second sends carries the first one's id or token.
import path from 'node:path';
import type { Page, Request, Route } from '@playwright/test';

import { expect, seeTestId, signedInUserId, test, type Harness } from './harness';

const API = '/marovelintus_api/';
const ACCOUNT_A = 'o_journey_a';
const ACCOUNT_B = 'o_journey_b';

// Two accounts over every screen: longer than one road.
test.describe.configure({ timeout: 180_000 });

/** The home header's balance text (drawn with blanks around it). */
const homeBalance = (coins: number) => new RegExp(`^\\s*${coins}\\s*$`);

/** The first account's marks, looked for on the second one's screens. */
interface FirstAccount {
  id: number;
  token: string;
  coins: number;
  nickname: string;
  avatar: string;
  contact: string;
  address: string;
  friend: string;
  bagItem: string;
}

/** The simulated WeChat approves the open id the journey picks at the time. */
async function pickWeChatAccount(page: Page) {
  const account = { openid: ACCOUNT_A };
  await page.route('**/dev/wechat/authorize', async (route) => {
    const body = { ...(route.request().postDataJSON() as object), openid: account.openid };
    await route.continue({ postData: JSON.stringify(body) });
  });
  return account;
}

/** From the login screen through the approval to home; the agreement only the first time. */
async function approveSignIn(
  page: Page,
  { agree, beforeTip }: { agree: boolean; beforeTip?: () => Promise<void> },
) {
  await page.getByTestId('login-button').tap();
  if (agree) await page.getByText('同意', { exact: true }).tap();
  await seeTestId(page, 'wechat-auth-sheet');
  await page.getByTestId('wechat-auth-approve').tap();
  await beforeTip?.();
  await seeTestId(page, 'index-tip');
  await page.getByTestId('index-tip-close').tap();
}

async function signOut(page: Page) {
  await page.getByTestId('index-avatar').tap();
  await page.getByText('更多设置', { exact: true }).tap();
  await page.getByText('退出登录', { exact: true }).tap();
  await seeTestId(page, 'login-button');
}

/** Back by the title bar's arrow of the top page. */
const back = (page: Page) => page.getByLabel('Back').last().tap();

const bagCard = (page: Page, name: string) =>
  page.getByTestId('bag-page-0').getByTestId('bag-card').filter({ hasText: name });

/**
 * The first account makes itself known on every screen: a recharge on a balance of its own, a
 * new nickname and avatar, a bag item nobody else has, a mail address, a gift to a friend found
 * by the give page's search (its history), and the orders these make.
 */
async function useFirstAccount(page: Page, server: Harness): Promise<FirstAccount> {
  await page.goto('/');
  await approveSignIn(page, { agree: true });
  const id = await signedInUserId(page);
  server.world.player(id).coins = 777;
  server.world.addToBag(id, 7, 9);
  const coins = 777 + 120;

  await page.getByTestId('index-avatar').tap();
  await page.getByTestId('my-recharge').tap();
  await seeTestId(page, 'recharge-view');
  await page.getByText('￥10元', { exact: true }).tap();
  await page.getByTestId('recharge-wxpay').tap();
  await page.getByTestId('wechat-pay-confirm').tap();
  await expect(page.getByTestId('recharge-balance')).toHaveText(String(coins));
  await back(page);

  const nickname = '甲板长阿甲';
  await page.getByTestId('my-nickname').tap();
  await page.getByTestId('myinfo-nickname-row').tap();
  await page.getByTestId('nickname-input').fill(nickname);
  await page.getByText('确定', { exact: true }).tap();
  await expect(page.getByTestId('myinfo-nickname')).toHaveText(nickname);
  await page.getByTestId('myinfo-avatar-row').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册选择', { exact: true }).tap();
  await (await chooser).setFiles(path.join(__dirname, '../assets/mybg.png'));
  await page.getByTestId('crop-confirm').tap();
  await expect(page.getByTestId('crop-confirm')).toHaveCount(0);
  const avatar = server.world.player(id).user_img;
  expect(avatar).toMatch(/upload\/head\//);
  await back(page);
  await expect(page.getByTestId('my-nickname')).toHaveText(nickname);

  // A mail address of its own, then a gift to a friend found by nickname.
  const contact = '甲先生';
  const address = '广州市天河区甲子路1号';
  await page.getByTestId('my-bag-card').tap();
  await expect(bagCard(page, '碳烤鱿鱼丝')).toBeVisible();
  await bagCard(page, '波士顿龙虾').getByTestId('bag-mail').tap();
  await page.getByTestId('mail-receive-name').fill(contact);
  await page.getByTestId('mail-receive-phone').fill('13911112222');
  await page.getByTestId('mail-receive-address').fill(address);
  await page.getByTestId('mail-submit').tap();
  await expect(page.getByText('创建订单成功')).toBeVisible();
  await expect(page.getByTestId('mail-submit')).toHaveCount(0);
  expect(server.world.addresses.get(id)).toMatchObject({ contact_person: contact, address });

  const friend = '小龙虾';
  await bagCard(page, '基围虾').getByTestId('bag-give').tap();
  await page.getByTestId('send-search').fill(friend);
  await expect(page.getByTestId('send-user-row')).toContainText('20001');
  await page.getByTestId('send-give').tap();
  await page.getByTestId('give-confirm-ok').tap();
  await expect(page.getByTestId('give-confirm-dialog')).toHaveCount(0);
  await page.getByTestId('send-search').fill('');
  await expect(page.getByTestId('send-list-title')).toHaveText('搜索历史:');
  await expect(page.getByTestId('send-user-row')).toContainText(friend);
  await back(page);
  await back(page);

  await page.getByText('我的订单', { exact: true }).tap();
  await expect(page.getByTestId('order-list-0').getByTestId('order-card')).toHaveCount(8);
  await back(page);
  await page.getByTestId('my-close').tap();

  await page.getByText('龙虾抓抓机').tap();
  await page.getByTestId('frist-tip-dialog-ok').tap();
  await expect(page.getByTestId('player-balance')).toHaveText(`余额:${coins}币`);
  await page.getByTestId('player-close').tap();
  await expect(page.getByTestId('index-balance')).toHaveText(homeBalance(coins));
  await expect(
    page.getByTestId('index-avatar-image').locator(`img[src*="${avatar}"]`),
  ).toBeVisible();

  const token = server.world.player(id).token ?? '';
  expect(token).not.toBe('');
  return {
    id,
    token,
    coins,
    nickname,
    avatar,
    contact,
    address,
    friend,
    bagItem: '碳烤鱿鱼丝',
  };
}

/** What each request to the API says about who sends it. */
interface Sent {
  url: string;
  /** A call of the app's with the login headers, not a picture, stream or file. */
  call: boolean;
  userIds: string[];
  token: string | null;
  raw: string;
}

function whoSends(request: Request): Sent {
  const url = new URL(request.url());
  const headers = request.headers();
  const userIds: string[] = [];
  if (headers.app_user_id !== undefined) userIds.push(headers.app_user_id);
  const fromQuery = url.searchParams.get('user_id');
  if (fromQuery !== null) userIds.push(fromQuery);
  const body = request.postData() ?? '';
  const fromBody = /"user_id":\s*"?(\w+)/.exec(body)?.[1];
  if (fromBody !== undefined) userIds.push(fromBody);
  // the routes that carry the user id in the path
  const fromPath = /\/orderinfo\/(?:getAddress|getOrderInfo)\/([^/]+)/.exec(url.pathname)?.[1];
  if (fromPath !== undefined) userIds.push(fromPath);
  return {
    url: url.pathname,
    call: headers.app_user_id !== undefined,
    userIds,
    token: headers['access-token'] ?? null,
    raw: `${request.url()} ${JSON.stringify(headers)} ${body}`,
  };
}

/** Records the API requests from now on. */
function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(API)) sent.push(whoSends(request));
  });
  return sent;
}

/** Holds one kind of answer until let go: the screen meanwhile shows what it kept. */
async function holdAnswers(page: Page, pattern: string) {
  const held: Route[] = [];
  const handler = (route: Route) => void held.push(route);
  await page.route(pattern, handler);
  return {
    waiting: () => held.length,
    async release() {
      await page.unroute(pattern, handler);
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

async function refuseAnswers(page: Page, pattern: string) {
  const handler = (route: Route) => route.abort();
  await page.route(pattern, handler);
  return () => page.unroute(pattern, handler);
}

/** No picture on the screen is the first account's avatar. */
async function expectNoAvatarOf(page: Page, first: FirstAccount) {
  await expect(page.locator(`img[src*="${first.avatar}"]`)).toHaveCount(0);
}

/** No text on the screen is one of the first account's marks. */
async function expectNoTextOf(page: Page, first: FirstAccount) {
  for (const mark of [first.nickname, first.contact, first.address]) {
    await expect(page.getByText(mark)).toHaveCount(0);
  }
  await expectNoAvatarOf(page, first);
}

/**
 * Every screen with the account's data, as the second account, with its answers slowed or refused
 * where a kept value of the first would show through.
 */
async function sweepSecondAccount(
  page: Page,
  server: Harness,
  first: FirstAccount,
  { slowAnswers }: { slowAnswers: boolean },
) {
  const id = await signedInUserId(page);
  expect(id).not.toBe(first.id);
  const coins = server.world.coins(id);
  const player = server.world.player(id);

  // Home: the balance is the second account's, or nothing yet, never the first one's.
  const home = page.getByTestId('index-balance');
  await expect(home).toHaveText(homeBalance(coins));
  await expect(
    page.getByTestId('index-avatar-image').locator(`img[src*="${player.user_img}"]`),
  ).toBeVisible();
  await expectNoAvatarOf(page, first);

  // The user centre.
  await page.getByTestId('index-avatar').tap();
  await expect(page.getByText(`ID:${id}`)).toBeVisible();
  await expect(page.getByTestId('my-nickname')).toHaveText(player.user_nickname);
  await expect(page.getByTestId('my-balance')).toHaveText(String(coins));
  await expectNoTextOf(page, first);

  // The profile.
  await page.getByTestId('my-nickname').tap();
  await expect(page.getByTestId('myinfo-nickname')).toHaveText(player.user_nickname);
  await expectNoTextOf(page, first);
  await back(page);

  // The recharge screen.
  await page.getByTestId('my-recharge').tap();
  await seeTestId(page, 'recharge-view');
  await expect(page.getByTestId('recharge-offer')).toHaveCount(6);
  await expect(page.getByTestId('recharge-balance')).toHaveText(String(coins));
  await back(page);

  // The bag, the give page's history and the mail form's address.
  await page.getByTestId('my-bag-card').tap();
  await expect(bagCard(page, '波士顿龙虾')).toBeVisible();
  await expect(bagCard(page, first.bagItem)).toHaveCount(0);
  await expectNoTextOf(page, first);
  await bagCard(page, '波士顿龙虾').getByTestId('bag-give').tap();
  await expect(page.getByTestId('send-list-title')).toHaveText('搜索历史:');
  await expect(page.getByTestId('send-user-row')).toHaveCount(0);
  await expect(page.getByText(first.friend)).toHaveCount(0);
  await back(page);

  const addressRefused = slowAnswers
    ? await refuseAnswers(page, '**/orderinfo/getAddress/**')
    : null;
  const addressFailed =
    addressRefused &&
    page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/orderinfo/getAddress/'),
    );
  await bagCard(page, '波士顿龙虾').getByTestId('bag-mail').tap();
  await seeTestId(page, 'mail-submit');
  if (addressRefused) {
    await addressFailed;
    await expect(page.getByTestId('mail-receive-name')).toHaveValue('');
    await expect(page.getByTestId('mail-receive-address')).toHaveValue('');
    await addressRefused();
  } else {
    const saved = server.world.addresses.get(id);
    await expect(page.getByTestId('mail-receive-name')).toHaveValue(saved?.contact_person ?? '');
  }
  await expect(page.getByTestId('mail-receive-name')).not.toHaveValue(first.contact);
  await expect(page.getByTestId('mail-receive-address')).not.toHaveValue(first.address);
  await back(page);
  await back(page);

  // The orders: none while they cannot be had, then the second account's own six.
  const orders = page.getByTestId('order-list-0').getByTestId('order-card');
  if (slowAnswers) {
    const ordersRefused = await refuseAnswers(page, '**/orderinfo/getOrderInfo/**');
    const ordersFailed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/orderinfo/getOrderInfo/'),
    );
    await page.getByText('我的订单', { exact: true }).tap();
    await ordersFailed;
    await expect(page.getByTestId('order-list-0')).toBeVisible();
    await expect(orders).toHaveCount(0);
    await ordersRefused();
    await back(page);
  }
  await page.getByText('我的订单', { exact: true }).tap();
  await expect(orders).toHaveCount(6);
  await expectNoTextOf(page, first);
  await back(page);
  await page.getByTestId('my-close').tap();

  // The play screen: balance and queue.
  const playBalance = slowAnswers ? await holdAnswers(page, '**/user/seafoodsocres**') : null;
  await page.getByText('龙虾抓抓机').tap();
  await page.getByTestId('frist-tip-dialog-ok').tap();
  if (playBalance) {
    await expect.poll(playBalance.waiting).toBeGreaterThan(0);
    await expect(page.getByTestId('player-balance')).not.toHaveText(`余额:${first.coins}币`);
    await playBalance.release();
  }
  await expect(page.getByTestId('player-balance')).toHaveText(`余额:${coins}币`);
  await expect(page.getByTestId('player-avatar').first()).toBeVisible();
  await expectNoTextOf(page, first);
  await page.getByTestId('player-close').tap();

  // A browser game: the app hands it the user id in its address.
  const gameOpened = page.waitForRequest((request) =>
    /[?&]user_id=\d+&machine_id=/.test(request.url()),
  );
  await page.getByText('小游戏', { exact: true }).tap();
  await page.getByTestId('machine-tile').filter({ hasText: '深海捕鱼' }).tap();
  await expect(page.getByRole('heading', { name: '深海捕鱼' })).toBeVisible();
  expect(new URL((await gameOpened).url()).searchParams.get('user_id')).toBe(String(id));
  await back(page);

  // The mall item page, and home after it.
  await page.getByText('兑换商城', { exact: true }).tap();
  await page.getByText('大连鲍鱼礼盒').tap();
  await expect(page.getByTestId('seafood-price')).toHaveText('300');
  await page.getByTestId('seafood-close').tap();
  await expect(home).toHaveText(homeBalance(coins));
  await expectNoTextOf(page, first);
}

/**
 * Nothing sent names the first account or carries its token; from the second sign-in on, every
 * call names the second account and carries its token.
 */
function expectOnlySecondAccountSent(
  sent: Sent[],
  first: FirstAccount,
  second: { user_id: number; token: string | null },
) {
  for (const s of sent) {
    expect(s.userIds, s.url).not.toContain(String(first.id));
    expect(s.raw).not.toContain(first.token);
  }
  const login = sent.findIndex((s) => s.url.endsWith('/user/login'));
  expect(login).toBeGreaterThanOrEqual(0);
  const signedIn = sent.slice(login + 1);
  const named = signedIn.filter((s) => s.userIds.length > 0);
  expect(named.length).toBeGreaterThan(10);
  for (const s of named) {
    expect(s.userIds, s.url).toEqual(s.userIds.map(() => String(second.user_id)));
  }
  const calls = signedIn.filter((s) => s.call);
  expect(calls.filter((s) => s.token !== second.token).map((s) => s.url)).toEqual([]);
}

test('after a sign-out, a second account sees nothing of the first, also while answers are slow or refused', async ({
  page,
  server,
  snap,
}) => {
  const account = await pickWeChatAccount(page);
  const first = await useFirstAccount(page, server);
  // The first account signs out while an answer with its balance is still on its way: closing
  // the profile reloads the balance.
  const late = await holdAnswers(page, '**/user/seafoodsocres**');
  await page.getByTestId('index-avatar').tap();
  await page.getByTestId('my-nickname').tap();
  await back(page);
  await expect.poll(late.waiting).toBe(1);
  await page.getByText('更多设置', { exact: true }).tap();
  await page.getByText('退出登录', { exact: true }).tap();
  await seeTestId(page, 'login-button');

  account.openid = ACCOUNT_B;
  const sent = recordRequests(page);
  // The second account's balance answers do not come: home shows none, not the first's.
  const refused = await refuseAnswers(page, '**/user/seafoodsocres**');
  await approveSignIn(page, { agree: false });
  await expect(page.getByTestId('index-balance')).toHaveText(homeBalance(0));
  await expectNoAvatarOf(page, first);
  // The first account's late answer comes now; the user centre shows the balance home keeps.
  const lateAnswer = page.waitForResponse(`**/user/seafoodsocres?user_id=${first.id}`);
  await late.release();
  await lateAnswer;
  await page.getByTestId('index-avatar').tap();
  await expect(page.getByTestId('my-balance')).toHaveText('0');
  await page.getByTestId('my-close').tap();
  await expect(page.getByTestId('index-balance')).toHaveText(homeBalance(0));
  await refused();
  // the user centre asks again, and home takes its answer on the way back
  await page.getByTestId('index-avatar').tap();
  await page.getByTestId('my-close').tap();

  const second = await signedInUserId(page);
  await sweepSecondAccount(page, server, first, { slowAnswers: true });
  expectOnlySecondAccountSent(sent, first, server.world.player(second));
  await snap('accounts-second');
});

test('a second account signed in after a restart sees nothing of the first', async ({
  page,
  server,
  snap,
}) => {
  const account = await pickWeChatAccount(page);
  const first = await useFirstAccount(page, server);
  await signOut(page);

  const sent = recordRequests(page);
  await page.reload();
  await seeTestId(page, 'login-button');
  account.openid = ACCOUNT_B;
  // While the second account's first balance answer is on its way, home shows none.
  const balance = await holdAnswers(page, '**/user/seafoodsocres**');
  await approveSignIn(page, {
    agree: false,
    // (the start-up tip waits for the home load, the balance with it)
    beforeTip: async () => {
      await expect.poll(balance.waiting).toBeGreaterThan(0);
      await expect(page.getByTestId('index-balance')).toHaveText(homeBalance(0));
      await expectNoAvatarOf(page, first);
      await balance.release();
    },
  });
  const second = await signedInUserId(page);

  await sweepSecondAccount(page, server, first, { slowAnswers: false });
  expectOnlySecondAccountSent(sent, first, server.world.player(second));
  await snap('accounts-after-restart');
});
