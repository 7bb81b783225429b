/*
 * Checks each endpoint method of ApiService against a loopback server: the request that goes out,
 * and what the caller gets for good, refused and malformed answers. One table holds a row per
 * operation, and shared tests run over it; a row's kind selects which rules for result codes and
 * null bodies apply to it. Later groups look at single payloads, text encoding, login values,
 * logging, the refusal dialogs and timeouts. ApiService keeps the login values in static fields,
 * so before each test the storage is emptied and user 12 is signed in again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AddressBean } from '../bean/address_bean';
import { AppApkVersionBean } from '../bean/app_apk_version_bean';
import { AppMarovelintusUserinfo } from '../bean/app_marovelintus_userinfo';
import { BannerBean } from '../bean/banner_bean';
import { BaseResult } from '../bean/base_result';
import { ControlWwjBean } from '../bean/control_wwj_bean';
import { DictInfo } from '../bean/dict_info';
import { Machine, Seafood } from '../bean/machine';
import { MachineType } from '../bean/machine_type';
import { MarovelintusSortBean } from '../bean/marovelintus_sort_bean';
import { MyBag } from '../bean/my_bag';
import { MyBagType } from '../bean/my_bag_type';
import { OrderInfoBean } from '../bean/order_info_bean';
import { RestaurantBean } from '../bean/restaurant_bean';
import { User } from '../bean/user';
import { WeChatUserInfo } from '../bean/wechat_user_info';
import { Config } from '../global/config';
import { KvStore } from '../platform/kv_store';
import { secureStorage } from '../platform/secure_storage';
import { ADDRESS_TEXTS } from '../test/address_texts';
import { LoopbackServer, type ScriptedAnswer } from '../test/loopback_server';
import { HttpUtils } from '../utils/http_utils';
import { logger } from '../utils/logger';
import type { PageContext } from '../utils/route_util';
import { ApiService } from './api_service';

// The protected storage, as far as ApiService uses it.
jest.mock('../platform/secure_storage', () => {
  // The map is made inside the factory because jest moves the mock above the imports, where an
  // ordinary outer variable would not be set yet.
  const items = new Map<string, string>();
  const api = {
    // An absent key reads as null, not undefined; the tests without a token compare against null.
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    deleteItem: async (key: string) => void items.delete(key),
  };
  // The same functions are offered as an object and as named exports, so either way of importing
  // them works on the one map.
  return { secureStorage: api, ...api };
});

const JSON_TYPE = 'application/json;charset=utf-8';
/**
 * The path part of the base URL set below; recorded request paths start with it.
 */
const ROOT = '/marovelintus_api/';
const APP_ID = String(Config.APP_ID);
const TOKEN = 'tok-7f3e';

let server: LoopbackServer;
let lines: string[];

/**
 * Puts the login values where the app keeps them, the user's in the key-value store and the token
 * in the protected storage, then has ApiService load them. Null for the id or the token removes
 * that value, which is how a test gets a half signed-in state.
 */
async function signIn(userId: number | null, token: string | null): Promise<void> {
  const store = await KvStore.getInstance();
  if (userId === null) store.remove('user_id');
  else store.setInt('user_id', userId);
  // startPlay and updateOrder send these two along, so their rows below expect a.png and 小明 in the
  // query.
  store.setString('user_img', 'a.png');
  store.setString('user_nickname', '小明');
  await store.commit();
  if (token === null) await secureStorage.deleteItem('login_token');
  else await secureStorage.setItem('login_token', token);
  // Has to come last: it sets the static header fields from the storage, so values written after
  // it would not reach the next request.
  await ApiService.reflashHeader();
}

// The opener's page context is only handed on to the refusal dialogs, which these tests replace.
const page = { routeKey: 'page' } as unknown as PageContext;

beforeAll(async () => {
  server = await LoopbackServer.start();
  Config.BASE_URL = `${server.url}marovelintus_api/`;
});
afterAll(() => server.close());

beforeEach(async () => {
  // A refused startPlay would otherwise try to open a real dialog with the dummy page.
  jest.spyOn(ApiService, 'showPlainAlert').mockImplementation(() => {});
  server.reset();
  lines = [];
  // Collects what the code logs, for the tests that look for an order of lines or for secrets in
  // them.
  logger.setSink((line) => lines.push(line));
  await AsyncStorage.clear();
  // The instance is dropped after the storage is cleared and before signIn asks for one, so no
  // test works on the instance of the test before.
  KvStore.resetInstance();
  await signIn(12, TOKEN);
});
afterEach(() => {
  logger.setSink(null);
  jest.restoreAllMocks();
});

type HeaderSet = 'json' | 'loginValues' | 'banner' | 'signIn';

/**
 * The headers to expect, by lower-case name as the server records them. An undefined value means
 * that the header must be absent, not that it is left unchecked: 'app-id', for one, may go out
 * with the banner request alone.
 */
const HEADER_SETS: Record<HeaderSet, Record<string, string | undefined>> = {
  json: {
    'content-type': JSON_TYPE,
    app_user_id: '12',
    'access-token': TOKEN,
    'app-id': undefined,
  },
  loginValues: {
    'content-type': undefined,
    app_user_id: '12',
    'access-token': TOKEN,
    'app-id': undefined,
  },
  banner: { 'content-type': undefined, app_user_id: '12', 'access-token': TOKEN, 'app-id': APP_ID },
  signIn: {
    'content-type': JSON_TYPE,
    app_user_id: undefined,
    'access-token': undefined,
    'app-id': undefined,
  },
};

/**
 * How an operation treats the answer's envelope. 'envelope' hands the whole BaseResult to the
 * caller whatever its code, and gives null for a JSON null body. 'testsCode' gives the payload
 * only when resultCode is 0, else its failure value. 'reader' gives the payload whatever the code.
 * The last two throw for a JSON null body.
 */
type Kind = 'envelope' | 'testsCode' | 'reader';

interface Row {
  /**
   * A function, so that the request is made inside the test, after the sign-in of beforeEach and
   * after the answer is scripted.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * The exact raw query text, still percent-encoded, or a jest matcher where only a part of it is
   * pinned down.
   */
  query: unknown;
  /** The decoded JSON body of a POST. */
  body?: unknown;
  headers: HeaderSet;
  answer: Record<string, unknown>;
  /**
   * For objects and lists only the fields named here are compared; a bare number must be equal.
   */
  expected: unknown;
  /**
   * Any constructor fits, Object and Number included, for results that are plain maps or numbers.
   */
  type: abstract new (...args: never[]) => object;
  kind: Kind;
  /**
   * What the caller gets for a bad status and, for 'testsCode' rows, a code other than 0. It
   * differs between list operations: getMachines gives an empty list, rechargelist gives null.
   */
  failure: null | [];
}

const machine = new Machine({ machine_id: 7, machine_device_id: 'd7' });
const user = new User({
  user_openid: 'o1',
  app_id: Config.APP_ID,
  user_nickname: '小明',
  user_unionId: 'u1',
  user_img: 'http://img/a.png',
  channel_name: '001',
});
const gift = new OrderInfoBean({ order_type: 3, seafood_id: 9, receive_user_id: 8 });
/**
 * Wraps a payload in a successful envelope; a resultCode inside the payload would win, as it is
 * spread last.
 */
const ok = (payload: Record<string, unknown>) => ({ resultCode: 0, ...payload });

/**
 * The keys must be the exact method names of ApiService: they are compared with its functions
 * below, and the edge-case tests look rows up by them.
 */
const ROWS: Record<string, Row> = {
  getMachines: {
    call: () => ApiService.getMachines(3),
    method: 'GET',
    path: 'machine/list',
    query: 'typeid=3',
    headers: 'loginValues',
    answer: ok({ response_list_obj: [{ machine_id: 1, seafood: { seafood_id: 9 } }] }),
    expected: [{ machine_id: 1, seafood: { seafood_id: 9 } }],
    type: Machine,
    kind: 'testsCode',
    failure: [],
  },
  getMachineTypes: {
    call: () => ApiService.getMachineTypes(),
    method: 'GET',
    path: 'machine/types',
    query: '',
    headers: 'loginValues',
    answer: ok({ response_list_obj: [{ type_id: 2, type_name: '兑换商城' }] }),
    expected: [{ type_id: 2, type_name: '兑换商城' }],
    type: MachineType,
    kind: 'testsCode',
    failure: [],
  },
  getBannerList: {
    call: () => ApiService.getBannerList(),
    method: 'GET',
    path: 'banner/list',
    query: '',
    headers: 'banner',
    answer: ok({ response_list_obj: [{ banner_id: 5, banner_action: 1 }] }),
    expected: [{ banner_id: 5, banner_action: 1 }],
    type: BannerBean,
    kind: 'testsCode',
    failure: [],
  },
  loadDictInfoByName: {
    call: () => ApiService.loadDictInfoByName(12, 'seafood_share_cnt_cion'),
    method: 'GET',
    path: 'user/loadDictInfoByName',
    query: 'user_id=12&dict_name=seafood_share_cnt_cion',
    headers: 'loginValues',
    answer: ok({ response_obj: { dict_id: 4, dict_value: '50' } }),
    expected: { dict_id: 4, dict_value: '50' },
    type: DictInfo,
    kind: 'testsCode',
    failure: null,
  },
  seafoodsocres: {
    call: () => ApiService.seafoodsocres(12),
    method: 'GET',
    path: 'user/seafoodsocres',
    query: 'user_id=12',
    headers: 'loginValues',
    answer: ok({ response_obj: { app_user_id: 12, coin_cnt: 300 } }),
    expected: { app_user_id: 12, coin_cnt: 300 },
    type: AppMarovelintusUserinfo,
    kind: 'testsCode',
    failure: null,
  },
  getSeafoodListByMachineId: {
    // The code 5 is deliberate: this operation hands out the list without asking for code 0.
    call: () => ApiService.getSeafoodListByMachineId(7),
    method: 'GET',
    path: 'machine/getSeafoodListByMachineId',
    query: 'machine_id=7',
    headers: 'json',
    answer: { resultCode: 5, response_list_obj: [{ seafood_id: 9, seafood_name: '龙虾' }] },
    expected: [{ seafood_id: 9, seafood_name: '龙虾' }],
    type: Seafood,
    kind: 'reader',
    failure: null,
  },
  startPlay: {
    // The same four values go out twice, encoded in the query and as JSON in the body. The queue
    // entry's user_id arrives as the text '42' and must come out as the number 42.
    call: () => ApiService.startPlay(page, machine),
    method: 'POST',
    path: 'machine/startPlay',
    query: 'user_id=12&user_img=a.png&user_nickname=%E5%B0%8F%E6%98%8E&machine_id=7',
    body: { user_id: 12, user_img: 'a.png', user_nickname: '小明', machine_id: 7 },
    headers: 'json',
    answer: ok({ response_list_obj: [{ user_id: '42', index: 1 }] }),
    expected: [{ user_id: 42, index: 1 }],
    type: MarovelintusSortBean,
    kind: 'testsCode',
    failure: [],
  },
  updateOrder: {
    // Unlike startPlay this is a GET without a body; the player's values come from the key-value
    // store and only the type and the machine from the arguments.
    call: () => ApiService.updateOrder(machine, 2),
    method: 'GET',
    path: 'machine/updateOrder',
    query: 'user_id=12&user_img=a.png&user_nickname=%E5%B0%8F%E6%98%8E&type=2&machine_id=7',
    headers: 'json',
    answer: ok({ response_list_obj: [{ user_id: '12', user_game: 'y' }] }),
    expected: [{ user_id: 12, user_game: 'y' }],
    type: MarovelintusSortBean,
    kind: 'testsCode',
    failure: [],
  },
  control: {
    // The bean's user id 99 must not go out: the signed-in user's 12 takes its place in both query
    // and body. Code 3 still reaches the caller, as the envelope is returned unread.
    call: () =>
      ApiService.control(
        new ControlWwjBean({ user_id: 99, machine_id: 7, machine_device_id: 'd7', action: 'down' }),
      ),
    method: 'POST',
    path: 'machine/control_wwj',
    query: 'user_id=12&machine_id=7&machine_device_id=d7&action=down',
    body: { user_id: 12, machine_id: 7, machine_device_id: 'd7', action: 'down' },
    headers: 'json',
    answer: { resultCode: 3, response_obj: 2 },
    expected: { resultCode: 3, response_obj: 2 },
    type: BaseResult,
    kind: 'envelope',
    failure: null,
  },
  getLastVersionApk: {
    call: () => ApiService.getLastVersionApk(),
    method: 'GET',
    path: 'apkVersion/getLastVersionApk',
    query: '',
    headers: 'json',
    answer: { resultCode: 1, response_obj: { version_code: 5, version_name: '1.5' } },
    expected: { version_code: 5, version_name: '1.5' },
    type: AppApkVersionBean,
    kind: 'reader',
    failure: null,
  },
  getWxAccessToken: {
    call: () => ApiService.getWxAccessToken('wx-code'),
    method: 'GET',
    path: 'user/getWeChatAccessToken',
    query: 'code=wx-code',
    headers: 'loginValues',
    answer: ok({ response_obj: { openid: 'o1', unionid: 'u1' } }),
    expected: { openid: 'o1', unionid: 'u1' },
    type: WeChatUserInfo,
    kind: 'testsCode',
    failure: null,
  },
  login: {
    // Runs while user 12 is signed in, yet neither the id nor the token may appear in its headers.
    // The unset user_id stands in the query as a bare name without "=", which the pattern checks
    // at its start.
    call: () => ApiService.login(page, user),
    method: 'POST',
    path: 'user/login',
    query: expect.stringMatching(/^user_id&user_nickname=%E5%B0%8F%E6%98%8E&.*user_openid=o1/),
    body: { ...user.toJson(), user_openid: 'o1', app_id: Config.APP_ID, channel_name: '001' },
    headers: 'signIn',
    answer: ok({ response_obj: { user_id: 12, login_token: 'lt' } }),
    expected: { resultCode: 0, response_obj: { user_id: 12, login_token: 'lt' } },
    type: BaseResult,
    kind: 'envelope',
    failure: null,
  },
  rechargelist: {
    call: () => ApiService.rechargelist(12),
    method: 'GET',
    path: 'user/rechargelist',
    query: 'user_id=12',
    headers: 'loginValues',
    answer: ok({ response_list_obj: [{ dict_id: 1, dict_name: '6元', dict_value: '60' }] }),
    expected: [{ dict_id: 1, dict_name: '6元', dict_value: '60' }],
    type: DictInfo,
    kind: 'testsCode',
    failure: null,
  },
  createWxPreOrder: {
    // The caller gives the user and the pack; app_id is added by the method. The pre-order stays a
    // plain map instead of becoming a bean.
    call: () => ApiService.createWxPreOrder(12, 1),
    method: 'GET',
    path: 'user/createWxPreOrder',
    query: `user_id=12&dict_id=1&app_id=${APP_ID}`,
    headers: 'loginValues',
    answer: ok({ response_obj: { prepayid: 'p1', sign: 's' } }),
    expected: { prepayid: 'p1', sign: 's' },
    type: Object,
    kind: 'testsCode',
    failure: null,
  },
  getSeaFoodById: {
    // The id is a path segment here, not a query value, and code 2 does not stop the record from
    // being read.
    call: () => ApiService.getSeaFoodById(9),
    method: 'GET',
    path: 'machine/getSeaFoodById/9',
    query: '',
    headers: 'json',
    answer: { resultCode: 2, response_obj: { seafood_id: 9, imagesList: [{ image_id: 1 }] } },
    expected: { seafood_id: 9, imagesList: [{ image_id: 1 }] },
    type: Seafood,
    kind: 'reader',
    failure: null,
  },
  getBagTypeList: {
    call: () => ApiService.getBagTypeList(),
    method: 'GET',
    path: 'bag/getBagTypeList',
    query: '',
    headers: 'loginValues',
    answer: ok({ response_list_obj: [{ type_id: 1, type_name: '海鲜' }] }),
    expected: [{ type_id: 1, type_name: '海鲜' }],
    type: MyBagType,
    kind: 'testsCode',
    failure: null,
  },
  getBagList: {
    // The arguments are user, type, rows, page in that order, so 10 and 2 become rows=10&page=2.
    // The list lies one level down, in response_obj.seafoodList.
    call: () => ApiService.getBagList(12, 1, 10, 2),
    method: 'GET',
    path: 'bag/getBagList',
    query: `user_id=12&type_id=1&app_id=${APP_ID}&rows=10&page=2`,
    headers: 'loginValues',
    answer: ok({ response_obj: { seafoodList: [{ record_id: 3, num: 2 }] } }),
    expected: [{ record_id: 3, num: 2 }],
    type: MyBag,
    kind: 'testsCode',
    failure: null,
  },
  getBagCount: {
    // Only the two named counts matter. The text under `other` does no harm, while a text under 海鲜
    // makes the call fail, as an edge case below shows.
    call: () => ApiService.getBagCount(12),
    method: 'GET',
    path: 'bag/getBagCount',
    query: 'user_id=12',
    headers: 'json',
    answer: { resultCode: 1, response_obj: { 零食: 1, 海鲜: 3, other: 'x' } },
    expected: { 海鲜: 3, 零食: 1 },
    type: Object,
    kind: 'reader',
    failure: null,
  },
  queryUser: {
    // Each character with a meaning in an address has to be encoded: "/" as %2F, "?" as %3F, "%"
    // as %25 and the space as %20. Left plain, "/" or "?" would change which path is called.
    call: () => ApiService.queryUser('a/b?c%d 小'),
    method: 'GET',
    path: 'user/queryUser/a%2Fb%3Fc%25d%20%E5%B0%8F',
    query: '',
    headers: 'json',
    answer: { resultCode: 1, response_obj: { user_id: 8, user_nickname: 'b' } },
    expected: { user_id: 8, user_nickname: 'b' },
    type: User,
    kind: 'reader',
    failure: null,
  },
  insertOrderInfo: {
    // A refusal such as 数量不足 comes back as a normal result, so the caller has to look at
    // resultCode itself.
    call: () => ApiService.insertOrderInfo(gift),
    method: 'POST',
    path: 'orderinfo/insertOrderInfo',
    query: expect.stringContaining('&order_type=3&'),
    body: { ...gift.toJson(), order_type: 3, seafood_id: 9, receive_user_id: 8 },
    headers: 'json',
    answer: { resultCode: 1, description: '数量不足' },
    expected: { resultCode: 1, description: '数量不足' },
    type: BaseResult,
    kind: 'envelope',
    failure: null,
  },
  getAddress: {
    call: () => ApiService.getAddress(12),
    method: 'GET',
    path: 'orderinfo/getAddress/12',
    query: '',
    headers: 'loginValues',
    answer: ok({ response_obj: { address_id: 2, address: '海边路1号' } }),
    expected: { address_id: 2, address: '海边路1号' },
    type: AddressBean,
    kind: 'testsCode',
    failure: null,
  },
  getByNearbyList: {
    // Coordinates are written as reals: the whole number 113 becomes 113.0 in the path, while 22.5
    // stays as it is. The answer has no resultCode at all and is read all the same.
    call: () => ApiService.getByNearbyList(113, 22.5),
    method: 'GET',
    path: 'restaurant/getByNearbyList/113.0/22.5',
    query: '',
    headers: 'json',
    answer: { response_list_obj: [{ restaurant_id: 1, restaurant_name: '店' }] },
    expected: [{ restaurant_id: 1, restaurant_name: '店' }],
    type: RestaurantBean,
    kind: 'reader',
    failure: null,
  },
  exchangeMallGift: {
    // The result is response_obj itself, here 0, and not the envelope's code 1. The user id in the
    // query is the signed-in one, not an argument.
    call: () => ApiService.exchangeMallGift(7),
    method: 'GET',
    path: 'machine/exchangeMallGift',
    query: 'machine_id=7&user_id=12',
    headers: 'json',
    answer: { resultCode: 1, response_obj: 0 },
    expected: 0,
    type: Number,
    kind: 'reader',
    failure: null,
  },
  getOrderInfoList: {
    call: () => ApiService.getOrderInfoList(12, 3, 1, 10),
    method: 'GET',
    path: 'orderinfo/getOrderInfo/12/3/1/10',
    query: '',
    headers: 'loginValues',
    answer: ok({ response_list_obj: [{ order_id: 1, order_type: 3 }] }),
    expected: [{ order_id: 1, order_type: 3 }],
    type: OrderInfoBean,
    kind: 'testsCode',
    failure: null,
  },
  updateNickname: {
    // The name is percent-encoded in the query and plain in the JSON body.
    call: () => ApiService.updateNickname('新名', 12),
    method: 'POST',
    path: 'user/updateNickname',
    query: 'nickname=%E6%96%B0%E5%90%8D&user_id=12',
    body: { nickname: '新名', user_id: 12 },
    headers: 'json',
    answer: ok({}),
    expected: { resultCode: 0 },
    type: BaseResult,
    kind: 'envelope',
    failure: null,
  },
};

/**
 * Pairs of name and row, so that the name fills the %s of the test titles.
 */
const rows = Object.entries(ROWS);
const withKind = (...kinds: Kind[]) => rows.filter(([, row]) => kinds.includes(row.kind));

/** Records and lists match by their fields; numbers and null exactly. */
function expectMatch(result: unknown, expected: unknown): void {
  // Null needs its own check because its typeof is 'object', and toMatchObject takes no null as
  // the expected value.
  if (expected !== null && typeof expected === 'object') expect(result).toMatchObject(expected);
  else expect(result).toBe(expected);
}

function checkResult(row: Row, result: unknown): void {
  expectMatch(result, row.expected);
  const items = Array.isArray(result) ? result : [result];
  // Object() turns a bare number into a Number object, so that 0 passes as an instance of Number;
  // real objects go through unchanged. An empty list has nothing to check.
  for (const item of items) expect(Object(item)).toBeInstanceOf(row.type);
}

describe('the 25 operations', () => {
  it('has one row for each endpoint operation', () => {
    // Public functions that are no endpoint. A new static function fails this test until it has a
    // row in the table or a place in one of these two lists.
    const notEndpoints = [
      'reflashHeader',
      'clearHeader',
      'onInsufficientBalance',
      'showPlainAlert',
    ];
    const helpers = ['call', 'envelope', 'options', 'player'];
    // Reads the functions from the class at run time, so TypeScript's private ones show up too and
    // have to be listed as helpers. The typeof test drops data fields such as app_user_id.
    const operations = Object.getOwnPropertyNames(ApiService).filter(
      (name) =>
        typeof (ApiService as unknown as Record<string, unknown>)[name] === 'function' &&
        ![...notEndpoints, ...helpers].includes(name),
    );
    expect(operations.sort()).toEqual(Object.keys(ROWS).sort());
    expect(operations).toHaveLength(25);
  });

  it.each(rows)('%s sends its request and reads its answer', async (_name, row) => {
    server.reply({ body: row.answer });
    checkResult(row, await row.call());
    // Exactly one, so a repeated or an extra request fails the test too.
    expect(server.requests).toHaveLength(1);
    const req = server.last;
    expect(req.method).toBe(row.method);
    expect(req.path).toBe(ROOT + row.path);
    expect(req.rawQuery).toEqual(row.query);
    if (row.method === 'POST') expect(JSON.parse(req.body)).toEqual(row.body);
    else expect(req.body).toBe('');
    expect(req.headers.version).toBe('1.0.0');
    for (const [name, value] of Object.entries(HEADER_SETS[row.headers])) {
      // The name is put into both sides so that a failure says which header was wrong; an absent
      // header reads as undefined.
      expect([name, req.headers[name]]).toEqual([name, value]);
    }
  });

  it.each(rows)('%s gives its failure value for a 304 and a 500', async (_name, row) => {
    // The answers are used up in order, one for each call. The 500 carries the row's good body,
    // which shows that the status decides and the body does not count.
    server.reply({ status: 304 }, { status: 500, body: row.answer });
    expect(await row.call()).toEqual(row.failure);
    expect(await row.call()).toEqual(row.failure);
  });

  it.each(rows)('%s fails for a body that is no JSON object', async (_name, row) => {
    // '<html>' does not parse, hence SyntaxError; the list and the text are valid JSON but no
    // objects, hence TypeError. All three reject instead of giving the failure value, so callers
    // must be ready for both.
    server.reply({ body: '<html>' }, { body: '[{"resultCode":0}]' }, { body: '"text"' });
    await expect(row.call()).rejects.toThrow(SyntaxError);
    await expect(row.call()).rejects.toThrow(TypeError);
    await expect(row.call()).rejects.toThrow(TypeError);
  });

  it.each(withKind('envelope'))('%s gives null for a JSON null body', async (_name, row) => {
    server.reply({ body: 'null' });
    expect(await row.call()).toBeNull();
  });

  it.each(withKind('testsCode', 'reader'))('%s fails for a JSON null body', async (_n, row) => {
    server.reply({ body: 'null' });
    await expect(row.call()).rejects.toThrow(TypeError);
  });

  it.each(withKind('testsCode'))('%s fails unless the code is 0', async (_name, row) => {
    // Takes the code out of the good answer. With code 1 and with no code at all the payload is
    // complete, so only the code can cause the failure value.
    const { resultCode: _code, ...withoutCode } = row.answer;
    server.reply({ body: { ...row.answer, resultCode: 1 } }, { body: withoutCode });
    expect(await row.call()).toEqual(row.failure);
    expect(await row.call()).toEqual(row.failure);
  });

  it.each(withKind('envelope'))('%s returns an envelope without a code', async (_name, row) => {
    const { resultCode: _code, ...withoutCode } = row.answer;
    server.reply({ body: withoutCode });
    const result = await row.call();
    expect(result).toBeInstanceOf(BaseResult);
    // An absent code is null and not 0, so a caller that compares with 0 takes it for a failure.
    expect((result as BaseResult).resultCode).toBeNull();
  });

  it.each(rows)('%s fails for an envelope field of the wrong type', async (_name, row) => {
    // The text '0' is not accepted for the number 0. This holds for 'reader' rows too: they ignore
    // the value of the code, but not its type.
    server.reply({ body: { ...row.answer, resultCode: '0' } });
    await expect(row.call()).rejects.toThrow(TypeError);
  });
});

describe('payload edge cases', () => {
  // Payloads that are odd but allowed. A null exchange result reads as -1, while the text '0'
  // reads as 0. Null entries keep their place in the lists of machine types and banners, and a
  // count that the answer lacks is null, not 0.
  it.each([
    ['seafoodsocres', ok({ response_obj: null }), null],
    ['createWxPreOrder', ok({ response_obj: null }), null],
    ['queryUser', { response_obj: null }, null],
    ['getSeaFoodById', { response_obj: null }, null],
    ['getLastVersionApk', { response_obj: null }, null],
    ['exchangeMallGift', { response_obj: null }, -1],
    ['exchangeMallGift', { response_obj: '0' }, 0],
    ['exchangeMallGift', { response_obj: -3 }, -3],
    ['getByNearbyList', { response_list_obj: null }, null],
    ['getSeafoodListByMachineId', { response_list_obj: null }, null],
    ['getMachineTypes', ok({ response_list_obj: [null, { type_id: 1 }] }), [null, { type_id: 1 }]],
    [
      'getBannerList',
      ok({ response_list_obj: [{ banner_id: 1 }, null] }),
      [{ banner_id: 1 }, null],
    ],
    ['getBagCount', { response_obj: { 海鲜: 2 } }, { 海鲜: 2, 零食: null }],
  ])('%s reads %j as %j', async (name, answer, expected) => {
    server.reply({ body: answer });
    expectMatch(await ROWS[name].call(), expected);
  });

  // Payloads that must reject, some of them allowed elsewhere: getMachines refuses a null entry
  // that getMachineTypes keeps, and a null response_obj that is fine for queryUser is an error for
  // getAddress. The exchange result takes no fraction, no word and no boolean.
  it.each([
    ['loadDictInfoByName', ok({ response_obj: null })],
    ['getWxAccessToken', ok({ response_obj: null })],
    ['getAddress', ok({ response_obj: null })],
    ['getBagCount', { response_obj: null }],
    ['getBagCount', { response_obj: { 海鲜: '2' } }],
    ['getBagList', ok({ response_obj: null })],
    ['getBagList', ok({ response_obj: {} })],
    ['getMachines', ok({ response_list_obj: null })],
    ['getMachines', ok({ response_list_obj: [null] })],
    ['getMachines', ok({ response_list_obj: { machine_id: 1 } })],
    ['getMachines', ok({ response_list_obj: [{ machine_id: '1' }] })],
    ['rechargelist', ok({ response_list_obj: null })],
    ['seafoodsocres', ok({ response_obj: [1] })],
    ['createWxPreOrder', ok({ response_obj: 'p1' })],
    ['exchangeMallGift', { response_obj: 1.5 }],
    ['exchangeMallGift', { response_obj: 'zero' }],
    ['exchangeMallGift', { response_obj: true }],
  ])('%s fails for %j', async (name, answer) => {
    server.reply({ body: answer });
    await expect(ROWS[name].call()).rejects.toThrow(TypeError);
  });

  // Answers as the server writes them: JSON.parse alone reads 0.0 as 0 and rounds long integers.
  it.each([
    ['exchangeMallGift', '{"response_obj":0.0}'],
    ['exchangeMallGift', '{"response_obj":1234567890123456789}'],
    ['getBagCount', '{"response_obj":{"海鲜":2.0}}'],
    ['getBagCount', '{"response_obj":{"零食":1234567890123456789}}'],
    ['getMachines', '{"resultCode":0.0,"response_list_obj":[]}'],
    ['getMachines', '{"resultCode":0,"response_list_obj":[{"machine_id":7.0}]}'],
    ['loadDictInfoByName', '{"resultCode":0,"response_obj":1.0}'],
  ])('%s fails for the text %s', async (name, text) => {
    // The body has to be given as text: serialised from an object, 0.0 would go out as 0 and the
    // case would test nothing.
    server.reply({ body: text, headers: { 'content-type': 'application/json' } });
    await expect(ROWS[name].call()).rejects.toThrow(TypeError);
  });

  // The other side of the rule above: in a field read as a real, 1200.0 and 2.3e1 are fine and
  // give 1200 and 23, while restaurant_id is still written as a whole number.
  it('reads a whole real where a double is read', async () => {
    server.reply({
      body: '{"response_list_obj":[{"distance":1200.0,"latitude":2.3e1,"restaurant_id":4}]}',
    });
    expect(await ApiService.getByNearbyList(113, 23)).toMatchObject([
      { distance: 1200, latitude: 23, restaurant_id: 4 },
    ]);
  });
});

describe('the search text of queryUser', () => {
  // Dots are harmless as long as the segment holds something besides one or two of them: '../x?y'
  // becomes ..%2Fx%3Fy, which URL parsing leaves alone.
  it.each([
    ['a slash and a query', '../x?y', 'user/queryUser/..%2Fx%3Fy'],
    ['three dots', '...', 'user/queryUser/...'],
    ['dots around a name', '.a.', 'user/queryUser/.a.'],
  ])('keeps %s inside its one path segment', async (_name, text, path) => {
    server.reply({ body: { response_obj: { user_id: 8 } } });
    expect(await ApiService.queryUser(text)).toMatchObject({ user_id: 8 });
    // Compares the whole list of paths, so a second request to another address would fail here
    // too.
    expect(server.requests.map((r) => r.path)).toEqual([ROOT + path]);
  });

  it.each(ADDRESS_TEXTS)('sends %s inside its one path segment', async (_name, text, encoded) => {
    server.reply({ body: { response_obj: { user_id: 8 } } });
    expect(await ApiService.queryUser(text)).toMatchObject({ user_id: 8 });
    expect(server.requests.map((r) => r.path)).toEqual([`${ROOT}user/queryUser/${encoded}`]);
  });

  // No address can carry "." or ".." as a segment: URL parsers resolve them, written plainly or
  // as %2E, so the request would reach "user/queryUser/" or "user/" instead.
  it.each(['.', '..'])('sends no request elsewhere for %j and finds no user', async (text) => {
    // Any request would get a valid user from this default, so the null below can only come from
    // the method itself.
    server.setDefault({ body: { response_obj: { user_id: 8 } } });
    expect(await ApiService.queryUser(text)).toBeNull();
    expect(server.requests.map((r) => r.path)).toEqual([]);
  });
});

describe('a nickname cut inside an emoji', () => {
  // The server may send a nickname cut short in the middle of a surrogate pair; it is stored and
  // sent back as it came.
  const CUT = '小明\uD83E';
  // Half of a surrogate pair has no UTF-8 form, so it goes out as the replacement character
  // U+FFFD, the bytes EF BF BD. A plain encodeURIComponent would throw a URIError for such a text.
  const SENT = '%E5%B0%8F%E6%98%8E%EF%BF%BD';

  // login and updateNickname get the cut name as an argument; startPlay and updateOrder read it
  // from the store, which the test fills first.
  it.each<[string, () => Promise<unknown>, string]>([
    ['login', () => ApiService.login(page, new User({ user_nickname: CUT })), 'user_nickname'],
    ['startPlay', () => ApiService.startPlay(page, machine), 'user_nickname'],
    ['updateOrder', () => ApiService.updateOrder(machine, 2), 'user_nickname'],
    ['updateNickname', () => ApiService.updateNickname(CUT, 12), 'nickname'],
  ])('still lets %s go out', async (_name, call, key) => {
    const store = await KvStore.getInstance();
    store.setString('user_nickname', CUT);
    await store.commit();
    // One answer has to suit all four: code 0 with an empty list gives the two queue calls a list
    // and the other two an envelope, so none of them returns null.
    server.setDefault({ body: ok({ response_list_obj: [] }) });
    await expect(call()).resolves.not.toBeNull();
    expect(server.requests).toHaveLength(1);
    expect(server.last.rawQuery).toContain(`${key}=${SENT}`);
  });
});

describe('integer texts', () => {
  // One rule for the queue's user ids and the exchange answer: an optional sign and decimal
  // digits, holding an integer that a number keeps exactly.
  it.each<[string, number | null]>([
    ['42', 42],
    ['-3', -3],
    ['+42', 42],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', null],
    ['4 2', null],
    [' 42', null],
    ['4.0', null],
    ['0x10', null],
    ['1e3', null],
    ['', null],
    ['+', null],
  ])('reads %j the same in a queue entry and in the exchange answer', async (text, expected) => {
    // The first answer is for updateOrder, with the text as a queue entry's user_id, and the
    // second for exchangeMallGift, with the text as the whole result. The calls below must keep
    // this order.
    server.reply(
      { body: ok({ response_list_obj: [{ user_id: text }] }) },
      { body: ok({ response_obj: text }) },
    );
    // Null in a row means that both calls must reject. 9007199254740991 is the largest integer up
    // to which a number is exact; 9007199254740993 would be rounded to a neighbour, so it is
    // refused instead of naming another user.
    if (expected === null) {
      await expect(ApiService.updateOrder(machine, 5)).rejects.toThrow(TypeError);
      await expect(ApiService.exchangeMallGift(7)).rejects.toThrow(TypeError);
    } else {
      expect((await ApiService.updateOrder(machine, 5))[0].user_id).toBe(expected);
      expect(await ApiService.exchangeMallGift(7)).toBe(expected);
    }
  });
});

describe('login values', () => {
  it('sends "null" as app_user_id when no user id is stored', async () => {
    await signIn(null, TOKEN);
    // The four-letter text, not the value null: with no stored id the field is still set after the
    // header is loaded, and it goes out like any id.
    expect(ApiService.app_user_id).toBe('null');
    server.reply({ body: ok({ response_obj: null }) });
    await ApiService.seafoodsocres(1);
    expect(server.last.headers).toMatchObject({ app_user_id: 'null', 'access-token': TOKEN });
  });

  it.each([
    ['stays signed in', () => {}, 90],
    ['signs out', () => ApiService.clearHeader(), null],
    [
      'signs out and another signs in',
      () => {
        ApiService.clearHeader();
        [ApiService.app_user_id, ApiService.login_token] = ['13', 'tok-b'];
      },
      null,
    ],
  ])(
    'hands on a balance answer only while its account %s meanwhile',
    async (_name, meanwhile, coins) => {
      await signIn(12, TOKEN);
      // The account changes while the answer is on its way.
      server.onRequest(() => {
        // Runs when the request has reached the server, so it left with user 12's headers; the
        // answer's head follows 20 ms later and finds the new state.
        meanwhile();
        return { body: ok({ response_obj: { app_user_id: 12, coin_cnt: 90 } }), headDelayMs: 20 };
      });
      const info = await ApiService.seafoodsocres(12);
      expect(server.last.headers.app_user_id).toBe('12');
      // The answer itself is good in all three cases. Once the account has changed the caller gets
      // null, so one user's 90 coins are not shown to another.
      expect(info?.coin_cnt ?? null).toBe(coins);
    },
  );

  it('leaves the token header out while the protected storage holds none', async () => {
    await signIn(5, null);
    expect([ApiService.app_user_id, ApiService.login_token]).toEqual(['5', null]);
    server.reply({ body: ok({ response_list_obj: [] }) });
    await ApiService.getMachineTypes();
    expect(server.last.headers.app_user_id).toBe('5');
    // The token header must be left out altogether, unlike app_user_id, which is sent as the text
    // "null" when there is no id.
    expect(server.last.headers).not.toHaveProperty('access-token');
  });

  it('refuses exchangeMallGift before any sign-in, sending nothing', async () => {
    // The value null, as opposed to the text 'null' above, means that no login values are loaded.
    // The call then rejects with the field's name in its message, before a request is made.
    ApiService.app_user_id = null;
    await expect(ApiService.exchangeMallGift(7)).rejects.toThrow(/app_user_id/);
    expect(server.requests).toHaveLength(0);
  });

  it('logs the four values of getOrderInfoList before the request', async () => {
    server.reply({ body: ok({ response_list_obj: [] }) });
    await ApiService.getOrderInfoList(12, 3, 1, 10);
    const listAt = lines.indexOf('[12, 3, 1, 10]');
    expect(listAt).toBeGreaterThanOrEqual(0);
    // findIndex gives -1 when no request line was logged, and then this fails as well, since
    // listAt is at least 0.
    expect(listAt).toBeLessThan(lines.findIndex((l) => l.startsWith('请求地址：【')));
  });

  it('logs an unset getOrderInfoList value as null, as its path does', async () => {
    server.reply({ body: ok({ response_list_obj: [] }) });
    await ApiService.getOrderInfoList(null, 3, 1, 10);
    expect(lines).toContain('[null, 3, 1, 10]');
    expect(server.last.path).toBe(`${ROOT}orderinfo/getOrderInfo/null/3/1/10`);
  });

  it('writes no secret of sign-in, search or headers unmasked', async () => {
    // The order matters, as the answers and calls below pick from it by index: sign-in code, login
    // token, another user's token, that user's password, and last the token already in the
    // headers.
    const secrets = ['WXCODE-91', 'LOGIN-TOKEN-92', 'OTHER-TOKEN-93', 'PASSWORD-94', TOKEN];
    server.reply(
      { body: ok({ response_obj: { openid: 'o1' } }) },
      { body: ok({ response_obj: { user_id: 12, login_token: secrets[1] } }) },
      { body: { response_obj: { user_id: 8, login_token: secrets[2], user_pwd: secrets[3] } } },
    );
    await ApiService.getWxAccessToken(secrets[0]);
    await ApiService.login(page, user);
    // Masking concerns the log only: the caller still gets the real password, and the request
    // below still carries the real code.
    expect(await ApiService.queryUser('8')).toMatchObject({ user_pwd: secrets[3] });
    expect(server.requests[0].rawQuery).toBe(`code=${secrets[0]}`);
    const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
    expect(leaks).toEqual([]);
    // Guards against an empty proof: with little or nothing logged, the search for leaks would
    // pass without having looked at anything.
    expect(lines.length).toBeGreaterThan(50);
  });
  it('writes no token that the transport quotes in its error', async () => {
    // A value that no header may carry: the fetch refuses it and quotes it in its error.
    const token = 'bad\nTOKEN-SECRET-95';
    await signIn(12, token);
    server.reply({ body: ok({ response_list_obj: [] }) });
    // The transport's refusal counts as a failed request, so the caller gets the usual empty list
    // and no exception.
    expect(await ApiService.getMachines(1)).toEqual([]);
    expect(server.requests).toHaveLength(0);
    expect(lines).toContain('未知错误 Ծ‸ Ծ');
    // The error is still logged, in three lines, so the check after this one means that the token
    // was taken out of the message and not that the message was dropped.
    expect(lines.filter((line) => line.includes('invalid header value'))).toHaveLength(3);
    expect(lines.filter((line) => line.includes('TOKEN-SECRET-95'))).toEqual([]);
  });
});

describe('startPlay refusal', () => {
  let plainAlert: jest.SpyInstance;
  let insufficient: jest.SpyInstance;
  beforeEach(() => {
    // Spied on again to get a handle for the call checks; the outer beforeEach keeps none.
    plainAlert = jest.spyOn(ApiService, 'showPlainAlert').mockImplementation(() => {});
    // The dialog stays open: its promise never settles, and startPlay must not wait for it.
    insufficient = jest
      .spyOn(ApiService, 'onInsufficientBalance')
      .mockImplementation(() => new Promise(() => {}) as unknown as void);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens the insufficient-balance dialog for "余额不足"', async () => {
    // The description text alone selects this dialog; the same code 1 with other words would lead
    // to the plain alert.
    server.reply({ body: { resultCode: 1, description: '余额不足' } });
    expect(await ApiService.startPlay(page, machine)).toEqual([]);
    expect(insufficient).toHaveBeenCalledWith(page);
    expect(plainAlert).not.toHaveBeenCalled();
  });

  // Only a null description is replaced by 系统异常; an empty one is shown as it is, so a test for any
  // falsy value would be wrong here.
  it.each([
    ['a null description', null, '系统异常'],
    ['an empty description', '', ''],
    ['another description', '机器维护中', '机器维护中'],
  ])('shows a plain alert for %s', async (_name, description, text) => {
    server.reply({ body: { resultCode: 2, description } });
    expect(await ApiService.startPlay(page, machine)).toEqual([]);
    expect(plainAlert).toHaveBeenCalledWith(page, text);
    expect(insufficient).not.toHaveBeenCalled();
  });

  it('shows nothing when there is no answer to read', async () => {
    // The 503 carries a complete refusal, but a body that comes with a failing status is not read
    // as one, so neither dialog may open.
    server.reply(
      { status: 304 },
      { status: 503, body: '{"resultCode":1,"description":"余额不足"}' },
    );
    expect(await ApiService.startPlay(page, machine)).toEqual([]);
    expect(await ApiService.startPlay(page, machine)).toEqual([]);
    expect(plainAlert).not.toHaveBeenCalled();
    expect(insufficient).not.toHaveBeenCalled();
  });
});

describe('transport', () => {
  afterEach(() => {
    // The limits are static and shared by every request, so without this the tests that follow
    // would run with 100 ms.
    HttpUtils.connectTimeout = 15000;
    HttpUtils.receiveTimeout = 15000;
  });

  it.each<[string, ScriptedAnswer]>([
    ['no head in time', { headDelayMs: 1000 }],
    ['no body in time', { bodyDelayMs: 1000, body: '{"resultCode":0}' }],
  ])('gives the failure value for %s', async (_name, answer) => {
    // A tenth of the scripted delay of 1000 ms, so the limit is sure to pass first, in one row
    // while waiting for the head and in the other for the body.
    HttpUtils.connectTimeout = 100;
    HttpUtils.receiveTimeout = 100;
    // Scripted twice because each of the two calls uses up one answer. Between them they show both
    // failure values, the empty list and null.
    server.reply(answer, answer);
    expect(await ApiService.getMachines(1)).toEqual([]);
    expect(await ApiService.getAddress(1)).toBeNull();
  });
});
