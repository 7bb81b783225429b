// What a caller can cost the server, tried over a real socket: connections held open, memory and
// disk filled, work per request, malformed uploads, and the figures it sends.
import { readdirSync } from 'node:fs';
import net from 'node:net';
import { buildServer } from './app';
import { startServer, type Json, type SignedIn, type TestServer } from './test_kit';
import { World, type WorldOptions } from './world';

/**
 * The first eight bytes are the ones `pictureKind` tests for 'png'. The upload below gives its
 * blob no type, so only the content tells what it is.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000100e221bc330000000049454e44ae426082',
  'hex',
);

/**
 * `start` sets these three anew for each test that calls it, and `afterEach` closes the server.
 */
let server: TestServer;
let world: World;
let clock: number;

async function start(options: WorldOptions = {}, serverOptions = {}) {
  // The world reads `clock` through a closure each time it asks for the time, so a test can move
  // time forward by adding to it, without waiting. `options` is spread last and can replace either
  // default.
  clock = Date.parse('2026-12-30T10:00:00Z');
  world = new World({ botTurns: 0, now: () => new Date(clock), ...options });
  server = await startServer(world, serverOptions);
}

// The optional call covers a test that never calls `start`, such as the one on default limits when
// it is run alone.
afterEach(() => server?.close());

/** A gift of one item to whoever opens its link. */
const GIFT = { order_type: 3, receive_user_id: 0, seafood_id: 2, seafood_count: 1 };

const give = (me: SignedIn) =>
  server.api('orderinfo/insertOrderInfo', {
    headers: me.headers,
    body: { ...GIFT, user_id: me.id },
  });

/** Sends a request's head and the start of its body, then (dripping) a byte every 50 ms. */
function slowRequest(port: number, drip: boolean): Promise<'closed' | 'still open'> {
  // A raw socket is used since the request must stay unfinished.
  const socket = net.connect(port, '127.0.0.1');
  // Writing to a connection the server has dropped can raise an error, and a socket error without
  // a listener would be thrown. The result is taken from 'close', which follows it.
  socket.on('error', () => {});
  socket.write(
    'POST /marovelintus_api/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
  );
  // The dripped bytes keep the connection from ever being idle, so only a limit on the whole
  // request can end it. At 20 bytes a second, the 100000 promised would take over 80 minutes.
  const dripping = drip ? setInterval(() => socket.write(' '), 50) : undefined;
  let giveUp: NodeJS.Timeout | undefined;
  return new Promise<'closed' | 'still open'>((resolve) => {
    socket.on('close', () => resolve('closed'));
    // Whichever comes first settles the promise; a later `resolve` has no effect. Ten seconds is
    // far beyond the 500 ms limits being tried.
    giveUp = setTimeout(() => resolve('still open'), 10_000);
  }).finally(() => {
    // Without this the timers would outlive the test. Clearing an undefined timer does nothing, so
    // the case without dripping needs no check.
    clearInterval(dripping);
    clearTimeout(giveUp);
    socket.destroy();
  });
}

describe('a slowly sent request', () => {
  it.each([
    ['a body sent a byte at a time, past the request limit', true, { requestTimeoutMs: 500 }],
    ['a body that stops coming, past the idle limit', false, { connectionTimeoutMs: 500 }],
  ])('%s: the connection is closed', async (_case, drip, limits) => {
    // The limit not being tried stays at 60 seconds, longer than `slowRequest` waits, so a closed
    // connection can only be due to the short one.
    await start({}, { requestTimeoutMs: 60_000, connectionTimeoutMs: 60_000, ...limits });
    expect(await slowRequest(server.port, drip)).toBe('closed');
    // The server still answers others.
    expect((await server.api('apkVersion/getLastVersionApk')).resultCode).toBe(0);
  });

  it('is limited by default', async () => {
    const app = await buildServer({ world: new World({ botTurns: 0 }) });
    expect(app.server.requestTimeout).toBe(30_000);
    // In Node a socket timeout of 0 means no limit, so any positive value shows that one is set.
    expect(app.server.timeout).toBeGreaterThan(0);
    await app.close();
  });
});

describe('memory a caller can fill', () => {
  beforeEach(() => start());

  const preOrder = (me: SignedIn, appId = '100000000000001') =>
    server.api(`user/createWxPreOrder?user_id=${me.id}&dict_id=103&app_id=${appId}`, {
      headers: me.headers,
    });

  it('keeps at most so many pre-orders, and lets unpaid ones expire', async () => {
    const me = await server.signIn();
    let last: Json = {};
    // Batches of 50 go on until at least 200 pre-orders more than the cap have been asked for.
    // With a cap of 1000, `n` would run from 0 to 1150, which makes 24 batches and 1200 requests.
    for (let n = 0; n < World.MAX_PRE_ORDERS + 200; n += 50) {
      const batch = await Promise.all(Array.from({ length: 50 }, () => preOrder(me)));
      last = batch[batch.length - 1];
    }
    expect(world.preOrders.size).toBeLessThanOrEqual(World.MAX_PRE_ORDERS);
    // The latest is still good.
    const pay = await server.call('/dev/wechat/pay', { body: last.response_obj });
    expect(pay).toMatchObject({ errCode: 0, coins: 400 });

    // This one is left unpaid, so that it can expire.
    const stale = (await preOrder(me)).response_obj;
    clock += World.PRE_ORDER_TTL_MS + 1000;
    expect((await preOrder(me)).resultCode).toBe(0);
    // Only the pre-order just made remains: the stale one and all those left from the batches are
    // gone once their time has passed.
    expect(world.preOrders.size).toBe(1);
    expect((await server.call('/dev/wechat/pay', { body: stale })).errCode).not.toBe(0);
  });

  it('stores nothing for the open gift page, however often it is asked', async () => {
    const me = await server.signIn();
    const gift = await give(me);
    const orderId = gift.response_obj.order_id as number;
    // One sum over four stores, so growth in any of them shows in a single comparison.
    const stored = () =>
      world.players.size + world.orders.length + world.preOrders.size + world.pendingCodeCount;
    const before = stored();
    for (let n = 0; n < 1200; n += 50) {
      // Odd requests ask for the real gift, even ones for the order id `n + i`, which sweeps from
      // 0 up to 1198.
      await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          server.api(`page/gift?user_id=${me.id}&order_id=${i % 2 ? orderId : n + i}`),
        ),
      );
    }
    expect(stored()).toBe(before);
    expect((await server.api(`page/gift?user_id=${me.id}&order_id=${orderId}`)).resultCode).toBe(0);
  });

  it('cuts a sign-in nickname and channel to what the profile takes', async () => {
    const long = '长'.repeat(8000);
    const me = await server.signIn('o_long', { user_nickname: long, channel_name: long });
    const player = world.player(me.id);
    // Spreading counts whole characters, where `length` would count UTF-16 units.
    expect([...player.user_nickname]).toHaveLength(20);
    expect(player.channel_name!.length).toBeLessThanOrEqual(32);
    // The machine's queue shows the nickname as well, so it must carry the cut text too.
    const queue = await server.api(`machine/updateOrder?user_id=${me.id}&machine_id=1&type=1`, {
      headers: me.headers,
    });
    expect(queue.response_list_obj[0].user_nickname).toBe('长'.repeat(20));
  });

  const mail = {
    order_type: 1,
    seafood_id: 1,
    seafood_count: 10,
    receive_name: '张三',
    receive_phone: '13900000000',
    receive_address: '上海市徐汇区1号',
    remark: '',
  };
  const gift = { ...GIFT, remark: '' };
  const { receive_name: name, receive_phone: phone, receive_address: address } = World.TEXT_LIMITS;

  // Each row breaks one limit by a single character and leaves the rest of the order valid, so a
  // refusal can only come from that field.
  it.each([
    ['a recipient name', mail, { receive_name: 'a'.repeat(name + 1) }],
    ['a phone number', mail, { receive_phone: '1'.repeat(phone + 1) }],
    ['an address', mail, { receive_address: '路'.repeat(address + 1) }],
    ['a mail remark', mail, { remark: 'x'.repeat(World.TEXT_LIMITS.remark + 1) }],
    ['a gift remark', gift, { remark: 'x'.repeat(World.TEXT_LIMITS.remark + 1) }],
  ])('refuses %s over its limit and keeps nothing of it', async (_case, order, change) => {
    const me = await server.signIn();
    const orders = world.orders.length;
    // A copy, since comparing an object with itself would pass even if it had been changed in
    // place. For a player without an address this would be {}, which does not equal undefined, so
    // the check relies on an entry being there from the start.
    const saved = { ...world.addresses.get(me.id) };
    const answer = await server.api('orderinfo/insertOrderInfo', {
      headers: me.headers,
      body: { ...order, ...change, user_id: me.id },
    });
    expect(answer.resultCode).not.toBe(0);
    expect(world.orders).toHaveLength(orders);
    expect(world.addresses.get(me.id)).toEqual(saved);
  });

  it('takes texts at their limits, and refuses an application id no app has', async () => {
    const me = await server.signIn();
    // Every text has exactly its longest allowed length; with the test above, this pins the limits
    // as inclusive.
    const full = {
      ...mail,
      receive_name: 'a'.repeat(name),
      receive_phone: '1'.repeat(phone),
      receive_address: '路'.repeat(address),
      remark: 'x'.repeat(World.TEXT_LIMITS.remark),
    };
    const answer = await server.api('orderinfo/insertOrderInfo', {
      headers: me.headers,
      body: { ...full, user_id: me.id },
    });
    expect(answer.resultCode).toBe(0);
    expect((await preOrder(me, '1'.repeat(8000))).resultCode).not.toBe(0);
  });
});

describe('uploaded avatars', () => {
  beforeEach(() => start());

  const upload = (me: SignedIn) => {
    // `fetch` writes the multipart content type and its boundary itself when given a form.
    const form = new FormData();
    form.append('user_id', String(me.id));
    form.append('file', new Blob([PNG]), 'a.png');
    return fetch(`${server.origin}/marovelintus_api//user/uploadHead`, {
      method: 'POST',
      headers: me.headers,
      body: form,
    });
  };

  it('keeps only the latest picture of each player, sent as a picture and nothing else', async () => {
    const me = await server.signIn();
    const other = await server.signIn('o_other');
    const path = async (p: SignedIn) =>
      ((await (await upload(p)).json()) as Json).response_obj.user_img as string;
    const first = await path(me);
    const second = await path(me);
    await path(other);
    // Three uploads by two players leave two files: a second upload replaces the player's first
    // and does not touch the other player's.
    expect(readdirSync(server.uploads)).toHaveLength(2);
    const gone = await fetch(`${server.origin}/marovelintus_api/${first}`);
    expect(gone.status).toBe(404);
    // Reading the body to its end lets `fetch` release the connection.
    await gone.arrayBuffer();
    const back = await fetch(`${server.origin}/marovelintus_api/${second}`);
    expect(back.headers.get('content-type')).toBe('image/png');
    // This header tells browsers to keep to the stated type and not guess another from the
    // content.
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it.each([
    ['no boundary', 'multipart/form-data', '--b\r\n'],
    [
      'a body ending inside a part',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="user_id"\r\n\r\n100',
    ],
    [
      'a body ending inside a file',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="user_id"\r\n\r\nID\r\n' +
        '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
    ],
  ])('with %s answers 400, not a server error', async (_case, type, body) => {
    const me = await server.signIn();
    // Tells a refusal that was foreseen from a failure that was caught, logged and merely answered
    // with 400.
    const logged = jest.spyOn(server.app.log, 'error');
    // Only the last row holds the 'ID' mark; the other bodies are sent as written.
    const res = await fetch(`${server.origin}/marovelintus_api//user/uploadHead`, {
      method: 'POST',
      headers: { ...me.headers, 'content-type': type },
      body: body.replace('ID', String(me.id)),
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as Json).resultCode).toBe(400);
    expect(logged).not.toHaveBeenCalled();
    expect(readdirSync(server.uploads)).toHaveLength(0);
  });
});

/** Counts the reads of `key` on each of `items` from now on. */
function countReads<T extends object>(items: Iterable<T>, key: keyof T): () => number {
  let reads = 0;
  for (const item of items) {
    // Declared inside the loop, so each item keeps its own value, while `reads` is shared by all
    // of them.
    let value = item[key];
    // Swaps the plain property for a getter and setter on the item itself. Writes still work and
    // are not counted; copying or serializing the item counts as a read.
    Object.defineProperty(item, key, {
      get: () => {
        reads += 1;
        return value;
      },
      set: (v) => {
        value = v;
      },
      enumerable: true,
      configurable: true,
    });
  }
  return () => reads;
}

describe('the work of one request in a large world', () => {
  const PLAYERS = 1500;
  // Filled in by `beforeEach`. The functions in the table below read them only when they run, by
  // which time they are set.
  let me: SignedIn;
  let giftId: number;

  beforeEach(async () => {
    await start();
    // These players are made directly in the world, which spares 1500 rounds of HTTP requests.
    for (let n = 0; n < PLAYERS; n++) {
      world.exchangeCode(world.authorize(`o_many_${n}`));
      world.login({ user_openid: `o_many_${n}` });
    }
    me = await server.signIn();
    const gift = await give(me);
    giftId = gift.response_obj.order_id as number;
  });

  it.each([
    ['a new player signs in', () => server.signIn('o_newcomer')],
    ['a known player signs in again', () => server.signIn()],
    ['an order is made', () => give(me)],
    [
      'the open gift page is asked',
      () => server.api(`page/gift?user_id=${me.id}&order_id=${giftId}`),
    ],
  ])('%s: a few players and orders looked at, not all', async (_case, run) => {
    // Guards the premise: with 1500 players there must be over 9000 orders, or the small bounds
    // below would prove little.
    expect(world.orders.length).toBeGreaterThan(6 * PLAYERS);
    // Counting starts after the setup, so only the request itself is measured. A search through
    // the whole list comparing this key would read it once for each player passed over.
    const players = countReads(world.players.values(), 'user_openid');
    const orders = countReads(world.orders, 'order_id');
    await run();
    expect(players()).toBeLessThan(10);
    expect(orders()).toBeLessThan(10);
  });
});

describe('restaurant distances', () => {
  beforeEach(() => start());

  it.each([
    [121.4737, 31.2304],
    [121.5, 31.0],
    [116.4, 39.9],
  ])('from %f, %f are whole metres, which the card writes in a few digits', async (lng, lat) => {
    const me = await server.signIn();
    const answer = await server.api(`restaurant/getByNearbyList/${lng}/${lat}`, {
      headers: me.headers,
    });
    const distances = (answer.response_list_obj as Json[]).map((r) => r.distance as number);
    // Without this an empty list would pass, since the loop would check nothing.
    expect(distances.length).toBeGreaterThan(0);
    for (const d of distances) {
      expect(Number.isInteger(d)).toBe(true);
      // Metres become kilometres with at most three decimals: 1234 gives "1.234", while 1234.5678
      // would give a longer tail and fail.
      expect(String(d / 1000)).toMatch(/^\d+(\.\d{1,3})?$/);
    }
  });
});
