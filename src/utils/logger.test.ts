/*
 * Checks that secret values turn into six asterisks, both in finished text and in objects passed
 * to the logger, while lookalike keys keep theirs.
 */
import { logger, maskText } from './logger';

describe('maskText', () => {
  // A key matches only as a whole: between quotes, or between "?" or "&" and "=". A masked bare
  // number gets no quotes, so that line is no longer valid JSON.
  it.each([
    ['JSON text', '{"login_token":"abc","user_id":5}', '{"login_token":"******","user_id":5}'],
    ['JSON text with blanks', '{"user_pwd" : "p\\"w"}', '{"user_pwd" : "******"}'],
    ['a bare JSON number', '{"code":123456,"resultCode":0}', '{"code":******,"resultCode":0}'],
    ['escaped JSON', '"{\\"login_token\\":\\"abc\\"}"', '"{\\"login_token\\":\\"******\\"}"'],
    [
      'a header, any case',
      '{"access-token":"t1","Access-Token":"t2"}',
      '{"access-token":"******","Access-Token":"******"}',
    ],
    [
      'a query',
      'url = http://h/a?code=xyz&login_token=q&x=1',
      'url = http://h/a?code=******&login_token=******&x=1',
    ],
    [
      'lookalike keys stay',
      '{"resultCode":0,"zipcode":"1"} code = 200 ?barcode=7',
      '{"resultCode":0,"zipcode":"1"} code = 200 ?barcode=7',
    ],
  ])('masks %s', (_name, input, expected) => {
    expect(maskText(input)).toBe(expected);
  });
});

describe('logger.log', () => {
  it('masks object parts at any depth and joins the parts into one line', () => {
    const lines: string[] = [];
    const previous = logger.setSink((line) => lines.push(line));
    try {
      // Access_Token stays readable because the listed key is spelled with a hyphen; letter case
      // is ignored, punctuation is not.
      logger.log('参数：', { code: 'c0de', nested: [{ user_pwd: 'pw' }], Access_Token: 'ok' });
      logger.log('x', null);
    } finally {
      // Restored in finally, so a throwing log call cannot leave later tests writing into this
      // array.
      logger.setSink(previous);
    }
    expect(lines).toEqual([
      '参数：{"code":"******","nested":[{"user_pwd":"******"}],"Access_Token":"ok"}',
      'xnull',
    ]);
  });
});
