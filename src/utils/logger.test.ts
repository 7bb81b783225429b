import { logger, maskText, MASK } from './logger';

function capture(run: () => void): string[] {
  const lines: string[] = [];
  const previous = logger.setSink((line) => lines.push(line));
  try {
    run();
  } finally {
    logger.setSink(previous);
  }
  return lines;
}

describe('maskText', () => {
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
    expect(maskText(input)).toBe(expected);
  });
});

describe('logger.log', () => {
  afterEach(() => logger.watchSecret(null));

  it('masks object parts at any depth and joins the parts into one line', () => {
    const lines = capture(() => {
      logger.log('参数：', { code: 'c0de', nested: [{ user_pwd: 'pw' }], Access_Token: 'ok' });
      logger.log('x', null);
    });
    expect(lines).toEqual([
      '参数：{"code":"******","nested":[{"user_pwd":"******"}],"Access_Token":"ok"}',
      'xnull',
    ]);
  });

  it('masks the watched login value wherever a line holds it', () => {
    let token: string | null = 'tok\nSECRET-7';
    logger.watchSecret(() => token);
    const lines = capture(() => {
      logger.log('error = TypeError: Headers.append: "tok\nSECRET-7" is an invalid header value.');
      logger.log('message = ', 'tok\nSEC', 'RET-7 again');
      token = 'NEW-TOKEN-8';
      logger.log('NEW-TOKEN-8 and tok\nSECRET-7');
      token = null;
      logger.log('NEW-TOKEN-8');
    });
    expect(lines).toEqual([
      `error = TypeError: Headers.append: "${MASK}" is an invalid header value.`,
      `message = ${MASK} again`,
      `${MASK} and tok\nSECRET-7`,
      'NEW-TOKEN-8',
    ]);
  });

  it.each<[string, string[]]>([
    ['a value in the next part', ['"login_token":"', 'SECRET', '"}']],
    ['a key across parts', ['{"login_to', 'ken":"SECRET"}']],
    ['a form key before its value', ['login_token=', 'SECRET']],
    ['an escape across parts', ['{"login\\u00', '5ftoken":"SECRET"}']],
    ['blanks before the value', ['{"user_pwd"   ', ':  ', ' "SECRET"}']],
  ])('masks %s', (_name, parts) => {
    const [line] = capture(() => logger.log(...parts));
    expect(line).not.toContain('SECRET');
    expect(line).toContain(MASK);
  });

  it('masks a big body in every line that logs it, also after the login value changes', () => {
    const items = Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `虾${i}` }));
    const body = JSON.stringify({ resultCode: 0, list: items, user: { user_pwd: 'PW-SECRET' } });
    let token = 'none-yet';
    logger.watchSecret(() => token);
    const lines = capture(() => {
      logger.log('get', '请求成功!response.data：', body);
      logger.log('data = ', body);
      logger.log(body);
      token = '"name":"虾2999"';
      logger.log(body);
    });
    expect(lines).toHaveLength(4);
    for (const line of lines) {
      expect(line).not.toContain('PW-SECRET');
      expect(line).toContain('"user_pwd":"******"');
    }
    expect(lines[2]).toContain('"name":"虾2999"');
    expect(lines[3]).not.toContain('"name":"虾2999"');
    expect(lines[0]).toBe(`get请求成功!response.data：${lines[2]}`);
  });

  it('leaves a big body without secrets as it is', () => {
    const body = JSON.stringify({ resultCode: 0, reflash_token: false, list: ['code', 'x'] });
    const big = body.repeat(5000);
    expect(capture(() => logger.log('data = ', big))).toEqual([`data = ${big}`]);
  });

  // A line that holds a secret is always masked, wherever the parts of the line are cut.
  it('never lets a secret through, for secrets in many shapes and parts cut anywhere', () => {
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
    const filler = JSON.stringify({ resultCode: 0, reflash_token: true, d: '海鲜 code' });
    for (let round = 0; round < 1300; round++) {
      const secret = `S${round}X${Math.floor(random() * 1e6)}`;
      const shape = shapes[round % shapes.length];
      // long enough that some parts take the path that remembers long texts
      const before = filler.repeat(Math.floor(random() * 80));
      const line = `${before}${shape(secret)}${random() < 0.5 ? filler : ''}`;
      const cuts = Array.from({ length: 1 + Math.floor(random() * 5) }, () =>
        Math.floor(random() * line.length),
      ).sort((a, b) => a - b);
      const parts = [0, ...cuts, line.length].slice(1).map((end, i, ends) => {
        const start = i === 0 ? 0 : ends[i - 1];
        return line.slice(start, end);
      });
      const [logged] = capture(() => logger.log(...parts));
      expect([round, logged.includes(secret)]).toEqual([round, false]);
    }
  });
});

describe('lines for the console', () => {
  let written: string[];
  let console_: jest.SpyInstance;

  beforeEach(() => {
    written = [];
    console_ = jest.spyOn(console, 'log').mockImplementation((line: string) => written.push(line));
  });
  afterEach(() => {
    logger.flush();
    console_.mockRestore();
    logger.watchSecret(null);
    jest.useRealTimers();
  });

  it('are written later, all of them, in order and masked as they were when logged', () => {
    let secret: string | null = 'LOGIN-VALUE-1';
    logger.watchSecret(() => secret);
    const data: Record<string, unknown> = { login_token: 'T1', n: 1 };
    logger.log('请求地址：【', 'get', '  ', 'a', '】');
    logger.log('请求参数：', data);
    logger.log('data = ', `{"user_pwd":"P1","x":"LOGIN-VALUE-1"}${'x'.repeat(5000)}`);
    // What changes after a line was logged does not reach it.
    data.n = 2;
    secret = null;
    expect(written).toEqual([]);
    logger.flush();
    expect(written).toEqual([
      '请求地址：【get  a】',
      '请求参数：{"login_token":"******","n":1}',
      `data = {"user_pwd":"******","x":"${MASK}"}${'x'.repeat(5000)}`,
    ]);
  });

  it('are written without being asked for, once the screen has had a moment', () => {
    jest.useFakeTimers();
    for (let i = 0; i < 500; i++) logger.log('line ', String(i));
    jest.advanceTimersByTime(50);
    expect(written).toEqual([]);
    jest.runAllTimers();
    expect(written).toEqual(Array.from({ length: 500 }, (_, i) => `line ${i}`));
  });

  it('already queued reach the console before a sink set later gets its first line', () => {
    logger.log('first');
    const lines = capture(() => logger.log('second'));
    expect(written).toEqual(['first']);
    expect(lines).toEqual(['second']);
  });
});
