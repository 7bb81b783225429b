/*
 * Converts a bag category between its JSON map and a record whose absent fields are null. It has
 * the same five fields as MachineType but goes through requireMap even for a null map, so fromJson
 * never returns null.
 */
import { type FieldsOf, type JsonMap, intOf, textOf, requireMap } from './json';

const RECORD = 'MyBagType';

/** A bag category: a tab of the bag or of the order lists. */
export class MyBagType {
  /**
   * A number, not a boolean: 0 and null are both falsy, so a truth test cannot tell them apart.
   */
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

  static fromJson(map: JsonMap | null | undefined): MyBagType {
    const m = requireMap(map, RECORD);
    return new MyBagType({
      enable: intOf(m.enable, 'enable', RECORD),
      icon: textOf(m.icon, 'icon', RECORD),
      sortno: intOf(m.sortno, 'sortno', RECORD),
      type_id: intOf(m.type_id, 'type_id', RECORD),
      type_name: textOf(m.type_name, 'type_name', RECORD),
    });
  }

  toJson(): JsonMap {
    // The keys come out in a different order from MachineType's, so equal values still give
    // different JSON text.
    return {
      enable: this.enable,
      icon: this.icon,
      sortno: this.sortno,
      type_id: this.type_id,
      type_name: this.type_name,
    };
  }
}
