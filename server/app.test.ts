/*
 * Drives the server in process through app.inject, without opening a port. Each test gets a fresh
 * server with its own world, upload folder and one-page web build, so users, coins and files do
 * not carry over. signIn walks the simulated WeChat login and returns the headers that later
 * requests pass along, and multipart builds the upload bodies. Many API refusals arrive as HTTP
 * 200, so those tests read resultCode rather than the status.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, NOT_SIGNED_IN, NOT_YOURS } from './app';

/**
 * The server hands only the bytes to its picture check, not the file name, so the upload tests
 * need content that really is a picture.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6360000002000100e221bc330000000049454e44ae426082',
  'hex',
);

let app: FastifyInstance;
let uploads: string;
let dist: string;

beforeEach(async () => {
  uploads = mkdtempSync(path.join(os.tmpdir(), 'uploads-'));
  dist = mkdtempSync(path.join(os.tmpdir(), 'dist-'));
  // buildServer serves the web build only when distDir holds an index.html. The path tests below
  // compare against this exact text.
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  app = await buildServer({ uploadsDir: uploads, distDir: dist, seed: { botTurns: 0 } });
});

afterEach(async () => {
  await app.close();
  rmSync(uploads, { recursive: true, force: true });
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Three requests in a fixed order: authorize yields a code, the code is exchanged for the account,
 * and the account's openid logs in. An undefined openid drops out of the JSON, which leaves the
 * choice of account to the server; naming one gives a test a second user.
 */
async function signIn(openid?: string) {
  const auth = await app.inject({
    method: 'POST',
    url: '/dev/wechat/authorize',
    payload: { appid: 'wx0', scope: 'snsapi_userinfo', state: 's1', openid },
  });
  const { code } = auth.json();
  const info = await app.inject(`/marovelintus_api/user/getWeChatAccessToken?code=${code}`);
  const wx = info.json().response_obj;
  // A string payload is sent as it stands, so the JSON content type must be given for the server
  // to parse it.
  const login = await app.inject({
    method: 'POST',
    url: '/marovelintus_api/user/login',
    headers: { 'content-type': 'application/json;charset=utf-8' },
    payload: JSON.stringify({ user_openid: wx.openid, user_nickname: wx.nickname }),
  });
  const user = login.json().response_obj;
  return {
    id: user.user_id as number,
    headers: { app_user_id: String(user.user_id), 'access-token': user.login_token as string },
  };
}

/**
 * Parts are written in the order given, which matters: the upload route skips a file that arrives
 * before user_id. File names go in unchanged, path segments included.
 */
function multipart(parts: { name: string; value: string | Buffer; filename?: string }[]) {
  const boundary = 'testboundary42';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = p.filename
      ? `form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: application/octet-stream`
      : `form-data; name="${p.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push(Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the body; without them the parser would see
  // it as cut short.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

describe('login headers', () => {
  // The text null is not made of digits, so int() returns null and the request is refused before a
  // token is compared.
  it.each([
    ['no headers', {}],
    ['no token', { app_user_id: '10001' }],
    ['a wrong token', { app_user_id: '10001', 'access-token': 'not-the-token' }],
    ['the id as the text null', { app_user_id: 'null', 'access-token': '' }],
  ])('refuses %s with a Chinese description over HTTP 200', async (_case, headers) => {
    // Gives user 10001 a live token, so that the rows naming that id fail on the token they send.
    await signIn();
    const res = await app.inject({ url: '/marovelintus_api/machine/list?typeid=1', headers });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ resultCode: 401, description: NOT_SIGNED_IN });
  });

  it("refuses another user's token, and a user id that is not the signed-in one", async () => {
    const me = await signIn();
    const other = await signIn('o_second');
    // The token must belong to the id in the header, so this mix stops at the login check with
    // 401.
    const stolen = await app.inject({
      url: `/marovelintus_api/user/seafoodsocres?user_id=${me.id}`,
      headers: { ...me.headers, 'access-token': other.headers['access-token'] },
    });
    expect(stolen.json().resultCode).toBe(401);
    // Here the headers are valid and the login check passes; own() then refuses because the query
    // names someone else.
    const foreign = await app.inject({
      url: `/marovelintus_api/user/seafoodsocres?user_id=${other.id}`,
      headers: me.headers,
    });
    expect(foreign.json()).toMatchObject({ resultCode: 403, description: NOT_YOURS });
  });

  // The forms with two slashes reach the same routes because rewriteUrl collapses the slashes of
  // the path before routing.
  it.each([
    '/marovelintus_api/apkVersion/getLastVersionApk',
    '/marovelintus_api//apkVersion/getLastVersionApk',
    '/marovelintus_api/images/machines/m1.png',
    '/marovelintus_api/share.html',
    '/marovelintus_api//share.html?user_id=10001&seafood_id=3',
    '/marovelintus_api//banner/file?path=tips/welcome.png',
    '/marovelintus_api/banner/file?path=tips/welcome.png',
  ])('serves %s without login headers', async (url) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(200);
    if (url.includes('apkVersion')) {
      expect(res.json().response_obj).toMatchObject({ version_code: 1, version_name: '1.0.0' });
    }
  });
});

describe('files from request paths stay inside the server folders', () => {
  it.each([
    '/marovelintus_api/banner/file?path=../../../package.json',
    '/marovelintus_api/banner/file?path=..%2F..%2F..%2Fpackage.json',
    '/marovelintus_api/banner/file?path=%2Fetc%2Fpasswd',
    '/marovelintus_api/banner/file?path=tips%2F..%2F..%2F..%2F..%2Fapp.ts',
    '/marovelintus_api/%2e%2e/%2e%2e/package.json',
    '/marovelintus_api/images/..%2f..%2f..%2fpackage.json',
    '/marovelintus_api/upload/head/..%2f..%2fapp.ts',
  ])('%s gives no file', async (url) => {
    const res = await app.inject(url);
    // Either refused, or (once the dots are resolved away) the app's own page.
    if (res.statusCode < 400) expect(res.body).toBe('<!doctype html><title>app</title>');
    // Each pattern is text from a file the addresses aim at: package.json, the system's passwd
    // file and app.ts.
    expect(res.body).not.toMatch(/"name": "marovelintus"|root:x:0|buildServer/);
  });
});

describe('avatar upload', () => {
  it('stores the picture under a name of its own (both slash forms) and serves it back', async () => {
    const me = await signIn();
    for (const url of ['/marovelintus_api//user/uploadHead', '/marovelintus_api/user/uploadHead']) {
      const form = multipart([
        { name: 'user_id', value: String(me.id) },
        { name: 'file', value: PNG, filename: '../../../evil.png' },
      ]);
      const res = await app.inject({
        method: 'POST',
        url,
        payload: form.payload,
        headers: { ...form.headers, ...me.headers },
      });
      const path_ = res.json().response_obj.user_img as string;
      expect(res.json().resultCode).toBe(0);
      // The stored name is 36 hex digits and dashes plus the detected kind, so nothing of
      // ../../../evil.png reaches the disk.
      expect(path_).toMatch(/^upload\/head\/[0-9a-f-]{36}\.png$/);
      const back = await app.inject(`/marovelintus_api/${path_}`);
      expect(back.headers['content-type']).toBe('image/png');
      // rawPayload holds the bytes as sent; body would decode them as text and lose some.
      expect(back.rawPayload.equals(PNG)).toBe(true);
    }
    // The second replaced the first, which is gone.
    expect(readdirSync(uploads)).toHaveLength(1);
  });

  // Code 1 comes from the picture check. 403 comes from own(), which runs before the file is read,
  // so even a real PNG is refused.
  it.each([
    ['a file that is not a picture', String(10001), Buffer.from('#!/bin/sh\necho hi\n'), 1],
    ['another user id', '20001', PNG, 403],
  ])('refuses %s and stores nothing', async (_case, userId, bytes, code) => {
    const me = await signIn();
    // The table names 10001 before anyone has signed in. This makes sure it is the signed-in user,
    // so that the first row is refused for its bytes and not for its id.
    expect(me.id).toBe(10001);
    const form = multipart([
      { name: 'user_id', value: userId },
      { name: 'file', value: bytes, filename: 'a.png' },
    ]);
    const res = await app.inject({
      method: 'POST',
      url: '/marovelintus_api//user/uploadHead',
      payload: form.payload,
      headers: { ...form.headers, ...me.headers },
    });
    expect(res.json().resultCode).toBe(code);
    expect(readdirSync(uploads)).toHaveLength(0);
  });
});

describe('simulated WeChat pay', () => {
  it('credits the coins of a pre-order once', async () => {
    const me = await signIn();
    const balance = async () =>
      (
        await app.inject({
          url: `/marovelintus_api/user/seafoodsocres?user_id=${me.id}`,
          headers: me.headers,
        })
      ).json().response_obj.coin_cnt;
    const before = await balance();
    const pre = await app.inject({
      url: `/marovelintus_api/user/createWxPreOrder?user_id=${me.id}&dict_id=103&app_id=1`,
      headers: me.headers,
    });
    const params = pre.json().response_obj;
    const pay = () => app.inject({ method: 'POST', url: '/dev/wechat/pay', payload: params });
    // Both calls send the same pre-order: the first adds 400 coins, the second must be refused.
    expect((await pay()).json()).toMatchObject({ errCode: 0, coins: 400 });
    expect((await pay()).json().errCode).not.toBe(0);
    // A total of before + 400, not + 800, shows that the repeated payment added nothing.
    expect(await balance()).toBe(before + 400);
  });
});

describe('the web build', () => {
  // No file matches /home/anything, so the catch-all route sends index.html and leaves the address
  // to the app. Unknown addresses under the API root get a JSON 404 instead, so a caller does not
  // receive a page with status 200.
  it.each([
    ['/', 200, 'text/html'],
    ['/home/anything', 200, 'text/html'],
    ['/marovelintus_api/no/such/thing', 404, 'application/json'],
  ])('%s answers %i %s', async (url, status, type) => {
    const res = await app.inject(url);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
  });
});
