import {
  type FieldsOf,
  type JsonMap,
  readDecimalText,
  readInt,
  readText,
  requireMap,
} from './json';

const RECORD = 'MarovelintusSortBean';

/** One entry of a machine's play queue. */
export class MarovelintusSortBean {
  comeTime: number | null;
  index: number | null;
  is_about: string | null;
  machine_id: number | null;
  type: number | null;
  user_game: string | null;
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
      comeTime: readInt(m, 'comeTime', RECORD),
      index: readInt(m, 'index', RECORD),
      is_about: readText(m, 'is_about', RECORD),
      machine_id: readInt(m, 'machine_id', RECORD),
      type: readInt(m, 'type', RECORD),
      user_game: readText(m, 'user_game', RECORD),
      user_id: readDecimalText(m, 'user_id', RECORD),
      user_img: readText(m, 'user_img', RECORD),
      user_nickname: readText(m, 'user_nickname', RECORD),
    });
  }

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
