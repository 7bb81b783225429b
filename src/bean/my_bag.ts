/*
 * Reads one stack of the user's bag from a JSON map and writes it back. The record is flat:
 * fromJson converts 14 fields by name, the constructor sets the absent ones to null, and toJson
 * gives a new plain map with the same keys in the order the fields are declared.
 */
import { type FieldsOf, type JsonMap, intOf, textOf, requireMap } from './json';

const RECORD = 'MyBag';

/** One stack of items of one kind in the user's bag. */
export class MyBag {
  ascript_user_id: number | null;
  /**
   * Kept as text and never parsed here, like send_time, so it goes back out just as it is held.
   */
  catch_time: string | null;
  catch_user_id: number | null;
  mail_condition: string | null;
  /**
   * A count of 0 and an unknown count (null) stay distinct through reading and writing.
   */
  num: number | null;
  order_condition: string | null;
  place_origin: string | null;
  record_id: number | null;
  seafood_id: number | null;
  seafood_name: string | null;
  send_time: string | null;
  specs: string | null;
  type_id: number | null;
  image_path: string | null;

  /**
   * Every field is optional in init, so a forgotten one is no compile error: it silently becomes
   * null.
   */
  constructor(init: Partial<FieldsOf<MyBag>> = {}) {
    this.ascript_user_id = init.ascript_user_id ?? null;
    this.catch_time = init.catch_time ?? null;
    this.catch_user_id = init.catch_user_id ?? null;
    this.mail_condition = init.mail_condition ?? null;
    this.num = init.num ?? null;
    this.order_condition = init.order_condition ?? null;
    this.place_origin = init.place_origin ?? null;
    this.record_id = init.record_id ?? null;
    this.seafood_id = init.seafood_id ?? null;
    this.seafood_name = init.seafood_name ?? null;
    this.send_time = init.send_time ?? null;
    this.specs = init.specs ?? null;
    this.type_id = init.type_id ?? null;
    this.image_path = init.image_path ?? null;
  }

  static fromJson(map: JsonMap | null | undefined): MyBag {
    const m = requireMap(map, RECORD);
    // The key is written twice per line, once to fetch the value and once as the name given to the
    // reader; rename both together, because the compiler does not compare them.
    return new MyBag({
      ascript_user_id: intOf(m.ascript_user_id, 'ascript_user_id', RECORD),
      catch_time: textOf(m.catch_time, 'catch_time', RECORD),
      catch_user_id: intOf(m.catch_user_id, 'catch_user_id', RECORD),
      mail_condition: textOf(m.mail_condition, 'mail_condition', RECORD),
      num: intOf(m.num, 'num', RECORD),
      order_condition: textOf(m.order_condition, 'order_condition', RECORD),
      place_origin: textOf(m.place_origin, 'place_origin', RECORD),
      record_id: intOf(m.record_id, 'record_id', RECORD),
      seafood_id: intOf(m.seafood_id, 'seafood_id', RECORD),
      seafood_name: textOf(m.seafood_name, 'seafood_name', RECORD),
      send_time: textOf(m.send_time, 'send_time', RECORD),
      specs: textOf(m.specs, 'specs', RECORD),
      type_id: intOf(m.type_id, 'type_id', RECORD),
      image_path: textOf(m.image_path, 'image_path', RECORD),
    });
  }

  /**
   * Each call builds a new map of plain values, so a caller may change the result without touching
   * the record.
   */
  toJson(): JsonMap {
    return {
      ascript_user_id: this.ascript_user_id,
      catch_time: this.catch_time,
      catch_user_id: this.catch_user_id,
      mail_condition: this.mail_condition,
      num: this.num,
      order_condition: this.order_condition,
      place_origin: this.place_origin,
      record_id: this.record_id,
      seafood_id: this.seafood_id,
      seafood_name: this.seafood_name,
      send_time: this.send_time,
      specs: this.specs,
      type_id: this.type_id,
      image_path: this.image_path,
    };
  }
}
