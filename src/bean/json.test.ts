/*
 * Pins down how the JSON readers treat good, missing and wrongly typed values. Table-driven cases
 * run the scalar readers through one lookup by kind, and separate tests cover the error's
 * contents, nested records, lists and the map check.
 */
import {
  JsonTypeError,
  type JsonMap,
  readBool,
  readDateTime,
  readDouble,
  readInt,
  readList,
  readRecord,
  readText,
  requireMap,
} from './json';
import { JsonReal } from './json_decode';

type Reader = (map: JsonMap, key: string, record: string) => unknown;

/**
 * The keys double as the first column of the tables below, and the null test loops over them, so a
 * reader added here gets that test at once.
 */
const readers: Record<string, Reader> = {
  int: readInt,
  double: readDouble,
  text: readText,
  bool: readBool,
  dateTime: readDateTime,
};

describe('typed readers', () => {
  // Edge cases that must pass: 2 ** 53 - 1 is the largest safe integer, a JsonReal is unwrapped to
  // its plain number, and a date-time may leave out seconds or zone.
  it.each<[string, unknown, unknown]>([
    ['int', 7, 7],
    ['int', -3, -3],
    ['double', 113.5, 113.5],
    ['double', 1200, 1200],
    ['double', 1e-3, 0.001],
    ['double', new JsonReal(1200, '1200.0'), 1200],
    ['int', 2 ** 53 - 1, 2 ** 53 - 1],
    ['text', '', ''],
    ['text', '海鲜', '海鲜'],
    ['bool', false, false],
    ['dateTime', '2026-12-21T10:19:40', '2026-12-21T10:19:40'],
    ['dateTime', '2026-12-21T10:19:40.123Z', '2026-12-21T10:19:40.123Z'],
    ['dateTime', '2026-02-01T08:05+08:00', '2026-02-01T08:05+08:00'],
  ])('%s reads %p as %p', (kind, value, expected) => {
    expect(readers[kind]({ k: value }, 'k', 'R')).toBe(expected);
  });

  it.each(Object.keys(readers))('%s reads null and an absent key as null', (kind) => {
    expect(readers[kind]({ k: null }, 'k', 'R')).toBeNull();
    expect(readers[kind]({}, 'k', 'R')).toBeNull();
  });

  // Near misses that must fail. JsonReal(0, '0.0') is whole but written as a real, so it is no
  // int; 2 ** 53 is just past the safe range; a date needs the T and a time, and month 13 fails
  // the pattern.
  it.each<[string, unknown]>([
    ['int', 1.5],
    ['int', '1'],
    ['int', true],
    ['int', {}],
    ['int', new JsonReal(0, '0.0')],
    ['int', 2 ** 53],
    ['int', -(2 ** 53)],
    ['double', '1.5'],
    ['double', []],
    ['text', 5],
    ['text', { a: 1 }],
    ['bool', 'true'],
    ['bool', 1],
    ['dateTime', 1766311180000],
    ['dateTime', '2026-12-21'],
    ['dateTime', '2026-12-21 10:19:40'],
    ['dateTime', '2026-13-01T00:00:00'],
    ['dateTime', '昨天'],
  ])('%s rejects %p', (kind, value) => {
    expect(() => readers[kind]({ k: value }, 'k', 'R')).toThrow(JsonTypeError);
  });

  it('names the record and the key, and is a TypeError', () => {
    // The error is caught by hand so that its class, its fields and its message can all be checked
    // on one object.
    let error: unknown;
    try {
      readDouble({ latitude: '23.1' }, 'latitude', 'User');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toMatchObject({ record: 'User', key: 'latitude' });
    expect((error as Error).message).toBe('User.latitude: expected double, got string');
  });

  it('reads a nested record only from an object', () => {
    const read = (m: JsonMap) => m.x;
    expect(readRecord({ r: { x: 1 } }, 'r', 'R', read)).toBe(1);
    expect(readRecord({ r: null }, 'r', 'R', read)).toBeNull();
    expect(readRecord({}, 'r', 'R', read)).toBeNull();
    // The list matters most here: typeof calls an array an object, so isMap has to exclude it
    // explicitly.
    for (const bad of ['x', 3, [{ x: 1 }]]) {
      expect(() => readRecord({ r: bad }, 'r', 'R', read)).toThrow('R.r: expected object');
    }
  });

  it('reads a list of records in order and names the bad element', () => {
    const read = (m: JsonMap) => m.x;
    expect(readList({ l: [{ x: 1 }, { x: 2 }] }, 'l', 'R', read)).toEqual([1, 2]);
    expect(readList({ l: [] }, 'l', 'R', read)).toEqual([]);
    expect(readList({}, 'l', 'R', read)).toBeNull();
    expect(() => readList({ l: { x: 1 } }, 'l', 'R', read)).toThrow('R.l: expected list');
    // The bad element is named by its zero-based index, so a null in second place is reported as
    // l[1].
    expect(() => readList({ l: [{ x: 1 }, null] }, 'l', 'R', read)).toThrow(
      'R.l[1]: expected object, got null',
    );
  });

  // With no field to blame, the error carries RECORD_KEY, "(record)", as its key.
  it.each([null, undefined, [], 'x'])('requireMap rejects %p', (map) => {
    expect(() => requireMap(map, 'MyBag')).toThrow(
      expect.objectContaining({ record: 'MyBag', key: '(record)' }),
    );
  });
});
