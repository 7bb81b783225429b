/*
 * Runs the simulated world through its public methods, from WeChat sign-in to machine games,
 * orders and coins. The World tests build a fresh instance, so bags, queues and balances never
 * carry over between cases, and most start from a helper that goes through authorize, exchangeCode
 * and login, in the order login depends on. Refusals are compared by their exact description,
 * often followed by a look at the balance or bag to show that nothing moved. The expected numbers
 * rest on the seed data, so a change to its starting bag, prices or ids shows up here.
 */
import { Refusal, World, conditionCount, type WorldOptions } from './world';

/**
 * No scripted players by default, so machine 2 starts free; the options are spread last, so a test
 * can bring them back. The account is new to the world, so login also hands out the starting bag
 * and past orders.
 */
function signedIn(options: WorldOptions = {}, openid = 'o_demo_0001') {
  const world = new World({ botTurns: 0, ...options });
  const code = world.authorize(openid);
  const account = world.exchangeCode(code);
  const player = world.login({ user_openid: account.openid, user_nickname: account.nickname });
  return { world, player, id: player.user_id };
}

/**
 * Gives the description of the Refusal that `run` throws. Another kind of error is passed on, and
 * a run that refuses nothing fails the test.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof Refusal) return e.description;
    throw e;
  }
  throw new Error('expected a refusal');
}

/**
 * A missing entry counts as 0, because the world removes a bag entry once its number reaches zero.
 */
const countOf = (world: World, userId: number, seafoodId: number) =>
  world.bag(userId).find((b) => b.seafood_id === seafoodId)?.num ?? 0;

describe('sign-in', () => {
  it('takes each code once and logs in only an open id that WeChat just confirmed', () => {
    const world = new World();
    const code = world.authorize();
    expect(world.exchangeCode(code).openid).toBe('o_demo_0001');
    // The first exchange deleted the code, so a repeat looks the same as an unknown or expired
    // one.
    expect(refusal(() => world.exchangeCode(code))).toBe('微信授权已失效，请重新登录');

    const player = world.login({ user_openid: 'o_demo_0001' });
    // The confirmation is spent: a second login without a new code is refused.
    expect(refusal(() => world.login({ user_openid: 'o_demo_0001' }))).toBe('请先通过微信授权登录');
    expect(refusal(() => world.login({ user_openid: 'o_someone_else' }))).toBe(
      '请先通过微信授权登录',
    );
    expect(world.checkToken(player.user_id, player.token!)).toBe(true);
  });

  it('issues a new token at every sign-in and stops taking the old one', () => {
    const { world, player, id } = signedIn();
    const first = player.token!;
    // Login spent the earlier confirmation, so a new code is needed. The open id still leads to
    // the same player: the id stays and only the token is replaced.
    world.exchangeCode(world.authorize());
    const second = world.login({ user_openid: 'o_demo_0001' }).token!;
    expect(second).not.toBe(first);
    expect(world.checkToken(id, first)).toBe(false);
    expect(world.checkToken(id, second)).toBe(true);
    expect(world.checkToken(id, '')).toBe(false);
  });

  it('gives a new player a starting bag and orders of every type and state', () => {
    const { world, id } = signedIn();
    // The past orders are only recorded, not taken from the bag, so these are the full starting
    // amounts.
    expect(world.bagCount(id)).toEqual({ 海鲜: 40, 零食: 8 });
    const kinds = world.ordersOf(id, 0).map((o) => `${o.order_type}/${o.order_state}`);
    // Sorted as text, since ordersOf gives the newest first.
    expect(kinds.sort()).toEqual(['1/0', '1/1', '2/0', '3/0', '3/1', '3/2']);
    expect(world.ordersOf(id, 3)).toHaveLength(3);
  });
});

describe('a game on a claw machine', () => {
  // A scripted 2 is a catch and adds the machine's two shrimp to the two already there; a scripted
  // 1 is a miss and leaves two.
  it.each([
    [[2], 2, 2 + 2],
    [[1], 1, 2],
  ])('script %j: polls answer 0 twice, then %i; the bag holds %i shrimp', (script, result, bag) => {
    const { world, id } = signedIn({ catchScript: script, pendingPolls: 2 });
    world.bag(id).splice(0); // empty bag, so the catch is all there is
    world.addToBag(id, 3, 2);
    const before = world.coins(id);
    const queue = world.startPlay(3, id);
    expect(world.coins(id)).toBe(before - 10);
    expect(queue[0]).toMatchObject({ user_id: String(id), user_game: 'y' });

    expect(world.control(3, id, 'WWJ-0003', 'toleft')).toBeNull();
    expect(world.control(3, id, 'WWJ-0003', 'down')).toBeNull();
    // The drop set two pending polls: the first two calls count them down and answer 0, the third
    // settles the game and credits a catch, and the fourth repeats the stored result without
    // crediting again.
    const answers = [1, 2, 3, 4].map(() => world.control(3, id, 'WWJ-0003', 'reset'));
    expect(answers).toEqual([0, 0, result, result]);
    expect(countOf(world, id, 3)).toBe(bag);
    // The game is over: nobody plays, so the next start is accepted.
    expect(world.queue(3).some((e) => e.user_game === 'y')).toBe(false);
    // Still one entry: the player never left the queue, and starting again reuses that place.
    expect(world.startPlay(3, id)).toHaveLength(1);
  });

  it('refuses a start without enough coins, and hears claw commands only from the player', () => {
    const { world, id } = signedIn();
    // One coin short of the price of 10.
    world.player(id).coins = 9;
    expect(refusal(() => world.startPlay(3, id))).toBe('余额不足');
    expect(world.coins(id)).toBe(9);

    world.player(id).coins = 100;
    world.startPlay(3, id);
    // The device is checked before the player, so the right device id is needed here to reach this
    // refusal.
    expect(refusal(() => world.control(3, 20001, 'WWJ-0003', 'down'))).toBe('您不是当前玩家');
    expect(refusal(() => world.control(3, id, 'WWJ-0001', 'down'))).toBe('设备不匹配');
    expect(refusal(() => world.control(3, id, 'WWJ-0003', 'jump'))).toBe('未知的操作');
    expect(world.control(3, id, 'WWJ-0003', 'down')).toBeNull();
    // The first drop already drew the result; a second would draw another.
    expect(refusal(() => world.control(3, id, 'WWJ-0003', 'down'))).toBe('本局已结束');
  });

  it('keeps the queue: player first, reservations in order; the next in line starts first', () => {
    const { world, id } = signedIn();
    const b = 20001;
    const c = 20002;
    // A reservation takes a new place in time: the watcher has 1, user 20002 gets 3 and user 20001
    // gets 5. Reservations rank ahead of watchers, so the earliest arrival is listed last.
    world.updateOrder(1, id, 1);
    world.updateOrder(1, c, 2);
    world.updateOrder(1, b, 2);
    expect(world.queue(1).map((e) => [e.user_id, e.is_about])).toEqual([
      ['20002', 'y'],
      ['20001', 'y'],
      [String(id), 'n'],
    ]);
    expect(refusal(() => world.startPlay(1, id))).toBe('请等待预约的玩家先开始');
    // Cancelling keeps user 20002 in the queue as a watcher, while leaving removes user 20001;
    // hence two entries after the start.
    world.updateOrder(1, c, 3);
    world.updateOrder(1, b, 4);
    expect(world.startPlay(1, id).map((e) => e.user_game)).toEqual(['y', 'n']);
    expect(refusal(() => world.startPlay(1, c))).toBe('有人正在游戏中，请预约');
  });

  it('lets the scripted player of machine 2 leave after its refreshes', () => {
    const { world, id } = signedIn({ botTurns: 2 });
    // The app counts the reservations up to the player, so they come first.
    expect(world.updateOrder(2, id, 1).map((e) => [e.user_id, e.is_about, e.user_game])).toEqual([
      ['20002', 'y', 'n'],
      ['20001', 'n', 'y'],
      [String(id), 'n', 'n'],
    ]);
    expect(refusal(() => world.startPlay(2, id))).toBe('有人正在游戏中，请预约');
    // Only a refresh counts down, so entering took no turn. The first goes from 2 to 1, the second
    // reaches 0 and clears both scripted users, the reserved one included.
    world.updateOrder(2, id, 5);
    const after = world.updateOrder(2, id, 5);
    expect(after.map((e) => e.user_id)).toEqual([String(id)]);
    expect(world.startPlay(2, id)[0].user_game).toBe('y');
  });
});

describe('orders', () => {
  const mail = {
    order_type: 1,
    seafood_id: 1,
    seafood_count: 10,
    receive_name: '张三',
    receive_phone: '13900000000',
    receive_address: '上海市徐汇区1号',
  };

  it('mails items home: takes them from the bag and keeps the address for next time', () => {
    const { world, id } = signedIn();
    const order = world.insertOrder(id, mail);
    expect(order).toMatchObject({ order_type: 1, order_state: 0, seafood_count: 10 });
    // The bag started with 12, and 10 were mailed.
    expect(countOf(world, id, 1)).toBe(2);
    expect(world.addresses.get(id)).toMatchObject({ contact_person: '张三', phone: '13900000000' });
    // The newest order comes first; the mailed order from the welcome set is dated about 14
    // minutes earlier.
    expect(world.ordersOf(id, 1)[0].order_id).toBe(order.order_id);
  });

  // Each row overrides one field of the valid order, so the refusal can come from that field
  // alone. 13 is one more than the bag holds, and the blank name is empty once trimmed.
  it.each([
    ['more than the bag holds', { seafood_count: 13 }, '宝袋数量不足'],
    ['no count', { seafood_count: null }, '数量有误'],
    ['a zero count', { seafood_count: 0 }, '数量有误'],
    ['an empty name', { receive_name: ' ' }, '请填写完整的收件信息'],
    ['an unknown seafood', { seafood_id: 99 }, '商品不存在'],
    ['an offline-exchange order from the app', { order_type: 2 }, '不支持的订单类型'],
  ])('refuses %s and changes nothing', (_case, change, description) => {
    const { world, id } = signedIn();
    const orders = world.orders.length;
    expect(refusal(() => world.insertOrder(id, { ...mail, ...change }))).toBe(description);
    expect(countOf(world, id, 1)).toBe(12);
    expect(world.orders).toHaveLength(orders);
  });

  it('gives to a friend at once, or holds a shared gift until it is claimed', () => {
    const { world, id } = signedIn();
    const direct = world.insertOrder(id, {
      order_type: 3,
      seafood_id: 2,
      seafood_count: 3,
      receive_user_id: 20002,
    });
    expect(direct).toMatchObject({ order_state: 1, friend_name: '蟹老板' });
    expect(countOf(world, 20002, 2)).toBe(3);
    expect(countOf(world, id, 2)).toBe(0);

    // Receiver 0 means a shared link: the items leave the sender's bag now, so they cannot be
    // spent again while the gift waits.
    const shared = world.insertOrder(id, {
      order_type: 3,
      seafood_id: 5,
      seafood_count: 6,
      receive_user_id: 0,
    });
    expect(shared.order_state).toBe(0);
    expect(countOf(world, id, 5)).toBe(0);
    world.claimGift(id, shared.order_id, 20001);
    // `shared` is the world's own order object, so the claim shows in it.
    expect(shared).toMatchObject({ order_state: 1, receive_user_id: 20001 });
    expect(countOf(world, 20001, 5)).toBe(6);
    expect(refusal(() => world.claimGift(id, shared.order_id, 20003))).toBe('礼物已被领取');
    expect(
      refusal(() =>
        world.insertOrder(id, {
          order_type: 3,
          seafood_id: 3,
          seafood_count: 1,
          receive_user_id: id,
        }),
      ),
    ).toBe('不能送给自己');
  });

  it('redeems an exchange code for the order-condition count as an offline-exchange order', () => {
    const { world, id } = signedIn();
    const order = world.redeem(id, 3, 2);
    expect(order).toMatchObject({ order_type: 2, seafood_count: 10, restaurant_id: 2 });
    // 25 at the start, less the 10 that the item's condition asks for.
    expect(countOf(world, id, 3)).toBe(15);
    expect(refusal(() => world.redeem(id, 6, 2))).toBe('该商品不支持线下兑换');
  });
});

describe('coins', () => {
  it('credits a paid pre-order once, and only with its own sign', () => {
    const { world, id } = signedIn();
    const before = world.coins(id);
    const params = world.createPreOrder(id, 102, '100000000000001');
    expect(Object.keys(params).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    expect(params.timestamp).toMatch(/^\d+$/);
    // A wrong sign leaves the pre-order unpaid, so the right one still works afterwards.
    expect(refusal(() => world.pay(params.prepayid, 'forged'))).toBe('签名错误');
    world.pay(params.prepayid, params.sign);
    expect(world.coins(id)).toBe(before + 120);
    // The paid mark stops the same valid sign from adding the 120 coins twice.
    expect(refusal(() => world.pay(params.prepayid, params.sign))).toBe('订单已支付');
    expect(world.coins(id)).toBe(before + 120);
  });

  it('exchanges coins for a mall item, which then sits in the bag to be mailed', () => {
    const { world, id } = signedIn();
    expect(refusal(() => world.exchangeMall(id, 7))).toBe('余额不足');
    // Enough for the price of 300, with 50 left over.
    world.player(id).coins = 350;
    world.exchangeMall(id, 7);
    expect(world.coins(id)).toBe(50);
    expect(countOf(world, id, 4)).toBe(12);
    expect(
      world.insertOrder(id, {
        ...{ order_type: 1, seafood_id: 4, seafood_count: 12 },
        receive_name: 'a',
        receive_phone: 'b',
        receive_address: 'c',
      }).order_type,
    ).toBe(1);
  });
});

// The last three characters are cut off and the rest must be digits: "10只包邮" leaves "10". "只包邮"
// has nothing before the suffix and "x" is no number, so both give null.
it.each([
  ['10只包邮', 10],
  ['8只包邮', 8],
  ['只包邮', null],
  ['x只包邮', null],
  [null, null],
])('the count of the condition %p is %p', (text, count) => {
  expect(conditionCount(text)).toBe(count);
});
