import { JsonReal } from './json_decode';

/** A decoded JSON object, as decodeJson gives it. */
export type JsonMap = Record<string, unknown>;

/** The data fields of a record class: what its constructor takes. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Key used in errors about the map itself rather than one of its fields. */
export const RECORD_KEY = '(record)';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return `number ${value}`;
  if (value instanceof JsonReal) return `number ${value.text}`;
  return typeof value;
}

/** A JSON value of the wrong type for a record field; names the record and the key. */
export class JsonTypeError extends TypeError {
  readonly record: string;
  readonly key: string;

  constructor(record: string, key: string, expected: string, got: unknown) {
    super(`${record}.${key}: expected ${expected}, got ${kindOf(got)}`);
    this.name = 'JsonTypeError';
    this.record = record;
    this.key = key;
  }
}

/** Whether a decoded value is a JSON object (a JsonReal is a number). */
export function isMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/** The map a reader without a null test was given; anything but an object fails. */
export function requireMap(map: unknown, record: string): JsonMap {
  if (!isMap(map)) throw new JsonTypeError(record, RECORD_KEY, 'object', map);
  return map;
}

// The readers below run for every field of every list element, so they stay plain: one or two
// typeof checks. Records hand them the value read by name at the call site (`m.num`, not
// `m[key]` inside a shared reader, which would be one slow lookup site for every key); the
// `read*` forms that take the map are for the few callers outside the records. An absent key
// reads like null.

/** A number written as an integer (a whole real is a JsonReal), within what a number holds exactly. */
export function intOf(value: unknown, key: string, record: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new JsonTypeError(record, key, 'int', value);
}

export function readInt(map: JsonMap, key: string, record: string): number | null {
  return intOf(map[key], key, record);
}

/** Any JSON number, written as a real (1200.0) or as an integer (1200). */
export function doubleOf(value: unknown, key: string, record: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  throw new JsonTypeError(record, key, 'double', value);
}

export function readDouble(map: JsonMap, key: string, record: string): number | null {
  return doubleOf(map[key], key, record);
}

export function textOf(value: unknown, key: string, record: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new JsonTypeError(record, key, 'text', value);
}

export function readText(map: JsonMap, key: string, record: string): string | null {
  return textOf(map[key], key, record);
}

const DECIMAL_INT = /^[+-]?\d+$/;

/**
 * A text holding a decimal integer: an optional sign, then digits, within the range a number
 * holds exactly. Anything else (blanks, a point, an exponent, hex) gives null.
 */
export function parseDecimalInt(text: string): number | null {
  if (!DECIMAL_INT.test(text)) return null;
  const value = Number(text);
  // + 0 turns "-0" into 0
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/** An integer the server sends as decimal text ("42"); absent, null or anything else fails. */
export function decimalTextOf(value: unknown, key: string, record: string): number {
  const parsed = typeof value === 'string' ? parseDecimalInt(value) : null;
  if (parsed === null) throw new JsonTypeError(record, key, 'decimal integer text', value);
  return parsed;
}

export function readDecimalText(map: JsonMap, key: string, record: string): number {
  return decimalTextOf(map[key], key, record);
}

export function boolOf(value: unknown, key: string, record: string): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  throw new JsonTypeError(record, key, 'bool', value);
}

export function readBool(map: JsonMap, key: string, record: string): boolean | null {
  return boolOf(map[key], key, record);
}

// Date, then time with optional seconds, fraction and zone: 2026-12-21T10:19:40.123+08:00
const ISO_DATE_TIME =
  /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d+)?)?(Z|[+-]([01]\d|2[0-3]):?[0-5]\d)?$/;

/** A date-time kept as the ISO-8601 text the server sent. */
export function dateTimeOf(value: unknown, key: string, record: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && ISO_DATE_TIME.test(value)) return value;
  throw new JsonTypeError(record, key, 'ISO-8601 date-time', value);
}

export function readDateTime(map: JsonMap, key: string, record: string): string | null {
  return dateTimeOf(map[key], key, record);
}

/** A nested record, read by `read` only when the value is an object. */
export function recordOf<T>(
  value: unknown,
  key: string,
  record: string,
  read: (map: JsonMap) => T,
): T | null {
  if (value === null || value === undefined) return null;
  if (isMap(value)) return read(value);
  throw new JsonTypeError(record, key, 'object', value);
}

export function readRecord<T>(
  map: JsonMap,
  key: string,
  record: string,
  read: (map: JsonMap) => T,
): T | null {
  return recordOf(map[key], key, record, read);
}

/** A list of nested records; every element must be an object. */
export function listOf<T>(
  value: unknown,
  key: string,
  record: string,
  read: (map: JsonMap) => T,
): T[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new JsonTypeError(record, key, 'list', value);
  const list: T[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isMap(element)) throw new JsonTypeError(record, `${key}[${i}]`, 'object', element);
    list[i] = read(element);
  }
  return list;
}

export function readList<T>(
  map: JsonMap,
  key: string,
  record: string,
  read: (map: JsonMap) => T,
): T[] | null {
  return listOf(map[key], key, record, read);
}
