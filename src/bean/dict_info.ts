/*
 * Converts dictionary entries between decoded JSON and typed objects. fromJson validates the map
 * and its values before constructing the entry, and toJson mirrors the field names, so its output
 * can be read by fromJson again.
 */
import { type FieldsOf, type JsonMap, intOf, textOf, requireMap } from './json';

const RECORD = 'DictInfo';

/** An entry of the server's dictionary, also a recharge offer. */
export class DictInfo {
  create_time: string | null;
  dict_id: number | null;
  dict_name: string | null;
  dict_sortno: number | null;
  dict_type_id: number | null;
  /**
   * Held as text whatever it expresses: "42" stays a string, while a bare 42 in the JSON makes
   * textOf throw.
   */
  dict_value: string | null;

  constructor(init: Partial<FieldsOf<DictInfo>> = {}) {
    this.create_time = init.create_time ?? null;
    this.dict_id = init.dict_id ?? null;
    this.dict_name = init.dict_name ?? null;
    this.dict_sortno = init.dict_sortno ?? null;
    this.dict_type_id = init.dict_type_id ?? null;
    this.dict_value = init.dict_value ?? null;
  }

  /**
   * Needs a real object: null throws instead of giving null, which suits a reader passed to
   * listOf, where each element is already known to be one.
   */
  static fromJson(map: JsonMap | null | undefined): DictInfo {
    const m = requireMap(map, RECORD);
    return new DictInfo({
      create_time: textOf(m.create_time, 'create_time', RECORD),
      dict_id: intOf(m.dict_id, 'dict_id', RECORD),
      dict_name: textOf(m.dict_name, 'dict_name', RECORD),
      dict_sortno: intOf(m.dict_sortno, 'dict_sortno', RECORD),
      dict_type_id: intOf(m.dict_type_id, 'dict_type_id', RECORD),
      dict_value: textOf(m.dict_value, 'dict_value', RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      create_time: this.create_time,
      dict_id: this.dict_id,
      dict_name: this.dict_name,
      dict_sortno: this.dict_sortno,
      dict_type_id: this.dict_type_id,
      dict_value: this.dict_value,
    };
  }
}
