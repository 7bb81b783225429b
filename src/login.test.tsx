/*
 * Drives the real login page from the button tap to the home screen, with fakes in place of the
 * platform modules and a loopback HTTP server in place of the API. A test scripts the server's
 * answers, taps the button, waits for the authorisation request the WeChat fake records, and then
 * answers it. Outcomes are read from the screen, AsyncStorage, the protected items, the recorded
 * requests and the static fields of ApiService. The fakes, statics and server are shared by all
 * the tests, so beforeEach puts them back, and stored consent, build number and scripted answers
 * must be set before the tap that uses them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Config } from './global/config';
import {
  customParseJson,
  LOGIN_FAILED,
  LoginPage,
  PROTOCOL_DIALOG_CONTENT,
  PROTOCOL_DIALOG_TITLE,
} from './main';
import { appInfo } from './platform/app_info';
import type { FakeAppInfo } from './platform/app_info/fake';
import { KvStore } from './platform/kv_store';
import { lockPortrait } from './platform/orientation';
import { permissions } from './platform/permissions';
import type { FakePermissions } from './platform/permissions/fake';
import { secureStorage } from './platform/secure_storage';
import type { FakeSecureStorage } from './platform/secure_storage/fake';
import { updater } from './platform/updater';
import type { FakeUpdater } from './platform/updater/fake';
import { wechat } from './platform/wechat';
import type { FakeWeChat } from './platform/wechat/fake';
import { ApiService } from './service/api_service';
import { LoopbackServer, type RecordedRequest, type ScriptedAnswer } from './test/loopback_server';
import { flushUpdates, renderPage } from './test/render';
import { logger } from './utils/logger';
import { rootNavigation } from './utils/route_util';

// Jest hoists these mock calls above the imports, so the page and this file get the same fake
// object. A hoisted factory cannot use the file's imports, which is why each one loads its fake
// through jest.requireActual.
jest.mock('./platform/wechat', () => ({
  ...jest.requireActual('./platform/wechat/types'),
  wechat: jest.requireActual('./platform/wechat/fake').createFakeWeChat(),
}));
jest.mock('./platform/updater', () => ({
  ...jest.requireActual('./platform/updater/types'),
  updater: jest.requireActual('./platform/updater/fake').createFakeUpdater(),
}));
jest.mock('./platform/app_info', () => ({
  appInfo: jest.requireActual('./platform/app_info/fake').createFakeAppInfo(),
}));
jest.mock('./platform/permissions', () => ({
  permissions: jest.requireActual('./platform/permissions/fake').createFakePermissions(),
}));
jest.mock('./platform/orientation', () => ({ lockPortrait: jest.fn(async () => {}) }));
jest.mock('./platform/secure_storage', () => ({
  secureStorage: jest.requireActual('./platform/secure_storage/fake').createFakeSecureStorage(),
}));
// The test preset's generator answers zeros; the state text must come from a real one.
jest.mock('expo-crypto', () => ({
  // Fills the caller's array and returns that same array, as Web Crypto does. With constant bytes
  // two taps would produce equal states, and the test that expects a fresh state would fail.
  getRandomValues: <T extends Uint8Array>(array: T): T =>
    jest.requireActual('node:crypto').getRandomValues(array),
}));
// The home screen stands for itself here: a marker is enough to see that it opened.
jest.mock('./page/index', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { IndexPage: () => <MockText testID="home-marker">home</MockText> };
});

/**
 * The casts only change the type: at run time these imports already are the fakes built in the
 * factories above.
 */
const fakeWeChat = wechat as FakeWeChat;
const fakeUpdater = updater as FakeUpdater;
const fakeAppInfo = appInfo as FakeAppInfo;
const fakePermissions = permissions as FakePermissions;
/**
 * This is the fake's own collection, so it shows what the page wrote; it has to be cleared in
 * place between tests, not replaced.
 */
const protectedItems = (secureStorage as FakeSecureStorage).items;

const CODE = 'wx-code-5f1c9e';
const TOKEN = 'tok-91ab77';
/**
 * Code 3 is lower than the installed build '5' set in beforeEach. The parser tests use it as it
 * is, while the gate tests override version_code.
 */
const VERSION = {
  app_apk_id: 1,
  version_apk_url: 'apk/app-1.1.0.apk',
  version_code: 3,
  version_desc: '修复已知问题',
  version_name: '1.1.0',
  version_size: 4096,
};
const WX_USER = {
  openid: 'oid-1',
  nickname: '小海',
  sex: 1,
  headimgurl: 'http://img/h.png',
  unionid: 'uid-1',
};
const SIGNED_IN = {
  user_id: 42,
  user_nickname: '小海',
  user_unionId: 'uid-1',
  user_openid: 'oid-1',
  user_img: 'http://img/h.png',
  login_token: TOKEN,
};

let server: LoopbackServer;
let logLines: string[];
/**
 * Read while the module loads, before beforeAll points BASE_URL at the loopback server, so
 * afterAll can put the first value back.
 */
const savedBaseUrl = Config.BASE_URL;
const savedChannel = Config.CHANNEL;

interface Answers {
  version?: ScriptedAnswer;
  wxUser?: ScriptedAnswer;
  login?: ScriptedAnswer;
}

/** Answers the three sign-in endpoints; by default an equal version and a good sign-in. */
function script(answers: Answers = {}): void {
  // The spread comes last, so a given answer replaces the whole default for that endpoint and is
  // not merged with it. The default version_code 5 equals the installed build '5', which lets a
  // tap go on to WeChat.
  const all: Required<Answers> = {
    version: { body: { resultCode: 0, response_obj: { ...VERSION, version_code: 5 } } },
    wxUser: { body: { resultCode: 0, response_obj: WX_USER } },
    login: { body: { resultCode: 0, response_obj: SIGNED_IN } },
    ...answers,
  };
  // Matching on the tail ignores the base path in front, including the doubled slash that comes
  // from joining a base ending in "/" to a path starting with "/".
  server.onRequest((req) => {
    if (req.path.endsWith('/apkVersion/getLastVersionApk')) return all.version;
    if (req.path.endsWith('/user/getWeChatAccessToken')) return all.wxUser;
    if (req.path.endsWith('/user/login')) return all.login;
    return { status: 404, body: '' };
  });
}

const requestsTo = (tail: string): RecordedRequest[] =>
  server.requests.filter((r) => r.path.endsWith(tail));

/**
 * Null removes the key, while an empty string is stored as a value; the agreement tests need the
 * two cases apart. Call it before the tap that reads the consent.
 */
async function storedProtocol(value: string | null): Promise<void> {
  const store = await KvStore.getInstance();
  if (value === null) await store.remove('protocol');
  else await store.setString('protocol', value);
  await store.commit();
}

/**
 * The flush lets the work started on mount settle, so the updater handlers and the WeChat listener
 * are in place before a test uses them.
 */
async function showLogin() {
  const view = renderPage(<LoginPage />);
  await flushUpdates();
  return view;
}

async function tapLogin(): Promise<void> {
  fireEvent.press(screen.getByTestId('login-button'));
  await flushUpdates();
}

/** Taps the button with the agreement given, and waits for the authorisation request. */
async function tapUntilAuthRequest(): Promise<string> {
  // Counting first ties the result to this tap. On a second call before is 1, so it waits for two
  // requests and returns the state of authRequests[1]. If the tap stops at the agreement or the
  // version gate, the wait times out and the test fails.
  const before = fakeWeChat.authRequests.length;
  await tapLogin();
  await waitFor(() => expect(fakeWeChat.authRequests).toHaveLength(before + 1));
  return fakeWeChat.authRequests[before].state;
}

async function answerAuth(response: Parameters<FakeWeChat['answerAuth']>[0]): Promise<void> {
  // The page's listener updates state and starts requests, so the answer is delivered inside an
  // async act.
  await act(async () => fakeWeChat.answerAuth(response));
  await flushUpdates();
}

/**
 * Reads all of AsyncStorage past KvStore, so values appear in their stored form: keys prefixed
 * with "kv.", strings in JSON quotes. Comparing the whole record also proves that nothing else was
 * written.
 */
async function storedKeys(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

beforeAll(async () => {
  server = await LoopbackServer.start();
  // The address is known only once the server has started, and it must be set before a page is
  // rendered. The trailing slash is needed because paths such as apk/app-1.1.0.apk are appended
  // directly.
  Config.BASE_URL = `${server.url}marovelintus_api/`;
});
afterAll(async () => {
  Config.BASE_URL = savedBaseUrl;
  await server.close();
});

beforeEach(async () => {
  server.reset();
  // Restores the default answers, so one test's scripted failure does not reach the next.
  script();
  logLines = [];
  logger.setSink((line) => logLines.push(line));
  await AsyncStorage.clear();
  // Dropped together with the storage: an instance from the previous test must not outlive the
  // data it was working on.
  KvStore.resetInstance();
  protectedItems.clear();
  // Setting length to 0 empties the array itself, so other references to it, such as one held by
  // the fake, see it empty too.
  fakeWeChat.authRequests.length = 0;
  fakeUpdater.inits.length = 0;
  fakeUpdater.checks.length = 0;
  fakeUpdater.retryTips.length = 0;
  // The build number is text, as the platform reports it; the version gate compares it with the
  // server's numeric version_code.
  fakeAppInfo.info = { version: '1.0.0', buildNumber: '5' };
  fakeAppInfo.metaData = { CHANNEL: '001' };
  fakeAppInfo.metaDataError = null;
  fakePermissions.granted.storage = true;
  fakePermissions.answers.storage = true;
  fakePermissions.requests.length = 0;
  // Static fields survive from test to test, so a successful sign-in would otherwise leave its
  // user and token for the next one.
  ApiService.app_user_id = null;
  ApiService.login_token = '';
  Config.CHANNEL = savedChannel;
});
afterEach(() => logger.setSink(null));

describe('start', () => {
  // The updater setup belongs to the Android path; the iOS test further down expects no init at
  // all.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('locks portrait, sets up the updater and listens to WeChat only while shown', async () => {
    const view = await showLogin();
    expect(lockPortrait).toHaveBeenCalled();
    expect(fakeUpdater.inits).toEqual([
      {
        debug: true,
        isPost: false,
        isPostJson: false,
        isWifiOnly: false,
        isAutoMode: false,
        supportSilentInstall: false,
        enableRetry: false,
      },
    ]);
    // One listener while the page is shown, none after unmount: a listener left behind would let a
    // page that is gone handle a later answer.
    expect(fakeWeChat.authResponses.listenerCount).toBe(1);
    view.unmount();
    expect(fakeWeChat.authResponses.listenerCount).toBe(0);
  });

  // In the third row the manifest does hold '018', but the reader throws, so the default has to
  // stay. A failing reader must not break the start of the page either.
  it.each([
    ['the manifest value', { CHANNEL: '018' }, null, '018'],
    ['the default without the entry', {}, null, '001'],
    ['the default when the reader fails', { CHANNEL: '018' }, new Error('no reader'), '001'],
  ])('the channel is %s', async (_name, metaData, error, channel) => {
    Config.CHANNEL = '001';
    fakeAppInfo.metaData = metaData;
    fakeAppInfo.metaDataError = error;
    await showLogin();
    expect(Config.CHANNEL).toBe(channel);
  });
});

describe('agreement', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // Null and the empty string both count as no consent. The value is compared again after 暂不使用, so
  // a refusal must leave a missing key missing and an empty one empty.
  it.each([
    ['a missing', null],
    ['an empty', ''],
  ])('%s consent asks first; 暂不使用 stores nothing and checks nothing', async (_n, stored) => {
    await storedProtocol(stored);
    await showLogin();
    await tapLogin();
    expect(screen.getByText(PROTOCOL_DIALOG_TITLE)).toBeTruthy();
    expect(screen.getByText(PROTOCOL_DIALOG_CONTENT)).toBeTruthy();
    fireEvent.press(screen.getByText('暂不使用'));
    await flushUpdates();
    expect(screen.queryByText(PROTOCOL_DIALOG_TITLE)).toBeNull();
    expect((await KvStore.getInstance()).getString('protocol')).toBe(stored);
    // Consent comes before any traffic: not even the version check may be sent until the user has
    // agreed.
    expect(server.requests).toHaveLength(0);
  });

  it('同意 stores the consent, closes the dialog and goes on in the same tap', async () => {
    await showLogin();
    await tapLogin();
    fireEvent.press(screen.getByText('同意'));
    // Between 同意 and the authorisation request lies the version check, a real HTTP round trip, so
    // one flush is not enough and the test has to wait.
    await waitFor(() => expect(fakeWeChat.authRequests).toHaveLength(1));
    expect(screen.queryByText(PROTOCOL_DIALOG_TITLE)).toBeNull();
    // Read from AsyncStorage and not through KvStore, which shows that the consent really was
    // written out. The inner quotes are the JSON form of the string 1.
    expect((await storedKeys())['kv.protocol']).toBe('"1"');
    // Asked once: the next tap goes straight on.
    await tapUntilAuthRequest();
    expect(screen.queryByText(PROTOCOL_DIALOG_TITLE)).toBeNull();
  });

  it('the agreement line opens the agreement page', async () => {
    await showLogin();
    expect(screen.getByText('注册/登录代表你已同意', { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByText('《用户协议与私隐条例》'));
    await flushUpdates();
    // The page's title ends in 隐私条款 while the link says 私隐条例, so this text cannot be matched by
    // the link itself.
    expect(screen.getByText('用户协议与隐私条款')).toBeTruthy();
  });
});

describe('version gate', () => {
  beforeEach(async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await storedProtocol('1');
  });

  // The gate lets a tap through when the installed build is at least the server's code: 5 against
  // 5, and 6 against 5. Neither case may touch the updater or ask for a permission.
  it.each([
    ['an equal', '5', 5],
    ['a newer', '6', 5],
  ])('%s installed build goes on to WeChat with a fresh state', async (_n, build, code) => {
    fakeAppInfo.info.buildNumber = build;
    script({
      version: { body: { resultCode: 0, response_obj: { ...VERSION, version_code: code } } },
    });
    await showLogin();
    const first = await tapUntilAuthRequest();
    const second = await tapUntilAuthRequest();
    expect(fakeWeChat.authRequests[0].scope).toBe('snsapi_userinfo');
    // 32 hex digits are 16 random bytes. The state ties an answer to its request, so each tap
    // needs a new one.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    expect(fakeUpdater.checks).toEqual([]);
    expect(fakePermissions.requests).toEqual([]);
  });

  // The columns are: storage already granted, the user's answer if asked, the permission requests
  // expected, and the number of update checks expected. Build 4 is below the server's 5, so
  // sign-in stops in all three rows, and the check runs only when storage is granted.
  it.each([
    ['granted already', true, true, [], 1],
    ['granted on request', false, true, [['storage']], 1],
    ['refused', false, false, [['storage']], 0],
  ])(
    'a lower build with storage %s: update check as allowed, no sign-in',
    async (_n, granted, answer, requests, checks) => {
      fakeAppInfo.info.buildNumber = '4';
      fakePermissions.granted.storage = granted;
      fakePermissions.answers.storage = answer;
      await showLogin();
      await tapLogin();
      await waitFor(() => expect(requestsTo('/apkVersion/getLastVersionApk')).toHaveLength(1));
      // The server records the request before the page has handled the answer. Without this flush
      // the expectation that no authorisation request was made could pass too early.
      await flushUpdates();
      expect(fakePermissions.requests).toEqual(requests);
      expect(fakeUpdater.checks).toEqual(
        Array(checks).fill({
          url: `${server.url}marovelintus_api//apkVersion/getLastVersionApk`,
          isCustomParse: true,
        }),
      );
      expect(fakeWeChat.authRequests).toEqual([]);
    },
  );

  // A gate that cannot decide stops the sign-in without an alert. The row '5a' demands a strict
  // reading of the build number, since parseInt would take it for 5 and let the tap through.
  it.each([
    ['a failed request', { status: 500, body: '' }, '5'],
    ['no version record', { body: { resultCode: 0, response_obj: null } }, '5'],
    ['an answer that is not JSON', { body: '<html>' }, '5'],
    ['a build number that is no integer', undefined, '5a'],
  ])('%s ends the tap quietly', async (_n, version, build) => {
    fakeAppInfo.info.buildNumber = build;
    // The last row has no answer of its own. Passing undefined on would overwrite the default in
    // script(), so the good default answer is left in place and only the build number is wrong.
    if (version) script({ version });
    await showLogin();
    await tapLogin();
    await waitFor(() => expect(requestsTo('/apkVersion/getLastVersionApk')).toHaveLength(1));
    await flushUpdates();
    expect(fakeWeChat.authRequests).toEqual([]);
    expect(fakeUpdater.checks).toEqual([]);
    expect(screen.queryByText(LOGIN_FAILED)).toBeNull();
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });
});

describe('updater handlers', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  const envelope = (size: number) =>
    JSON.stringify({ resultCode: 0, response_obj: { ...VERSION, version_size: size } });

  // Bytes are divided by 1024 and rounded down: 2048 gives 2, and 2047 gives 1, not 2.
  it.each([
    [2048, 2],
    [2047, 1],
    [0, 0],
  ])('the installed parser reads %i bytes as %i KB', async (bytes, kb) => {
    await showLogin();
    // hasUpdate is true although code 3 is below the installed build 5: the parser compares
    // nothing, because the version gate has already decided before a check is started. The
    // download address is the base followed by the record's relative path.
    expect(fakeUpdater.parseHandler?.(envelope(bytes))).toEqual({
      hasUpdate: true,
      isIgnorable: false,
      versionCode: 3,
      versionName: '1.1.0',
      updateContent: '修复已知问题',
      downloadUrl: `${Config.BASE_URL}apk/app-1.1.0.apk`,
      apkSize: kb,
    });
  });

  // The last row is written as raw text because JSON.stringify would turn 3.0 into 3. JSON.parse
  // also yields the same number for both, so the parser can tell them apart only from the text.
  it.each([
    ['a body that is not JSON', '<html>'],
    ['a missing response_obj', JSON.stringify({ resultCode: 0 })],
    ['a response_obj that is a list', JSON.stringify({ resultCode: 0, response_obj: [] })],
    [
      'a missing version_size',
      JSON.stringify({ resultCode: 0, response_obj: { version_code: 3 } }),
    ],
    [
      'a version code written with a fraction',
      '{"resultCode":0,"response_obj":{"version_code":3.0,"version_size":2048}}',
    ],
  ])('%s fails the parse', (_n, json) => {
    expect(() => customParseJson(json)).toThrow();
  });

  // Of these two codes only 4000 leads to the prompt. Array(0).fill gives an empty list, so the
  // same expectation covers the row without a prompt.
  it.each([
    [4000, 1],
    [2002, 0],
  ])('updater error %i shows the retry prompt %i times', async (code, prompts) => {
    await showLogin();
    act(() => fakeUpdater.errorHandler?.({ code, message: 'failed' }));
    expect(fakeUpdater.retryTips).toEqual(
      Array(prompts).fill({
        retryContent: '下载失败，是否重试？',
        retryUrl: `${server.url}marovelintus_api//apkVersion/getLastVersionApk`,
      }),
    );
  });
});

describe('WeChat sign-in', () => {
  beforeEach(async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await storedProtocol('1');
  });

  it('a good answer stores the user, the token only in protected storage, and opens home', async () => {
    // Differs from the default '001', so finding '018' in the login body shows that the manifest's
    // channel was read at start and sent on.
    fakeAppInfo.metaData = { CHANNEL: '018' };
    await showLogin();
    await tapUntilAuthRequest();
    await answerAuth({ errCode: 0, code: CODE });
    await waitFor(() => expect(screen.getByTestId('home-marker')).toBeTruthy());

    const [exchange] = requestsTo('/user/getWeChatAccessToken');
    // The query is compared as a full list of pairs, so the code is shown to be its only
    // parameter.
    expect(exchange.query).toEqual([['code', CODE]]);
    const [login] = requestsTo('/user/login');
    // The user id and token are null because nobody is signed in yet. toMatchObject tolerates
    // further fields in the body.
    expect(JSON.parse(login.body)).toMatchObject({
      user_openid: 'oid-1',
      app_id: Config.APP_ID,
      user_nickname: '小海',
      user_unionId: 'uid-1',
      user_img: 'http://img/h.png',
      channel_name: '018',
      user_id: null,
      login_token: null,
    });

    const stored = await storedKeys();
    // An exact match, so a login token written to ordinary storage would fail here. The id is
    // stored as a number, without the quotes the strings have.
    expect(stored).toEqual({
      'kv.protocol': '"1"',
      'kv.user_id': '42',
      'kv.user_nickname': '"小海"',
      'kv.user_unionId': '"uid-1"',
      'kv.user_openid': '"oid-1"',
      'kv.user_img': '"http://img/h.png"',
    });
    expect(protectedItems.get('login_token')).toBe(TOKEN);
    // The server's number 42 has become text here; both fields are filled when the request headers
    // are reloaded after the values were stored.
    expect(ApiService.app_user_id).toBe('42');
    expect(ApiService.login_token).toBe(TOKEN);
    // The home screen is the only page now.
    expect(rootNavigation.getRootState()?.routes).toHaveLength(1);
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(logLines.some((line) => line.includes(CODE))).toBe(false);
    expect(logLines.some((line) => line.includes(TOKEN))).toBe(false);
  });

  // Each response is a function because the rows are built while the tests are being declared,
  // when authRequests is still empty; the lookup must wait until the taps are done.
  it.each([
    ['a forged state', () => ({ state: 'forged' })],
    ['the state of an older request', () => ({ state: fakeWeChat.authRequests[0].state })],
    ['no state', () => ({ state: null })],
  ])('an answer with %s is ignored', async (_n, response) => {
    await showLogin();
    await tapUntilAuthRequest();
    // The second tap replaces the pending state, which makes authRequests[0].state an outdated
    // one. Only the state of the newest request may be accepted.
    await tapUntilAuthRequest();
    await answerAuth({ errCode: 0, code: CODE, ...response() });
    expect(requestsTo('/user/getWeChatAccessToken')).toHaveLength(0);
    expect(screen.queryByText(LOGIN_FAILED)).toBeNull();
  });

  it('an answer before any request is ignored, and so is a repeat of a used one', async () => {
    await showLogin();
    // Emitted directly on the stream, since there is no request yet that answerAuth could answer.
    await act(async () => fakeWeChat.authResponses.emit({ errCode: 0, code: CODE, state: '' }));
    expect(server.requests).toHaveLength(0);
    await tapUntilAuthRequest();
    // Even an answer with an error uses up the pending request, so the good code that follows it
    // is not exchanged.
    await answerAuth({ errCode: -2 });
    await answerAuth({ errCode: 0, code: CODE });
    expect(requestsTo('/user/getWeChatAccessToken')).toHaveLength(0);
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });

  // The last two rows are successful answers with unusable content: an id sent as the text '42' is
  // refused and not converted, and a missing token makes the whole sign-in fail.
  it.each<[string, Answers]>([
    ['a login answer with resultCode 1', { login: { body: { resultCode: 1, description: 'x' } } }],
    ['no WeChat user', { wxUser: { body: { resultCode: 1, description: 'bad code' } } }],
    ['a failed login request', { login: { status: 500, body: '' } }],
    [
      'a user_id that is text',
      { login: { body: { resultCode: 0, response_obj: { ...SIGNED_IN, user_id: '42' } } } },
    ],
    [
      'no login token',
      { login: { body: { resultCode: 0, response_obj: { ...SIGNED_IN, login_token: null } } } },
    ],
  ])('%s shows the alert and stores nothing', async (_n, answers) => {
    script(answers);
    await showLogin();
    await tapUntilAuthRequest();
    await answerAuth({ errCode: 0, code: CODE });
    await waitFor(() => expect(screen.getByText(LOGIN_FAILED)).toBeTruthy());
    // The consent given earlier survives; no part of the user may be stored when the sign-in
    // fails.
    expect(await storedKeys()).toEqual({ 'kv.protocol': '"1"' });
    expect(protectedItems.size).toBe(0);
    expect(ApiService.app_user_id).toBeNull();
    expect(screen.queryByTestId('home-marker')).toBeNull();
  });

  // The store can fail in two ways, by commit resolving to false or by a write that rejects, and
  // the page has to undo the token in both.
  it.each([
    ['a commit that fails', () => jest.spyOn(KvStore.prototype, 'commit').mockResolvedValue(false)],
    [
      'a write that throws',
      () => jest.spyOn(KvStore.prototype, 'setInt').mockRejectedValue(new Error('disk full')),
    ],
  ])('%s after the token was stored removes the token again', async (_n, breakStore) => {
    await showLogin();
    await tapUntilAuthRequest();
    // Broken only after the authorisation request, because reading the consent and passing the
    // gate still need a working store.
    const broken = breakStore();
    await answerAuth({ errCode: 0, code: CODE });
    await waitFor(() => expect(screen.getByText(LOGIN_FAILED)).toBeTruthy());
    broken.mockRestore();
    expect(protectedItems.has('login_token')).toBe(false);
    expect(ApiService.login_token).toBe('');
    expect(screen.queryByTestId('home-marker')).toBeNull();
  });
});

describe('iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('signs in as the guest without any server call, token or header reload', async () => {
    await storedProtocol('1');
    await showLogin();
    await tapLogin();
    await waitFor(() => expect(screen.getByTestId('home-marker')).toBeTruthy());
    // The guest's values are all local: a fixed id, with the name and picture taken from Config.
    // No token exists, so protected storage stays empty.
    expect(await storedKeys()).toEqual({
      'kv.protocol': '"1"',
      'kv.user_id': '100001',
      'kv.user_nickname': JSON.stringify(Config.GUEST_NICKNAME),
      'kv.user_unionId': '""',
      'kv.user_openid': '""',
      'kv.user_img': JSON.stringify(Config.GUEST_AVATAR),
    });
    expect(protectedItems.size).toBe(0);
    expect(server.requests).toHaveLength(0);
    expect(fakeWeChat.authRequests).toEqual([]);
    expect(ApiService.app_user_id).toBeNull();
    expect(fakeUpdater.inits).toEqual([]);
  });
});

describe('a sign-in that fails after the login answer was taken', () => {
  beforeEach(async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await storedProtocol('1');
  });

  // Both failures come after the server has accepted the login. The reload reads the token through
  // getItem, and the token write goes through setItem.
  it.each([
    ['the header reload', () => jest.spyOn(secureStorage, 'getItem')],
    ['the token write', () => jest.spyOn(secureStorage, 'setItem')],
  ])('at %s leaves no user, token or login values behind', async (_n, spy) => {
    // what an earlier account left at its sign-out goes too: it is nobody's now
    const store = await KvStore.getInstance();
    // Values of another user, 7, are planted first. The cleanup must remove these as well, or the
    // next start could find an id and picture that belong to no signed-in user.
    await store.setInt('user_id', 7);
    await store.setString('user_img', 'http://img/old.png');
    await showLogin();
    await tapUntilAuthRequest();
    const broken = spy().mockRejectedValue(new Error('locked'));
    await answerAuth({ errCode: 0, code: CODE });
    await waitFor(() => expect(screen.getByText(LOGIN_FAILED)).toBeTruthy());
    broken.mockRestore();
    expect(await storedKeys()).toEqual({ 'kv.protocol': '"1"' });
    expect(protectedItems.size).toBe(0);
    expect([ApiService.app_user_id, ApiService.login_token]).toEqual([null, '']);
    expect(screen.queryByTestId('home-marker')).toBeNull();
  });
});
