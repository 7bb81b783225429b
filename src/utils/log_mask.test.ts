/*
 * Tests masking from two sides. A table of single texts fixes the exact output: values of secret
 * keys are hidden, while the keys, their neighbours and lookalikes stay as they were. Lines handed
 * over in parts are then searched for a secret that must not appear, first with chosen seams and
 * then with pseudo-random ones. No case passes a known secret, so a value is recognised only by
 * the key written before it.
 */
import { MASK, maskLine, maskText } from './log_mask';

describe('maskText', () => {
  // Each row holds a name, the input and the exact output. A string value keeps its quotes because
  // only the text between them is hidden; numbers, booleans, lists and objects are replaced whole,
  // so `{"code":123456}` becomes `{"code":******}`, which no longer parses as JSON.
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
    [
      'lookalikes in an envelope stay',
      '{"reflash_token":true,"description":"code","list":["user_pwd"],"login_tokens":"x"}',
      '{"reflash_token":true,"description":"code","list":["user_pwd"],"login_tokens":"x"}',
    ],
    ['a list value', '{"login_token":["a1","b2"],"n":1}', '{"login_token":******,"n":1}'],
    [
      'an object value with brackets in its texts',
      '{"user_pwd":{"v":"p}1","w":[1,{"x":"]"}]},"n":1}',
      '{"user_pwd":******,"n":1}',
    ],
    ['a null value', '{"login_token":null,"n":1}', '{"login_token":null,"n":1}'],
    ['a boolean value', '{"user_pwd":false}', '{"user_pwd":******}'],
    ['a form body', 'login_token=T1&user_pwd=P1&x=1', 'login_token=******&user_pwd=******&x=1'],
    ['a form body after a label', 'data = login_token=T1&x=1', 'data = login_token=******&x=1'],
    ['a percent-encoded form key', '?login%5Ftoken=T1&x=1', '?login%5Ftoken=******&x=1'],
    ['a form value with a backslash', 'user_pwd=a\\b&x=1', 'user_pwd=******&x=1'],
    [
      'a query inside escaped JSON',
      '{"s":"{\\"url\\":\\"/a?code=C1\\"}"}',
      '{"s":"{\\"url\\":\\"/a?code=******\\"}"}',
    ],
    [
      'a login answer cut short',
      '{"resultCode":0,"response_obj":{"user_id":5,"login_token":"LT-12',
      '{"resultCode":0,"response_obj":{"user_id":5,"login_token":"******',
    ],
    ['a list cut short', '{"login_token":["a1","b', '{"login_token":******'],
    ['an escaped key', '{"login\\u005ftoken":"abc"}', '{"login\\u005ftoken":"******"}'],
    ['an escaped key in capitals', '{"\\u0055SER_PWD":"abc"}', '{"\\u0055SER_PWD":"******"}'],
    [
      'an escaped key in escaped JSON',
      '"{\\"login\\\\u005ftoken\\":\\"abc\\"}"',
      '"{\\"login\\\\u005ftoken\\":\\"******\\"}"',
    ],
    [
      'an escaped quote in escaped JSON',
      '"{\\"user_pwd\\":\\"a\\\\\\"b\\",\\"k\\":1}"',
      '"{\\"user_pwd\\":\\"******\\",\\"k\\":1}"',
    ],
    [
      'escaped JSON cut short',
      '{"body":"{\\"login_token\\":\\"abc',
      '{"body":"{\\"login_token\\":\\"******',
    ],
    [
      'escaped JSON whose outer text ends inside the value',
      '{"body":"{\\"login_token\\":\\"abc","n":1}',
      '{"body":"{\\"login_token\\":\\"******","n":1}',
    ],
  ])('masks %s', (_name, input, expected) => {
    // For the escaped quote in escaped JSON, the three backslashes after `a` put that quote at
    // level 2, deeper than the value's own level 1, so the reading goes on to the closing quote
    // after `b`.
    expect(maskText(input)).toBe(expected);
  });
});

describe('maskLine', () => {
  // In each row the secret cannot be recognised from its own part alone. `{"login_to`, for
  // example, holds no whole key; only the search across the seam finds `login_token`, and then the
  // joined line is masked.
  it.each<[string, string[]]>([
    ['a value in the next part', ['"login_token":"', 'SECRET', '"}']],
    ['a key across parts', ['{"login_to', 'ken":"SECRET"}']],
    ['a form key before its value', ['login_token=', 'SECRET']],
    ['an escape across parts', ['{"login\\u00', '5ftoken":"SECRET"}']],
    ['blanks before the value', ['{"user_pwd"   ', ':  ', ' "SECRET"}']],
  ])('masks %s', (_name, parts) => {
    const line = maskLine(parts, null);
    expect(line).not.toContain('SECRET');
    // Absence alone would also hold for a line that had lost its text, so the mask itself must be
    // there.
    expect(line).toContain(MASK);
  });

  // A line that holds a secret is always masked, wherever the parts of the line are cut.
  it('never lets a secret through, for secrets in many shapes and parts cut anywhere', () => {
    // The fixed seed gives the same lines and cuts on every run, so a failing round can be
    // repeated. The first step turns 7 into 1282168116, which gives about 0.597; results stay
    // below 1.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const shapes = [
      (s: string) => `{"login_token":"${s}"}`,
      (s: string) => `{"user_pwd":["${s}"]}`,
      (s: string) => `{"Access-Token":{"v":"${s}"}}`,
      (s: string) => `{"code":"${s}"`,
      (s: string) => JSON.stringify(JSON.stringify({ a: 1, login_token: s })),
      (s: string) => `x=1&user_pwd=${s}&y=2`,
      (s: string) => `?code=${s}`,
      (s: string) => `{"login\\u005Ftoken":"${s}"}`,
      (s: string) => `{"user_pwd" :\n "${s}`,
      (s: string) => JSON.stringify({ body: `{"user_pwd":["${s}"]}` }),
      (s: string) => `data = login%5Ftoken=${s}`,
      (s: string) => JSON.stringify(JSON.stringify({ n: 1, user_pwd: [s] }, null, 2)),
      (s: string) => `{"\\u0063ode":"${s}"}`,
    ];
    // The filler is full of near misses, `resultCode` and a value ending in `code`, so the key
    // search stops often without finding anything to hide.
    const filler = JSON.stringify({ resultCode: 0, reflash_token: true, d: '海鲜 code' });
    for (let round = 0; round < 1300; round++) {
      // Letters and digits only: no escaping or form separator can alter or split the secret, so a
      // plain `includes` finds any copy left over. The round number keeps it different from the
      // secrets of other rounds.
      const secret = `S${round}X${Math.floor(random() * 1e6)}`;
      // Thirteen shapes over 1300 rounds give each shape 100 rounds.
      const shape = shapes[round % shapes.length];
      // long enough that some parts take the path that remembers long texts
      const before = filler.repeat(Math.floor(random() * 80));
      const line = `${before}${shape(secret)}${random() < 0.5 ? filler : ''}`;
      // One to five cuts in ascending order. Equal cuts, or a cut at 0, produce empty parts, which
      // the masking has to cope with as well.
      const cuts = Array.from({ length: 1 + Math.floor(random() * 5) }, () =>
        Math.floor(random() * line.length),
      ).sort((a, b) => a - b);
      // Turns the cuts into adjoining slices that cover the whole line: for a line of 10
      // characters, cuts at 3 and 7 give the ends 3, 7 and 10, and so the ranges 0 to 3, 3 to 7
      // and 7 to 10.
      const parts = [0, ...cuts, line.length].slice(1).map((end, i, ends) => {
        const start = i === 0 ? 0 : ends[i - 1];
        return line.slice(start, end);
      });
      const logged = maskLine(parts, null);
      // The round stands on both sides only so that a failure message names it.
      expect([round, logged.includes(secret)]).toEqual([round, false]);
    }
  });
});
