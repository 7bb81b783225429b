import { type FieldsOf, type JsonMap, boolOf, intOf, textOf, requireMap } from './json';

const RECORD = 'BaseResult';

/** The envelope around every JSON answer of the server; resultCode 0 means success. */
export class BaseResult {
  resultCode: number | null;
  total: number | null;
  reflash_token: boolean | null;
  description: string | null;
  /** The object payload (or a scalar for a few operations), taken unchanged. */
  response_obj: unknown;
  /** The list payload, taken unchanged; the caller checks its shape. */
  response_list_obj: unknown;

  constructor(init: Partial<FieldsOf<BaseResult>> = {}) {
    this.resultCode = init.resultCode ?? null;
    this.total = init.total ?? null;
    this.reflash_token = init.reflash_token ?? null;
    this.description = init.description ?? null;
    this.response_obj = init.response_obj ?? null;
    this.response_list_obj = init.response_list_obj ?? null;
  }

  static fromMap(map: JsonMap | null | undefined): BaseResult | null {
    if (map === null || map === undefined) return null;
    const m = requireMap(map, RECORD);
    return new BaseResult({
      resultCode: intOf(m.resultCode, 'resultCode', RECORD),
      total: intOf(m.total, 'total', RECORD),
      reflash_token: boolOf(m.reflash_token, 'reflash_token', RECORD),
      description: textOf(m.description, 'description', RECORD),
      response_obj: m.response_obj,
      response_list_obj: m.response_list_obj,
    });
  }

  toJson(): JsonMap {
    return {
      resultCode: this.resultCode,
      total: this.total,
      description: this.description,
      response_obj: this.response_obj,
      response_list_obj: this.response_list_obj,
      reflash_token: this.reflash_token,
    };
  }
}
