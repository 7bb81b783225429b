// The demo world: what a fresh server holds before anyone signs in. Pictures, clips and music
// named here live under server/public/ (made by server/tools/make_media.ts).

export interface SeafoodRow {
  /**
   * The key that machines, bag entries and orders refer to. `seafoodJson` also builds picture ids
   * from it, so it must stay unique.
   */
  seafood_id: number;
  seafood_name: string;
  /** Bag category: 1 海鲜, 2 零食. */
  type_id: number;
  /**
   * Display text with the amount and unit inside, such as `10只包邮`; `records.ts` passes it on
   * unparsed.
   */
  mail_condition: string;
  /**
   * Null where an item has no such text, as with seafood 6.
   */
  order_condition: string | null;
  place_origin: string;
  specs: string;
  quality_time: string;
  /**
   * Null on the snack rows, whose `quality_time` says they keep at room temperature (常温).
   */
  cool_send: string | null;
  /**
   * Order matters: `bagJson` shows the first picture, so keep at least one. The paths are relative
   * to the public folder, and the seed test looks for each file.
   */
  images: string[];
}

export interface MachineRow {
  machine_id: number;
  machine_name: string;
  machine_desc: string;
  /**
   * A prefix by kind of machine (WWJ, GAME or MALL) and the machine id padded to four digits.
   */
  machine_device_id: string;
  machine_no: string;
  /** 1 live claw machine, 2 browser game, 3 exchange-mall item. */
  machine_type: number;
  /** Category (`MachineType.type_id`). */
  typeid: number;
  machine_price: number;
  machine_order: number;
  multiple: number;
  /**
   * Refers to `SeafoodRow.seafood_id`; `machineJson` embeds that whole item in the machine's JSON.
   */
  seafood_id: number;
  machine_image: string;
  label_image: string;
  /**
   * Null on the exchange-mall items.
   */
  machine_music: string | null;
  /** Stream paths under the API root (live machines) or the game page. */
  play1: string | null;
  /**
   * Live machines need both streams, since the seed test reads the two playlists without a null
   * check. The browser game fills only `play1`.
   */
  play2: string | null;
}

/**
 * Shared by `dictionary` and `rechargeOffers`. Their ids are kept apart, 1 to 8 in the first and
 * 101 to 106 in the second, so leave that gap when adding rows.
 */
export interface DictRow {
  dict_id: number;
  dict_name: string;
  /**
   * Text whatever it holds: a flag or count such as `50`, a picture path, or a title and page
   * joined by `|`. Code that needs a number must convert it.
   */
  dict_value: string;
  dict_sortno: number;
  dict_type_id: number;
}

export interface PersonRow {
  user_id: number;
  user_nickname: string;
  /**
   * Relative to the public folder; `absolute` in `records.ts` can turn such a path into a whole
   * address.
   */
  user_img: string;
  user_openid: string;
  user_unionId: string;
}

export interface RestaurantRow {
  restaurant_id: number;
  restaurant_name: string;
  restaurant_address: string;
  restaurant_picture: string;
  phone: string;
  /**
   * Degrees, as `distanceMetres` expects.
   */
  longitude: number;
  latitude: number;
  coin: number;
  send_coin: number;
  orderFlow: number;
  orderUserCount: number;
  workingOrderCount: number;
}

/**
 * One fixed moment for all seeded data, so answers don't vary with the time the server starts. It
 * is plain text and carries no time zone.
 */
export const CREATED = '2026-12-01 09:00:00';

/**
 * The catalogue that machines and the starting bag point into by `seafood_id`. Removing a row
 * means removing its references too: `machineJson` copes with a missing item, but `bagJson`
 * throws.
 */
export const seafoods: SeafoodRow[] = [
  {
    seafood_id: 1,
    seafood_name: '波士顿龙虾',
    type_id: 1,
    mail_condition: '10只包邮',
    order_condition: '5只起订',
    place_origin: '加拿大',
    specs: '500g/只',
    quality_time: '冷冻12个月',
    cool_send: '顺丰冷链',
    images: ['images/seafood/lobster_1.png', 'images/seafood/lobster_2.png'],
  },
  {
    seafood_id: 2,
    seafood_name: '阳澄湖大闸蟹',
    type_id: 1,
    mail_condition: '8只包邮',
    order_condition: '4只起订',
    place_origin: '江苏苏州',
    specs: '4两/只',
    quality_time: '鲜活3天',
    cool_send: '京东冷链',
    images: ['images/seafood/crab_1.png', 'images/seafood/crab_2.png'],
  },
  {
    seafood_id: 3,
    seafood_name: '基围虾',
    type_id: 1,
    mail_condition: '20只包邮',
    order_condition: '10只起订',
    place_origin: '广东湛江',
    specs: '30g/只',
    quality_time: '冷冻6个月',
    cool_send: '顺丰冷链',
    images: ['images/seafood/shrimp_1.png', 'images/seafood/shrimp_2.png'],
  },
  {
    seafood_id: 4,
    seafood_name: '大连鲍鱼',
    type_id: 1,
    mail_condition: '12只包邮',
    order_condition: '6只起订',
    place_origin: '辽宁大连',
    specs: '50g/只',
    quality_time: '冷冻9个月',
    cool_send: '京东冷链',
    images: ['images/seafood/abalone_1.png', 'images/seafood/abalone_2.png'],
  },
  {
    seafood_id: 5,
    seafood_name: '海苔脆片',
    type_id: 2,
    mail_condition: '6包包邮',
    order_condition: '3包起订',
    place_origin: '福建厦门',
    specs: '40g/包',
    quality_time: '常温12个月',
    cool_send: null,
    images: ['images/seafood/seaweed_1.png', 'images/seafood/seaweed_2.png'],
  },
  {
    seafood_id: 6,
    seafood_name: '香辣牛肉干',
    type_id: 2,
    mail_condition: '5袋包邮',
    order_condition: null,
    place_origin: '内蒙古',
    specs: '100g/袋',
    quality_time: '常温9个月',
    cool_send: null,
    images: ['images/seafood/jerky_1.png', 'images/seafood/jerky_2.png'],
  },
  {
    seafood_id: 7,
    seafood_name: '碳烤鱿鱼丝',
    type_id: 2,
    mail_condition: '8袋包邮',
    order_condition: '4袋起订',
    place_origin: '浙江舟山',
    specs: '80g/袋',
    quality_time: '常温8个月',
    cool_send: null,
    images: ['images/seafood/squid_1.png', 'images/seafood/squid_2.png'],
  },
];

/**
 * `machineJson` looks up a machine's `typeid` here. Categories 1 and 2 match `bagTypes` in id and
 * name, so a change to either should be made in both lists.
 */
export const machineTypes = [
  { type_id: 1, type_name: '海鲜', sortno: 1, icon: 'images/types/seafood.png', enable: 1 },
  { type_id: 2, type_name: '零食', sortno: 2, icon: 'images/types/snack.png', enable: 1 },
  { type_id: 3, type_name: '小游戏', sortno: 3, icon: 'images/types/game.png', enable: 1 },
  { type_id: 4, type_name: '兑换商城', sortno: 4, icon: 'images/types/mall.png', enable: 1 },
];

/**
 * Builds a live claw machine from the few values that differ. The four numbers after the name are
 * category, price, seafood id and multiple; the compiler can't notice two of them swapped, so
 * check their order at each call.
 */
function live(
  id: number,
  name: string,
  typeid: number,
  price: number,
  seafood: number,
  multiple: number,
  music: string,
): MachineRow {
  // Much follows from the id: machine 1 gets device `WWJ-0001`, number `101`, picture `m1.png` and
  // streams under `media/m1/`. A new id therefore needs its picture and both camera playlists in
  // the public folder, or the seed test fails.
  return {
    machine_id: id,
    machine_name: name,
    machine_desc: `${name}，抓中即得`,
    machine_device_id: `WWJ-${String(id).padStart(4, '0')}`,
    machine_no: String(100 + id),
    machine_type: 1,
    typeid,
    machine_price: price,
    machine_order: id,
    multiple,
    seafood_id: seafood,
    machine_image: `images/machines/m${id}.png`,
    label_image: 'images/labels/hot.png',
    machine_music: music,
    play1: `media/m${id}/cam1/index.m3u8`,
    play2: `media/m${id}/cam2/index.m3u8`,
  };
}

/**
 * `live(3, …, 1, 10, 3, 2, …)` reads as category 1, price 10, seafood 3, multiple 2. The game and
 * mall items are written out because they don't follow the live pattern for streams, device ids or
 * music. `machine_type` and `typeid` are separate numberings: the game is type 2 in category 3,
 * the mall items type 3 in category 4.
 */
export const machines: MachineRow[] = [
  live(1, '龙虾抓抓机', 1, 20, 1, 1, 'music/bgm1.mp3'),
  live(2, '大闸蟹抓抓机', 1, 30, 2, 1, 'music/bgm2.mp3'),
  live(3, '基围虾抓抓机', 1, 10, 3, 2, 'music/bgm1.mp3'),
  live(4, '海苔抓抓机', 2, 10, 5, 1, 'music/bgm2.mp3'),
  live(5, '牛肉干抓抓机', 2, 15, 6, 1, 'music/bgm1.mp3'),
  {
    machine_id: 6,
    machine_name: '深海捕鱼',
    machine_desc: '点一点，捕到就是你的',
    machine_device_id: 'GAME-0006',
    machine_no: '106',
    machine_type: 2,
    typeid: 3,
    machine_price: 0,
    machine_order: 6,
    multiple: 1,
    seafood_id: 2,
    machine_image: 'images/machines/m6.png',
    label_image: 'images/labels/new.png',
    machine_music: 'music/bgm2.mp3',
    play1: 'game.html',
    play2: null,
  },
  {
    machine_id: 7,
    machine_name: '大连鲍鱼礼盒',
    machine_desc: '金币兑换，包邮到家',
    machine_device_id: 'MALL-0007',
    machine_no: '107',
    machine_type: 3,
    typeid: 4,
    machine_price: 300,
    machine_order: 7,
    multiple: 12,
    seafood_id: 4,
    machine_image: 'images/machines/m7.png',
    label_image: 'images/labels/mall.png',
    machine_music: null,
    play1: null,
    play2: null,
  },
  {
    machine_id: 8,
    machine_name: '鱿鱼丝大礼包',
    machine_desc: '金币兑换，包邮到家',
    machine_device_id: 'MALL-0008',
    machine_no: '108',
    machine_type: 3,
    typeid: 4,
    machine_price: 120,
    machine_order: 8,
    multiple: 8,
    seafood_id: 7,
    machine_image: 'images/machines/m8.png',
    label_image: 'images/labels/mall.png',
    machine_music: null,
    play1: null,
    play2: null,
  },
];

/**
 * A banner with `banner_action` 1 names a page in `banner_url`, and the seed test checks that the
 * page exists; for other actions it checks only the picture.
 */
export const banners = [
  {
    banner_id: 1,
    banner_name: '新人充值大礼',
    banner_img_url: 'images/banners/b1.png',
    banner_action: 1,
    banner_url: 'promo.html',
  },
  {
    banner_id: 2,
    banner_name: '生猛海鲜 当天发货',
    banner_img_url: 'images/banners/b2.png',
    banner_action: 0,
    banner_url: '',
  },
  {
    banner_id: 3,
    banner_name: '邀请好友送金币',
    banner_img_url: 'images/banners/b3.png',
    banner_action: 0,
    banner_url: '',
  },
];

/** Dictionary entries; for channel "001" every category and both pay methods show. */
export const dictionary: DictRow[] = [
  { dict_id: 1, dict_name: 'danger_001', dict_value: '2', dict_sortno: 1, dict_type_id: 1 },
  { dict_id: 2, dict_name: 'recharge_001', dict_value: '1', dict_sortno: 2, dict_type_id: 1 },
  {
    dict_id: 3,
    dict_name: 'seafood_index_tip_image',
    dict_value: 'tips/welcome.png',
    dict_sortno: 3,
    dict_type_id: 2,
  },
  {
    dict_id: 4,
    dict_name: 'seafood_index_tip_url',
    dict_value: '新人福利|promo.html?from=tip',
    dict_sortno: 4,
    dict_type_id: 2,
  },
  {
    dict_id: 5,
    dict_name: 'seafood_share_cnt_cion',
    dict_value: '50',
    dict_sortno: 5,
    dict_type_id: 3,
  },
  {
    dict_id: 6,
    dict_name: 'seefood_recharge_tip',
    dict_value: 'tips/recharge.png',
    dict_sortno: 6,
    dict_type_id: 2,
  },
  {
    dict_id: 7,
    dict_name: 'seefood_recharge_wechat',
    dict_value: '1',
    dict_sortno: 7,
    dict_type_id: 4,
  },
  {
    dict_id: 8,
    dict_name: 'seefood_recharge_alipay',
    dict_value: '1',
    dict_sortno: 8,
    dict_type_id: 4,
  },
];

/** Recharge offers: the price text and the coins it buys (10 coins a yuan plus a bonus). */
export const rechargeOffers: DictRow[] = [
  [6, 60],
  [10, 120],
  [30, 400],
  [68, 880],
  [128, 1800],
  [328, 5000],
].map(([yuan, coins], i) => ({
  dict_id: 101 + i,
  dict_name: `${yuan}元`,
  dict_value: String(coins),
  dict_sortno: i + 1,
  dict_type_id: 5,
}));

/**
 * The categories that `SeafoodRow.type_id` refers to. Games and the mall are missing because they
 * are kinds of machine, not of seafood.
 */
export const bagTypes = [
  { enable: 1, icon: 'images/types/seafood.png', sortno: 1, type_id: 1, type_name: '海鲜' },
  { enable: 1, icon: 'images/types/snack.png', sortno: 2, type_id: 2, type_name: '零食' },
];

/** Other players, to find, to give to and to see in the queues. */
export const people: PersonRow[] = [
  {
    user_id: 20001,
    user_nickname: '小龙虾',
    user_img: 'images/avatars/a2.png',
    user_openid: 'o_seed_20001',
    user_unionId: 'u_seed_20001',
  },
  {
    user_id: 20002,
    user_nickname: '蟹老板',
    user_img: 'images/avatars/a3.png',
    user_openid: 'o_seed_20002',
    user_unionId: 'u_seed_20002',
  },
  {
    user_id: 20003,
    user_nickname: '海胆妹',
    user_img: 'images/avatars/a4.png',
    user_openid: 'o_seed_20003',
    user_unionId: 'u_seed_20003',
  },
];

/** What a new player finds in the bag (seafood id, count). */
export const startingBag: [number, number][] = [
  [1, 12],
  [2, 3],
  [3, 25],
  [5, 6],
  [6, 2],
];

/**
 * Three times the price of machine 1 (20), and the same amount the smallest recharge offer, `6元`,
 * gives.
 */
export const STARTING_COINS = 60;

/** The demo location the restaurants sit around (Shanghai, People's Square). */
export const DEMO_LOCATION = { longitude: 121.4737, latitude: 31.2304 };

/**
 * Each row holds a name, an address and the offsets in degrees from `DEMO_LOCATION`, longitude
 * first. The first lands at 121.4777, 31.2334, roughly 506 m from the centre. TypeScript sees the
 * mixed rows as arrays of string or number, hence the casts. Ids, picture names and order counts
 * come from the position in the list: the third row gets id 3, `r3.png` and an `orderFlow` of 120
 * + 2 * 17 = 154. Inserting a row in the middle renumbers those after it, so add new ones at the
 * end.
 */
export const restaurants: RestaurantRow[] = [
  ['渔人码头海鲜坊', '黄浦区南京东路188号', 0.004, 0.003],
  ['蟹皇府', '黄浦区福州路520号', -0.006, 0.002],
  ['老上海海鲜大排档', '静安区北京西路66号', -0.012, 0.009],
  ['舟山渔港', '徐汇区衡山路12号', -0.03, -0.02],
].map(([name, address, dLng, dLat], i) => ({
  restaurant_id: i + 1,
  restaurant_name: name as string,
  restaurant_address: address as string,
  restaurant_picture: `images/restaurants/r${i + 1}.png`,
  phone: `021-6${String(1234567 + i * 1111).slice(0, 7)}`,
  longitude: DEMO_LOCATION.longitude + (dLng as number),
  latitude: DEMO_LOCATION.latitude + (dLat as number),
  coin: 0,
  send_coin: 10,
  orderFlow: 120 + i * 17,
  orderUserCount: 80 + i * 9,
  workingOrderCount: i,
}));

/** Simulated WeChat accounts; any other open id asked for becomes a new account. */
export const wechatAccounts = [
  {
    openid: 'o_demo_0001',
    nickname: '海鲜达人',
    sex: 1,
    language: 'zh_CN',
    city: '上海',
    province: '上海',
    country: '中国',
    avatar: 'images/avatars/a1.png',
    unionid: 'u_demo_0001',
  },
];

/**
 * The version appears both in `version_name` and in the file name, so change them together. The
 * seed test expects the package under the public folder.
 */
export const apkVersion = {
  app_apk_id: 1,
  version_apk_url: 'apk/marovelintus-1.0.0.apk',
  version_code: 1,
  version_desc: '首个版本：在线抓海鲜，邮寄到家',
  version_name: '1.0.0',
  version_public_time: CREATED,
};
