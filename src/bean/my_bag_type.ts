/*
 * Maps a bag category between decoded JSON and a typed record, with null for fields that have no
 * value.
 */
import { type FieldsOf, type JsonMap, readInt, readText, requireMap } from './json';

const RECORD = 'MyBagType';

/** A bag category: a tab of the bag or of the order lists. */
export class MyBagType {
  enable: number | null;
  icon: string | null;
  sortno: number | null;
  type_id: number | null;
  type_name: string | null;

  constructor(init: Partial<FieldsOf<MyBagType>> = {}) {
    this.enable = init.enable ?? null;
    this.icon = init.icon ?? null;
    this.sortno = init.sortno ?? null;
    this.type_id = init.type_id ?? null;
    this.type_name = init.type_name ?? null;
  }

  /**
   * A missing map is an error here, so a caller that may have none must test for it first.
   */
  static fromJson(map: JsonMap | null | undefined): MyBagType {
    const m = requireMap(map, RECORD);
    return new MyBagType({
      enable: readInt(m, 'enable', RECORD),
      icon: readText(m, 'icon', RECORD),
      sortno: readInt(m, 'sortno', RECORD),
      type_id: readInt(m, 'type_id', RECORD),
      type_name: readText(m, 'type_name', RECORD),
    });
  }

  /**
   * The name is toJson, not toJSON, so JSON.stringify does not call it by itself; the caller has
   * to.
   */
  toJson(): JsonMap {
    return {
      enable: this.enable,
      icon: this.icon,
      sortno: this.sortno,
      type_id: this.type_id,
      type_name: this.type_name,
    };
  }
}
