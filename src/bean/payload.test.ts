/*
 * Checks how payload lists and response bodies are read: elements keep their order, null passes
 * only through the nullable reader, and errors name the exact place of a bad value.
 */
import { decodeEnvelope, readObjects, readObjectsOrNull } from './payload';

/**
 * Hands back what it was given, so the results show whether the reader got null or the map.
 */
const id = (map: Record<string, unknown> | null) => map;

describe('list payloads', () => {
  it('reads every element in order, keeping null only where the reader takes it', () => {
    expect(readObjects([{ a: 1 }, { a: 2 }], 'list', (m) => m.a)).toEqual([1, 2]);
    expect(readObjectsOrNull([null, { a: 2 }], 'list', id)).toEqual([null, { a: 2 }]);
  });

  it.each<[string, unknown, boolean, string]>([
    ['no list', { a: 1 }, false, 'list: expected a list, got object'],
    ['a null list', null, true, 'list: expected a list, got null'],
    ['a null element', [{}, null], false, 'list[1]: expected an object, got null'],
    ['a number element', [{}, {}, 3], true, 'list[2]: expected an object, got number'],
    ['a list element', [[]], true, 'list[0]: expected an object, got a list'],
  ])('fails for %s, naming the place', (_name, value, nullable, message) => {
    // Wrapped in a function so that the throw happens inside expect.
    const run = () =>
      nullable ? readObjectsOrNull(value, 'list', id) : readObjects(value, 'list', id);
    // An error object is matched on its whole message. In [{}, {}, 3] two elements pass first,
    // hence the zero-based list[2].
    expect(run).toThrow(new TypeError(message));
  });
});

describe('decodeEnvelope', () => {
  it.each<[string, unknown, string | RegExp]>([
    ['a list', '[]', 'the response is a list, not an object'],
    ['a text', '"x"', 'the response is string, not an object'],
    ['no text', 5, 'the response body is no text'],
  ])('fails for %s', (_name, body, message) => {
    // The number 5 fails before any decoding, the other two bodies only after it.
    expect(() => decodeEnvelope(body)).toThrow(message);
  });

  it('gives null for a JSON null and the envelope for an object', () => {
    expect(decodeEnvelope('null')).toBeNull();
    // The zero must come through as 0; the ?. is there because the result may be null.
    expect(decodeEnvelope('{"resultCode":0}')?.resultCode).toBe(0);
  });
});
