/*
 * Checks the pure functions behind the recharge screen with plain tables of inputs and results, so
 * no server, store or WeChat is needed. Offers go in as the raw texts of a dictionary entry, and
 * the expected badges pin the exact characters, including the surrounding blanks. Unusable input
 * must give an empty badge or null and not throw.
 */
import { DictInfo } from '../bean/dict_info';
import {
  bonusBadgeText,
  doubleText,
  offerGridColumns,
  payRequestFromPreOrder,
} from './recharge_state';

const offer = (dict_name: string | null, dict_value: string | null) =>
  new DictInfo({ dict_name, dict_value });

describe('bonus badge', () => {
  // The base is 10 coins a yuan: 30元 should buy 300, so 400 coins give 100 * 100 / 300 = 33.33…%
  // more. Exactly the base or less gives no badge.
  it.each([
    ['10元', '100', ''],
    ['10元', '90', ''],
    ['10元', '120', ' 多20.0% '],
    ['6元', '66', ' 多10.0% '],
    ['30元', '400', ' 多33.333333333333336% '],
    ['1.5元', '30', ' 多100.0% '],
    // prices or coins that are no numbers, and a free offer, get no badge
    ['免费', '100', ''],
    ['元', '100', ''],
    ['0元', '100', ''],
    ['10元', '', ''],
    [null, '120', ''],
  ])('%s with %s coins: "%s"', (name, coins, badge) => {
    expect(bonusBadgeText(offer(name, coins))).toBe(badge);
  });

  it.each([
    [20, '20.0'],
    [0.5, '0.5'],
    [100 / 3, '33.333333333333336'],
    [1e21, '1e+21'],
  ])('writes %s as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('payment call from a pre-order', () => {
  const preOrder = {
    appid: 'wxapp',
    partnerid: '1900000109',
    prepayid: 'wx123',
    package: 'Sign=WXPay',
    noncestr: 'abc',
    timestamp: '1766300000',
    sign: 'SIGN',
  };

  it('maps every key and reads the time stamp as an integer', () => {
    expect(payRequestFromPreOrder(preOrder)).toEqual({
      appId: 'wxapp',
      partnerId: '1900000109',
      prepayId: 'wx123',
      packageValue: 'Sign=WXPay',
      nonceStr: 'abc',
      timeStamp: 1766300000,
      sign: 'SIGN',
    });
  });

  // Each change spoils one field of a payable pre-order, so a null result can be blamed on that
  // field alone.
  it.each([
    ['a time stamp with a fraction', { timestamp: '17.5' }],
    ['a time stamp that is no number', { timestamp: 'soon' }],
    ['a time stamp given as a number', { timestamp: 1766300000 }],
    ['no prepay id', { prepayid: null }],
    ['a sign that is no text', { sign: 5 }],
  ])('cannot be paid with %s', (_case, change) => {
    expect(payRequestFromPreOrder({ ...preOrder, ...change })).toBeNull();
  });
});

describe('offer grid', () => {
  // Columns are (width + 10) / 210 rounded up: 410 gives exactly 2, and one more pixel tips it to
  // 3.
  it.each([
    [360, 2],
    [390, 2],
    [410, 2],
    [411, 3],
    [1024, 5],
  ])('a %d wide screen has %d columns', (width, columns) => {
    expect(offerGridColumns(width)).toBe(columns);
  });
});
