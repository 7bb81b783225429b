// The app's gateway to the server's JSON API: the two login values sent as headers, and one
// operation per endpoint, each a short declaration over one common body.
import { AddressBean } from '../bean/address_bean';
import { AppApkVersionBean } from '../bean/app_apk_version_bean';
import { AppMarovelintusUserinfo } from '../bean/app_marovelintus_userinfo';
import { BannerBean } from '../bean/banner_bean';
import type { BaseResult } from '../bean/base_result';
import type { ControlWwjBean } from '../bean/control_wwj_bean';
import { DictInfo } from '../bean/dict_info';
import { type JsonMap, parseDecimalInt, readInt } from '../bean/json';
import { JsonReal } from '../bean/json_decode';
import { Machine, Seafood } from '../bean/machine';
import { MachineType } from '../bean/machine_type';
import { MarovelintusSortBean } from '../bean/marovelintus_sort_bean';
import { MyBag } from '../bean/my_bag';
import { MyBagType } from '../bean/my_bag_type';
import { OrderInfoBean } from '../bean/order_info_bean';
import {
  decodeEnvelope,
  objectOf,
  objectOrNull,
  readObjects,
  readObjectsOrNull,
} from '../bean/payload';
import { RestaurantBean } from '../bean/restaurant_bean';
import { User } from '../bean/user';
import { WeChatUserInfo } from '../bean/wechat_user_info';
import { showPlainAlert } from '../dialog/alerts';
import { Config } from '../global/config';
import { KvStore } from '../platform/kv_store';
import { secureStorage } from '../platform/secure_storage';
import { loadRechargeTipDialog } from '../page/page_loaders';
import { type HttpData, HttpUtils, pathSegment, type RequestOptions } from '../utils/http_utils';
import { logger } from '../utils/logger';
import type { PageContext } from '../utils/route_util';
import { formatDouble, formatPath, idText } from './path_format';

type HeaderSet = 'json' | 'loginValues' | 'banner' | 'signIn';

const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';

/** One endpoint operation: what it sends and how it turns the envelope into its result. */
interface Call<T, F> {
  path: string;
  /** Left out by the one operation that relies on the request layer's default method. */
  method?: 'get' | 'post';
  data?: HttpData;
  headers: HeaderSet;
  /** Whether a result code other than 0 gives the failure value. */
  testsCode: boolean;
  failure: () => F;
  /** The envelope operations take a JSON null body as their failure value; others fail on it. */
  nullBodyGivesFailure?: true;
  read: (envelope: BaseResult) => T;
  onRefused?: (envelope: BaseResult) => void;
}

const LIST = 'response_list_obj';
const OBJ = 'response_obj';

/** The text form of a payload (a whole real as it was written) read as a decimal integer. */
function parseDecimal(value: unknown): number {
  const text =
    typeof value === 'string'
      ? value
      : value instanceof JsonReal
        ? value.text
        : JSON.stringify(value);
  const parsed = parseDecimalInt(text);
  if (parsed === null) throw new TypeError(`response_obj: "${text}" is no integer`);
  return parsed;
}

export class ApiService {
  /** Sent as "app_user_id"; the text form of the stored "user_id" once signed in. */
  static app_user_id: string | null = null;
  /** Sent as "Access-Token"; null when the protected storage holds none. */
  static login_token: string | null = '';

  /** Shows the insufficient-balance dialog when a game is refused for lack of coins. */
  static onInsufficientBalance: (context: PageContext) => void = (context) => {
    // Loaded on first use: the dialog leads to the recharge screen and so to every page, which
    // neither this service nor the login screen should carry.
    loadRechargeTipDialog().then(
      (RechargeTipDialog) => new RechargeTipDialog().show(context),
      (error: unknown) => logger.log('the recharge tip could not be loaded: ', error),
    );
  };

  /** The plain modal alert: no title, no buttons, closed by a tap beside it. */
  static showPlainAlert: (context: PageContext, text: string) => void = showPlainAlert;

  /** Loads both login values, then sets them together. */
  static async reflashHeader(): Promise<void> {
    const [store, token] = await Promise.all([
      KvStore.getInstance(),
      secureStorage.getItem('login_token'),
    ]);
    const userId = store.getInt('user_id');
    ApiService.app_user_id = userId === null ? 'null' : String(userId);
    ApiService.login_token = token;
  }

  /** Forgets both login values (sign-out): requests go out as before any sign-in. */
  static clearHeader(): void {
    ApiService.app_user_id = null;
    ApiService.login_token = '';
  }

  private static options(set: HeaderSet): RequestOptions {
    const loginValues = {
      app_user_id: ApiService.app_user_id,
      'Access-Token': ApiService.login_token,
    };
    switch (set) {
      case 'json':
        return {
          contentType: JSON_CONTENT_TYPE,
          headers: { 'Content-Type': JSON_CONTENT_TYPE, ...loginValues },
        };
      case 'loginValues':
        return { headers: loginValues };
      case 'banner':
        return { headers: { 'App-Id': Config.APP_ID, ...loginValues } };
      case 'signIn':
        return { contentType: JSON_CONTENT_TYPE, headers: { 'Content-Type': JSON_CONTENT_TYPE } };
    }
  }

  /** The common body: request, status test, decode, envelope, result-code test, payload. */
  private static async call<T, F>(call: Call<T, F>): Promise<T | F> {
    const http = new HttpUtils();
    const response = await http.request(call.path, {
      data: call.data,
      method: call.method,
      options: ApiService.options(call.headers),
    });
    if (!response || response.statusCode < 200 || response.statusCode > 299) return call.failure();
    const envelope = decodeEnvelope(response.data);
    if (!envelope) {
      if (call.nullBodyGivesFailure) return call.failure();
      throw new TypeError('the response is null, not an object');
    }
    if (call.testsCode && envelope.resultCode !== 0) {
      call.onRefused?.(envelope);
      return call.failure();
    }
    return call.read(envelope);
  }

  /** The operations whose result is the envelope itself, whatever its code. */
  private static envelope(
    call: Pick<Call<BaseResult, null>, 'path' | 'method' | 'data' | 'headers'>,
  ): Promise<BaseResult | null> {
    return ApiService.call({
      ...call,
      testsCode: false,
      failure: () => null,
      nullBodyGivesFailure: true,
      read: (envelope) => envelope,
    });
  }

  /** The signed-in user's values that the play requests carry, read when the call starts. */
  private static async player(): Promise<{
    user_id: number | null;
    user_img: string | null;
    user_nickname: string | null;
  }> {
    const store = await KvStore.getInstance();
    return {
      user_id: store.getInt('user_id'),
      user_img: store.getString('user_img'),
      user_nickname: store.getString('user_nickname'),
    };
  }

  // Home

  static getMachines(typeid: number | null): Promise<Machine[]> {
    return ApiService.call({
      path: 'machine/list',
      method: 'get',
      data: { typeid },
      headers: 'loginValues',
      testsCode: true,
      failure: () => [],
      read: (r) => readObjects(r.response_list_obj, LIST, Machine.fromJson),
    });
  }

  static getMachineTypes(): Promise<(MachineType | null)[]> {
    return ApiService.call({
      path: 'machine/types',
      method: 'get',
      headers: 'loginValues',
      testsCode: true,
      failure: () => [],
      read: (r) => readObjectsOrNull(r.response_list_obj, LIST, MachineType.fromMap),
    });
  }

  static getBannerList(): Promise<(BannerBean | null)[]> {
    return ApiService.call({
      path: 'banner/list',
      method: 'get',
      headers: 'banner',
      testsCode: true,
      failure: () => [],
      read: (r) => readObjectsOrNull(r.response_list_obj, LIST, BannerBean.fromMap),
    });
  }

  static loadDictInfoByName(userId: number | null, dictName: string): Promise<DictInfo | null> {
    return ApiService.call({
      path: 'user/loadDictInfoByName',
      method: 'get',
      data: { user_id: userId, dict_name: dictName },
      headers: 'loginValues',
      testsCode: true,
      failure: () => null,
      read: (r) => DictInfo.fromJson(objectOf(r.response_obj, OBJ)),
    });
  }

  /**
   * The balance is kept app-wide: an answer that comes after its account signed out is dropped,
   * so that the next account never shows it.
   */
  static async seafoodsocres(userId: number | null): Promise<AppMarovelintusUserinfo | null> {
    const askedFor = ApiService.app_user_id;
    const info = await ApiService.call({
      path: 'user/seafoodsocres',
      method: 'get',
      data: { user_id: userId },
      headers: 'loginValues',
      testsCode: true,
      failure: () => null,
      read: (r) => AppMarovelintusUserinfo.fromMap(objectOrNull(r.response_obj, OBJ)),
    });
    return ApiService.app_user_id === askedFor ? info : null;
  }

  static getSeafoodListByMachineId(machineId: number | null): Promise<Seafood[] | null> {
    return ApiService.call({
      path: `/machine/getSeafoodListByMachineId?machine_id=${idText(machineId)}`,
      method: 'get',
      headers: 'json',
      testsCode: false,
      failure: () => null,
      read: (r) =>
        r.response_list_obj == null
          ? null
          : readObjects(r.response_list_obj, LIST, Seafood.fromJson),
    });
  }

  // Play

  static async startPlay(context: PageContext, mach: Machine): Promise<MarovelintusSortBean[]> {
    const player = await ApiService.player();
    return ApiService.call({
      path: 'machine/startPlay',
      method: 'post',
      data: { ...player, machine_id: mach.machine_id },
      headers: 'json',
      testsCode: true,
      failure: () => [],
      read: (r) => readObjects(r.response_list_obj, LIST, MarovelintusSortBean.fromJson),
      // Shown, not awaited: the empty list comes back while the dialog is open.
      onRefused: (r) => {
        if (r.description === '余额不足') ApiService.onInsufficientBalance(context);
        else ApiService.showPlainAlert(context, r.description ?? '系统异常');
      },
    });
  }

  static async updateOrder(mach: Machine, type: number): Promise<MarovelintusSortBean[]> {
    const player = await ApiService.player();
    return ApiService.call({
      path: 'machine/updateOrder',
      data: { ...player, type, machine_id: mach.machine_id },
      headers: 'json',
      testsCode: true,
      failure: () => [],
      read: (r) => readObjects(r.response_list_obj, LIST, MarovelintusSortBean.fromJson),
    });
  }

  /** Sends the stored user id, not the bean's. */
  static async control(bean: ControlWwjBean): Promise<BaseResult | null> {
    const { user_id } = await ApiService.player();
    return ApiService.envelope({
      path: 'machine/control_wwj',
      method: 'post',
      data: {
        user_id,
        machine_id: bean.machine_id,
        machine_device_id: bean.machine_device_id,
        action: bean.action,
      },
      headers: 'json',
    });
  }

  // Sign-in

  static getLastVersionApk(): Promise<AppApkVersionBean | null> {
    return ApiService.call({
      path: '/apkVersion/getLastVersionApk',
      method: 'get',
      headers: 'json',
      testsCode: false,
      failure: () => null,
      read: (r) =>
        r.response_obj == null ? null : AppApkVersionBean.fromJson(objectOf(r.response_obj, OBJ)),
    });
  }

  static getWxAccessToken(code: string): Promise<WeChatUserInfo | null> {
    return ApiService.call({
      path: 'user/getWeChatAccessToken',
      method: 'get',
      data: { code },
      headers: 'loginValues',
      testsCode: true,
      failure: () => null,
      read: (r) => WeChatUserInfo.fromJson(objectOf(r.response_obj, OBJ)),
    });
  }

  static login(_context: PageContext, user: User): Promise<BaseResult | null> {
    return ApiService.envelope({
      path: `${Config.BASE_URL}user/login`,
      method: 'post',
      data: user.toJson(),
      headers: 'signIn',
    });
  }

  // Recharge

  static rechargelist(userId: number | null): Promise<DictInfo[] | null> {
    return ApiService.call({
      path: 'user/rechargelist',
      method: 'get',
      data: { user_id: userId },
      headers: 'loginValues',
      testsCode: true,
      failure: () => null,
      read: (r) => readObjects(r.response_list_obj, LIST, DictInfo.fromJson),
    });
  }

  /** The payment parameters, unchanged. */
  static createWxPreOrder(userId: number | null, dictId: number | null): Promise<JsonMap | null> {
    return ApiService.call({
      path: 'user/createWxPreOrder',
      method: 'get',
      data: { user_id: userId, dict_id: dictId, app_id: Config.APP_ID },
      headers: 'loginValues',
      testsCode: true,
      failure: () => null,
      read: (r) => objectOrNull(r.response_obj, OBJ),
    });
  }

  // Web pages

  static getSeaFoodById(seafoodId: number | null): Promise<Seafood | null> {
    return ApiService.call({
      path: formatPath('/machine/getSeaFoodById/%s', idText(seafoodId)),
      method: 'get',
      headers: 'json',
      testsCode: false,
      failure: () => null,
      read: (r) =>
        r.response_obj == null ? null : Seafood.fromJson(objectOf(r.response_obj, OBJ)),
    });
  }

  // Bag, gifts and orders

  static getBagTypeList(): Promise<MyBagType[] | null> {
    return ApiService.call({
      path: 'bag/getBagTypeList',
      method: 'get',
      data: {},
      headers: 'loginValues',
      testsCode: true,
      failure: () => null,
      read: (r) => readObjects(r.response_list_obj, LIST, MyBagType.fromJson),
    });
  }

  static getBagList(
    userId: number | null,
    typeId: number | null,
    rows: number,
    page: number,
  ): Promise<MyBag[] | null> {
    return ApiService.call({
      path: 'bag/getBagList',
      method: 'get',
      data: { user_id: userId, type_id: typeId, app_id: Config.APP_ID, rows, page },
      headers: 'loginValues',
      testsCode: true,
      failure: () => null,
      read: (r) =>
        readObjects(
          objectOf(r.response_obj, OBJ).seafoodList,
          `${OBJ}.seafoodList`,
          MyBag.fromJson,
        ),
    });
  }

  static getBagCount(
    userId: number | null,
  ): Promise<Record<'海鲜' | '零食', number | null> | null> {
    return ApiService.call({
      path: `/bag/getBagCount?user_id=${idText(userId)}`,
      method: 'get',
      headers: 'json',
      testsCode: false,
      failure: () => null,
      read: (r) => {
        // Each entry an integer, or unset when absent.
        const payload = objectOf(r.response_obj, OBJ);
        return { 海鲜: readInt(payload, '海鲜', OBJ), 零食: readInt(payload, '零食', OBJ) };
      },
    });
  }

  /** Finds a user by id or nickname; the text travels as one path segment. */
  static async queryUser(text: string): Promise<User | null> {
    const segment = pathSegment(text);
    if (segment === null) {
      logger.log('queryUser: "', text, '" cannot travel as a path segment; nothing sent');
      return null;
    }
    return ApiService.call({
      path: formatPath('/user/queryUser/%s', segment),
      method: 'get',
      headers: 'json',
      testsCode: false,
      failure: () => null,
      read: (r) => User.fromMap(objectOrNull(r.response_obj, OBJ)),
    });
  }

  static insertOrderInfo(order: OrderInfoBean): Promise<BaseResult | null> {
    return ApiService.envelope({
      path: '/orderinfo/insertOrderInfo',
      method: 'post',
      data: order.toJson(),
      headers: 'json',
    });
  }

  static getAddress(userId: number | null): Promise<AddressBean | null> {
    return ApiService.call({
      path: formatPath('orderinfo/getAddress/%s', idText(userId)),
      method: 'get',
      headers: 'loginValues',
      testsCode: true,
      failure: () => null,
      read: (r) => AddressBean.fromJson(objectOf(r.response_obj, OBJ)),
    });
  }

  static getByNearbyList(longitude: number, latitude: number): Promise<RestaurantBean[] | null> {
    return ApiService.call({
      path: formatPath(
        '/restaurant/getByNearbyList/%s/%s',
        formatDouble(longitude),
        formatDouble(latitude),
      ),
      method: 'get',
      headers: 'json',
      testsCode: false,
      failure: () => null,
      read: (r) =>
        r.response_list_obj == null
          ? null
          : readObjects(r.response_list_obj, LIST, RestaurantBean.fromJson),
    });
  }

  /** 0 is a completed exchange; -1 when the server sends no payload. */
  static async exchangeMallGift(machineId: number | null): Promise<number | null> {
    const userId = ApiService.app_user_id;
    if (userId === null) throw new Error('exchangeMallGift: no signed-in user (app_user_id unset)');
    return ApiService.call({
      path: `/machine/exchangeMallGift?machine_id=${idText(machineId)}&user_id=${userId}`,
      method: 'get',
      headers: 'json',
      testsCode: false,
      failure: () => null,
      read: (r) => (r.response_obj == null ? -1 : parseDecimal(r.response_obj)),
    });
  }

  static getOrderInfoList(
    userId: number | null,
    typeId: number | null,
    third: number,
    fourth: number,
  ): Promise<OrderInfoBean[] | null> {
    const values = [userId, typeId, third, fourth];
    logger.log(`[${values.map((value) => String(value)).join(', ')}]`);
    return ApiService.call({
      path: formatPath('orderinfo/getOrderInfo/%s/%s/%s/%s', ...values.map(idText)),
      method: 'get',
      headers: 'loginValues',
      testsCode: true,
      failure: () => null,
      read: (r) => readObjects(r.response_list_obj, LIST, OrderInfoBean.fromJson),
    });
  }

  // Profile

  static updateNickname(
    nickname: string | null,
    userId: number | null,
  ): Promise<BaseResult | null> {
    return ApiService.envelope({
      path: '/user/updateNickname',
      method: 'post',
      data: { nickname, user_id: userId },
      headers: 'json',
    });
  }
}

// The login value is masked wherever a line quotes it, not only under its header name: a
// transport error quotes a header value it refuses.
logger.watchSecret(() => ApiService.login_token);
