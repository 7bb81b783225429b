/*
 * Checks how the record classes read JSON into fields and write fields back as maps. Most reading
 * cases start from text and pass through decodeJson to a reader picked from the table below, so
 * that the spelling of a number, such as 2 against 2.0, can decide the outcome; the null and
 * nested cases call the static readers directly. Writing cases build records with their
 * constructors and compare what toJson returns, key order included. The tests share the reader
 * table, the read helper and one Seafood record, and change none of them, so they depend on no
 * order.
 */
import { AddressBean } from './address_bean';
import { AppApkVersionBean } from './app_apk_version_bean';
import { AppMarovelintusUserinfo } from './app_marovelintus_userinfo';
import { BannerBean } from './banner_bean';
import { BaseResult } from './base_result';
import { ControlWwjBean } from './control_wwj_bean';
import { DictInfo } from './dict_info';
import { JsonTypeError, type JsonMap } from './json';
import { decodeJson } from './json_decode';
import { Images, Machine, Seafood } from './machine';
import { MachineType } from './machine_type';
import { MarovelintusSortBean } from './marovelintus_sort_bean';
import { MyBag } from './my_bag';
import { MyBagType } from './my_bag_type';
import { OrderInfoBean } from './order_info_bean';
import { RestaurantBean } from './restaurant_bean';
import { User } from './user';
import { WeChatUserInfo } from './wechat_user_info';

/**
 * The result may be null because the fromMap readers answer null for a null map, while the
 * fromJson readers return a record or throw.
 */
type Read = (map: JsonMap) => object | null;

/**
 * The keys are the names used in the rows below. The static readers are stored detached from their
 * classes, so a reader put here must not depend on "this"; User.fromMap qualifies because it calls
 * new User by name. A row whose record is not in this table fails with a plain TypeError, since
 * there is no function to call.
 */
const readers: Record<string, Read> = {
  BaseResult: BaseResult.fromMap,
  User: User.fromMap,
  Machine: Machine.fromJson,
  Seafood: Seafood.fromJson,
  MachineType: MachineType.fromMap,
  BannerBean: BannerBean.fromMap,
  MarovelintusSortBean: MarovelintusSortBean.fromJson,
  RestaurantBean: RestaurantBean.fromJson,
  AddressBean: AddressBean.fromJson,
  MyBag: MyBag.fromJson,
  OrderInfoBean: OrderInfoBean.fromJson,
};

/** Reads JSON text the way the app does: the app's decoder, then the record's reader. */
const read = (record: string, text: string) => readers[record](decodeJson(text) as JsonMap);

describe('record readers', () => {
  // Each row gives the record, the JSON text and just the fields it is about. Double fields take
  // 1200, 1200.0 and 1.2e3 alike, while 1e2 also passes for the int field coin, giving 100.
  // 9007199254740991 is the largest integer a number holds exactly together with its neighbours,
  // so it is the last order_id accepted. The queue record expects its user_id as text and turns
  // "-3" into -3.
  it.each<[string, string, JsonMap]>([
    ['BaseResult', '{"resultCode": 0}', { resultCode: 0, total: null, description: null }],
    ['BaseResult', '{"description": "ok"}', { resultCode: null, description: 'ok' }],
    ['User', '{"latitude": 23}', { latitude: 23 }],
    ['User', '{"latitude": 23.0, "longitude": 113.5}', { latitude: 23, longitude: 113.5 }],
    ['User', '{"user_id": 7}', { user_id: 7, user_nickname: null, reg_time: null }],
    ['User', '{"reg_time": "2026-12-21T10:19:40Z"}', { reg_time: '2026-12-21T10:19:40Z' }],
    ['RestaurantBean', '{"distance": 1200}', { distance: 1200 }],
    ['RestaurantBean', '{"distance": 1200.0, "orderFlow": 3}', { distance: 1200, orderFlow: 3 }],
    ['RestaurantBean', '{"distance": 1.2e3, "latitude": -0.0}', { distance: 1200, latitude: -0 }],
    ['RestaurantBean', '{"distance": 1E3, "coin": 1e2}', { distance: 1000, coin: 100 }],
    ['OrderInfoBean', '{"order_id": 9007199254740991}', { order_id: 9007199254740991 }],
    ['MarovelintusSortBean', '{"user_id": "42"}', { user_id: 42 }],
    ['MarovelintusSortBean', '{"user_id": "-3", "comeTime": 5}', { user_id: -3, comeTime: 5 }],
    ['MarovelintusSortBean', '{"user_id": "+42"}', { user_id: 42 }],
    ['Machine', '{"machine_id": 1}', { machine_id: 1, seafood: null }],
    ['Machine', '{"seafood": null}', { seafood: null }],
    ['Seafood', '{"imagesList": []}', { imagesList: [] }],
    ['Seafood', '{}', { imagesList: null }],
  ])('%s reads %s', (record, text, fields) => {
    // toMatchObject ignores fields the row doesn't list, but a listed null must really be null: an
    // undefined field fails. It also tells -0 from 0, so the latitude row proves that the sign
    // survives decoding.
    expect(read(record, text)).toMatchObject(fields);
  });

  // Each row gives the record read, the text, and then the record and key the error must name. The
  // two records differ when a nested value is bad: a text seafood_id inside a Machine is reported
  // as Seafood. List items are named by position, so the 2 after one good picture is
  // imagesList[1]. The text user_id must be a whole decimal number, which rules out "4.0" and also
  // "0x10", although Number would read that as 16.
  it.each<[string, string, string, string]>([
    ['BaseResult', '{"resultCode": "0"}', 'BaseResult', 'resultCode'],
    ['BaseResult', '{"reflash_token": 1}', 'BaseResult', 'reflash_token'],
    ['User', '{"reg_time": "2026-12-21 10:19"}', 'User', 'reg_time'],
    ['User', '{"login_time": 1766311180}', 'User', 'login_time'],
    ['User', '{"latitude": "23.0"}', 'User', 'latitude'],
    ['BannerBean', '{"banner_action": "1"}', 'BannerBean', 'banner_action'],
    ['AddressBean', '{"address_id": "3"}', 'AddressBean', 'address_id'],
    // an int field takes only a number written as an integer, and held exactly
    ['BaseResult', '{"resultCode": 0.0}', 'BaseResult', 'resultCode'],
    ['BaseResult', '{"total": 1.0E1}', 'BaseResult', 'total'],
    ['AddressBean', '{"address_id": 3.00}', 'AddressBean', 'address_id'],
    ['MyBag', '{"ascript_user_id": 5, "catch_time": "10:19:40.0", "num": 2.0}', 'MyBag', 'num'],
    ['OrderInfoBean', '{"order_id": 1234567890123456789}', 'OrderInfoBean', 'order_id'],
    ['OrderInfoBean', '{"order_id": 9007199254740992}', 'OrderInfoBean', 'order_id'],
    ['MarovelintusSortBean', '{"user_id": 42}', 'MarovelintusSortBean', 'user_id'],
    ['MarovelintusSortBean', '{"user_id": null}', 'MarovelintusSortBean', 'user_id'],
    ['MarovelintusSortBean', '{}', 'MarovelintusSortBean', 'user_id'],
    ['MarovelintusSortBean', '{"user_id": "4 2"}', 'MarovelintusSortBean', 'user_id'],
    ['MarovelintusSortBean', '{"user_id": "4.0"}', 'MarovelintusSortBean', 'user_id'],
    ['MarovelintusSortBean', '{"user_id": "0x10"}', 'MarovelintusSortBean', 'user_id'],
    ['MarovelintusSortBean', '{"user_id": "9007199254740993"}', 'MarovelintusSortBean', 'user_id'],
    ['Machine', '{"seafood": "虾"}', 'Machine', 'seafood'],
    ['Machine', '{"seafood": {"seafood_id": "9"}}', 'Seafood', 'seafood_id'],
    ['Seafood', '{"imagesList": {}}', 'Seafood', 'imagesList'],
    ['Seafood', '{"imagesList": [{"image_id": 1}, 2]}', 'Seafood', 'imagesList[1]'],
    // keys are read in table order and the first bad one is named: type_id comes before image_path
    ['MyBag', '{"image_path": 1, "type_id": "x", "num": 1.5}', 'MyBag', 'num'],
    ['MyBag', '{"image_path": 1, "type_id": "x"}', 'MyBag', 'type_id'],
  ])('%s fails on %s, naming %s.%s', (record, text, errorRecord, key) => {
    // The read happens inside the arrow function so that expect can catch the error. Matching
    // name, record and key together keeps a syntax error from the decoder, or a failure on another
    // field, from passing as the expected one.
    expect(() => read(record, text)).toThrow(
      expect.objectContaining({ name: 'JsonTypeError', record: errorRecord, key }),
    );
  });

  it('takes the payloads of the envelope unchanged', () => {
    const result = read(
      'BaseResult',
      '{"resultCode":0,"total":2,"reflash_token":false,"response_obj":{"a":[1]},"response_list_obj":[{"b":"c"}]}',
    );
    // The payloads are compared in depth as plain maps and lists, since the envelope doesn't know
    // which record they hold. The text and the expected record both leave out description.
    expect(result).toEqual(
      new BaseResult({
        resultCode: 0,
        total: 2,
        reflash_token: false,
        response_obj: { a: [1] },
        response_list_obj: [{ b: 'c' }],
      }),
    );
  });

  // The rows are bare functions with no readable name, so the title uses %#, the index of the row.
  it.each([BaseResult.fromMap, User.fromMap, MachineType.fromMap, BannerBean.fromMap])(
    'a map reader gives null for null (%#)',
    (fromMap) => {
      expect(fromMap(null)).toBeNull();
    },
  );

  // These readers accept null in their type but reject it when run, so a caller that may have no
  // map must check before calling.
  it.each<[string, (map: null) => unknown]>([
    ['Machine', Machine.fromJson],
    ['MyBag', MyBag.fromJson],
    ['WeChatUserInfo', WeChatUserInfo.fromJson],
    ['OrderInfoBean', OrderInfoBean.fromJson],
  ])('%s.fromJson fails on null', (record, fromJson) => {
    // The reader is called twice because each toThrow checks one thing: first the error class,
    // then the record it names.
    expect(() => fromJson(null)).toThrow(JsonTypeError);
    expect(() => fromJson(null)).toThrow(expect.objectContaining({ record }));
  });

  // The map is given as an object here, without the decoder, because the subject is nesting:
  // Machine must hand the inner map to Seafood, and Seafood each picture to Images.
  it('reads a whole machine with its prize and pictures', () => {
    const machine = Machine.fromJson({
      machine_id: 3,
      machine_name: '帝王蟹',
      machine_type: 1,
      seafood: {
        seafood_id: 9,
        seafood_name: '帝王蟹',
        mail_condition: '10个可邮',
        imagesList: [{ image_id: 1, image_path: '/img/1.png', seafood_id: 9 }],
      },
      type_name: '海鲜',
    });
    // toEqual doesn't compare classes, so this separate check is needed to show that the nested
    // map became a Seafood.
    expect(machine.seafood).toBeInstanceOf(Seafood);
    expect(machine.seafood?.imagesList?.[0]).toEqual(
      new Images({ image_id: 1, image_path: '/img/1.png', seafood_id: 9 }),
    );
    // The round trip holds only if toJson and fromJson agree on each key and on nesting. Fields
    // not set above are written as null, so it also shows that the reader takes explicit nulls.
    expect(Machine.fromJson(machine.toJson())).toEqual(machine);
  });
});

describe('record constructors', () => {
  it('sets the given fields and leaves the others null', () => {
    const user = new User({ user_openid: 'o', app_id: 1 });
    expect(user.user_openid).toBe('o');
    expect(user.app_id).toBe(1);
    // A field left undefined would count as not null here, so the length of 2 also proves that the
    // constructor fills the remaining fields with null.
    expect(Object.values(user).filter((v) => v !== null)).toHaveLength(2);
    expect(Object.values(new DictInfo()).every((v) => v === null)).toBe(true);
  });
});

describe('record writers', () => {
  // Built while the describe body runs, because the rows below call toJson at that moment; a value
  // assigned in beforeEach would come too late for them.
  const seafood = new Seafood({ seafood_id: 9, imagesList: [new Images({ image_id: 1 })] });

  // Each row gives a title, a written map and its expected keys. Most unset fields are written as
  // null, but two keys depend on their value: seafood is left out of a Machine that has none and
  // otherwise stands before type_name, and imagesList is left out of a Seafood without a list.
  it.each<[string, JsonMap, string[]]>([
    [
      'BaseResult',
      new BaseResult().toJson(),
      ['resultCode', 'total', 'description', 'response_obj', 'response_list_obj', 'reflash_token'],
    ],
    [
      'User',
      new User().toJson(),
      'user_id user_nickname user_unionId user_openid user_img user_phone user_pwd channel_name app_id user_state reg_time login_time latitude longitude login_token vip_level app_name'.split(
        ' ',
      ),
    ],
    [
      'Machine without seafood',
      new Machine().toJson(),
      'machine_device_id machine_id machine_image machine_music machine_name machine_order machine_play_url1 machine_price machine_state machine_type multiple seafood_id machine_desc machine_no label_image machine_play_url2 type_name'.split(
        ' ',
      ),
    ],
    [
      'Machine with seafood',
      new Machine({ seafood }).toJson(),
      'machine_device_id machine_id machine_image machine_music machine_name machine_order machine_play_url1 machine_price machine_state machine_type multiple seafood_id machine_desc machine_no label_image machine_play_url2 seafood type_name'.split(
        ' ',
      ),
    ],
    [
      'Seafood without pictures',
      new Seafood().toJson(),
      'cool_send mail_condition order_condition place_origin quality_time seafood_id seafood_name specs'.split(
        ' ',
      ),
    ],
    [
      'Seafood with pictures',
      seafood.toJson(),
      'cool_send mail_condition order_condition place_origin quality_time seafood_id seafood_name specs imagesList'.split(
        ' ',
      ),
    ],
    ['Images', new Images().toJson(), ['image_id', 'image_path', 'seafood_id']],
    [
      'MachineType',
      new MachineType().toJson(),
      ['type_id', 'type_name', 'sortno', 'icon', 'enable'],
    ],
    ['MyBagType', new MyBagType().toJson(), ['enable', 'icon', 'sortno', 'type_id', 'type_name']],
    [
      'BannerBean',
      new BannerBean().toJson(),
      'banner_id banner_app_id banner_name banner_img_url banner_action banner_url show_start_time show_end_time enable create_time app_name'.split(
        ' ',
      ),
    ],
    [
      'MarovelintusSortBean',
      new MarovelintusSortBean().toJson(),
      'comeTime index is_about machine_id type user_game user_id user_img user_nickname'.split(' '),
    ],
    [
      'ControlWwjBean',
      new ControlWwjBean().toJson(),
      ['user_id', 'machine_id', 'machine_device_id', 'action'],
    ],
    [
      'AppMarovelintusUserinfo',
      new AppMarovelintusUserinfo().toJson(),
      ['app_user_id', 'coin_cnt'],
    ],
    [
      'DictInfo',
      new DictInfo().toJson(),
      ['create_time', 'dict_id', 'dict_name', 'dict_sortno', 'dict_type_id', 'dict_value'],
    ],
    [
      'WeChatUserInfo',
      new WeChatUserInfo().toJson(),
      'openid nickname sex language city province country headimgurl unionid'.split(' '),
    ],
    [
      'AppApkVersionBean',
      new AppApkVersionBean().toJson(),
      'app_apk_id version_apk_url version_code version_desc version_name version_public_time version_size'.split(
        ' ',
      ),
    ],
    [
      'MyBag',
      new MyBag().toJson(),
      'ascript_user_id catch_time catch_user_id mail_condition num order_condition place_origin record_id seafood_id seafood_name send_time specs type_id image_path'.split(
        ' ',
      ),
    ],
    [
      'RestaurantBean',
      new RestaurantBean().toJson(),
      'coin distance latitude longitude orderFlow orderUserCount phone restaurant_address restaurant_id restaurant_name restaurant_picture send_coin workingOrderCount'.split(
        ' ',
      ),
    ],
    [
      'AddressBean',
      new AddressBean().toJson(),
      ['address', 'address_id', 'contact_person', 'phone', 'user_id'],
    ],
  ])('%s writes its keys in order', (_name, json, keys) => {
    // Object.keys follows the order in which toJson writes its properties, and toEqual compares
    // arrays by position. A key that is added, dropped, renamed or moved therefore fails, and the
    // row has to change along with the record.
    expect(Object.keys(json)).toEqual(keys);
  });

  it('writes every order key, the unset ones as null', () => {
    const json = new OrderInfoBean({ order_type: 3, seafood_id: 9, seafood_count: 2 }).toJson();
    expect(Object.keys(json)).toEqual(
      'address_id create_time friend_name image_path order_id order_state order_type receive_address receive_name receive_phone receive_user_id remark restaurant_id seafood_id update_time user_id seafood_name seafood_count'.split(
        ' ',
      ),
    );
    // The entries come in key order, not in the order given to the constructor. An undefined value
    // would pass the filter and break the match, so the other keys are shown to hold null.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['order_type', 3],
      ['seafood_id', 9],
      ['seafood_count', 2],
    ]);
  });

  it('writes nested records as maps and keeps an empty picture list', () => {
    // An empty list is not the same as no list: [] keeps the imagesList key, while null drops it.
    const json = new Machine({ seafood: new Seafood({ imagesList: [] }) }).toJson();
    expect(json.seafood).toEqual(expect.objectContaining({ imagesList: [] }));
    // The match above would accept a Seafood instance too, so this line proves that the nested
    // record was converted to a plain map.
    expect(json.seafood).not.toBeInstanceOf(Seafood);
    expect(seafood.toJson().imagesList).toEqual([
      { image_id: 1, image_path: null, seafood_id: null },
    ]);
  });

  it('writes the queue user id as a number and date-times as they are', () => {
    // The id is read from the text '42' but written as the number 42. The written map can't go
    // back through fromJson, which refuses a numeric user_id.
    expect(MarovelintusSortBean.fromJson({ user_id: '42' }).toJson().user_id).toBe(42);
    // The +08:00 offset must survive. Passing the text through a Date and back would give 02:19:40
    // in UTC, the same instant but different text.
    const user = User.fromMap({ reg_time: '2026-12-21T10:19:40+08:00' });
    expect(user?.toJson()).toMatchObject({
      reg_time: '2026-12-21T10:19:40+08:00',
      login_time: null,
    });
  });
});
