/*
 * Turns one entry of a machine's play queue from a JSON map into a record and back. fromJson
 * checks the map and reads each field with the reader for its type, the constructor replaces what
 * is absent with null, and toJson writes all nine fields.
 */
import { type FieldsOf, type JsonMap, decimalTextOf, intOf, textOf, requireMap } from './json';

const RECORD = 'MarovelintusSortBean';

/** One entry of a machine's play queue. */
export class MarovelintusSortBean {
  comeTime: number | null;
  /**
   * A first position of 0 is a value like any other; test against null, not for truth.
   */
  index: number | null;
  is_about: string | null;
  machine_id: number | null;
  type: number | null;
  user_game: string | null;
  /**
   * The one number here that fromJson reads with decimalTextOf instead of intOf. Despite that
   * reader's name the field holds a number, and toJson writes it as one.
   */
  user_id: number | null;
  user_img: string | null;
  user_nickname: string | null;

  constructor(init: Partial<FieldsOf<MarovelintusSortBean>> = {}) {
    this.comeTime = init.comeTime ?? null;
    this.index = init.index ?? null;
    this.is_about = init.is_about ?? null;
    this.machine_id = init.machine_id ?? null;
    this.type = init.type ?? null;
    this.user_game = init.user_game ?? null;
    this.user_id = init.user_id ?? null;
    this.user_img = init.user_img ?? null;
    this.user_nickname = init.user_nickname ?? null;
  }

  static fromJson(map: JsonMap | null | undefined): MarovelintusSortBean {
    const m = requireMap(map, RECORD);
    return new MarovelintusSortBean({
      comeTime: intOf(m.comeTime, 'comeTime', RECORD),
      index: intOf(m.index, 'index', RECORD),
      is_about: textOf(m.is_about, 'is_about', RECORD),
      machine_id: intOf(m.machine_id, 'machine_id', RECORD),
      type: intOf(m.type, 'type', RECORD),
      user_game: textOf(m.user_game, 'user_game', RECORD),
      user_id: decimalTextOf(m.user_id, 'user_id', RECORD),
      user_img: textOf(m.user_img, 'user_img', RECORD),
      user_nickname: textOf(m.user_nickname, 'user_nickname', RECORD),
    });
  }

  /**
   * Unset fields are written as null rather than left out, so the set of keys is the same for
   * every entry.
   */
  toJson(): JsonMap {
    return {
      comeTime: this.comeTime,
      index: this.index,
      is_about: this.is_about,
      machine_id: this.machine_id,
      type: this.type,
      user_game: this.user_game,
      user_id: this.user_id,
      user_img: this.user_img,
      user_nickname: this.user_nickname,
    };
  }
}
