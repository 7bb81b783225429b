/*
 * Carries package details between decoded JSON and a typed object. Reading goes through requireMap
 * and the intOf and textOf readers, so one value of the wrong type stops the whole record from
 * being built; writing copies the fields back under the same keys.
 */
import { type FieldsOf, type JsonMap, intOf, textOf, requireMap } from './json';

/**
 * Prefixes the reader errors: a size of 1.5 fails with "AppApkVersionBean.version_size: expected
 * int, got number 1.5".
 */
const RECORD = 'AppApkVersionBean';

/** The newest Android package. */
export class AppApkVersionBean {
  app_apk_id: number | null;
  version_apk_url: string | null;
  version_code: number | null;
  version_desc: string | null;
  version_name: string | null;
  version_public_time: string | null;
  version_size: number | null;

  constructor(init: Partial<FieldsOf<AppApkVersionBean>> = {}) {
    this.app_apk_id = init.app_apk_id ?? null;
    this.version_apk_url = init.version_apk_url ?? null;
    this.version_code = init.version_code ?? null;
    this.version_desc = init.version_desc ?? null;
    this.version_name = init.version_name ?? null;
    this.version_public_time = init.version_public_time ?? null;
    this.version_size = init.version_size ?? null;
  }

  /**
   * The key is spelled twice per field, once to look the value up and once for the error text, so
   * a rename must change both.
   */
  static fromJson(map: JsonMap | null | undefined): AppApkVersionBean {
    const m = requireMap(map, RECORD);
    return new AppApkVersionBean({
      app_apk_id: intOf(m.app_apk_id, 'app_apk_id', RECORD),
      version_apk_url: textOf(m.version_apk_url, 'version_apk_url', RECORD),
      version_code: intOf(m.version_code, 'version_code', RECORD),
      version_desc: textOf(m.version_desc, 'version_desc', RECORD),
      version_name: textOf(m.version_name, 'version_name', RECORD),
      version_public_time: textOf(m.version_public_time, 'version_public_time', RECORD),
      version_size: intOf(m.version_size, 'version_size', RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      app_apk_id: this.app_apk_id,
      version_apk_url: this.version_apk_url,
      version_code: this.version_code,
      version_desc: this.version_desc,
      version_name: this.version_name,
      version_public_time: this.version_public_time,
      version_size: this.version_size,
    };
  }
}
