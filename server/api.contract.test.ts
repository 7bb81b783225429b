// The server's contract, spoken through the app's own ApiService over a real socket: a real
// sign-in, then each operation's result type and values, then the refusals.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AddressBean } from '../src/bean/address_bean';
import { AppApkVersionBean } from '../src/bean/app_apk_version_bean';
import { AppMarovelintusUserinfo } from '../src/bean/app_marovelintus_userinfo';
import { BannerBean } from '../src/bean/banner_bean';
import { BaseResult } from '../src/bean/base_result';
import { ControlWwjBean } from '../src/bean/control_wwj_bean';
import { DictInfo } from '../src/bean/dict_info';
import { Machine, Seafood } from '../src/bean/machine';
import { MachineType } from '../src/bean/machine_type';
import { MarovelintusSortBean } from '../src/bean/marovelintus_sort_bean';
import { MyBag } from '../src/bean/my_bag';
import { MyBagType } from '../src/bean/my_bag_type';
import { OrderInfoBean } from '../src/bean/order_info_bean';
import { RestaurantBean } from '../src/bean/restaurant_bean';
import { User } from '../src/bean/user';
import { WeChatUserInfo } from '../src/bean/wechat_user_info';
import { Config } from '../src/global/config';
import { KvStore } from '../src/platform/kv_store';
import { secureStorage } from '../src/platform/secure_storage';
import { ApiService } from '../src/service/api_service';
import type { PageContext } from '../src/utils/route_util';
import { buildServer, NOT_SIGNED_IN } from './app';

// The protected storage as a small in-memory fake of its interface.
jest.mock('../src/platform/secure_storage', () => {
  // One Map serves the whole run, so a token written by the sign-in test is still there when later
  // code reads it. Jest moves this mock above the imports, so the factory builds its own Map
  // instead of using a variable of the module, which would not be ready yet.
  const values = new Map<string, string>();
  return {
    secureStorage: {
      // A key that was never set, or was deleted, reads as null rather than undefined; a stored
      // empty string comes back unchanged.
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        values.set(key, value);
      },
      deleteItem: async (key: string) => {
        values.delete(key);
      },
    },
  };
});

/**
 * Shared by every test below. beforeAll fills the first three and the sign-in test fills userId,
 * so the rows read userId inside their arrow functions, which run later than the table itself is
 * built.
 */
let app: FastifyInstance;
let uploads: string;
let origin: string;
let userId: number;
const context = null as unknown as PageContext;

// The order matters: the port is known only after listen, and Config.BASE_URL has to carry that
// port before the first ApiService call.
beforeAll(async () => {
  // The request layer logs every request and answer; that is tested elsewhere.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  uploads = mkdtempSync(path.join(os.tmpdir(), 'contract-uploads-'));
  // Rows further down rest on this seed: in the game they play, the first reset answers 0 and the
  // second answers 2.
  app = await buildServer({ uploadsDir: uploads, seed: { catchScript: [2], pendingPolls: 1 } });
  // Port 0 lets the system pick a free port, so parallel runs don't collide, and the loopback host
  // keeps the server on this computer.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node gives an object for a TCP server, but its type also allows a string or null; those cases
  // fall back to port 0.
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // The closing slash is needed: the refusal tests append addresses such as machine/types straight
  // to this value.
  Config.BASE_URL = `${origin}/marovelintus_api/`;
  // Both callbacks are static and stay replaced for the whole run. They do nothing, so a row is
  // judged by the value it returns.
  ApiService.showPlainAlert = () => {};
  ApiService.onInsufficientBalance = () => {};
});

// The server closes first, so nothing is still using the upload folder when it is deleted.
afterAll(async () => {
  await app.close();
  rmSync(uploads, { recursive: true, force: true });
});

// This has to run first. It sets userId and the stored login values that the operations and
// refusals depend on; run without it, they have no user to ask for.
it('signs in as the app does: WeChat code, WeChat user, login, stored user, login values', async () => {
  // Authorizing is the step outside ApiService, so it goes by plain fetch. No openid is sent, and
  // the expected o_demo_0001 is the account the server then picks.
  const authorize = await fetch(`${origin}/dev/wechat/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appid: Config.WXAPP_ID, scope: 'snsapi_userinfo', state: 'xyz' }),
  });
  const { code } = (await authorize.json()) as { code: string };

  const info = await ApiService.getWxAccessToken(code);
  expect(info).toBeInstanceOf(WeChatUserInfo);
  expect(info).toMatchObject({ openid: 'o_demo_0001', nickname: '海鲜达人' });
  // The server builds this address from the host of the request, so the port differs on each run
  // and is matched as digits.
  expect(info!.headimgurl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/marovelintus_api\/images\//);

  const user = new User({
    user_openid: info!.openid,
    app_id: Config.APP_ID,
    user_nickname: info!.nickname,
    user_unionId: info!.unionid,
    user_img: info!.headimgurl,
    channel_name: Config.CHANNEL,
  });
  const result = await ApiService.login(context, user);
  expect(result).toBeInstanceOf(BaseResult);
  expect(result!.resultCode).toBe(0);
  const obj = result!.response_obj as Record<string, unknown>;
  expect(obj).toMatchObject({ user_nickname: '海鲜达人', user_openid: 'o_demo_0001' });
  expect(typeof obj.login_token).toBe('string');
  // The login answer must not carry a password field, whatever else the user record holds.
  expect(obj).not.toHaveProperty('user_pwd');

  userId = obj.user_id as number;
  // The values are saved before reflashHeader is called; the check after it shows that the id has
  // reached ApiService, as a string.
  const store = await KvStore.getInstance();
  await store.setInt('user_id', userId);
  await store.setString('user_nickname', obj.user_nickname as string);
  await store.setString('user_img', obj.user_img as string);
  await store.commit();
  await secureStorage.setItem('login_token', obj.login_token as string);
  await ApiService.reflashHeader();
  expect(ApiService.app_user_id).toBe(String(userId));

  // The same code cannot sign in twice.
  expect(await ApiService.getWxAccessToken(code)).toBeNull();
});

/**
 * Pads for single-digit ids only: 3 gives WWJ-0003, the same device that control names, so the
 * rows that enter, start and steer all act on one machine.
 */
const machine = (id: number) => new Machine({ machine_id: id, machine_device_id: `WWJ-000${id}` });
/**
 * The action is the only thing that varies. userId is read when a row calls this, by which time
 * the sign-in test has set it.
 */
const control = (action: string) =>
  ApiService.control(
    new ControlWwjBean({ machine_id: 3, machine_device_id: 'WWJ-0003', action, user_id: userId }),
  );

// Each row: the operation, the record type of its result, and a check of its values. The rows
// run in order against one world, so later rows see what earlier ones did.
const operations: [string, () => Promise<unknown>, unknown, (r: never) => void][] = [
  [
    'getLastVersionApk',
    () => ApiService.getLastVersionApk(),
    AppApkVersionBean,
    (r: AppApkVersionBean) => {
      expect(r).toMatchObject({ version_code: 1, version_name: '1.0.0' });
      expect(r.version_apk_url).toMatch(/\.apk$/);
      // The server measures the APK on disk and answers 0 when it is absent, so this also proves
      // that the file is in the public folder.
      expect(r.version_size).toBeGreaterThan(0);
    },
  ],
  [
    'getMachineTypes',
    () => ApiService.getMachineTypes(),
    MachineType,
    (r: MachineType[]) =>
      expect(r.map((t) => t.type_name)).toEqual(['海鲜', '零食', '小游戏', '兑换商城']),
  ],
  [
    'getMachines',
    () => ApiService.getMachines(1),
    Machine,
    (r: Machine[]) => {
      // The requested type and machine_type are different things: type 1 gives machine_type 1
      // here, while type 3 in the next row gives machine_type 2.
      expect(r.map((m) => m.machine_type)).toEqual([1, 1, 1]);
      // Nested records must become class instances too, not stay plain JSON objects.
      expect(r[0].seafood).toBeInstanceOf(Seafood);
      expect(r[0].seafood!.mail_condition).toBe('10只包邮');
      expect(r[0].machine_play_url1).toMatch(/^http:.*\/media\/m1\/cam1\/index\.m3u8$/);
      expect(r[0].machine_play_url2).toMatch(/\/media\/m1\/cam2\/index\.m3u8$/);
    },
  ],
  [
    'getMachines of the browser games',
    () => ApiService.getMachines(3),
    Machine,
    (r: Machine[]) =>
      expect(r[0]).toMatchObject({ machine_type: 2, machine_play_url1: 'game.html' }),
  ],
  [
    'getBannerList',
    () => ApiService.getBannerList(),
    BannerBean,
    (r: BannerBean[]) => {
      expect(r[0]).toMatchObject({ banner_action: 1, banner_url: 'promo.html' });
      // The server reads the App-Id header and hands it to each banner record, so this ties the
      // header the app sends to the record it gets back.
      expect(r[0].banner_app_id).toBe(Config.APP_ID);
    },
  ],
  ...(
    [
      ['danger_001', '2'],
      ['recharge_001', '1'],
      ['seafood_index_tip_image', 'tips/welcome.png'],
      ['seafood_index_tip_url', '新人福利|promo.html?from=tip'],
      ['seafood_share_cnt_cion', '50'],
      ['seefood_recharge_tip', 'tips/recharge.png'],
      ['seefood_recharge_wechat', '1'],
      ['seefood_recharge_alipay', '1'],
    ] as const
  ).map(
    ([name, value]) =>
      [
        `loadDictInfoByName ${name}`,
        () => ApiService.loadDictInfoByName(userId, name),
        DictInfo,
        (r: DictInfo) => expect(r).toMatchObject({ dict_name: name, dict_value: value }),
      ] as [string, () => Promise<unknown>, unknown, (r: never) => void],
  ),
  [
    'seafoodsocres',
    () => ApiService.seafoodsocres(userId),
    AppMarovelintusUserinfo,
    (r: AppMarovelintusUserinfo) => expect(r).toMatchObject({ app_user_id: userId, coin_cnt: 60 }),
  ],
  [
    'getSeafoodListByMachineId',
    () => ApiService.getSeafoodListByMachineId(7),
    Seafood,
    (r: Seafood[]) => {
      // A machine holds one kind of seafood, so the server's list has one entry, or none for an
      // unknown machine.
      expect(r.map((s) => s.seafood_name)).toEqual(['大连鲍鱼']);
      expect(r[0].imagesList![0].image_path).toMatch(/^images\/seafood\/.+\.png$/);
    },
  ],
  [
    'updateOrder (enter)',
    () => ApiService.updateOrder(machine(3), 1),
    MarovelintusSortBean,
    (r: MarovelintusSortBean[]) =>
      expect(r).toEqual([expect.objectContaining({ user_id: userId, user_game: 'n' })]),
  ],
  [
    'startPlay deducts the price',
    () => ApiService.startPlay(context, machine(3)),
    MarovelintusSortBean,
    (r: MarovelintusSortBean[]) =>
      expect(r[0]).toMatchObject({ user_id: userId, user_game: 'y', is_about: 'n' }),
  ],
  [
    'control toleft',
    () => control('toleft'),
    BaseResult,
    (r: BaseResult) => expect(r.resultCode).toBe(0),
  ],
  [
    'control down',
    () => control('down'),
    BaseResult,
    (r: BaseResult) => expect(r.resultCode).toBe(0),
  ],
  [
    'control reset, pending',
    () => control('reset'),
    BaseResult,
    (r: BaseResult) => expect(r.response_obj).toBe(0),
  ],
  [
    'control reset, caught',
    () => control('reset'),
    BaseResult,
    (r: BaseResult) => expect(r.response_obj).toBe(2),
  ],
  [
    'seafoodsocres after a game',
    () => ApiService.seafoodsocres(userId),
    AppMarovelintusUserinfo,
    (r: AppMarovelintusUserinfo) => expect(r.coin_cnt).toBe(50),
  ],
  [
    'rechargelist',
    () => ApiService.rechargelist(userId),
    DictInfo,
    (r: DictInfo[]) => {
      expect(r.map((d) => d.dict_name)).toEqual(['6元', '10元', '30元', '68元', '128元', '328元']);
      // Dictionary values travel as text, so the 120 of the second offer, 10元, is compared as a
      // string.
      expect(r[1].dict_value).toBe('120');
    },
  ],
  [
    'createWxPreOrder',
    () => ApiService.createWxPreOrder(userId, 102),
    Object,
    (r: Record<string, unknown>) => {
      // Both lists are sorted, so the order of the keys is free, but a missing or an extra key
      // fails.
      expect(Object.keys(r).sort()).toEqual(
        ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
      );
      // The app id comes back as text: the server turns whatever it received into a string before
      // making the order.
      expect(r.appid).toBe(String(Config.APP_ID));
      expect(r.timestamp).toMatch(/^\d+$/);
    },
  ],
  [
    'getSeaFoodById',
    () => ApiService.getSeaFoodById(2),
    Seafood,
    (r: Seafood) => expect(r).toMatchObject({ seafood_id: 2, seafood_name: '阳澄湖大闸蟹' }),
  ],
  [
    'getBagTypeList',
    () => ApiService.getBagTypeList(),
    MyBagType,
    (r: MyBagType[]) =>
      expect(r.map((t) => [t.type_id, t.type_name])).toEqual([
        [1, '海鲜'],
        [2, '零食'],
      ]),
  ],
  [
    'getBagList with the catch',
    () => ApiService.getBagList(userId, 1, 10000, 0),
    MyBag,
    (r: MyBag[]) => {
      // The 3 of 阳澄湖大闸蟹 are spent further down: the gift row sends all 3, and the row after it
      // asks for 1 more and is refused. The three counts also add up to the 42 that getBagCount
      // expects, 12 + 3 + 27.
      expect(r.map((b) => [b.seafood_name, b.num])).toEqual([
        ['波士顿龙虾', 12],
        ['阳澄湖大闸蟹', 3],
        ['基围虾', 27],
      ]);
      expect(r[0]).toMatchObject({
        mail_condition: '10只包邮',
        order_condition: '5只起订',
        type_id: 1,
      });
    },
  ],
  [
    'getBagCount',
    () => ApiService.getBagCount(userId),
    Object,
    (r: Record<string, number>) => expect(r).toEqual({ 海鲜: 42, 零食: 8 }),
  ],
  [
    'queryUser by nickname',
    () => ApiService.queryUser('蟹老板'),
    User,
    (r: User) => {
      // A search finds another player, so the record must come without that player's token.
      expect(r).toMatchObject({ user_id: 20002, user_nickname: '蟹老板', login_token: null });
      expect(r.user_img).toMatch(/^http:/);
    },
  ],
  [
    'insertOrderInfo, a gift to a friend',
    () =>
      ApiService.insertOrderInfo(
        new OrderInfoBean({
          order_type: 3,
          receive_user_id: 20002,
          remark: '',
          seafood_id: 2,
          user_id: userId,
          seafood_name: '阳澄湖大闸蟹',
          seafood_count: 3,
        }),
      ),
    BaseResult,
    (r: BaseResult) => {
      // This uses up the last 3 of seafood 2, which is what makes the next row's request for 1
      // exceed the bag.
      expect(r.resultCode).toBe(0);
      expect((r.response_obj as { order_id: number }).order_id).toBeGreaterThan(0);
    },
  ],
  [
    'insertOrderInfo, more than the bag holds',
    () =>
      ApiService.insertOrderInfo(
        new OrderInfoBean({
          order_type: 3,
          receive_user_id: 20002,
          seafood_id: 2,
          user_id: userId,
          seafood_count: 1,
        }),
      ),
    BaseResult,
    (r: BaseResult) => expect(r).toMatchObject({ resultCode: 1, description: '宝袋数量不足' }),
  ],
  [
    'getAddress',
    () => ApiService.getAddress(userId),
    AddressBean,
    (r: AddressBean) => expect(r).toMatchObject({ user_id: userId, phone: '13800000000' }),
  ],
  [
    'getByNearbyList',
    () => ApiService.getByNearbyList(121.4737, 31.2304),
    RestaurantBean,
    (r: RestaurantBean[]) => {
      expect(r).toHaveLength(4);
      const distances = r.map((x) => x.distance!);
      // The copy is needed because sort works in place; sorting distances itself would compare the
      // array with itself and pass for any order.
      expect(distances).toEqual([...distances].sort((a, b) => a - b));
      // Longitude goes first in the call. Swapped, the latitude would be 121.4737, above the limit
      // of 90, and the server would refuse the request.
      expect(distances[0]).toBeGreaterThan(100);
      expect(distances[0]).toBeLessThan(1000);
    },
  ],
  [
    'exchangeMallGift without enough coins',
    () => ApiService.exchangeMallGift(8),
    Number,
    (r: number) => expect(r).toBe(-1),
  ],
  [
    'getOrderInfoList of gifts',
    () => ApiService.getOrderInfoList(userId, 3, 1, 1000),
    OrderInfoBean,
    (r: OrderInfoBean[]) => {
      // Four gifts in all, with the one sent by the earlier row first: its count of 3 and its
      // friend's name are checked next.
      expect(r.map((o) => o.order_type)).toEqual([3, 3, 3, 3]);
      expect(r[0]).toMatchObject({ friend_name: '蟹老板', order_state: 1, seafood_count: 3 });
      expect(r[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    },
  ],
  [
    'updateNickname',
    () => ApiService.updateNickname('抓抓王', userId),
    BaseResult,
    (r: BaseResult) => {
      expect(r.resultCode).toBe(0);
      expect(r.response_obj).toMatchObject({ user_id: userId, user_nickname: '抓抓王' });
    },
  ],
];

// Runs every row the same way: call, reject null, check the type, then the row's own check. A
// failed row can also break later ones, since they share one world.
it.each(operations)('%s', async (_name, call, type, check) => {
  const result = await call();
  expect(result).not.toBeNull();
  // Only the first entry of a list is type-checked. An empty list gives undefined here and fails,
  // so every list row needs at least one result.
  const first = Array.isArray(result) ? result[0] : result;
  // Number and Object need typeof, because a primitive such as -1 is no instance of Number. typeof
  // null is also 'object', but null has already been turned away above.
  if (type === Number) expect(typeof first).toBe('number');
  else if (type === Object) expect(typeof first).toBe('object');
  else expect(first).toBeInstanceOf(type as new () => unknown);
  // The table types each check as taking never, which lets checks with different parameter types
  // share one tuple type; the cast matches that.
  check(result as never);
});

describe('refusals', () => {
  // A function rather than a value, because the token does not exist yet when this block is set
  // up.
  const token = () => ApiService.login_token;
  let saved: string | null;
  beforeEach(() => {
    // Each case overwrites the static token, so it is kept here and put back afterwards; otherwise
    // one case's bad token would reach the next.
    saved = token();
  });
  afterEach(() => {
    ApiService.login_token = saved;
  });

  it.each([
    ['a missing token', null],
    ['a wrong token', 'not-the-token'],
  ])('%s gives the failure values, and the server says why', async (_case, value) => {
    ApiService.login_token = value;
    // A refused call doesn't throw: a list operation gives an empty list and a single-record
    // operation gives null.
    expect(await ApiService.getMachines(1)).toEqual([]);
    expect(await ApiService.seafoodsocres(userId)).toBeNull();
    // ApiService hides the reason for a refusal, so the request is repeated by hand. For null the
    // token header is left out altogether, not sent empty.
    const headers: Record<string, string> = { app_user_id: String(userId) };
    if (value !== null) headers['Access-Token'] = value;
    const raw = await fetch(`${Config.BASE_URL}machine/types`, { headers });
    // The refusal travels as HTTP 200; only resultCode in the body says 401.
    expect(raw.status).toBe(200);
    expect(await raw.json()).toMatchObject({ resultCode: 401, description: NOT_SIGNED_IN });
  });

  it.each([
    'banner/file?path=../../../package.json',
    'banner/file?path=%2Fetc%2Fpasswd',
    'images/..%2f..%2f..%2fpackage.json',
  ])('a path outside the folders (%s) gives no file', async (rel) => {
    // An encoded slash keeps ..%2f from being resolved by fetch, so the address reaches the server
    // as written.
    const raw = await fetch(`${Config.BASE_URL}${rel}`);
    // This server was built without distDir, so no app page stands in for an unknown address and a
    // failure status is certain.
    expect(raw.status).toBeGreaterThanOrEqual(400);
    expect(await raw.text()).not.toMatch(/"name": "marovelintus"|root:x:0/);
  });
});
