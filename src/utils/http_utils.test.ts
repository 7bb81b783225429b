/*
 * Runs HttpUtils against a loopback server and checks both ends of each exchange: what arrived on
 * the wire and what the caller and the log got back. The server is started once and shared, while
 * its state, the captured log lines and the debug flag are set afresh before each test. Log lines
 * normally go through a sink into an array; the last group removes that sink and catches
 * console.log instead, to see when queued lines are really written. Time-outs are static defaults
 * on HttpUtils, so tests that shorten them rely on the clean-up to put them back.
 */
import { Config } from '../global/config';
import { ADDRESS_TEXTS } from '../test/address_texts';
import { LoopbackServer } from '../test/loopback_server';
import { HttpUtils } from './http_utils';
import { logger } from './logger';

let server: LoopbackServer;
let base: string;
/**
 * The sink reads this variable on each call, so a test may assign a new array halfway through and
 * collect only what follows.
 */
let lines: string[];

beforeAll(async () => {
  server = await LoopbackServer.start();
  base = `${server.url}marovelintus_api/`;
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  lines = [];
  logger.setSink((line) => lines.push(line));
  // Set before every test because one test switches it off and the banner lines depend on it.
  Config.DEBUG = true;
});
afterEach(() => {
  logger.setSink(null);
  // The constructor takes its defaults from these statics, so a shortened value would carry over
  // into every client created later.
  HttpUtils.connectTimeout = 15000;
  HttpUtils.receiveTimeout = 15000;
});

const JSON_TYPE = 'application/json;charset=utf-8';
/**
 * Shared by several tests although a request writes its method into the options object it is
 * given; that holds because each request overwrites the method before reading it.
 */
const jsonOptions = { contentType: JSON_TYPE, headers: { 'Content-Type': JSON_TYPE } };

describe('the request on the wire', () => {
  it('sends a GET with the data as query, the base header and the own headers, and no body', async () => {
    server.reply({ body: '{"resultCode":0}', headers: { 'x-answer': 'yes' } });
    const response = await new HttpUtils({ baseUrl: base }).request('machine/list', {
      data: { typeid: 3 },
      method: 'get',
      options: { headers: { app_user_id: '12', 'Access-Token': 'tok' } },
    });
    expect(response).toMatchObject({ statusCode: 200, data: '{"resultCode":0}' });
    expect(response?.headers['x-answer']).toBe('yes');
    const req = server.last;
    expect([req.method, req.path, req.rawQuery, req.body]).toEqual([
      'GET',
      '/marovelintus_api/machine/list',
      'typeid=3',
      '',
    ]);
    // Header names are looked up in lower case, as the server reports them, and toMatchObject
    // leaves room for the headers fetch adds by itself.
    expect(req.headers).toMatchObject({
      version: '1.0.0',
      app_user_id: '12',
      'access-token': 'tok',
    });
  });

  // The base ends in a slash, so a leading slash in the path doubles it; runs of slashes after the
  // scheme shrink to one, which makes the three spellings equal in form.
  it.each([
    ['user/seafoodsocres', '/marovelintus_api/user/seafoodsocres'],
    ['/user/updateNickname', '/marovelintus_api/user/updateNickname'],
    ['//bag//getBagCount', '/marovelintus_api/bag/getBagCount'],
  ])('appends the relative path %s to the base at one slash', async (path, expected) => {
    await new HttpUtils({ baseUrl: base }).request(path, { options: {} });
    expect(server.last.path).toBe(expected);
  });

  // A path with its own scheme skips both the base and the slash collapsing, so the double slash
  // before user/login must survive. The base given here would not answer.
  it('uses a whole address unchanged', async () => {
    await new HttpUtils({ baseUrl: 'http://127.0.0.1:1/unused/' }).request(
      `${server.url}marovelintus_api//user/login`,
      { options: {} },
    );
    expect(server.last.path).toBe('/marovelintus_api//user/login');
  });

  // Spaces become %20 rather than a plus, and "&" and "=" inside a value are escaped so that they
  // cannot split it into further pairs. A path that already has a "?" gets its data joined with
  // "&".
  it.each([
    ['plain', 'a', { a: 1, b: 'x y', c: 'p&q=r', d: '中' }, 'a=1&b=x%20y&c=p%26q%3Dr&d=%E4%B8%AD'],
    ['an unset value as the bare key', 'a', { k: null, n: 0 }, 'k&n=0'],
    ['after an own query', 'a?machine_id=4', { extra: true }, 'machine_id=4&extra=true'],
    ['no data, no query', 'a', null, ''],
  ])('writes the query: %s', async (_name, path, data, rawQuery) => {
    await new HttpUtils({ baseUrl: base }).request(path, { data, options: {} });
    expect(server.last.rawQuery).toBe(rawQuery);
  });

  // An undefined entry shows up differently in the two places: the query carries the bare key,
  // parsed here as an empty value, while the body carries null, because plain JSON.stringify would
  // drop the key.
  it('sends a POST with the data in the query and as the JSON body, method in capitals', async () => {
    await new HttpUtils({ baseUrl: base }).request('machine/control_wwj', {
      data: { user_id: 5, action: 'stop', none: undefined },
      method: 'post',
      options: jsonOptions,
    });
    const req = server.last;
    expect(req.method).toBe('POST');
    expect(req.query).toEqual([
      ['user_id', '5'],
      ['action', 'stop'],
      ['none', ''],
    ]);
    expect(req.body).toBe('{"user_id":5,"action":"stop","none":null}');
    expect(req.headers['content-type']).toBe(JSON_TYPE);
  });

  // With no options at all the request falls back to the form content type, so the body is encoded
  // like the query instead of as JSON.
  it('sends a POST without data with no body, and without options as a form', async () => {
    await new HttpUtils({ baseUrl: base }).request('a', { method: 'post', options: jsonOptions });
    expect([server.last.rawQuery, server.last.body]).toEqual(['', '']);
    await new HttpUtils({ baseUrl: base }).request('b', {
      data: { x: 1, y: 'a b' },
      method: 'post',
    });
    expect(server.last.body).toBe('x=1&y=a%20b');
    expect(server.last.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('fills a placeholder from the data and still sends the entry as query', async () => {
    await new HttpUtils({ baseUrl: base }).request('user/:user_id/info', {
      data: { user_id: 7 },
      options: {},
    });
    expect([server.last.path, server.last.rawQuery]).toEqual([
      '/marovelintus_api/user/7/info',
      'user_id=7',
    ]);
  });

  // The slash and question mark are escaped to %2F and %3F, so "../x?y" stays one segment and
  // neither climbs a level nor starts a query.
  it('keeps a placeholder value inside its one path segment', async () => {
    await new HttpUtils({ baseUrl: base }).request('user/:name', {
      data: { name: '../x?y' },
      options: {},
    });
    expect(server.last.path).toBe('/marovelintus_api/user/..%2Fx%3Fy');
  });
});

describe('texts in the address', () => {
  // Keys and values go through the same encoder as path segments, so one expected encoding per
  // text serves this test and the placeholder test below.
  it.each(ADDRESS_TEXTS)('sends %s in the query, key and value', async (_name, text, encoded) => {
    await new HttpUtils({ baseUrl: base }).request('a', { data: { [text]: text }, options: {} });
    expect(server.last.rawQuery).toBe(`${encoded}=${encoded}`);
  });

  it.each(ADDRESS_TEXTS)('fills a placeholder with %s', async (_name, text, encoded) => {
    await new HttpUtils({ baseUrl: base }).request('user/:name/x', {
      data: { name: text },
      options: {},
    });
    expect(server.last.path).toBe(`/marovelintus_api/user/${encoded}/x`);
  });

  it.each(['.', '..'])('sends %j as it is in the query', async (text) => {
    await new HttpUtils({ baseUrl: base }).request('a', { data: { k: text }, options: {} });
    expect(server.last.rawQuery).toBe(`k=${text}`);
  });

  // A URL parser resolves "." and ".." (also as %2E) as dot segments: the request would go
  // elsewhere, so it does not go at all.
  it.each(['.', '..'])('sends nothing for a placeholder filled with %j', async (text) => {
    const request = new HttpUtils({ baseUrl: base }).request('user/:name/x', {
      data: { name: text },
      options: {},
    });
    // The check runs before fetch is called and throws a plain TypeError, which is not turned into
    // null as transport failures are; the caller sees a rejection.
    await expect(request).rejects.toThrow(TypeError);
    expect(server.requests).toEqual([]);
  });
});

describe('answers and failures', () => {
  it('accepts a 304 as a response', async () => {
    server.reply({ status: 304 });
    const response = await new HttpUtils({ baseUrl: base }).request('a', { options: {} });
    expect(response?.statusCode).toBe(304);
  });

  // The kind depends on which timer is running: one covers the wait for the head, and a second
  // starts for the body once the head is there. Time-outs have no response to quote, so their
  // error line ends in null.
  it.each([
    ['a refused status', { status: 500, body: 'boom' }, '出现异常 Ծ‸ Ծ', 'get请求发生错误：boom'],
    ['a 404', { status: 404, body: 'gone' }, '出现异常 Ծ‸ Ծ', 'get请求发生错误：gone'],
    [
      'no head in time',
      { headDelayMs: 1000, body: 'late' },
      '连接超时 Ծ‸ Ծ',
      'get请求发生错误：null',
    ],
    [
      'no body in time',
      { bodyDelayMs: 1000, body: 'late' },
      '响应超时 Ծ‸ Ծ',
      'get请求发生错误：null',
    ],
  ])('yields null for %s and logs its kind', async (_name, answer, kindLine, errorLine) => {
    // Must be set before the client is created, since the constructor copies the defaults. At 150
    // ms against a delay of 1000 ms, the timer fires well before the answer.
    HttpUtils.connectTimeout = 150;
    HttpUtils.receiveTimeout = 150;
    server.reply(answer);
    const response = await new HttpUtils({ baseUrl: base }).request('a', { options: {} });
    expect(response).toBeNull();
    expect(lines).toContain(kindLine);
    expect(lines).toContain(errorLine);
    // A failure must log one kind only, so the other two texts may not appear beside the expected
    // one.
    const otherKinds = ['出现异常 Ծ‸ Ծ', '连接超时 Ծ‸ Ծ', '响应超时 Ծ‸ Ծ'].filter(
      (k) => k !== kindLine,
    );
    expect(lines.filter((line) => otherKinds.includes(line))).toEqual([]);
  });

  it('yields null for a refused connection and for a cancel', async () => {
    // Starting and closing a server yields an address on which nothing listens any more, so fetch
    // fails with its own error and is reported as the unknown kind.
    const closed = await LoopbackServer.start();
    await closed.close();
    expect(await new HttpUtils({ baseUrl: closed.url }).request('a', { options: {} })).toBeNull();
    expect(lines).toContain('未知错误 Ծ‸ Ծ');

    const cancel = new AbortController();
    server.reply({ headDelayMs: 1000 });
    const pending = new HttpUtils({ baseUrl: base }).request('a', {
      cancelToken: cancel.signal,
      options: {},
    });
    // The abort comes at 50 ms, while the head is held back for 1000 ms and the connect time-out
    // is still at 15000 ms, so only the cancel can end the request.
    setTimeout(() => cancel.abort(), 50);
    expect(await pending).toBeNull();
    expect(lines).toContain('请求取消 Ծ‸ Ծ');
  });
});

describe('log lines', () => {
  it('writes the fixed lines of a successful request', async () => {
    server.reply({ body: 'hello' });
    await new HttpUtils({ baseUrl: base }).request('machine/list', {
      data: { typeid: 3 },
      options: {},
    });
    expect(lines[0]).toMatch(new RegExp(`赋值=====${base}$`));
    expect(lines).toEqual(
      expect.arrayContaining([
        '请求地址：【get  machine/list】',
        '请求参数：{"typeid":3}',
        'get请求成功!response.data：hello',
        'get请求成功!response.statusCode：200',
      ]),
    );
    // Headers and request details hold values that vary between runs, so only the start of these
    // lines is compared.
    expect(lines.some((l) => l.startsWith('get请求成功!response.headers：{'))).toBe(true);
    expect(lines.some((l) => l.startsWith('get请求成功!response.request：{'))).toBe(true);
  });

  it('sends the request before it queues the lines that describe it, which keep their order', async () => {
    server.reply({ body: 'ok' });
    const realFetch = globalThis.fetch;
    // The wrapper puts a marker into the same array as the log lines, so its position shows what
    // was logged before and after fetch was called.
    globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
      lines.push('<the request leaves>');
      return realFetch(...args);
    }) as typeof fetch;
    try {
      await new HttpUtils({ baseUrl: base }).request('machine/list', {
        data: { typeid: 3 },
        method: 'post',
        options: {},
      });
    } finally {
      globalThis.fetch = realFetch;
    }
    const url = `${base}machine/list?typeid=3`;
    // Index 0 is the constructor's line; the next eleven entries run from the marker to the send
    // progress, which is logged because a POST with data has a body.
    expect(lines.slice(1, 12)).toEqual([
      '<the request leaves>',
      '请求地址：【post  machine/list】',
      '请求参数：{"typeid":3}',
      '',
      `${'='.repeat(18)} 请求数据 ${'='.repeat(26)}`,
      `url = ${url}`,
      'headers = {"version":"1.0.0"}',
      'params = {"typeid":3}',
      '*** Request ***',
      `uri: ${url}`,
      'onSendProgress: 100 %',
    ]);
  });

  it('writes the interceptor banners only in debug', async () => {
    // The first reply answers "a" and the second "b", so one pass yields the request, response and
    // error banners.
    server.reply({ body: 'ok' }, { status: 500, body: 'bad' });
    await new HttpUtils({ baseUrl: base }).request('a', { options: {} });
    await new HttpUtils({ baseUrl: base }).request('b', { options: {} });
    const banner = (label: string, right: number) =>
      `${'='.repeat(18)} ${label} ${'='.repeat(right)}`;
    expect(lines).toEqual(
      expect.arrayContaining([
        banner('请求数据', 26),
        `url = ${base}a`,
        'headers = {"version":"1.0.0"}',
        'params = null',
        banner('响应数据', 26),
        'code = 200',
        'data = ok',
        banner('错误响应数据', 22),
        'type = response',
      ]),
    );

    lines = [];
    Config.DEBUG = false;
    server.reply({ body: 'ok' });
    await new HttpUtils({ baseUrl: base }).request('a', { options: {} });
    expect(lines.filter((l) => l.startsWith('='.repeat(18)) || l.startsWith('url = '))).toEqual([]);
    // The address and parameter lines do not depend on the debug flag, so they still appear when
    // the banners are gone.
    expect(lines).toContain('请求参数：null');
  });

  it('never writes a secret unmasked, in request or answer', async () => {
    const secrets = ['tok-SECRET-1', 'wx-CODE-2', 'lt-SECRET-3', 'pw-SECRET-4'];
    server.reply({
      body: { resultCode: 0, response_obj: { login_token: secrets[2], user_pwd: secrets[3] } },
      headers: { 'access-token': secrets[0] },
    });
    await new HttpUtils({ baseUrl: base }).request('user/getWeChatAccessToken', {
      data: { code: secrets[1], login_token: secrets[2] },
      method: 'post',
      options: { ...jsonOptions, headers: { ...jsonOptions.headers, 'Access-Token': secrets[0] } },
    });
    // Masking concerns the log alone; the server must still receive the real token.
    expect(server.last.headers['access-token']).toBe(secrets[0]);
    // Guards the next check: an empty list of leaks would prove nothing if hardly any lines had
    // been logged.
    expect(lines.length).toBeGreaterThan(20);
    const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
    expect(leaks).toEqual([]);
    expect(lines.some((l) => l.startsWith('url = ') && l.includes('code=******'))).toBe(true);
  });

  // Bodies that a simple search for a quoted key and string value would miss: nested values, form
  // text, JSON without its end, and a key whose underscore is written as a JSON escape.
  it.each<[string, string]>([
    ['a token list', '{"resultCode":0,"response_obj":{"login_token":["LT-SECRET-1"]}}'],
    ['a password object', '{"response_obj":{"user_pwd":{"v":"PW-SECRET-2"}}}'],
    ['a form body', 'login_token=LT-SECRET-3&user_pwd=PW-SECRET-4'],
    ['a login answer cut short', '{"resultCode":0,"response_obj":{"login_token":"LT-SECRET-5'],
    ['an escaped key', '{"response_obj":{"login\\u005ftoken":"LT-SECRET-6"}}'],
  ])('writes no secret of %s in any of the lines that log the answer', async (_name, body) => {
    // The same body is sent once as an accepted answer and once as a refused one, because the two
    // are logged by different code.
    server.reply({ body }, { status: 500, body });
    await new HttpUtils({ baseUrl: base }).request('user/login', { options: {} });
    await new HttpUtils({ baseUrl: base }).request('user/login', { options: {} });
    const logged = lines.filter((line) => line.includes('response_obj') || line.includes('_pwd'));
    // three lines of the answer, two of the refused one
    expect(logged.length).toBeGreaterThanOrEqual(5);
    expect(lines.filter((line) => /SECRET/.test(line))).toEqual([]);
  });
});

describe('the lines on the console', () => {
  let written: string[];
  let console_: jest.SpyInstance;
  const realFetch = globalThis.fetch;

  beforeEach(() => {
    // Runs after the outer beforeEach, which had installed the sink; without it, lines go to
    // console.log, which is replaced just below.
    logger.setSink(null);
    written = [];
    console_ = jest.spyOn(console, 'log').mockImplementation((line: string) => written.push(line));
  });
  afterEach(() => {
    // Lines still queued must be written while the spy is in place, or they would reach the real
    // console or a later test.
    logger.flush();
    console_.mockRestore();
    globalThis.fetch = realFetch;
  });

  it('come after the request has left, all of them in order, masked', async () => {
    const writtenAtFetch: number[] = [];
    globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
      writtenAtFetch.push(written.length);
      return realFetch(...args);
    }) as typeof fetch;
    const body = '{"resultCode":0,"response_obj":{"login_token":"LT-SECRET"}}';
    server.reply({ body });
    const response = await new HttpUtils({ baseUrl: base }).request('user/login', {
      data: { code: 'WX-SECRET', n: 1 },
      method: 'post',
      options: { ...jsonOptions, headers: { ...jsonOptions.headers, 'Access-Token': 'AT-SECRET' } },
    });
    expect(response?.statusCode).toBe(200);
    // Exactly one fetch was made, and at that moment nothing had been written, not even the
    // constructor's line, which was logged earlier but only queued.
    expect(writtenAtFetch).toEqual([0]);
    logger.flush();

    const url = `${base}user/login?code=******&n=1`;
    const masked = '{"resultCode":0,"response_obj":{"login_token":"******"}}';
    const headers =
      'headers = {"version":"1.0.0","Content-Type":"application/json;charset=utf-8",' +
      '"Access-Token":"******"}';
    // The full output in order, so a missing, extra or moved line fails. Regular expressions stand
    // where a line contains parts that vary between runs.
    const expected: (string | RegExp)[] = [
      `HttpUtils baseUrl赋值=====${base}`,
      '请求地址：【post  user/login】',
      '请求参数：{"code":"******","n":1}',
      '',
      `${'='.repeat(18)} 请求数据 ${'='.repeat(26)}`,
      `url = ${url}`,
      headers,
      'params = {"code":"******","n":1}',
      '*** Request ***',
      `uri: ${url}`,
      'onSendProgress: 100 %',
      // (no receive progress: the answer comes chunked, of no told length)
      '',
      `${'='.repeat(18)} 响应数据 ${'='.repeat(26)}`,
      'code = 200',
      `data = ${masked}`,
      '',
      '*** Response ***',
      `uri: ${url}`,
      'Response Text:',
      masked,
      `post请求成功!response.data：${masked}`,
      /^post请求成功!response\.headers：\{.*"content-type":"text\/plain/,
      /^post请求成功!response\.request：\{"method":"POST","url":"[^"]*code=\*{6}&n=1"/,
      'post请求成功!response.statusCode：200',
    ];
    expect(written).toEqual(
      expected.map((line) => (typeof line === 'string' ? line : expect.stringMatching(line))),
    );
    // The two expressions above check only the beginning of their lines, so this scan covers the
    // rest of them as well.
    expect(written.filter((line) => line.includes('SECRET'))).toEqual([]);
  });
});
