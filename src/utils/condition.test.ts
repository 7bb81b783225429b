/*
 * Checks with tables of texts how a bag condition is cut into a numeric threshold and a displayed
 * quantity, including the texts that give null or an empty string.
 */
import { conditionThreshold, shownQuantity } from './condition';

describe('conditionThreshold', () => {
  it.each([
    ['10只包邮', 10],
    ['5只起订', 5],
    ['0件包邮', 0],
    ['120袋起订', 120],
    ['+7只包邮', 7],
    ['-3只包邮', -3],
  ])('%s gives %d', (text, count) => {
    expect(conditionThreshold(text)).toBe(count);
  });

  it.each([
    ['absent', null],
    ['undefined', undefined],
    ['three characters only', '只包邮'],
    ['shorter than three', '包邮'],
    ['empty', ''],
    ['a head that is not a number', '十只包邮'],
    ['a number with a fraction', '1.5只包邮'],
    ['spaces in the head', ' 10只包邮'],
    ['a hexadecimal head', '0x10只包邮'],
    ['a count too large to hold exactly', '99999999999999999999只包邮'],
  ])('%s gives null', (_label, text) => {
    expect(conditionThreshold(text)).toBeNull();
  });

  it('counts UTF-16 code units, so a character outside the basic plane counts twice', () => {
    // Five units in all: '1', '2', '只' and the two halves of the emoji; cutting three leaves '12'.
    expect(conditionThreshold('12只🦞')).toBe(12);
    // the last three units are '2' and the lobster's two halves
    expect(conditionThreshold('12🦞')).toBe(1);
  });
});

describe('shownQuantity', () => {
  it.each([
    ['10只包邮', '10只'],
    ['5袋包邮', '5袋'],
    ['只包邮', '只'],
    ['包邮', ''],
    [null, ''],
  ])('%s shows %s', (text, shown) => {
    // Only two characters are cut here, so '只包邮' still shows '只' although its threshold is null.
    expect(shownQuantity(text)).toBe(shown);
  });
});
