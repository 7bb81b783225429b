// Turning a response body into the envelope and its payloads into records. These run for every
// element of a list answer, so the happy path does no more than one type test per element: the
// texts that name a bad element are built only when one fails.
import { BaseResult } from './base_result';
import { isMap, type JsonMap } from './json';
import { JsonReal, decodeJson } from './json_decode';

/** A short name of a JSON value's kind, for errors. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value instanceof JsonReal) return 'number';
  return Array.isArray(value) ? 'a list' : typeof value;
}

function notAnObject(what: string, value: unknown): TypeError {
  return new TypeError(`${what}: expected an object, got ${kindOf(value)}`);
}

function requireList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a list, got ${kindOf(value)}`);
  return value;
}

/** Decodes a response body into the envelope; only a JSON object (or null) is one. */
export function decodeEnvelope(body: unknown): BaseResult | null {
  if (typeof body !== 'string') throw new TypeError('the response body is no text');
  const decoded = decodeJson(body);
  if (decoded !== null && !isMap(decoded)) {
    throw new TypeError(`the response is ${kindOf(decoded)}, not an object`);
  }
  return BaseResult.fromMap(decoded);
}

/** A payload that must be a JSON object. */
export function objectOf(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw notAnObject(what, value);
  return value;
}

/** A payload that must be a JSON object or null. */
export function objectOrNull(value: unknown, what: string): JsonMap | null {
  return value === null || value === undefined ? null : objectOf(value, what);
}

/** A list payload whose elements must all be objects, each read by `read`, in one pass. */
export function readObjects<T>(value: unknown, what: string, read: (map: JsonMap) => T): T[] {
  const list = requireList(value, what);
  const out: T[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (!isMap(element)) throw notAnObject(`${what}[${i}]`, element);
    out[i] = read(element);
  }
  return out;
}

/** A list payload whose elements must be objects or null, each read by `read`, in one pass. */
export function readObjectsOrNull<T>(
  value: unknown,
  what: string,
  read: (map: JsonMap | null) => T,
): T[] {
  const list = requireList(value, what);
  const out: T[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (element === null || element === undefined) out[i] = read(null);
    else if (isMap(element)) out[i] = read(element);
    else throw notAnObject(`${what}[${i}]`, element);
  }
  return out;
}
