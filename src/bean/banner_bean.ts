/*
 * Maps a banner between decoded JSON and a typed object. fromMap lets a missing map through as
 * null, then checks each field's type before the constructor stores it; toJson returns a plain
 * object with the same keys. No field is required, so a banner may hold null anywhere.
 */
import { type FieldsOf, type JsonMap, intOf, textOf, requireMap } from './json';

const RECORD = 'BannerBean';

/** A banner of the home carousel. */
export class BannerBean {
  banner_id: number | null;
  banner_app_id: number | null;
  banner_name: string | null;
  banner_img_url: string | null;
  banner_action: number | null;
  banner_url: string | null;
  /**
   * Both show times are read with textOf, not dateTimeOf, so any string gets in and code that
   * parses them must expect malformed text.
   */
  show_start_time: string | null;
  show_end_time: string | null;
  enable: number | null;
  create_time: string | null;
  app_name: string | null;

  /**
   * Defaults are applied with ??, which replaces only null and undefined: an enable of 0 or an
   * empty banner_url is kept as given.
   */
  constructor(init: Partial<FieldsOf<BannerBean>> = {}) {
    this.banner_id = init.banner_id ?? null;
    this.banner_app_id = init.banner_app_id ?? null;
    this.banner_name = init.banner_name ?? null;
    this.banner_img_url = init.banner_img_url ?? null;
    this.banner_action = init.banner_action ?? null;
    this.banner_url = init.banner_url ?? null;
    this.show_start_time = init.show_start_time ?? null;
    this.show_end_time = init.show_end_time ?? null;
    this.enable = init.enable ?? null;
    this.create_time = init.create_time ?? null;
    this.app_name = init.app_name ?? null;
  }

  static fromMap(map: JsonMap | null | undefined): BannerBean | null {
    if (map === null || map === undefined) return null;
    const m = requireMap(map, RECORD);
    return new BannerBean({
      banner_id: intOf(m.banner_id, 'banner_id', RECORD),
      banner_app_id: intOf(m.banner_app_id, 'banner_app_id', RECORD),
      banner_name: textOf(m.banner_name, 'banner_name', RECORD),
      banner_img_url: textOf(m.banner_img_url, 'banner_img_url', RECORD),
      banner_action: intOf(m.banner_action, 'banner_action', RECORD),
      banner_url: textOf(m.banner_url, 'banner_url', RECORD),
      show_start_time: textOf(m.show_start_time, 'show_start_time', RECORD),
      show_end_time: textOf(m.show_end_time, 'show_end_time', RECORD),
      enable: intOf(m.enable, 'enable', RECORD),
      create_time: textOf(m.create_time, 'create_time', RECORD),
      app_name: textOf(m.app_name, 'app_name', RECORD),
    });
  }

  /**
   * Unset fields are written as explicit nulls, so an empty BannerBean still yields all its keys.
   */
  toJson(): JsonMap {
    return {
      banner_id: this.banner_id,
      banner_app_id: this.banner_app_id,
      banner_name: this.banner_name,
      banner_img_url: this.banner_img_url,
      banner_action: this.banner_action,
      banner_url: this.banner_url,
      show_start_time: this.show_start_time,
      show_end_time: this.show_end_time,
      enable: this.enable,
      create_time: this.create_time,
      app_name: this.app_name,
    };
  }
}
