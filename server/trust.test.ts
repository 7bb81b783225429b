// What the local server lets a caller do for a player, tried over a real socket: nobody acts for
// another player without that player's login or a one-time code only that player was given.
import * as seed from './seed';
import { startServer, type CallInit, type Json, type SignedIn, type TestServer } from './test_kit';
import { World, type WorldOptions } from './world';

/**
 * Replaced before each test, and once more inside a test that needs other world options.
 */
let server: TestServer;
let world: World;
/** The world's clock; tests move it forward. */
let clock: number;

/**
 * Sets the clock back and builds a new world with a server around it. `now` reads the variable at
 * each call, so `clock += …` moves time without waiting. The options are spread last and can
 * replace botTurns or now.
 */
async function start(options: WorldOptions = {}) {
  clock = Date.parse('2026-12-30T10:00:00Z');
  world = new World({ botTurns: 0, now: () => new Date(clock), ...options });
  server = await startServer(world);
}

beforeEach(() => start());

// Closes whichever server is current, which may be one that playing() started.
afterEach(() => server.close());

/**
 * These wrappers look up `server` at each call, because it is unset when the file loads and
 * changes from test to test.
 */
const call = (url: string, init?: CallInit) => server.call(url, init);
const api = (url: string, init?: CallInit) => server.api(url, init);
const wechatCode = (openid?: string) => server.wechatCode(openid);
const signIn = (openid?: string) => server.signIn(openid);

type Player = SignedIn;

/**
 * Reads the world directly rather than through the API, so an answer can't hide what happened to
 * the bag; no entry counts as 0.
 */
const bagNum = (player: Player, seafoodId: number) =>
  world.bag(player.id).find((b) => b.seafood_id === seafoodId)?.num ?? 0;

describe('the user search', () => {
  it('gives only what the give page shows: id, nickname and picture', async () => {
    const me = await signIn();
    const other = await signIn('o_private_friend');
    // The search accepts an id or a nickname, and both ways must give the same narrow result.
    for (const text of [String(other.id), world.player(other.id).user_nickname]) {
      const found = await api(`user/queryUser/${encodeURIComponent(text)}`, {
        headers: me.headers,
      });
      // The whole key list is compared, so any field added to the answer fails here.
      expect(Object.keys(found.response_obj).sort()).toEqual([
        'user_id',
        'user_img',
        'user_nickname',
      ]);
      expect(found.response_obj.user_id).toBe(other.id);
      // Looks through the entire answer, not just response_obj, for the open id and the union id
      // built from it.
      expect(JSON.stringify(found)).not.toMatch(/o_private_friend|u_o_private_friend/);
    }
  });
});

describe('the offline exchange', () => {
  const FOOD = 3; // 25 in a new bag; 10 make one exchange
  // `user_id` names whose bag is emptied; the proof comes separately, as login headers or as a
  // `code` in `extra`.
  const redeem = (player: Player, extra: Json = {}, headers?: Record<string, string>) =>
    call('/dev/restaurant/redeem', {
      headers,
      body: { user_id: player.id, seafood_id: FOOD, restaurant_id: 1, ...extra },
    });

  it('takes nothing from a bag without the player', async () => {
    const victim = await signIn();
    const thief = await signIn('o_thief');
    const before = bagNum(victim, FOOD);
    // In turn: no proof, another player's login, another player's code, and a code that was never
    // issued.
    const tries = [
      await redeem(victim),
      await redeem(victim, {}, thief.headers),
      await redeem(victim, { code: await wechatCode('o_thief') }),
      await redeem(victim, { code: 'not-a-code' }),
    ];
    for (const answer of tries) expect(answer.errCode).not.toBe(0);
    // A refusal alone isn't enough: the bag and the order list must be untouched as well.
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
    // No headers here: the code from the player's own WeChat is the only proof.
    const code = await wechatCode();
    expect(await redeem(player, { code })).toMatchObject({ errCode: 0, seafood_count: 10 });
    expect((await redeem(player, { code })).errCode).not.toBe(0);
    // Two exchanges of 10 went through and the repeated code took nothing: 25 - 20 = 5 left.
    expect(bagNum(player, FOOD)).toBe(before - 20);
    // The confirmation did not sign the app out.
    const balance = await api(`user/seafoodsocres?user_id=${player.id}`, {
      headers: player.headers,
    });
    expect(balance.resultCode).toBe(0);
  });
});

describe('the gift claim link', () => {
  // Makes a gift order with no receiver yet (receive_user_id 0) and returns its id, which is all
  // the claim link needs besides the sharer's id.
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
  // Sent without login headers, so the order id itself is what admits the claimer; `userId` is the
  // sharer.
  const claim = (userId: number, orderId: number) =>
    call('/dev/gift/claim', { body: { user_id: userId, order_id: orderId } });

  it("cannot be made up from one's own order ids", async () => {
    const victim = await signIn();
    const thief = await signIn('o_thief');
    const hidden = await share(victim);
    const mine = await share(thief);
    // The thief's best hints are the ids on either side of their own gift, the ids following their
    // own orders, and small numbers from 1 to 40. Ids handed out in sequence would be hit by one
    // of these.
    const guesses = [mine - 1, mine + 1, ...world.ordersOf(thief.id, 0).map((o) => o.order_id + 1)];
    for (let n = 1; n <= 40; n++) guesses.push(n);
    for (const guess of guesses) expect((await claim(victim.id, guess)).errCode).not.toBe(0);
    // Still in state 0, so no guess claimed it, and the claim below starts from an untouched gift.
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
    // Splits off the signature so the same order can be sent without one, with an empty one and
    // with a wrong one.
    const { sign, ...unsigned } = params;
    for (const body of [unsigned, { ...unsigned, sign: '' }, { ...unsigned, sign: 'F00' }]) {
      expect((await call('/dev/wechat/pay', { body })).errCode).not.toBe(0);
    }
    // Checked before the valid payment, so a credit made by a refused try can't be mistaken for
    // the real one.
    expect(world.coins(me.id)).toBe(before);
    // The refused tries didn't use up the pre-order: the right signature still credits its 400
    // coins.
    expect(await call('/dev/wechat/pay', { body: { ...unsigned, sign } })).toMatchObject({
      errCode: 0,
      coins: 400,
    });
    expect(world.coins(me.id)).toBe(before + 400);
  });
});

describe('sign-in codes', () => {
  it('expire after a few minutes', async () => {
    // Both codes are issued at the same moment. One is exchanged after 4 minutes and works, the
    // other after 4 + 2 = 6 minutes and is refused, so the limit lies between the two.
    const fresh = await wechatCode();
    const stale = await wechatCode('o_slow');
    clock += 4 * 60_000;
    expect((await api(`user/getWeChatAccessToken?code=${fresh}`)).resultCode).toBe(0);
    clock += 2 * 60_000;
    expect((await api(`user/getWeChatAccessToken?code=${stale}`)).resultCode).not.toBe(0);
  });

  it('keep memory bounded: pending codes are capped and unexchanged open ids leave no account', async () => {
    const accounts = world.wechatAccountCount;
    // 200 more than the cap, sent in batches of 50. Each open id is distinct because n + i never
    // repeats.
    const calls = World.MAX_PENDING_CODES + 200;
    for (let n = 0; n < calls; n += 50) {
      await Promise.all(Array.from({ length: 50 }, (_, i) => wechatCode(`o_flood_${n + i}`)));
    }
    expect(world.pendingCodeCount).toBeLessThanOrEqual(World.MAX_PENDING_CODES);
    // Asking for a code alone must not create an account; otherwise 200 or more would have been
    // added.
    expect(world.wechatAccountCount).toBe(accounts);
    // A code that was exchanged for a sign-in keeps its account.
    await signIn('o_kept');
    expect(world.wechatAccountCount).toBe(accounts + 1);
    // Sign-in still works after the flood.
    expect(world.player((await signIn()).id).user_openid).toBe('o_demo_0001');
  });
});

describe('a round at a claw machine', () => {
  // Relies on the seed having at least one machine of type 1.
  const machine = seed.machines.find((m) => m.machine_type === 1)!;
  const prize = machine.seafood_id;

  // Puts `gone` into a running round and leaves `next` signed in and waiting. World options are
  // read when the world is built, so passing any closes the current server and starts another;
  // that must happen before the sign-ins, which belong to one world.
  async function playing(options: WorldOptions = {}) {
    if (Object.keys(options).length > 0) {
      await server.close();
      await start(options);
    }
    const gone = await signIn();
    const next = await signIn('o_next');
    // Written straight into the world, so a shortage of coins can't be the reason a start is
    // refused.
    world.player(gone.id).coins = 1000;
    world.player(next.id).coins = 1000;
    const startPlay = (p: Player) =>
      api('machine/startPlay', {
        headers: p.headers,
        body: { user_id: p.id, machine_id: machine.machine_id, user_img: '', user_nickname: '' },
      });
    // In these tests type 5 refreshes a watcher's place and type 4 leaves the machine.
    const update = (p: Player, type: number) =>
      api(`machine/updateOrder?user_id=${p.id}&machine_id=${machine.machine_id}&type=${type}`, {
        headers: p.headers,
      });
    const control = (p: Player, action: string) =>
      api('machine/control_wwj', {
        headers: p.headers,
        body: {
          user_id: p.id,
          machine_id: machine.machine_id,
          machine_device_id: machine.machine_device_id,
          action,
        },
      });
    // A failed first start stops the test here, where the cause is plain.
    expect((await startPlay(gone)).resultCode).toBe(0);
    return { gone, next, start: startPlay, refresh: (p: Player) => update(p, 5), update, control };
  }
  const ROUND_AND_GRACE = World.ROUND_MS + World.GRACE_MS;

  it('is ended after the round and its grace, and the machine is free for the next', async () => {
    const { gone, next, start, refresh } = await playing();
    // One second before the limit the machine is still taken; 2000 ms later the clock stands one
    // second past it.
    clock += ROUND_AND_GRACE - 1000;
    expect((await start(next)).description).toBe('有人正在游戏中，请预约');
    clock += 2000;
    const queue = (await refresh(next)).response_list_obj as Json[];
    // User ids are strings in the queue, hence String().
    expect(queue.some((e) => e.user_id === String(gone.id) && e.type === 1)).toBe(false);
    expect((await start(next)).resultCode).toBe(0);
  });

  it('ends at the round and its grace while its player only refreshes, the catch in the bag', async () => {
    const { gone, next, start, refresh, control } = await playing({ catchScript: [2] });
    const before = bagNum(gone, prize);
    // The drop was lost on the way: the screen polls and refreshes, and sends nothing else.
    for (let t = 3000; t <= ROUND_AND_GRACE; t += 3000) {
      // Three seconds per turn, as a polling screen would do. The loop ends at the last multiple
      // of 3000 not beyond the limit, so the round is still open, and one more step passes it.
      clock += 3000;
      await refresh(gone);
      // 0 means no result yet, so neither polling nor refreshing settles the round early.
      expect((await control(gone, 'reset')).response_obj).toBe(0);
    }
    expect((await start(next)).description).toBe('有人正在游戏中，请预约');
    clock += 3000;
    await refresh(gone);
    // The scripted catch shows up as 2 once the limit has passed, though the player never sent
    // `down`.
    expect((await control(gone, 'reset')).response_obj).toBe(2);
    expect(bagNum(gone, prize)).toBe(before + machine.multiple);
    // Still watching, so still in the queue, but no longer playing.
    const queue = (await refresh(gone)).response_list_obj as Json[];
    expect(queue.find((e) => e.user_id === String(gone.id))).toMatchObject({ user_game: 'n' });
    expect((await start(next)).resultCode).toBe(0);
  });

  it.each([
    ['after the drop', ['toleft', 'down']],
    ['with the claw still up', ['toleft']],
  ])('left %s: the round is settled, the catch in the bag', async (_case, actions) => {
    // The script makes the round a catch, so both cases expect the same gain in the bag, even the
    // one where the claw was never dropped.
    const { gone, next, start, update, control } = await playing({ catchScript: [2] });
    const before = bagNum(gone, prize);
    for (const action of actions) expect((await control(gone, action)).resultCode).toBe(0);
    const queue = (await update(gone, 4)).response_list_obj as Json[];
    expect(queue.some((e) => e.user_id === String(gone.id))).toBe(false);
    expect(bagNum(gone, prize)).toBe(before + machine.multiple);
    // The clock hasn't moved: leaving frees the machine at once, without waiting for the round to
    // run out.
    expect((await start(next)).resultCode).toBe(0);
  });

  it('lists each player under the stored nickname and picture, whatever the request says', async () => {
    const { gone, next, update } = await playing();
    // `next` asks to be shown under the other player's name with a picture from elsewhere.
    const spoof = {
      user_nickname: world.player(gone.id).user_nickname,
      user_img: 'https://elsewhere.example/a.png',
    };
    const stored = world.player(next.id);
    // The stored picture path is relative; the list gives it as a whole address on this server.
    const asStored = {
      user_nickname: stored.user_nickname,
      user_img: `${server.origin}/marovelintus_api/${stored.user_img}`,
    };
    const entryOf = (list: Json[], p: Player) => list.find((e) => e.user_id === String(p.id));
    const asked = new URLSearchParams({
      user_id: String(next.id),
      machine_id: String(machine.machine_id),
      type: '1',
      ...spoof,
    });
    await api(`machine/updateOrder?${asked}`, { headers: next.headers });
    // Renamed while already in the list, so the entry has to follow the stored name rather than
    // one kept from joining.
    await api('user/updateNickname', {
      headers: gone.headers,
      body: { user_id: gone.id, nickname: '改过的名字' },
    });
    const entries = (await update(next, 5)).response_list_obj as Json[];
    expect(entryOf(entries, next)).toMatchObject(asStored);
    expect(entryOf(entries, gone)?.user_nickname).toBe('改过的名字');

    // A paid start takes them from the stored player too.
    await update(gone, 4);
    // With `gone` out, the machine is free; with `next` out too, the entry checked below has to
    // come from startPlay.
    await update(next, 4);
    const started = await api('machine/startPlay', {
      headers: next.headers,
      body: { user_id: next.id, machine_id: machine.machine_id, ...spoof },
    });
    expect(entryOf(started.response_list_obj, next)).toMatchObject({ ...asStored, user_game: 'y' });
  });
});
