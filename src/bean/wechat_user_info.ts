/*
 * Maps a WeChat profile from JSON to an object and back, with the constructor turning absent
 * values into null. Eight of the nine fields are text and one, sex, is an integer, so only that
 * one uses readInt.
 */
import { type FieldsOf, type JsonMap, readInt, readText, requireMap } from './json';

const RECORD = 'WeChatUserInfo';

/** The WeChat profile the server relays during login. */
export class WeChatUserInfo {
  openid: string | null;
  nickname: string | null;
  sex: number | null;
  language: string | null;
  city: string | null;
  province: string | null;
  country: string | null;
  headimgurl: string | null;
  unionid: string | null;

  /**
   * The default argument allows a call without values, which yields a profile with all fields
   * null.
   */
  constructor(init: Partial<FieldsOf<WeChatUserInfo>> = {}) {
    this.openid = init.openid ?? null;
    this.nickname = init.nickname ?? null;
    this.sex = init.sex ?? null;
    this.language = init.language ?? null;
    this.city = init.city ?? null;
    this.province = init.province ?? null;
    this.country = init.country ?? null;
    this.headimgurl = init.headimgurl ?? null;
    this.unionid = init.unionid ?? null;
  }

  /**
   * Throws a JsonTypeError naming WeChatUserInfo when the map is null, so a missing profile never
   * becomes an empty one.
   */
  static fromJson(map: JsonMap | null | undefined): WeChatUserInfo {
    const m = requireMap(map, RECORD);
    return new WeChatUserInfo({
      openid: readText(m, 'openid', RECORD),
      nickname: readText(m, 'nickname', RECORD),
      sex: readInt(m, 'sex', RECORD),
      language: readText(m, 'language', RECORD),
      city: readText(m, 'city', RECORD),
      province: readText(m, 'province', RECORD),
      country: readText(m, 'country', RECORD),
      headimgurl: readText(m, 'headimgurl', RECORD),
      unionid: readText(m, 'unionid', RECORD),
    });
  }

  /**
   * Writes all nine keys even when unset, in the order that records.test.ts lists.
   */
  toJson(): JsonMap {
    return {
      openid: this.openid,
      nickname: this.nickname,
      sex: this.sex,
      language: this.language,
      city: this.city,
      province: this.province,
      country: this.country,
      headimgurl: this.headimgurl,
      unionid: this.unionid,
    };
  }
}
