/*
 * Reads a two-number record from decoded JSON and writes it back, with null standing for a missing
 * number.
 */
import { type FieldsOf, type JsonMap, intOf, requireMap } from './json';

const RECORD = 'AppMarovelintusUserinfo';

/** A user's coin balance. */
export class AppMarovelintusUserinfo {
  app_user_id: number | null;
  coin_cnt: number | null;

  constructor(init: Partial<FieldsOf<AppMarovelintusUserinfo>> = {}) {
    this.app_user_id = init.app_user_id ?? null;
    this.coin_cnt = init.coin_cnt ?? null;
  }

  static fromMap(map: JsonMap | null | undefined): AppMarovelintusUserinfo | null {
    // A missing map gives null instead of an error, so callers must test the result; a list or a
    // scalar still throws in requireMap.
    if (map === null || map === undefined) return null;
    const m = requireMap(map, RECORD);
    return new AppMarovelintusUserinfo({
      app_user_id: intOf(m.app_user_id, 'app_user_id', RECORD),
      coin_cnt: intOf(m.coin_cnt, 'coin_cnt', RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      app_user_id: this.app_user_id,
      coin_cnt: this.coin_cnt,
    };
  }
}
