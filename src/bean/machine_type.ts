/*
 * Reads a home screen category from a JSON map and writes it back as a plain one. fromMap gives
 * null for a missing map, and otherwise converts each field and lets the constructor fill the gaps
 * with null.
 */
import { type FieldsOf, type JsonMap, intOf, textOf, requireMap } from './json';

const RECORD = 'MachineType';

/** A machine category of the home screen. */
export class MachineType {
  type_id: number | null;
  type_name: string | null;
  sortno: number | null;
  icon: string | null;
  enable: number | null;

  constructor(init: Partial<FieldsOf<MachineType>> = {}) {
    // An id or a sortno of 0 survives, as ?? replaces only null and undefined.
    this.type_id = init.type_id ?? null;
    this.type_name = init.type_name ?? null;
    this.sortno = init.sortno ?? null;
    this.icon = init.icon ?? null;
    this.enable = init.enable ?? null;
  }

  static fromMap(map: JsonMap | null | undefined): MachineType | null {
    // Both null and undefined end here, before requireMap, so callers must handle a null result;
    // MyBagType.fromJson has no such way out.
    if (map === null || map === undefined) return null;
    const m = requireMap(map, RECORD);
    return new MachineType({
      type_id: intOf(m.type_id, 'type_id', RECORD),
      type_name: textOf(m.type_name, 'type_name', RECORD),
      sortno: intOf(m.sortno, 'sortno', RECORD),
      icon: textOf(m.icon, 'icon', RECORD),
      enable: intOf(m.enable, 'enable', RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      type_id: this.type_id,
      type_name: this.type_name,
      sortno: this.sortno,
      icon: this.icon,
      enable: this.enable,
    };
  }
}
