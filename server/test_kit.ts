// A server on a real socket for tests, with the app's sign-in and a JSON client. Not a test file.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type ServerOptions } from './app';
import type { World } from './world';

export type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are read loosely in tests

export interface CallInit {
  /**
   * When left out: GET without a body, POST with one.
   */
  method?: string;
  headers?: Record<string, string>;
  /**
   * Sent as JSON. Only undefined means no body; null is sent as the JSON text null.
   */
  body?: unknown;
}

/**
 * The caller keeps its World and can read or change it behind the server's back. An uploadsDir
 * passed in stays the caller's; otherwise a temporary one is made here and removed by close().
 */
export async function startServer(world: World, options: Omit<ServerOptions, 'world'> = {}) {
  const uploads = options.uploadsDir ?? mkdtempSync(path.join(os.tmpdir(), 'test-uploads-'));
  const app = await buildServer({ ...options, world, uploadsDir: uploads });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;

  // Parses the answer whatever its HTTP status, so tests check the codes inside it; an answer that
  // isn't JSON rejects.
  async function call(url: string, init: CallInit = {}): Promise<Json> {
    const res = await fetch(`${origin}${url}`, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers: {
        ...(init.body === undefined ? {} : { 'content-type': 'application/json;charset=utf-8' }),
        ...init.headers,
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    return (await res.json()) as Json;
  }

  const api = (url: string, init?: CallInit) => call(`/marovelintus_api/${url}`, init);

  // An undefined openid drops out of the JSON body, which leaves the choice of WeChat user to the
  // server.
  async function wechatCode(openid?: string): Promise<string> {
    const auth = await call('/dev/wechat/authorize', {
      body: { appid: 'wx0', state: 's', openid },
    });
    return auth.code as string;
  }

  /** The app's sign-in: WeChat approval, code for the WeChat user, login. */
  async function signIn(openid?: string, login: Json = {}) {
    // The steps depend on each other: the code buys the openid and nickname, which the login then
    // sends. Fields in `login` come last and replace those.
    const info = await api(`user/getWeChatAccessToken?code=${await wechatCode(openid)}`);
    const answer = await api('user/login', {
      body: {
        user_openid: info.response_obj.openid,
        user_nickname: info.response_obj.nickname,
        ...login,
      },
    });
    const user = answer.response_obj;
    // These headers are what a request needs to act as this player.
    return {
      id: user.user_id as number,
      headers: { app_user_id: String(user.user_id), 'Access-Token': user.login_token as string },
    };
  }

  async function close() {
    await app.close();
    // Runs after the server has closed, and only for a folder made here.
    if (!options.uploadsDir) rmSync(uploads, { recursive: true, force: true });
  }

  return { app, port, origin, uploads, call, api, wechatCode, signIn, close };
}

export type TestServer = Awaited<ReturnType<typeof startServer>>;
export type SignedIn = Awaited<ReturnType<TestServer['signIn']>>;
