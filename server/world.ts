// The simulated world: players, bags, orders, balances, addresses and the machines with their
// queues. Plain in-memory state; one World per server, a fresh one per test.
import { createHmac, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import { seededRng, type Rng } from './rng';
import * as seed from './seed';

/** Thrown by an operation that refuses; becomes a non-zero result code with a description. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(description);
  }
}

/**
 * Declared as returning `never`, so it can stand in an expression such as `x ?? refuse(...)`. The
 * annotation sits on the arrow function and not on the constant, so TypeScript doesn't treat a
 * bare call as ending the flow; callers write `return refuse(...)` where later lines need a
 * narrowed type.
 */
const refuse = (description: string, code = 1): never => {
  throw new Refusal(code, description);
};

export interface Player {
  user_id: number;
  user_nickname: string;
  user_img: string;
  user_openid: string;
  user_unionId: string;
  channel_name: string | null;
  app_id: number | null;
  coins: number;
  /**
   * Null until the first login; each later login overwrites it, so only one token per player is
   * valid at a time.
   */
  token: string | null;
}

/**
 * One stack of a single seafood in a player's bag. `addToBag` merges into an existing stack, so
 * `catch_time` and `record_id` belong to the catch that opened it.
 */
export interface BagEntry {
  record_id: number;
  seafood_id: number;
  num: number;
  catch_time: string;
  catch_user_id: number;
}

export interface Order {
  /** Random and unguessable: a gift's claim link is its sender's user id and this. */
  order_id: number;
  /** Creation order, for sorting; never sent. */
  seq: number;
  user_id: number;
  order_type: number;
  /**
   * The meaning depends on `order_type`. For a gift (type 3), 0 means still claimable, and both a
   * direct gift and a claimed one are stored as 1.
   */
  order_state: number;
  seafood_id: number;
  seafood_name: string;
  seafood_count: number;
  image_path: string;
  address_id: number | null;
  receive_name: string | null;
  receive_phone: string | null;
  receive_address: string | null;
  /**
   * Holds 0, not null, for a gift sent as a shared link, until `claimGift` fills in the claimer.
   */
  receive_user_id: number | null;
  friend_name: string | null;
  restaurant_id: number | null;
  remark: string | null;
  create_time: string;
  update_time: string;
}

export interface Address {
  address_id: number;
  user_id: number;
  contact_person: string;
  phone: string;
  address: string;
}

/** A place in a machine's queue; the nickname and picture shown are the player's own. */
export interface QueueEntry {
  user_id: number;
  /**
   * A tick of the world's counter, not a time of day. Only its order matters, and a new
   * reservation gets a fresh tick.
   */
  comeTime: number;
  reserved: boolean;
}

interface Game {
  user_id: number;
  /** playing: claw moving; dropped: waiting for the result; settled: result known. */
  phase: 'playing' | 'dropped' | 'settled';
  pendingPolls: number;
  result: number;
  startedAt: number;
  /** When the player last sent anything for this machine. */
  lastHeard: number;
}

interface MachineState {
  queue: QueueEntry[];
  /**
   * User id of whoever holds the machine, null when it is free. The holder also has an entry in
   * `queue`, which is never a reserved one.
   */
  player: number | null;
  /**
   * Stays in place after settling, so that repeated "reset" polls still find the result; the next
   * paid start replaces it.
   */
  game: Game | null;
  /** A scripted other player: holds the machine for this many queue refreshes. */
  botTurns: number;
}

export interface PreOrder {
  prepayid: string;
  user_id: number;
  dict_id: number;
  coins: number;
  paid: boolean;
  params: Record<string, string>;
  /** When it was made; it may be paid for `PRE_ORDER_TTL_MS`. */
  at: number;
}

export interface WorldOptions {
  /** Seed for the claw results and every other random choice (tokens aside). */
  seed?: number;
  /** Scripted claw results, used in order before the seeded ones: 2 caught, anything else missed. */
  catchScript?: number[];
  /** How many "reset" polls answer 0 before the result settles. */
  pendingPolls?: number;
  /** Chance of a catch for unscripted drops. */
  catchRate?: number;
  /**
   * Source of the current time for the whole world: timestamps, the login window and payment
   * parameters. Passing a fixed or stepped clock makes them predictable.
   */
  now?: () => Date;
  /** Queue refreshes during which a scripted player holds machine 2 at start. */
  botTurns?: number;
}

/**
 * Formats in the process's local time zone as "YYYY-MM-DD HH:MM:SS". The zero padding matters:
 * `ordersOf` sorts these strings as text, which matches time order only at fixed width.
 */
export function formatTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/** The count at the head of a condition text such as "10只包邮". */
export function conditionCount(condition: string | null | undefined): number | null {
  // Three trailing characters plus at least one digit make four the shortest text that can match.
  if (!condition || condition.length < 4) return null;
  // Drops the last three characters, whatever they are: "10只包邮" has five, leaving "10", which
  // becomes 10. If anything but digits is left, the answer is null.
  const head = condition.slice(0, -3);
  return /^\d+$/.test(head) ? Number(head) : null;
}

const DAY = 86_400_000;

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

type WeChatAccount = (typeof seed.wechatAccounts)[number];

/** Length in characters (a character outside the BMP counts once). */
function length(text: string): number {
  return [...text].length;
}

/** The text's first `max` characters. */
function cut(text: string, max: number): string {
  return length(text) <= max ? text : [...text].slice(0, max).join('');
}

/** Entries in insertion order with a time each: the expired and, over the cap, the oldest go. */
function prune<T extends { at: number }>(
  map: Map<string, T>,
  now: number,
  ttl: number,
  cap: number,
) {
  for (const [key, entry] of map) {
    if (now - entry.at <= ttl && map.size < cap) break;
    map.delete(key);
  }
}

export class World {
  /** Sign-in codes waiting to be exchanged, and open ids waiting to log in, at most. */
  static readonly MAX_PENDING_CODES = 1000;
  /** A WeChat sign-in code is good for this long, as with WeChat itself. */
  static readonly CODE_TTL_MS = 5 * 60_000;
  /** An exchanged code lets its open id log in within this time. */
  static readonly LOGIN_TTL_MS = 10 * 60_000;
  /** One round at a machine, and how long past it the machine waits before it ends the round. */
  static readonly ROUND_MS = 30_000;
  static readonly GRACE_MS = 15_000;
  /** Unpaid pre-orders kept at most, and how long one may be paid (as with WeChat's prepay ids). */
  static readonly MAX_PRE_ORDERS = 1000;
  static readonly PRE_ORDER_TTL_MS = 2 * 60 * 60_000;
  /** The longest nickname (as the profile takes it) and channel a player keeps, in characters. */
  static readonly NICKNAME_MAX = 20;
  static readonly CHANNEL_MAX = 32;
  /** An application id is a number of 15 digits; a pre-order keeps no longer text. */
  static readonly APP_ID_MAX = 32;
  /** The longest texts an order keeps, in characters. */
  static readonly TEXT_LIMITS = {
    receive_name: 50,
    receive_phone: 30,
    receive_address: 200,
    remark: 200,
  } as const;

  readonly players = new Map<number, Player>();
  /** Open id -> user id, so that a sign-in finds its player without a search. */
  private readonly byOpenid = new Map<string, number>();
  readonly bags = new Map<number, BagEntry[]>();
  readonly orders: Order[] = [];
  /** Order id -> order: order ids are looked up by callers without a login. */
  private readonly orderIds = new Map<number, Order>();
  readonly addresses = new Map<number, Address>();
  readonly machineStates = new Map<number, MachineState>();
  readonly preOrders = new Map<string, PreOrder>();
  /** One-time WeChat sign-in codes -> open id, oldest first. */
  private readonly codes = new Map<string, { openid: string; at: number }>();
  /** Open ids whose WeChat sign-in was just confirmed and may log in once, oldest first. */
  private readonly verified = new Map<string, { account: WeChatAccount; at: number }>();
  /** The simulated WeChat's accounts: the seeded ones and those that have signed in. */
  private readonly wechat = new Map<string, WeChatAccount>();
  private readonly paySecret = randomBytes(32);
  private readonly rng: Rng;
  private readonly script: number[];
  private readonly pendingPolls: number;
  private readonly catchRate: number;
  readonly now: () => Date;
  private nextUserId = 10001;
  private nextRecordId = 1;
  private nextOrderSeq = 1;
  private nextAddressId = 1;
  private clock = 0;

  constructor(options: WorldOptions = {}) {
    this.rng = seededRng(options.seed ?? 20261221);
    this.script = [...(options.catchScript ?? [])];
    this.pendingPolls = options.pendingPolls ?? 2;
    this.catchRate = options.catchRate ?? 0.5;
    this.now = options.now ?? (() => new Date());
    for (const account of seed.wechatAccounts) this.wechat.set(account.openid, account);
    for (const person of seed.people) {
      this.players.set(person.user_id, {
        ...person,
        channel_name: '001',
        app_id: null,
        coins: 200,
        token: null,
      });
      this.bags.set(person.user_id, []);
      this.byOpenid.set(person.user_openid, person.user_id);
    }
    for (const m of seed.machines) {
      if (m.machine_type === 1) {
        this.machineStates.set(m.machine_id, { queue: [], player: null, game: null, botTurns: 0 });
      }
    }
    this.placeBots(options.botTurns ?? 6);
  }

  // ---- sign-in ----

  get pendingCodeCount(): number {
    return this.codes.size;
  }

  get wechatAccountCount(): number {
    return this.wechat.size;
  }

  /**
   * The simulated WeChat approves a sign-in and hands out a one-time code. Nothing is kept for
   * the open id but the pending code, which expires.
   */
  authorize(openid?: string): string {
    const id = openid ?? seed.wechatAccounts[0].openid;
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) refuse('无效的微信账号');
    const now = this.now().getTime();
    prune(this.codes, now, World.CODE_TTL_MS, World.MAX_PENDING_CODES);
    const code = randomBytes(16).toString('hex');
    this.codes.set(code, { openid: id, at: now });
    return code;
  }

  /** The open id of a live code, which is used up; refused when unknown or expired. */
  private takeCode(code: string): string {
    const entry = this.codes.get(code);
    this.codes.delete(code);
    if (!entry || this.now().getTime() - entry.at > World.CODE_TTL_MS) {
      return refuse('微信授权已失效，请重新登录');
    }
    return entry.openid;
  }

  private wechatAccount(openid: string): WeChatAccount {
    const known = this.wechat.get(openid);
    if (known) return known;
    const n = this.wechat.size + 1;
    return {
      ...seed.wechatAccounts[0],
      openid,
      unionid: `u_${openid}`,
      nickname: `玩家${n}`,
      avatar: `images/avatars/a${((n - 1) % 4) + 1}.png`,
    };
  }

  /** Turns a one-time code into the WeChat user; the open id may then log in once. */
  exchangeCode(code: string): WeChatAccount {
    const openid = this.takeCode(code);
    const account = this.wechatAccount(openid);
    const now = this.now().getTime();
    prune(this.verified, now, World.LOGIN_TTL_MS, World.MAX_PENDING_CODES);
    this.verified.delete(openid);
    this.verified.set(openid, { account, at: now });
    return account;
  }

  /**
   * A player confirms an action with a WeChat approval instead of the app's login: the code is
   * used up and must belong to this player's WeChat account.
   */
  confirmByWeChat(userId: number, code: unknown): void {
    if (typeof code !== 'string' || code === '') refuse('请玩家微信确认');
    const openid = this.takeCode(code as string);
    if (this.players.get(userId)?.user_openid !== openid) refuse('微信账号与玩家不符');
  }

  /** Logs in a WeChat user confirmed by `exchangeCode`; issues a fresh token. */
  login(user: {
    user_openid?: unknown;
    user_nickname?: unknown;
    user_img?: unknown;
    user_unionId?: unknown;
    channel_name?: unknown;
    app_id?: unknown;
  }): Player {
    const openid = typeof user.user_openid === 'string' ? user.user_openid : '';
    const confirmed = this.verified.get(openid);
    if (!confirmed || this.now().getTime() - confirmed.at > World.LOGIN_TTL_MS) {
      return refuse('请先通过微信授权登录');
    }
    this.verified.delete(openid);
    const account = confirmed.account;
    this.wechat.set(openid, account);
    const known = this.byOpenid.get(openid);
    let player = known === undefined ? undefined : this.players.get(known);
    if (!player) {
      player = {
        user_id: this.nextUserId++,
        user_nickname: cut(
          typeof user.user_nickname === 'string' ? user.user_nickname : account.nickname,
          World.NICKNAME_MAX,
        ),
        user_img: account.avatar,
        user_openid: openid,
        user_unionId: account.unionid,
        channel_name:
          typeof user.channel_name === 'string' ? cut(user.channel_name, World.CHANNEL_MAX) : null,
        app_id: typeof user.app_id === 'number' ? user.app_id : null,
        coins: seed.STARTING_COINS,
        token: null,
      };
      this.players.set(player.user_id, player);
      this.byOpenid.set(openid, player.user_id);
      this.welcome(player);
    }
    player.token = randomBytes(24).toString('base64url');
    return player;
  }

  /** True when the token is the one issued at this user's latest sign-in. */
  checkToken(userId: number, token: string): boolean {
    const expected = this.players.get(userId)?.token;
    return !!expected && !!token && sameText(token, expected);
  }

  player(userId: number): Player {
    return this.players.get(userId) ?? refuse('用户不存在');
  }

  /** A new player's starting bag and a few past orders of every type and state. */
  private welcome(player: Player) {
    for (const [seafoodId, num] of seed.startingBag) this.addToBag(player.user_id, seafoodId, num);
    const now = this.now().getTime();
    // Fractions set hours or minutes: 0.2 days is 4.8 hours ago and 0.01 is about 14 minutes.
    // These orders go straight to `addOrder`, so nothing is taken from the starting bag for them.
    const past: [number, number, number, number, number][] = [
      // type, state, seafood, count, days ago
      [1, 0, 1, 10, 0.01],
      [1, 1, 2, 8, 3],
      [2, 0, 3, 10, 8],
      [3, 0, 5, 2, 0.2],
      [3, 1, 6, 1, 1.2],
      [3, 2, 7, 4, 40],
    ];
    const friend = seed.people[0];
    for (const [type, state, seafoodId, count, daysAgo] of past) {
      const at = formatTime(new Date(now - daysAgo * DAY));
      this.addOrder({
        user_id: player.user_id,
        order_type: type,
        order_state: state,
        seafood_id: seafoodId,
        seafood_count: count,
        receive_name: type === 1 ? player.user_nickname : null,
        receive_phone: type === 1 ? '13800000000' : null,
        receive_address: type === 1 ? '上海市黄浦区人民大道200号' : null,
        receive_user_id: type === 3 ? friend.user_id : null,
        friend_name: type === 3 ? friend.user_nickname : null,
        restaurant_id: type === 2 ? 1 : null,
        create_time: at,
      });
    }
    this.addresses.set(player.user_id, {
      address_id: this.nextAddressId++,
      user_id: player.user_id,
      contact_person: player.user_nickname,
      phone: '13800000000',
      address: '上海市黄浦区人民大道200号',
    });
  }

  // ---- profile ----

  updateNickname(userId: number, nickname: unknown): Player {
    if (typeof nickname !== 'string' || nickname.trim() === '') return refuse('昵称不能为空');
    if (length(nickname) > World.NICKNAME_MAX) return refuse('昵称不能超过20个字');
    const player = this.player(userId);
    player.user_nickname = nickname;
    return player;
  }

  /** The new picture; gives the one it replaces. */
  setAvatar(userId: number, path: string): string {
    const player = this.player(userId);
    const before = player.user_img;
    player.user_img = path;
    return before;
  }

  /** A user by id or by nickname. */
  findUser(text: string): Player | null {
    // Text made only of digits is tried as an id first, then as a nickname if no such id exists.
    // Where nicknames repeat, the player added earliest wins.
    const byId = /^\d+$/.test(text) ? this.players.get(Number(text)) : undefined;
    return byId ?? [...this.players.values()].find((p) => p.user_nickname === text) ?? null;
  }

  // ---- bag ----

  bag(userId: number): BagEntry[] {
    // Creates the bag on first access, so callers can push into the result without a null check.
    let bag = this.bags.get(userId);
    if (!bag) {
      bag = [];
      this.bags.set(userId, bag);
    }
    return bag;
  }

  addToBag(userId: number, seafoodId: number, num: number) {
    const bag = this.bag(userId);
    const entry = bag.find((b) => b.seafood_id === seafoodId);
    if (entry) entry.num += num;
    else
      bag.push({
        record_id: this.nextRecordId++,
        seafood_id: seafoodId,
        num,
        catch_time: formatTime(this.now()),
        catch_user_id: userId,
      });
  }

  private takeFromBag(userId: number, seafoodId: number, count: number) {
    const bag = this.bag(userId);
    const entry = bag.find((b) => b.seafood_id === seafoodId);
    // Refuses before touching the stack, so a failed take changes nothing. Callers rely on this by
    // making the take their first change. The `!` marks below are needed because the bare `refuse`
    // call does not narrow `entry`.
    if (!entry || entry.num < count) refuse('宝袋数量不足');
    entry!.num -= count;
    // An emptied stack is removed, so the same seafood caught later opens a new one with a new
    // `record_id` and `catch_time`.
    if (entry!.num === 0) bag.splice(bag.indexOf(entry!), 1);
  }

  bagCount(userId: number): Record<string, number> {
    // The keys must match the `type_name` values in `seed.bagTypes`; a name missing here would add
    // to undefined and give NaN. Entries whose seafood has no listed type are left out.
    const counts: Record<string, number> = { 海鲜: 0, 零食: 0 };
    for (const entry of this.bag(userId)) {
      const type = seed.bagTypes.find((t) => t.type_id === seafoodById(entry.seafood_id)?.type_id);
      if (type) counts[type.type_name] += entry.num;
    }
    return counts;
  }

  // ---- coins ----

  coins(userId: number): number {
    return this.player(userId).coins;
  }

  createPreOrder(userId: number, dictId: number, appId: string): Record<string, string> {
    const offer = seed.rechargeOffers.find((o) => o.dict_id === dictId);
    if (!offer) return refuse('充值项不存在');
    if (appId.length > World.APP_ID_MAX) return refuse('应用编号有误');
    this.player(userId);
    const now = this.now().getTime();
    prune(this.preOrders, now, World.PRE_ORDER_TTL_MS, World.MAX_PRE_ORDERS);
    const prepayid = `wx${randomBytes(12).toString('hex')}`;
    const params: Record<string, string> = {
      appid: appId,
      partnerid: '1900000109',
      prepayid,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(now / 1000)),
    };
    params.sign = this.sign(params);
    this.preOrders.set(prepayid, {
      prepayid,
      user_id: userId,
      dict_id: dictId,
      coins: Number(offer.dict_value),
      paid: false,
      params,
      at: now,
    });
    return params;
  }

  private sign(params: Record<string, string>): string {
    // Keys are sorted so the text doesn't depend on insertion order: appid, noncestr, package,
    // partnerid, prepayid, timestamp, joined as `key=value` with `&`. `sign` itself is filtered
    // out because it is the output.
    const text = Object.keys(params)
      .filter((k) => k !== 'sign')
      .sort()
      .map((k) => `${k}=${params[k]}`)
      .join('&');
    return createHmac('sha256', this.paySecret).update(text).digest('hex').toUpperCase();
  }

  /** The simulated WeChat completes a payment: credits the pre-order's coins once. */
  pay(prepayid: unknown, sign: unknown): PreOrder {
    const order = typeof prepayid === 'string' ? this.preOrders.get(prepayid) : undefined;
    if (!order) return refuse('订单不存在');
    if (typeof sign !== 'string' || !sameText(sign, order.params.sign)) return refuse('签名错误');
    if (order.paid) return refuse('订单已支付');
    if (this.now().getTime() - order.at > World.PRE_ORDER_TTL_MS) return refuse('订单已失效');
    order.paid = true;
    this.player(order.user_id).coins += order.coins;
    return order;
  }

  // ---- orders ----

  /** 47 random bits in a 15-digit id that the app's integer reader takes. */
  private newOrderId(): number {
    for (;;) {
      const id = randomInt(2 ** 47, 2 ** 48);
      if (!this.orderIds.has(id)) return id;
    }
  }

  private addOrder(o: Partial<Order> & Pick<Order, 'user_id' | 'order_type' | 'seafood_id'>) {
    const food = seafoodById(o.seafood_id);
    const at = o.create_time ?? formatTime(this.now());
    const order: Order = {
      order_id: this.newOrderId(),
      seq: this.nextOrderSeq++,
      order_state: 0,
      seafood_name: food?.seafood_name ?? '',
      seafood_count: 0,
      image_path: food?.images[0] ?? '',
      address_id: null,
      receive_name: null,
      receive_phone: null,
      receive_address: null,
      receive_user_id: null,
      friend_name: null,
      restaurant_id: null,
      remark: '',
      create_time: at,
      update_time: at,
      ...o,
    };
    this.orders.push(order);
    this.orderIds.set(order.order_id, order);
    return order;
  }

  /** A mail-home or gift order from the app; it takes the items from the bag. */
  insertOrder(userId: number, data: Record<string, unknown>): Order {
    const type = data.order_type;
    const seafoodId = data.seafood_id;
    const count = data.seafood_count;
    if (typeof seafoodId !== 'number' || !seafoodById(seafoodId)) return refuse('商品不存在');
    if (typeof count !== 'number' || !Number.isInteger(count) || count <= 0) {
      return refuse('数量有误');
    }
    const text = (k: string) => (typeof data[k] === 'string' ? (data[k] as string) : '');
    if (length(text('remark')) > World.TEXT_LIMITS.remark) return refuse('备注过长');
    if (type === 1) {
      const name = text('receive_name').trim();
      const phone = text('receive_phone').trim();
      const address = text('receive_address').trim();
      if (!name || !phone || !address) return refuse('请填写完整的收件信息');
      const limits = World.TEXT_LIMITS;
      if (length(name) > limits.receive_name) return refuse('收件人姓名过长');
      if (length(phone) > limits.receive_phone) return refuse('电话号码过长');
      if (length(address) > limits.receive_address) return refuse('收件地址过长');
      this.takeFromBag(userId, seafoodId, count);
      const saved = this.saveAddress(userId, name, phone, address);
      return this.addOrder({
        user_id: userId,
        order_type: 1,
        seafood_id: seafoodId,
        seafood_count: count,
        address_id: saved.address_id,
        receive_name: name,
        receive_phone: phone,
        receive_address: address,
        remark: text('remark'),
      });
    }
    if (type === 3) {
      const receiver = data.receive_user_id;
      if (typeof receiver !== 'number' || !Number.isInteger(receiver)) return refuse('好友不存在');
      if (receiver !== 0) {
        if (receiver === userId) return refuse('不能送给自己');
        if (!this.players.has(receiver)) return refuse('好友不存在');
      }
      this.takeFromBag(userId, seafoodId, count);
      const friend = receiver === 0 ? null : this.player(receiver);
      if (friend) this.addToBag(friend.user_id, seafoodId, count);
      return this.addOrder({
        user_id: userId,
        order_type: 3,
        // A direct gift arrives at once; a shared link waits for the friend to claim it.
        order_state: friend ? 1 : 0,
        seafood_id: seafoodId,
        seafood_count: count,
        receive_user_id: receiver,
        friend_name: friend?.user_nickname ?? null,
        remark: text('remark'),
      });
    }
    return refuse('不支持的订单类型');
  }

  /** The gift a shared link names: its sender and order id. */
  giftOrder(senderId: number | null, orderId: number | null): Order | null {
    const order = orderId === null ? undefined : this.orderIds.get(orderId);
    return order && order.user_id === senderId && order.order_type === 3 ? order : null;
  }

  /** A friend opens a shared gift link and claims it. */
  claimGift(senderId: number, orderId: number, claimerId: number): Order {
    const order = this.giftOrder(senderId, orderId);
    if (!order) return refuse('礼物不存在');
    if (order.order_state !== 0) return refuse('礼物已被领取');
    if (claimerId === senderId) return refuse('不能领取自己送出的礼物');
    const claimer = this.player(claimerId);
    this.addToBag(claimer.user_id, order.seafood_id, order.seafood_count);
    order.order_state = 1;
    order.receive_user_id = claimer.user_id;
    order.friend_name = claimer.user_nickname;
    order.update_time = formatTime(this.now());
    return order;
  }

  /** A restaurant redeems a player's exchange code: an offline-exchange order. */
  redeem(userId: number, seafoodId: number, restaurantId: number): Order {
    const food = seafoodById(seafoodId) ?? refuse('商品不存在');
    if (!seed.restaurants.some((r) => r.restaurant_id === restaurantId)) refuse('门店不存在');
    // The amount comes from the food's own condition text, not from the caller: "10只包邮" costs 10
    // pieces. Text without a leading count makes the item non-redeemable.
    const count = conditionCount(food.order_condition) ?? refuse('该商品不支持线下兑换');
    this.takeFromBag(userId, seafoodId, count);
    return this.addOrder({
      user_id: userId,
      order_type: 2,
      order_state: 0,
      seafood_id: seafoodId,
      seafood_count: count,
      restaurant_id: restaurantId,
    });
  }

  ordersOf(userId: number, type: number): Order[] {
    return this.orders
      .filter((o) => o.user_id === userId && (type === 0 || o.order_type === type))
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.seq - a.seq);
  }

  private saveAddress(userId: number, name: string, phone: string, address: string): Address {
    // An existing address is overwritten in place and keeps its `address_id`, so older orders that
    // refer to that id point to the new details. The orders carry their own copies of name, phone
    // and address.
    const saved = this.addresses.get(userId) ?? {
      address_id: this.nextAddressId++,
      user_id: userId,
      contact_person: '',
      phone: '',
      address: '',
    };
    Object.assign(saved, { contact_person: name, phone, address });
    this.addresses.set(userId, saved);
    return saved;
  }

  // ---- exchange mall ----

  /** Coins for a mall item: the item's `multiple` goes to the bag, to be mailed home. */
  exchangeMall(userId: number, machineId: number) {
    const m = seed.machines.find((x) => x.machine_id === machineId && x.machine_type === 3);
    if (!m) return refuse('商品不存在');
    const player = this.player(userId);
    if (player.coins < m.machine_price) return refuse('余额不足');
    player.coins -= m.machine_price;
    this.addToBag(userId, m.seafood_id, m.multiple);
  }

  // ---- machines ----

  private machineState(machineId: number): MachineState {
    const state = this.machineStates.get(machineId) ?? refuse('机器不存在');
    this.endAbandonedGame(machineId, state);
    return state;
  }

  /** Anything the player sends for the machine keeps the game going. */
  private heard(state: MachineState, userId: number) {
    if (state.game?.user_id === userId) state.game.lastHeard = this.now().getTime();
  }

  /**
   * A round past its time and grace ends as the machine ends any round, whatever its player still
   * sends (a lost drop would otherwise hold the machine while the screen stays open). A player
   * gone silent all that time (tab closed, network lost) leaves the queue too.
   */
  private endAbandonedGame(machineId: number, state: MachineState) {
    const game = state.game;
    if (!game || game.phase === 'settled') return;
    const now = this.now().getTime();
    const limit = World.ROUND_MS + World.GRACE_MS;
    if (now - game.startedAt <= limit) return;
    this.endRound(machineId, state, game);
    if (now - game.lastHeard > limit) {
      state.queue = state.queue.filter((e) => e.user_id !== game.user_id);
    }
  }

  /** The round ends: a claw still up drops, and the result is settled. */
  private endRound(machineId: number, state: MachineState, game: Game) {
    if (game.phase === 'settled') return;
    if (game.phase === 'playing') game.result = this.drawResult();
    this.settle(state, game, machineById(machineId));
  }

  /** The result is known: a catch goes to the bag, and the machine is free for the next in line. */
  private settle(
    state: MachineState,
    game: Game,
    m: { seafood_id: number; multiple: number } | undefined,
  ) {
    game.phase = 'settled';
    if (game.result === 2 && m) this.addToBag(game.user_id, m.seafood_id, m.multiple);
    if (state.player === game.user_id) state.player = null;
  }

  private placeBots(turns: number) {
    if (turns <= 0) return;
    const state = this.machineStates.get(2);
    if (!state) return;
    const [a, b] = seed.people;
    // The first bot plays and the second holds a reservation, so `queue` lists b at index 1 with
    // type 2 and a at index 2 with type 1. No `game` is created for the playing bot.
    state.queue.push(this.entry(a, false), this.entry(b, true));
    state.player = a.user_id;
    state.botTurns = turns;
  }

  private entry(p: { user_id: number }, reserved: boolean): QueueEntry {
    return { user_id: p.user_id, comeTime: ++this.clock, reserved };
  }

  /**
   * The queue as the app reads it: reservations in order, then the player, then watchers. The
   * app counts the reservations up to the playing entry, so they come first.
   */
  queue(machineId: number) {
    const state = this.machineState(machineId);
    const rank = (e: QueueEntry) => (e.reserved ? 0 : e.user_id === state.player ? 1 : 2);
    return [...state.queue]
      .sort((x, y) => rank(x) - rank(y) || x.comeTime - y.comeTime)
      .map((e, i) => {
        const player = this.players.get(e.user_id);
        return {
          comeTime: e.comeTime,
          index: i + 1,
          is_about: e.reserved ? 'y' : 'n',
          machine_id: machineId,
          type: e.user_id === state.player ? 1 : e.reserved ? 2 : 0,
          user_game: e.user_id === state.player ? 'y' : 'n',
          user_id: String(e.user_id),
          user_img: player?.user_img ?? '',
          user_nickname: player?.user_nickname ?? '',
        };
      });
  }

  /** Queue updates 1 enter, 2 reserve, 3 cancel reservation, 4 leave, 5 refresh. */
  updateOrder(machineId: number, userId: number, type: number) {
    const state = this.machineState(machineId);
    this.player(userId);
    this.heard(state, userId);
    let entry = state.queue.find((e) => e.user_id === userId);
    const join = () => {
      if (!entry) {
        entry = this.entry({ user_id: userId }, false);
        state.queue.push(entry);
      }
      return entry;
    };
    switch (type) {
      case 1:
        join();
        break;
      case 2: {
        const e = join();
        if (!e.reserved && state.player !== userId) {
          e.reserved = true;
          e.comeTime = ++this.clock;
        }
        break;
      }
      case 3:
        if (entry) entry.reserved = false;
        break;
      case 4:
        // Leaving the screen ends a round of one's own as its time would: nothing caught is lost.
        state.queue = state.queue.filter((e) => e.user_id !== userId);
        if (state.game?.user_id === userId) this.endRound(machineId, state, state.game);
        if (state.player === userId) state.player = null;
        break;
      case 5:
        this.tickBots(state);
        break;
      default:
        return refuse('未知的排队操作');
    }
    return this.queue(machineId);
  }

  private tickBots(state: MachineState) {
    if (state.botTurns <= 0) return;
    state.botTurns -= 1;
    // With the default of 6, the first five refreshes only count down to 1 and the sixth reaches 0
    // and clears the bots. From then on the guard above ends the method early, so the clean-up
    // runs once.
    if (state.botTurns > 0) return;
    // The scripted player finishes and leaves; the next reservation (a bot too) stops waiting.
    const botIds = new Set(seed.people.map((p) => p.user_id));
    state.queue = state.queue.filter((e) => !botIds.has(e.user_id));
    if (state.player !== null && botIds.has(state.player)) state.player = null;
  }

  /** A paid start: the machine must be free and this user first in line. */
  startPlay(machineId: number, userId: number) {
    const m = seed.machines.find((x) => x.machine_id === machineId)!;
    const state = this.machineState(machineId);
    const player = this.player(userId);
    if (state.player !== null && state.player !== userId) return refuse('有人正在游戏中，请预约');
    if (state.player === userId && state.game && state.game.phase !== 'settled') {
      return refuse('游戏进行中');
    }
    const waiting = state.queue
      .filter((e) => e.reserved && e.user_id !== userId)
      .sort((a, b) => a.comeTime - b.comeTime);
    const mine = state.queue.find((e) => e.user_id === userId);
    if (waiting.length > 0 && !(mine?.reserved && mine.comeTime < waiting[0].comeTime)) {
      return refuse('请等待预约的玩家先开始');
    }
    if (player.coins < m.machine_price) return refuse('余额不足');
    player.coins -= m.machine_price;
    this.updateOrder(machineId, userId, 1);
    const entry = state.queue.find((e) => e.user_id === userId)!;
    entry.reserved = false;
    state.player = userId;
    state.game = {
      user_id: userId,
      phase: 'playing',
      pendingPolls: 0,
      result: 0,
      startedAt: this.now().getTime(),
      lastHeard: this.now().getTime(),
    };
    return this.queue(machineId);
  }

  /** A claw command; only the player of a running game is heard. */
  control(machineId: number, userId: number, deviceId: unknown, action: unknown): number | null {
    const m = seed.machines.find((x) => x.machine_id === machineId);
    const state = this.machineState(machineId);
    if (!m || deviceId !== m.machine_device_id) return refuse('设备不匹配');
    const game = state.game;
    if (!game || game.user_id !== userId) return refuse('您不是当前玩家');
    this.heard(state, userId);
    switch (action) {
      case 'toup':
      case 'todown':
      case 'toleft':
      case 'toright':
      case 'stop':
        if (game.phase !== 'playing') return refuse('本局已结束');
        return null;
      case 'down':
        if (game.phase !== 'playing') return refuse('本局已结束');
        game.phase = 'dropped';
        game.pendingPolls = this.pendingPolls;
        game.result = this.drawResult();
        return null;
      case 'reset':
        if (game.phase === 'playing') return 0;
        if (game.phase === 'dropped') {
          if (game.pendingPolls > 0) {
            game.pendingPolls -= 1;
            return 0;
          }
          this.settle(state, game, m);
        }
        return game.result;
      default:
        return refuse('未知的操作');
    }
  }

  private drawResult(): number {
    const scripted = this.script.shift();
    // Scripted drops don't touch the generator, so the first unscripted one gets the first seeded
    // value. At the default rate, a draw of 0.3 is a catch (2) and 0.5 a miss (1).
    if (scripted !== undefined) return scripted;
    return this.rng() < this.catchRate ? 2 : 1;
  }

  newUploadName(ext: string): string {
    return `${randomUUID()}.${ext}`;
  }
}

/**
 * Undefined for an unknown id. `insertOrder` and `redeem` turn that into a refusal, while
 * `addOrder` falls back to a blank name and image.
 */
export function seafoodById(id: number) {
  return seed.seafoods.find((s) => s.seafood_id === id);
}

/**
 * Finds machines of any type, including those without a queue state, so a hit here doesn't mean
 * the machine can be played.
 */
export function machineById(id: number) {
  return seed.machines.find((m) => m.machine_id === id);
}
