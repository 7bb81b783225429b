/*
 * Pins the exact text that numbers and ids take in request paths, and the rule that a template
 * gets one value per place-holder. The functions are pure, so the cases can run in any order.
 */
import { formatDouble, formatInt, formatPath, idText } from './path_format';

describe('formatDouble', () => {
  it.each([
    [113, '113.0'],
    [113.5, '113.5'],
    [-0, '-0.0'],
    [0, '0.0'],
    [22.543099, '22.543099'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('writes %p as %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
    // toBe compares with Object.is, so the -0 row passes only because "-0.0" reads back as
    // negative zero.
    expect(Number(formatDouble(value))).toBe(value);
  });
});

describe('formatPath', () => {
  it('fills the place-holders in order', () => {
    expect(formatPath('o/%s/%s/%s/%s', '1', '2', '3', '4')).toBe('o/1/2/3/4');
    expect(formatPath('/r/%s/%s', formatDouble(113), formatDouble(22.5))).toBe('/r/113.0/22.5');
  });

  // 'a/%s/%s' splits into three parts, so it needs two values; a single one throws before any path
  // is built.
  it.each([
    ['too few values', 'a/%s/%s', ['1']],
    ['too many values', 'a/%s', ['1', '2']],
  ])('refuses %s', (_name, template, values) => {
    expect(() => formatPath(template, ...values)).toThrow(RangeError);
  });

  it('takes integers only where an integer goes', () => {
    expect(formatInt(42)).toBe('42');
    expect(() => formatInt(4.2)).toThrow(TypeError);
  });

  it('writes an unset id as the text null, as the address of a not yet signed-in user has it', () => {
    expect(formatPath('orderinfo/getAddress/%s', idText(null))).toBe('orderinfo/getAddress/null');
    expect(idText(7)).toBe('7');
  });
});
