/*
 * Reads a WeChat profile from a JSON map and writes it back, with null for whatever is absent.
 * fromJson checks the values and the constructor stores them; toJson reverses the step with the
 * same keys.
 */
import { type FieldsOf, type JsonMap, intOf, textOf, requireMap } from './json';

const RECORD = 'WeChatUserInfo';

/** The WeChat profile the server relays during login. */
export class WeChatUserInfo {
  openid: string | null;
  nickname: string | null;
  /**
   * The one number in this record; it is read as an int, so 1 is accepted and "1" or 1.0 is not.
   */
  sex: number | null;
  language: string | null;
  city: string | null;
  province: string | null;
  country: string | null;
  headimgurl: string | null;
  unionid: string | null;

  /**
   * Turns absent fields into null but keeps empty text and a sex of 0, since ?? reacts only to
   * null and undefined.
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
   * Throws a JsonTypeError naming this record when the map is null, where User.fromMap would
   * return null.
   */
  static fromJson(map: JsonMap | null | undefined): WeChatUserInfo {
    const m = requireMap(map, RECORD);
    return new WeChatUserInfo({
      openid: textOf(m.openid, 'openid', RECORD),
      nickname: textOf(m.nickname, 'nickname', RECORD),
      sex: intOf(m.sex, 'sex', RECORD),
      language: textOf(m.language, 'language', RECORD),
      city: textOf(m.city, 'city', RECORD),
      province: textOf(m.province, 'province', RECORD),
      country: textOf(m.country, 'country', RECORD),
      headimgurl: textOf(m.headimgurl, 'headimgurl', RECORD),
      unionid: textOf(m.unionid, 'unionid', RECORD),
    });
  }

  /**
   * Key order follows the field order above and is checked by the tests.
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
