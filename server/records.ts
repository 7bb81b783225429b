// The JSON shapes the app reads, built from the world's rows. Picture paths stay relative to the
// API root, except where the app uses a value unchanged (avatars, live streams): those are made
// whole addresses with the server's own origin.
import * as seed from './seed';
import { seafoodById, type BagEntry, type Order, type Player } from './world';

/**
 * Starts and ends with a slash, so `absolute` can join it straight between an origin without a
 * trailing slash and a path stripped of its leading ones.
 */
export const API_ROOT = '/marovelintus_api/';

/**
 * A value that already begins with `http:` or `https:` comes back unchanged, so applying this
 * twice does no harm. Anything else is placed under the API root: `images/avatars/a2.png` and
 * `/images/avatars/a2.png` both become the origin plus `/marovelintus_api/images/avatars/a2.png`.
 */
export function absolute(origin: string, path: string): string {
  return /^https?:/.test(path) ? path : `${origin}${API_ROOT}${path.replace(/^\/+/, '')}`;
}

/**
 * Picture ids are derived, not stored: seafood 3 gets 31 and 32. With whole-number ids they stay
 * distinct up to ten pictures an item; an eleventh on seafood 3 would be 41, the first id of
 * seafood 4.
 */
export function seafoodJson(s: seed.SeafoodRow) {
  return {
    cool_send: s.cool_send,
    mail_condition: s.mail_condition,
    order_condition: s.order_condition,
    place_origin: s.place_origin,
    quality_time: s.quality_time,
    seafood_id: s.seafood_id,
    seafood_name: s.seafood_name,
    specs: s.specs,
    imagesList: s.images.map((image_path, i) => ({
      image_id: s.seafood_id * 10 + i + 1,
      image_path,
      seafood_id: s.seafood_id,
    })),
  };
}

export function machineJson(m: seed.MachineRow, origin: string) {
  // The category comes from `typeid`, not `machine_type`: machine 7 has type 3 but category 4, so
  // its name is 兑换商城. An unknown category gives a null `type_name`.
  const type = seed.machineTypes.find((t) => t.type_id === m.typeid);
  const food = seafoodById(m.seafood_id);
  // Live streams are played as given; a game page is opened under the API root by the app.
  const stream = (p: string | null) => (p && m.machine_type === 1 ? absolute(origin, p) : p);
  // `stream` leaves null as null and changes paths only for `machine_type` 1, so machine 6 keeps
  // the bare `game.html`. A seafood id without a match gives a null `seafood` instead of an error.
  return {
    machine_desc: m.machine_desc,
    machine_device_id: m.machine_device_id,
    machine_id: m.machine_id,
    machine_image: m.machine_image,
    machine_music: m.machine_music,
    machine_name: m.machine_name,
    machine_no: m.machine_no,
    machine_order: m.machine_order,
    machine_play_url1: stream(m.play1),
    machine_play_url2: stream(m.play2),
    machine_price: m.machine_price,
    machine_state: 1,
    machine_type: m.machine_type,
    multiple: m.multiple,
    seafood: food ? seafoodJson(food) : null,
    seafood_id: m.seafood_id,
    type_name: type?.type_name ?? null,
    label_image: m.label_image,
  };
}

/** The signed-in user: never the token or a password. */
export function userJson(p: Player, origin: string) {
  // Fields are listed one by one instead of spreading the player, so a field added to `Player`
  // stays out of the answer until it is named here.
  return {
    user_id: p.user_id,
    user_nickname: p.user_nickname,
    user_unionId: p.user_unionId,
    user_openid: p.user_openid,
    user_img: absolute(origin, p.user_img),
    user_phone: null,
    channel_name: p.channel_name,
    app_id: p.app_id,
    user_state: 1,
    reg_time: null,
    login_time: null,
    latitude: null,
    longitude: null,
    vip_level: 0,
    app_name: '海鲜抓抓',
  };
}

/** A user found by the search: what the give page shows, and nothing that signs anyone in. */
export function foundUserJson(p: Player, origin: string) {
  return {
    user_id: p.user_id,
    user_nickname: p.user_nickname,
    user_img: absolute(origin, p.user_img),
  };
}

/**
 * `userId` comes from the caller, while `catch_user_id` comes from the entry, so the two may
 * differ.
 */
export function bagJson(userId: number, b: BagEntry) {
  // The entry must name a known seafood: the `!` only quiets the compiler, and a failed lookup
  // would throw at the first field read below.
  const s = seafoodById(b.seafood_id)!;
  return {
    ascript_user_id: userId,
    catch_time: b.catch_time,
    catch_user_id: b.catch_user_id,
    mail_condition: s.mail_condition,
    num: b.num,
    order_condition: s.order_condition,
    place_origin: s.place_origin,
    record_id: b.record_id,
    seafood_id: s.seafood_id,
    seafood_name: s.seafood_name,
    send_time: null,
    specs: s.specs,
    type_id: s.type_id,
    image_path: s.images[0],
  };
}

/**
 * Needs no catalogue lookup, unlike `bagJson`: the seafood name, picture and receiver are read
 * from the order itself.
 */
export function orderJson(o: Order) {
  return {
    address_id: o.address_id,
    create_time: o.create_time,
    friend_name: o.friend_name,
    image_path: o.image_path,
    order_id: o.order_id,
    order_state: o.order_state,
    order_type: o.order_type,
    receive_address: o.receive_address,
    receive_name: o.receive_name,
    receive_phone: o.receive_phone,
    receive_user_id: o.receive_user_id,
    remark: o.remark,
    restaurant_id: o.restaurant_id,
    seafood_id: o.seafood_id,
    update_time: o.update_time,
    user_id: o.user_id,
    seafood_name: o.seafood_name,
    seafood_count: o.seafood_count,
  };
}

/**
 * Serves any `DictRow`, so recharge offers fit as well as dictionary entries.
 */
export function dictJson(d: seed.DictRow) {
  return {
    create_time: seed.CREATED,
    dict_id: d.dict_id,
    dict_name: d.dict_name,
    dict_sortno: d.dict_sortno,
    dict_type_id: d.dict_type_id,
    dict_value: d.dict_value,
  };
}

/**
 * The parameter type is inferred from the seed array, so changing a banner's fields there changes
 * what is accepted here. `appId` is passed through, null included.
 */
export function bannerJson(b: (typeof seed.banners)[number], appId: number | null) {
  return {
    banner_id: b.banner_id,
    banner_app_id: appId,
    banner_name: b.banner_name,
    banner_img_url: b.banner_img_url,
    banner_action: b.banner_action,
    banner_url: b.banner_url,
    show_start_time: seed.CREATED,
    show_end_time: '2027-12-31 23:59:59',
    enable: 1,
    create_time: seed.CREATED,
    app_name: '海鲜抓抓',
  };
}

/** Great-circle distance in metres. */
export function distanceMetres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  // The inputs are in degrees, but the `Math` functions take radians.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The haversine term: 0 for equal points, 1 for opposite ends of the globe. The cosines shrink
  // longitude differences away from the equator.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Mean Earth radius in metres times the central angle; one degree of latitude alone gives about
  // 111,195 m.
  return 6_371_000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

export function restaurantJson(r: seed.RestaurantRow, lng: number, lat: number) {
  // Whole metres: the app writes the distance over 1000, so a fraction of a metre would come out
  // as a long run of binary-rounding digits.
  const d = Math.round(distanceMetres(lng, lat, r.longitude, r.latitude));
  return {
    coin: r.coin,
    distance: d,
    latitude: r.latitude,
    longitude: r.longitude,
    orderFlow: r.orderFlow,
    orderUserCount: r.orderUserCount,
    phone: r.phone,
    restaurant_address: r.restaurant_address,
    restaurant_id: r.restaurant_id,
    restaurant_name: r.restaurant_name,
    restaurant_picture: r.restaurant_picture,
    send_coin: r.send_coin,
    workingOrderCount: r.workingOrderCount,
  };
}
