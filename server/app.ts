// The local API server: the app's whole API under /marovelintus_api/, its pictures, clips, music
// and web pages, the simulated WeChat under /dev/, and the web build of the app at /.
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type onRequestHookHandler,
} from 'fastify';
import { createReadStream, existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { BagAnswers } from './bag_answers';
import { CONTENT_TYPES, fileInside, pictureKind } from './files';
import {
  API_ROOT,
  absolute,
  bagJson,
  bannerJson,
  dictJson,
  machineJson,
  orderJson,
  restaurantJson,
  foundUserJson,
  seafoodJson,
  userJson,
} from './records';
import * as seed from './seed';
import { Refusal, World, machineById, seafoodById, type WorldOptions } from './world';

export const SERVER_DIR = __dirname;
export const PUBLIC_DIR = path.join(SERVER_DIR, 'public');
/** Dictionary pictures, served by /banner/file?path=. */
export const DICT_FILES_DIR = path.join(PUBLIC_DIR, 'images', 'dict');

export interface ServerOptions {
  world?: World;
  seed?: WorldOptions;
  /** The app's web build (index.html and its bundle); left out when absent. */
  distDir?: string;
  /** Where uploaded avatars go; default server/data/uploads/. */
  uploadsDir?: string;
  logger?: boolean;
  /** The longest a request may take to arrive whole; default 30 s. */
  requestTimeoutMs?: number;
  /** How long a connection may sit idle, sending and receiving nothing; default 30 s. */
  connectionTimeoutMs?: number;
}

type Data = Record<string, unknown>;

/** What Fastify writes for an object it serialises itself. */
const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The one shape of API answers. A single record goes in response_obj and a list in
 * response_list_obj; a resultCode of 0 means success, and any other code comes with a description
 * for the user.
 */
interface Envelope {
  resultCode: number;
  total: number;
  reflash_token: boolean;
  description: string;
  response_obj: unknown;
  response_list_obj: unknown;
}

/**
 * The given parts are spread last, so they win over the defaults. A list of 3 gets total 3 by
 * itself, but a paged answer must pass its own total, since the length of one page would be
 * counted otherwise.
 */
export function envelope(parts: Partial<Envelope> = {}): Envelope {
  const list = parts.response_list_obj;
  return {
    resultCode: 0,
    total: Array.isArray(list) ? list.length : 0,
    reflash_token: false,
    description: 'success',
    response_obj: null,
    response_list_obj: null,
    ...parts,
  };
}

const ok = (response_obj: unknown = null) => envelope({ response_obj });
const okList = (response_list_obj: unknown[]) => envelope({ response_list_obj });
/**
 * Only builds the answer: it throws nothing and leaves the HTTP status alone, so a handler that
 * returns it answers 200 unless it sets another code.
 */
const failed = (resultCode: number, description: string) => envelope({ resultCode, description });

export const NOT_SIGNED_IN = '登录已失效，请重新登录';
export const NOT_YOURS = '无权操作';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set once the login headers have been checked. */
    userId: number | null;
  }
  interface FastifyContextConfig {
    /** Reachable without the login headers. */
    open?: boolean;
  }
}

/**
 * Built from the host the client called, port included, so the picture addresses in an answer can
 * be reached from wherever the request came.
 */
function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** The request's data: query parameters, and for POST the JSON body over them. */
function data(req: FastifyRequest): Data {
  const query = (req.query ?? {}) as Data;
  // An array, a string or no body at all counts as empty, so the result is always a plain set of
  // keys.
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
  // The body wins over the query for the same key. Query values are strings while JSON ones may be
  // numbers, which is why handlers pass ids through int.
  return { ...query, ...(body as Data) };
}

/**
 * Takes whole numbers and their plain decimal text: '42' gives 42, while '', '4.0', '1e3' and a
 * missing value give null. Fifteen digits at most keeps the result below 2^53, where every integer
 * is still exact.
 */
function int(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/**
 * Like int, but with a fraction allowed: '121.4737' passes, while '.5' and '1e5' give null.
 */
function num(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)) return Number(value);
  return null;
}

/** The user whose valid login headers the request carries, or null. */
function signedIn(req: FastifyRequest, world: World): number | null {
  const id = int(req.headers['app_user_id']);
  const token = req.headers['access-token'];
  return id !== null && typeof token === 'string' && world.checkToken(id, token) ? id : null;
}

/** The user id a request names must be the signed-in one. */
function own(req: FastifyRequest, value: unknown): number {
  // req.userId comes from the header check, so this works only on routes that are not open; on an
  // open one it is undefined and every id is refused. The throw ends the handler, and the error
  // handler turns it into an answer.
  const id = int(value);
  if (id === null || id !== req.userId) throw new Refusal(403, NOT_YOURS);
  return id;
}

/** The address with every run of slashes in its path made one; the query is left alone. */
export function collapseSlashes(url: string): string {
  if (!url.includes('//')) return url;
  const q = url.indexOf('?');
  const pathPart = q < 0 ? url : url.slice(0, q);
  return pathPart.replace(/\/{2,}/g, '/') + (q < 0 ? '' : url.slice(q));
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const world = options.world ?? new World(options.seed);
  const uploadsDir = options.uploadsDir ?? path.join(SERVER_DIR, 'data', 'uploads');
  mkdirSync(uploadsDir, { recursive: true });

  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const app = Fastify({
    logger: options.logger ?? false,
    // A body sent slowly, or not at all, must not hold its connection for ever.
    requestTimeout,
    connectionTimeout: options.connectionTimeoutMs ?? 30_000,
    // Node enforces the request limit only when the headers' own limit is no longer, and looks
    // for requests past their time this often (by default every 30 s).
    http: {
      requestTimeout,
      headersTimeout: Math.min(60_000, requestTimeout),
      connectionsCheckingInterval: Math.round(Math.min(30_000, Math.max(50, requestTimeout / 3))),
    },
    // The avatar upload, the update check, the exchange code and the dictionary pictures arrive
    // with two slashes after the API root; static files see the collapsed address too.
    rewriteUrl: (req) => collapseSlashes(req.url ?? '/'),
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
  });
  app.decorate('world', world);
  // Declared up front: a property added to each request later makes every request slower.
  app.decorateRequest('userId', null);

  // A plain "*" origin policy, so a development build on another port can call the API too.
  // Hooks on every request take the callback form: an async hook costs a promise per request.
  app.addHook('onRequest', (req, reply, done) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (req.method !== 'OPTIONS') return done();
    void reply
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header(
        'Access-Control-Allow-Headers',
        'Content-Type, version, app_user_id, Access-Token, App-Id',
      )
      .code(204)
      .send();
  });

  app.setErrorHandler((error: unknown, _req, reply) => {
    if (error instanceof Refusal) {
      void reply.code(200).send(failed(error.code, error.description));
      return;
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      void reply.code(status).send(failed(status, '请求有误'));
      return;
    }
    app.log.error(error);
    void reply.code(500).send(failed(500, '服务器开小差了'));
  });

  await app.register(
    async (api) => {
      // Checked before the body is read, so a request without a login is not parsed at all. The
      // check is given to each route that is not open when the route is made: looking the
      // route's options up per request costs more than the check itself.
      const checkLogin: onRequestHookHandler = (req, reply, done) => {
        const id = signedIn(req, world);
        if (id === null) return void reply.code(200).send(failed(401, NOT_SIGNED_IN));
        req.userId = id;
        done();
      };
      api.addHook('onRoute', (route) => {
        if (route.config?.open) return;
        const hooks = route.onRequest;
        route.onRequest = hooks
          ? [...(Array.isArray(hooks) ? hooks : [hooks]), checkLogin]
          : [checkLogin];
      });
      registerApi(api, world, uploadsDir);
    },
    { prefix: API_ROOT },
  );

  await app.register(async (dev) => registerDev(dev, world), { prefix: '/dev/' });

  await app.register(async (files) => registerFiles(files, options.distDir));

  return app;
}

/** A year for the content-hashed bundle; index.html, which names it, is asked for each time. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const NO_CACHE = 'no-cache';

/**
 * The files: the web build of the app at / and the server's pictures, clips, music, APK and pages
 * under the API root, all open to everyone. Brotli or gzip for what compresses (the bundle,
 * HTML, JSON, scripts, styles) from 1 KiB up: the build's own compressed copies where it has them,
 * compressed on the way otherwise. The API's own answers are left out: they are small
 * and asked for on this machine, where compressing costs more than it saves.
 */
async function registerFiles(files: FastifyInstance, dist: string | undefined) {
  // Nothing the app sends is compressed, so request bodies are not inflated.
  await files.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
  await files.register(fastifyStatic, {
    root: PUBLIC_DIR,
    prefix: API_ROOT,
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
  });

  const hasApp = !!dist && existsSync(path.join(dist, 'index.html'));
  if (hasApp) {
    const bundle = path.join(dist, '_expo') + path.sep;
    await files.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      wildcard: false,
      index: ['index.html'],
      // The build's compressed copies, where it has them (see precompress in web_build.ts).
      preCompressed: true,
      setHeaders: (res, sent) => {
        const file = sent.replace(/\.(br|gz)$/, '');
        if (file.startsWith(bundle)) void res.header('cache-control', IMMUTABLE);
        else if (path.basename(file) === 'index.html') void res.header('cache-control', NO_CACHE);
      },
    });
  }
  const notFound = (reply: FastifyReply) => reply.code(404).send(failed(404, '请求的地址不存在'));
  if (hasApp) {
    // The app is one page: any other address is one of its routes. A route rather than the
    // not-found handler, so that it is compressed like the rest.
    files.get('/*', (req, reply) => {
      const url = req.url.split('?')[0];
      if (url.startsWith(API_ROOT) || url.startsWith('/dev/')) return notFound(reply);
      return reply
        .header('cache-control', NO_CACHE)
        .type('text/html; charset=utf-8')
        .send(createReadStream(path.join(dist, 'index.html')));
    });
  }
  files.setNotFoundHandler((_req, reply) => notFound(reply));
}

/** Where uploaded avatars are served from, under the names the server gives them. */
const UPLOADS_PATH = 'upload/head/';
const UPLOAD_NAME = /^[0-9a-f-]{36}\.(png|jpg|gif|webp)$/;

function registerApi(api: FastifyInstance, world: World, uploadsDir: string) {
  const open = { config: { open: true } };
  const bagAnswers = new BagAnswers();

  // ---- sign-in and version ----

  api.get('apkVersion/getLastVersionApk', open, async () => {
    const file = path.join(PUBLIC_DIR, seed.apkVersion.version_apk_url);
    const size = existsSync(file) ? statSync(file).size : 0;
    return ok({ ...seed.apkVersion, version_size: size });
  });

  api.get('user/getWeChatAccessToken', open, async (req) => {
    const code = data(req).code;
    if (typeof code !== 'string' || code === '') return failed(1, '缺少授权码');
    const account = world.exchangeCode(code);
    return ok({
      openid: account.openid,
      nickname: account.nickname,
      sex: account.sex,
      language: account.language,
      city: account.city,
      province: account.province,
      country: account.country,
      headimgurl: absolute(origin(req), account.avatar),
      unionid: account.unionid,
    });
  });

  api.post('user/login', open, async (req) => {
    const player = world.login(data(req));
    return ok({ ...userJson(player, origin(req)), login_token: player.token });
  });

  // ---- home ----

  api.get('banner/list', async (req) => {
    const appId = int(req.headers['app-id']);
    return okList(seed.banners.map((b) => bannerJson(b, appId)));
  });

  api.get('machine/types', async () => okList(seed.machineTypes));

  // The demo machines never change, so their records are made once per category and origin
  // (at most a few origins are kept: the host comes from the request).
  const machineLists = new Map<string, ReturnType<typeof machineJson>[]>();
  api.get('machine/list', async (req) => {
    const typeid = int(data(req).typeid);
    const at = origin(req);
    const key = `${typeid} ${at}`;
    let list = machineLists.get(key);
    if (!list) {
      list = seed.machines.filter((m) => m.typeid === typeid).map((m) => machineJson(m, at));
      if (machineLists.size < 64) machineLists.set(key, list);
    }
    return okList(list);
  });

  api.get('user/loadDictInfoByName', async (req) => {
    const d = data(req);
    own(req, d.user_id);
    const entry = seed.dictionary.find((e) => e.dict_name === d.dict_name);
    return entry ? ok(dictJson(entry)) : failed(1, '字典项不存在');
  });

  api.get('user/seafoodsocres', async (req) => {
    const id = own(req, data(req).user_id);
    return ok({ app_user_id: id, coin_cnt: world.coins(id) });
  });

  api.get('machine/getSeafoodListByMachineId', async (req) => {
    const m = machineById(int(data(req).machine_id) ?? -1);
    const food = m ? seafoodById(m.seafood_id) : undefined;
    return okList(food ? [seafoodJson(food)] : []);
  });

  api.get<{ Params: { id: string } }>('machine/getSeaFoodById/:id', async (req) => {
    const food = seafoodById(int(req.params.id) ?? -1);
    return food ? ok(seafoodJson(food)) : failed(1, '商品不存在');
  });

  // ---- play ----

  const queueOut = (req: FastifyRequest, list: ReturnType<World['queue']>) =>
    okList(list.map((e) => ({ ...e, user_img: absolute(origin(req), e.user_img) })));

  api.post('machine/startPlay', async (req) => {
    const d = data(req);
    const id = own(req, d.user_id);
    return queueOut(req, world.startPlay(int(d.machine_id) ?? -1, id));
  });

  api.get('machine/updateOrder', async (req) => {
    const d = data(req);
    const id = own(req, d.user_id);
    return queueOut(req, world.updateOrder(int(d.machine_id) ?? -1, id, int(d.type) ?? -1));
  });

  api.post('machine/control_wwj', async (req) => {
    const d = data(req);
    const id = own(req, d.user_id);
    const result = world.control(int(d.machine_id) ?? -1, id, d.machine_device_id, d.action);
    return ok(result);
  });

  // ---- coins ----

  api.get('user/rechargelist', async (req) => {
    own(req, data(req).user_id);
    return okList(seed.rechargeOffers.map(dictJson));
  });

  api.get('user/createWxPreOrder', async (req) => {
    const d = data(req);
    const id = own(req, d.user_id);
    const appId = typeof d.app_id === 'string' ? d.app_id : String(d.app_id ?? '');
    return ok(world.createPreOrder(id, int(d.dict_id) ?? -1, appId));
  });

  // ---- bag ----

  api.get('bag/getBagTypeList', async () => okList(seed.bagTypes));

  api.get('bag/getBagList', async (req, reply) => {
    const d = data(req);
    const id = own(req, d.user_id);
    const type = int(d.type_id) ?? 0;
    const rows = Math.min(Math.max(int(d.rows) ?? 10000, 1), 10000);
    const page = Math.max(int(d.page) ?? 0, 0);
    const bag = world.bag(id);
    const body = bagAnswers.body(id, `${type} ${rows} ${page}`, bag, () => {
      const all = bag
        .filter((b) => type === 0 || seafoodById(b.seafood_id)?.type_id === type)
        .map((b) => bagJson(id, b));
      const seafoodList = all.slice(page * rows, page * rows + rows);
      return JSON.stringify(envelope({ total: all.length, response_obj: { seafoodList } }));
    });
    return reply.type(JSON_TYPE).send(body);
  });

  api.get('bag/getBagCount', async (req) => ok(world.bagCount(own(req, data(req).user_id))));

  // ---- friends and orders ----

  api.get<{ Params: { text: string } }>('user/queryUser/:text', async (req) => {
    const found = world.findUser(req.params.text);
    return found ? ok(foundUserJson(found, origin(req))) : failed(1, '用户不存在');
  });

  api.post('orderinfo/insertOrderInfo', async (req) => {
    const d = data(req);
    const id = own(req, d.user_id);
    const order = world.insertOrder(id, d);
    return envelope({ description: '创建订单成功', response_obj: { order_id: order.order_id } });
  });

  api.get<{ Params: { id: string } }>('orderinfo/getAddress/:id', async (req) => {
    const id = own(req, req.params.id);
    const saved = world.addresses.get(id);
    return saved ? ok({ ...saved }) : failed(1, '暂无收货地址');
  });

  api.get<{ Params: { id: string; type: string; page: string; rows: string } }>(
    'orderinfo/getOrderInfo/:id/:type/:page/:rows',
    async (req) => {
      const id = own(req, req.params.id);
      const page = Math.max(int(req.params.page) ?? 1, 1);
      const rows = Math.min(Math.max(int(req.params.rows) ?? 1000, 1), 1000);
      const all = world.ordersOf(id, int(req.params.type) ?? 0).map(orderJson);
      return envelope({
        total: all.length,
        response_list_obj: all.slice((page - 1) * rows, page * rows),
      });
    },
  );

  api.get<{ Params: { lng: string; lat: string } }>(
    'restaurant/getByNearbyList/:lng/:lat',
    async (req) => {
      const lng = num(req.params.lng);
      const lat = num(req.params.lat);
      if (lng === null || lat === null || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
        return failed(1, '定位信息有误');
      }
      const list = seed.restaurants
        .map((r) => restaurantJson(r, lng, lat))
        .sort((a, b) => a.distance - b.distance);
      return okList(list);
    },
  );

  api.get('machine/exchangeMallGift', async (req) => {
    const d = data(req);
    const id = own(req, d.user_id);
    world.exchangeMall(id, int(d.machine_id) ?? -1);
    return ok(0);
  });

  // ---- profile ----

  api.post('user/updateNickname', async (req) => {
    const d = data(req);
    const id = own(req, d.user_id);
    const player = world.updateNickname(id, d.nickname);
    return envelope({ description: '保存成功', response_obj: userJson(player, origin(req)) });
  });

  // Multipart only where it is used: the plugin adds two hooks to every request it covers.
  void api.register(async (upload) => {
    await upload.register(fastifyMultipart, {
      limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 4, parts: 5 },
    });
    registerUpload(upload, world, uploadsDir);
  });

  // ---- open files that are not plain static ones ----

  api.get<{ Params: { name: string } }>(`${UPLOADS_PATH}:name`, open, async (req, reply) => {
    const name = req.params.name;
    const match = UPLOAD_NAME.exec(name);
    const file = match ? fileInside(uploadsDir, name) : null;
    if (!file || !match) return reply.code(404).send(failed(404, '文件不存在'));
    // Sent as the picture it was checked to be, never as what a browser might guess from it.
    return reply
      .type(CONTENT_TYPES[match[1]])
      .header('x-content-type-options', 'nosniff')
      .send(createReadStream(file));
  });

  api.get('banner/file', open, async (req, reply) => {
    const file = fileInside(DICT_FILES_DIR, data(req).path);
    if (!file) return reply.code(404).send(failed(404, '文件不存在'));
    const ext = path.extname(file).slice(1).toLowerCase();
    return reply
      .type(CONTENT_TYPES[ext === 'jpeg' ? 'jpg' : ext] ?? 'application/octet-stream')
      .send(createReadStream(file));
  });

  // ---- data for the server's own pages (no login: they are opened from shared links) ----

  api.get('page/gift', open, async (req) => {
    const d = data(req);
    const order = world.giftOrder(int(d.user_id), int(d.order_id));
    if (!order) return failed(1, '礼物不存在');
    const sender = world.players.get(order.user_id);
    return ok({
      sender: sender?.user_nickname ?? '',
      seafood_name: order.seafood_name,
      seafood_count: order.seafood_count,
      image_path: order.image_path,
      order_state: order.order_state,
    });
  });

  api.get('page/exchange', open, async (req) => {
    const d = data(req);
    const player = world.players.get(int(d.user_id) ?? -1);
    const food = seafoodById(int(d.seafood_id) ?? -1);
    if (!player || !food) return failed(1, '兑换码无效');
    return ok({
      nickname: player.user_nickname,
      seafood_name: food.seafood_name,
      order_condition: food.order_condition,
      image_path: food.images[0],
      restaurants: seed.restaurants.map((r) => ({
        restaurant_id: r.restaurant_id,
        restaurant_name: r.restaurant_name,
      })),
    });
  });

  api.get('page/inviter', open, async (req) => {
    const player = world.players.get(int(data(req).user_id) ?? -1);
    const reward = seed.dictionary.find((e) => e.dict_name === 'seafood_share_cnt_cion');
    return ok({ nickname: player?.user_nickname ?? null, reward: Number(reward?.dict_value ?? 0) });
  });
}

/** The parser's own errors (no boundary, a body cut short inside a part) carry no status. */
function badUpload(error: unknown): unknown {
  if (error instanceof Refusal || (error as { statusCode?: number }).statusCode) return error;
  return Object.assign(new Error('malformed multipart body', { cause: error }), {
    statusCode: 400,
  });
}

function registerUpload(upload: FastifyInstance, world: World, uploadsDir: string) {
  upload.post('user/uploadHead', async (req) => {
    let userField: string | null = null;
    let picture: { bytes: Buffer; kind: string } | null = null;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'user_id') userField = String(part.value);
          continue;
        }
        if (part.fieldname !== 'file' || userField === null) {
          part.file.resume();
          continue;
        }
        own(req, userField);
        const bytes = await part.toBuffer();
        const kind = pictureKind(bytes);
        if (!kind) throw new Refusal(1, '请上传图片文件');
        picture = { bytes, kind };
      }
    } catch (error) {
      throw badUpload(error);
    }
    if (userField === null) own(req, null);
    if (!picture) return failed(1, '文件上传失败');
    // The client's file name is never used: the stored name is our own.
    const name = world.newUploadName(picture.kind);
    writeFileSync(path.join(uploadsDir, name), picture.bytes);
    const saved = `${UPLOADS_PATH}${name}`;
    // Only the latest picture of a player is kept.
    const replaced = world.setAvatar(req.userId!, saved);
    const old = replaced.startsWith(UPLOADS_PATH) ? replaced.slice(UPLOADS_PATH.length) : '';
    if (UPLOAD_NAME.test(old)) rmSync(path.join(uploadsDir, old), { force: true });
    return envelope({ description: '上传成功', response_obj: { user_img: saved } });
  });
}

function registerDev(dev: FastifyInstance, world: World) {
  const body = (req: FastifyRequest): Data =>
    req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Data) : {};
  const refusal = (reply: FastifyReply, e: unknown) => {
    if (e instanceof Refusal) return reply.code(400).send({ errCode: -1, errStr: e.description });
    throw e;
  };

  dev.post('wechat/authorize', async (req, reply) => {
    const b = body(req);
    try {
      const openid = typeof b.openid === 'string' ? b.openid : undefined;
      return { code: world.authorize(openid), state: b.state ?? null };
    } catch (e) {
      return refusal(reply, e);
    }
  });

  dev.post('wechat/pay', async (req, reply) => {
    const b = body(req);
    try {
      const order = world.pay(b.prepayid, b.sign);
      return { errCode: 0, coins: order.coins };
    } catch (e) {
      return refusal(reply, e);
    }
  });

  // The claim button of a shared gift: a demo friend takes it.
  dev.post('gift/claim', async (req, reply) => {
    const b = body(req);
    try {
      const order = world.claimGift(
        int(b.user_id) ?? -1,
        int(b.order_id) ?? -1,
        seed.people[0].user_id,
      );
      return { errCode: 0, order_state: order.order_state, friend: order.friend_name };
    } catch (e) {
      return refusal(reply, e);
    }
  });

  // A restaurant's staff scans an exchange code and confirms it. The code names the player but
  // proves nothing, so the player confirms too: with the app's login, or by approving in WeChat
  // on the staff's page (a one-time sign-in code of the player's own WeChat account).
  dev.post('restaurant/redeem', async (req, reply) => {
    const b = body(req);
    try {
      const userId = int(b.user_id) ?? -1;
      if (signedIn(req, world) !== userId) world.confirmByWeChat(userId, b.code);
      const order = world.redeem(userId, int(b.seafood_id) ?? -1, int(b.restaurant_id) ?? -1);
      return { errCode: 0, order_id: order.order_id, seafood_count: order.seafood_count };
    } catch (e) {
      return refusal(reply, e);
    }
  });
}

/**
 * Gives the decoration made in buildServer its type, so app.world can be used without a cast; it
 * merges with the fastify declarations above.
 */
declare module 'fastify' {
  interface FastifyInstance {
    world: World;
  }
}
