/*
 * Checks that decodeJson keeps a whole number written with a fraction as a JsonReal and otherwise
 * agrees with JSON.parse. The cases cover plain values, texts that merely look like numbers, a
 * clash with the control character used as a mark, and broken JSON.
 */
import { JsonReal, decodeJson } from './json_decode';

/**
 * Number('-0.0') is -0, so sign and spelling are both compared.
 */
const real = (text: string) => new JsonReal(Number(text), text);

describe('decodeJson', () => {
  // A whole number written with a fraction is kept apart from an integer; anything else comes out
  // as JSON.parse gives it.
  it.each<[string, string, unknown]>([
    ['an integer', '{"a":0}', { a: 0 }],
    ['a real with a fraction', '{"a":0.5}', { a: 0.5 }],
    ['a whole real', '{"a":0.0}', { a: real('0.0') }],
    ['a whole negative real', '{"a":-0.0}', { a: real('-0.0') }],
    [
      'a fraction with an exponent',
      '{"a":1.5e1,"b":1.0E7,"c":2.5e-1}',
      { a: real('1.5e1'), b: real('1.0E7'), c: 0.25 },
    ],
    [
      'an exponent without a fraction, as JSON.parse reads it',
      '{"a":1E3,"b":1e+21}',
      { a: 1000, b: 1e21 },
    ],
    ['reals in a list and blanks', '[ 1200.0 ,\n 3, [2.00]]', [real('1200.0'), 3, [real('2.00')]]],
    ['a real on its own', ' 7.0 ', real('7.0')],
    [
      'a long integer, as JSON.parse reads it',
      '{"a":1234567890123456789}',
      { a: 1234567890123456789 },
    ],
  ])('reads %s', (_name, text, expected) => {
    // 1.5e1 is 15 and becomes a JsonReal; 2.5e-1 is 0.25 and stays a plain number.
    expect(decodeJson(text)).toEqual(expected);
  });

  it.each<[string, string]>([
    ['numbers inside texts', '{"a":"x:1.0, [2.0","b":"1e3"}'],
    ['escaped quotes before them', '{"a":"\\":1.0","b":"\\\\","c":",2.0"}'],
    ['a key that looks like one', '{"1.0":1,"t":"10:19:40.0"}'],
    ['texts led by control characters', '{"a":"\\u0000x","b":"\\u00011"}'],
  ])('leaves %s as they are', (_name, text) => {
    // The point in "x:1.0" follows a digit and a colon, so it passes the cheap search and only the
    // token scan rules it out.
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it('keeps texts led by control characters beside a whole real', () => {
    const text = '{"a":"\\u0000 1.0","b":1.0,"c":"\\u00011.0","d":["\\u0002"]}';
    expect(decodeJson(text)).toEqual({
      a: '\u0000 1.0',
      b: real('1.0'),
      c: '\u00011.0',
      d: ['\u0002'],
    });
  });

  it.each(['{"a":1.0', '{"a":01}', '{"a":1.}', '{"a":.5}', "{'a':1}", ''])(
    'fails for the broken text %j as JSON.parse does',
    (text) => {
      // 1.0 is swapped for a marked text before the missing brace fails, while "1." is left as it
      // stands.
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    },
  );
});
