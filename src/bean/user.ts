/*
 * Reads an account from a JSON map, holds it as nullable fields and writes it back under the same
 * keys. fromMap answers null when there is no map; otherwise it checks each value by type and
 * passes the lot to the constructor. The constructor and toJson check nothing at run time, so
 * fields set in code are written just as they were given.
 */
import {
  type FieldsOf,
  type JsonMap,
  dateTimeOf,
  doubleOf,
  intOf,
  textOf,
  requireMap,
} from './json';

const RECORD = 'User';

/** The account of a user: the signed-in one, a search result, and the login body. */
export class User {
  user_id: number | null;
  user_nickname: string | null;
  /**
   * Spelled with a capital I, unlike unionid in the WeChat profile, so the two records can't be
   * copied into each other by key.
   */
  user_unionId: string | null;
  user_openid: string | null;
  user_img: string | null;
  user_phone: string | null;
  user_pwd: string | null;
  channel_name: string | null;
  app_id: number | null;
  user_state: number | null;
  /** Date-times stay the ISO-8601 text the server sent, and are written back as they are. */
  reg_time: string | null;
  /**
   * Checked like reg_time: a number such as 1766311180 is refused, and so is a date and time
   * parted by a space.
   */
  login_time: string | null;
  /**
   * Takes 23 and 23.0 alike, but not the text "23.0".
   */
  latitude: number | null;
  longitude: number | null;
  login_token: string | null;
  vip_level: number | null;
  app_name: string | null;

  /**
   * With no argument each field is null, which lets a caller set only the few fields it needs.
   */
  constructor(init: Partial<FieldsOf<User>> = {}) {
    this.user_id = init.user_id ?? null;
    this.user_nickname = init.user_nickname ?? null;
    this.user_unionId = init.user_unionId ?? null;
    this.user_openid = init.user_openid ?? null;
    this.user_img = init.user_img ?? null;
    this.user_phone = init.user_phone ?? null;
    this.user_pwd = init.user_pwd ?? null;
    this.channel_name = init.channel_name ?? null;
    this.app_id = init.app_id ?? null;
    this.user_state = init.user_state ?? null;
    this.reg_time = init.reg_time ?? null;
    this.login_time = init.login_time ?? null;
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.login_token = init.login_token ?? null;
    this.vip_level = init.vip_level ?? null;
    this.app_name = init.app_name ?? null;
  }

  static fromMap(map: JsonMap | null | undefined): User | null {
    // Must come before requireMap, which throws on null. Callers get null for a missing user, and
    // an error only for a map with bad values.
    if (map === null || map === undefined) return null;
    const m = requireMap(map, RECORD);
    // An absent key arrives as undefined and ends up as null, so {"user_id": 7} gives a user with
    // that one field set. The values are checked in the order written, and the first bad one is
    // the one reported.
    return new User({
      user_id: intOf(m.user_id, 'user_id', RECORD),
      user_nickname: textOf(m.user_nickname, 'user_nickname', RECORD),
      user_unionId: textOf(m.user_unionId, 'user_unionId', RECORD),
      user_openid: textOf(m.user_openid, 'user_openid', RECORD),
      user_img: textOf(m.user_img, 'user_img', RECORD),
      user_phone: textOf(m.user_phone, 'user_phone', RECORD),
      user_pwd: textOf(m.user_pwd, 'user_pwd', RECORD),
      channel_name: textOf(m.channel_name, 'channel_name', RECORD),
      app_id: intOf(m.app_id, 'app_id', RECORD),
      user_state: intOf(m.user_state, 'user_state', RECORD),
      reg_time: dateTimeOf(m.reg_time, 'reg_time', RECORD),
      login_time: dateTimeOf(m.login_time, 'login_time', RECORD),
      latitude: doubleOf(m.latitude, 'latitude', RECORD),
      longitude: doubleOf(m.longitude, 'longitude', RECORD),
      login_token: textOf(m.login_token, 'login_token', RECORD),
      vip_level: intOf(m.vip_level, 'vip_level', RECORD),
      app_name: textOf(m.app_name, 'app_name', RECORD),
    });
  }

  /**
   * Includes user_pwd and login_token along with the rest, so the map carries them wherever it
   * goes.
   */
  toJson(): JsonMap {
    return {
      user_id: this.user_id,
      user_nickname: this.user_nickname,
      user_unionId: this.user_unionId,
      user_openid: this.user_openid,
      user_img: this.user_img,
      user_phone: this.user_phone,
      user_pwd: this.user_pwd,
      channel_name: this.channel_name,
      app_id: this.app_id,
      user_state: this.user_state,
      reg_time: this.reg_time,
      login_time: this.login_time,
      latitude: this.latitude,
      longitude: this.longitude,
      login_token: this.login_token,
      vip_level: this.vip_level,
      app_name: this.app_name,
    };
  }
}
