// What the local server lets a caller do for a player, tried over a real socket: nobody acts for
// another player without that player's login or a one-time code only that player was given.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from './app';
import * as seed from './seed';
import { World, type WorldOptions } from './world';

let app: FastifyInstance;
let world: World;
let origin: string;
let uploads: string;
/** The world's clock; tests move it forward. */
let clock: number;

async function start(options: WorldOptions = {}) {
  clock = Date.parse('2026-12-30T10:00:00Z');
  world = new World({ botTurns: 0, now: () => new Date(clock), ...options });
  uploads = mkdtempSync(path.join(os.tmpdir(), 'trust-uploads-'));
  app = await buildServer({ world, uploadsDir: uploads });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

beforeEach(() => start());

afterEach(async () => {
  await app.close();
  rmSync(uploads, { recursive: true, force: true });
});

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are read loosely here

async function call(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<Json> {
  const res = await fetch(`${origin}${url}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers: {
      ...(init.body === undefined ? {} : { 'content-type': 'application/json;charset=utf-8' }),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as Json;
}

const api = (url: string, init?: Parameters<typeof call>[1]) =>
  call(`/marovelintus_api/${url}`, init);

async function wechatCode(openid?: string): Promise<string> {
  const auth = await call('/dev/wechat/authorize', { body: { appid: 'wx0', state: 's', openid } });
  return auth.code as string;
}

/** The app's sign-in: WeChat approval, code for the WeChat user, login. */
async function signIn(openid?: string) {
  const info = await api(`user/getWeChatAccessToken?code=${await wechatCode(openid)}`);
  const login = await api('user/login', {
    body: { user_openid: info.response_obj.openid, user_nickname: info.response_obj.nickname },
  });
  const user = login.response_obj;
  return {
    id: user.user_id as number,
    headers: { app_user_id: String(user.user_id), 'Access-Token': user.login_token as string },
  };
}

type Player = Awaited<ReturnType<typeof signIn>>;

const bagNum = (player: Player, seafoodId: number) =>
  world.bag(player.id).find((b) => b.seafood_id === seafoodId)?.num ?? 0;

describe('the user search', () => {
  it('gives only what the give page shows: id, nickname and picture', async () => {
    const me = await signIn();
    const other = await signIn('o_private_friend');
    for (const text of [String(other.id), world.player(other.id).user_nickname]) {
      const found = await api(`user/queryUser/${encodeURIComponent(text)}`, {
        headers: me.headers,
      });
      expect(Object.keys(found.response_obj).sort()).toEqual([
        'user_id',
        'user_img',
        'user_nickname',
      ]);
      expect(found.response_obj.user_id).toBe(other.id);
      expect(JSON.stringify(found)).not.toMatch(/o_private_friend|u_o_private_friend/);
    }
  });
});

describe('the offline exchange', () => {
  const FOOD = 3; // 25 in a new bag; 10 make one exchange
  const redeem = (player: Player, extra: Json = {}, headers?: Record<string, string>) =>
    call('/dev/restaurant/redeem', {
      headers,
      body: { user_id: player.id, seafood_id: FOOD, restaurant_id: 1, ...extra },
    });

  it('takes nothing from a bag without the player', async () => {
    const victim = await signIn();
    const thief = await signIn('o_thief');
    const before = bagNum(victim, FOOD);
    const tries = [
      await redeem(victim),
      await redeem(victim, {}, thief.headers),
      await redeem(victim, { code: await wechatCode('o_thief') }),
      await redeem(victim, { code: 'not-a-code' }),
    ];
    for (const answer of tries) expect(answer.errCode).not.toBe(0);
    expect(bagNum(victim, FOOD)).toBe(before);
    expect(world.ordersOf(victim.id, 2)).toHaveLength(1); // only the welcome order
  });

  it("redeems with the player's login, or once with the player's WeChat confirmation", async () => {
    const player = await signIn();
    const before = bagNum(player, FOOD);
    expect(await redeem(player, {}, player.headers)).toMatchObject({
      errCode: 0,
      seafood_count: 10,
    });
    const code = await wechatCode();
    expect(await redeem(player, { code })).toMatchObject({ errCode: 0, seafood_count: 10 });
    expect((await redeem(player, { code })).errCode).not.toBe(0);
    expect(bagNum(player, FOOD)).toBe(before - 20);
    // The confirmation did not sign the app out.
    const balance = await api(`user/seafoodsocres?user_id=${player.id}`, {
      headers: player.headers,
    });
    expect(balance.resultCode).toBe(0);
  });
});

describe('the gift claim link', () => {
  const share = async (player: Player) =>
    (
      await api('orderinfo/insertOrderInfo', {
        headers: player.headers,
        body: {
          order_type: 3,
          receive_user_id: 0,
          seafood_id: 2,
          seafood_count: 1,
          user_id: player.id,
        },
      })
    ).response_obj.order_id as number;
  const claim = (userId: number, orderId: number) =>
    call('/dev/gift/claim', { body: { user_id: userId, order_id: orderId } });

  it("cannot be made up from one's own order ids", async () => {
    const victim = await signIn();
    const thief = await signIn('o_thief');
    const hidden = await share(victim);
    const mine = await share(thief);
    const guesses = [mine - 1, mine + 1, ...world.ordersOf(thief.id, 0).map((o) => o.order_id + 1)];
    for (let n = 1; n <= 40; n++) guesses.push(n);
    for (const guess of guesses) expect((await claim(victim.id, guess)).errCode).not.toBe(0);
    expect(world.ordersOf(victim.id, 3).find((o) => o.order_id === hidden)?.order_state).toBe(0);
    // The link itself works, once.
    expect(await claim(victim.id, hidden)).toMatchObject({ errCode: 0 });
    expect((await claim(victim.id, hidden)).errCode).not.toBe(0);
  });
});

describe('WeChat pay', () => {
  it('credits a pre-order only with its signature', async () => {
    const me = await signIn();
    const pre = await api(`user/createWxPreOrder?user_id=${me.id}&dict_id=103&app_id=1`, {
      headers: me.headers,
    });
    const params = pre.response_obj as Record<string, string>;
    const before = world.coins(me.id);
    const { sign, ...unsigned } = params;
    for (const body of [unsigned, { ...unsigned, sign: '' }, { ...unsigned, sign: 'F00' }]) {
      expect((await call('/dev/wechat/pay', { body })).errCode).not.toBe(0);
    }
    expect(world.coins(me.id)).toBe(before);
    expect(await call('/dev/wechat/pay', { body: { ...unsigned, sign } })).toMatchObject({
      errCode: 0,
      coins: 400,
    });
    expect(world.coins(me.id)).toBe(before + 400);
  });
});

describe('sign-in codes', () => {
  it('expire after a few minutes', async () => {
    const fresh = await wechatCode();
    const stale = await wechatCode('o_slow');
    clock += 4 * 60_000;
    expect((await api(`user/getWeChatAccessToken?code=${fresh}`)).resultCode).toBe(0);
    clock += 2 * 60_000;
    expect((await api(`user/getWeChatAccessToken?code=${stale}`)).resultCode).not.toBe(0);
  });

  it('keep memory bounded: pending codes are capped and unexchanged open ids leave no account', async () => {
    const accounts = world.wechatAccountCount;
    const calls = World.MAX_PENDING_CODES + 200;
    for (let n = 0; n < calls; n += 50) {
      await Promise.all(Array.from({ length: 50 }, (_, i) => wechatCode(`o_flood_${n + i}`)));
    }
    expect(world.pendingCodeCount).toBeLessThanOrEqual(World.MAX_PENDING_CODES);
    expect(world.wechatAccountCount).toBe(accounts);
    // A code that was exchanged for a sign-in keeps its account.
    await signIn('o_kept');
    expect(world.wechatAccountCount).toBe(accounts + 1);
    // Sign-in still works after the flood.
    expect(world.player((await signIn()).id).user_openid).toBe('o_demo_0001');
  });
});

describe('a game whose player disappears', () => {
  async function playing() {
    const gone = await signIn();
    const next = await signIn('o_next');
    world.player(gone.id).coins = 1000;
    world.player(next.id).coins = 1000;
    const machine = seed.machines.find((m) => m.machine_type === 1)!;
    const start = (p: Player) =>
      api('machine/startPlay', {
        headers: p.headers,
        body: { user_id: p.id, machine_id: machine.machine_id, user_img: '', user_nickname: '' },
      });
    const refresh = (p: Player) =>
      api(`machine/updateOrder?user_id=${p.id}&machine_id=${machine.machine_id}&type=5`, {
        headers: p.headers,
      });
    expect((await start(gone)).resultCode).toBe(0);
    return { gone, next, start, refresh };
  }
  const ROUND_AND_GRACE = World.ROUND_MS + World.GRACE_MS;

  it('is ended after the round and its grace, and the machine is free for the next', async () => {
    const { gone, next, start, refresh } = await playing();
    clock += ROUND_AND_GRACE - 1000;
    expect((await start(next)).description).toBe('有人正在游戏中，请预约');
    clock += 2000;
    const queue = (await refresh(next)).response_list_obj as Json[];
    expect(queue.some((e) => e.user_id === String(gone.id) && e.type === 1)).toBe(false);
    expect((await start(next)).resultCode).toBe(0);
  });

  it('goes on while its player keeps sending', async () => {
    const { gone, next, start, refresh } = await playing();
    for (let t = 0; t < 3 * ROUND_AND_GRACE; t += 3000) {
      clock += 3000;
      await refresh(gone);
    }
    expect((await start(next)).description).toBe('有人正在游戏中，请预约');
  });
});
