import { registerRootComponent } from 'expo';
import { getRandomValues } from './platform/crypto';
import { useEffect, useReducer, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { AppApkVersionBean } from './bean/app_apk_version_bean';
import type { JsonMap } from './bean/json';
import { decodeJson } from './bean/json_decode';
import { User } from './bean/user';
import { showIosAlert, showPlainAlert } from './dialog/alerts';
import { Config } from './global/config';
import { LOGIN_BACKGROUND, LOGIN_BUTTON } from './login_pictures';
import { loadIndexPage, loadProtocolViewPage } from './page/page_loaders';
import { appInfo } from './platform/app_info';
import { KvStore } from './platform/kv_store';
import { lockPortrait } from './platform/orientation';
import { permissions } from './platform/permissions';
import { secureStorage } from './platform/secure_storage';
import { setStatusBarColor } from './platform/status_bar';
import type { Unsubscribe } from './platform/stream';
import { UpdateErrorCode, updater, type UpdateEntity } from './platform/updater';
import { wechat, WX_ERR, type AuthResponse } from './platform/wechat';
import { ApiService } from './service/api_service';
import { whenIdle } from './utils/idle';
import { logger } from './utils/logger';
import {
  AppShell,
  lazyPage,
  popPage,
  pushAndRemovePage,
  pushNewPage,
  usePageContext,
  type PageContext,
} from './utils/route_util';
import { Utils } from './utils/utils';
import { ImageTapWidget } from './widget/ImageTapWidget';

// Loaded after the login screen is drawn (or when first opened), not before it.
const IndexPage = lazyPage(() => loadIndexPage());
const ProtocolViewPage = lazyPage(() => loadProtocolViewPage());

/** Starts loading the screens that the login screen opens; each is fetched once. */
export function preloadLoginTargets(): void {
  for (const page of [IndexPage, ProtocolViewPage]) {
    page.preload().catch((error: unknown) => logger.log('preload: ', error));
  }
}

/** The theme's primary blue (Material blue 500). */
export const PRIMARY_BLUE = 0xff2196f3;

export function main(): void {
  // Expo's registration initialises the bindings before the first frame.
  registerRootComponent(MyApp);
}

export function MyApp() {
  // Runs on every build of the root, as the registration is cheap and idempotent.
  void wechat.registerApp({
    appId: Config.WXAPP_ID,
    universalLink: Config.UNIVERSALLINK,
    doOnAndroid: true,
    doOnIOS: true,
  });
  if (Platform.OS === 'android') setStatusBarColor(PRIMARY_BLUE);
  return <AppShell firstPage={<LoginPage />} />;
}

// ---- The login screen ----

const VERSION_CHECK_PATH = '/apkVersion/getLastVersionApk';
const AUTH_SCOPE = 'snsapi_userinfo';
const GUEST_USER_ID = 100001;

export const PROTOCOL_DIALOG_TITLE = '使用协议与隐私条款';
export const PROTOCOL_DIALOG_CONTENT =
  '请你务必审慎阅读、充分理解“服务协议和隐私政策“各条款,，包括但不限于：为了向你提供线上娱乐内容等服务，我们需要收集手机的部分信息，并需要部分权限授权。你可以查看、变更、删除个人信息并管理你的授权。你可阅读《服务协议和隐私政策》了解详细信息。如你同意, 请点击“同意“开始接受我们的服务。';
export const LOGIN_FAILED = '系统异常，登录失败';
export const DOWNLOAD_RETRY_TEXT = '下载失败，是否重试？';

/** Two slashes in a row (the root ends in "/"), sent as they are. */
export function versionCheckAddress(): string {
  return Config.BASE_URL + VERSION_CHECK_PATH;
}

/** A decimal integer text (blanks around it allowed), or null for anything else. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** A state text nobody can guess: 128 random bits from the platform's secure generator. */
export function newAuthState(): string {
  return Array.from(getRandomValues(new Uint8Array(16)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/** Reads the updater's fetched answer (the version envelope) into the update it offers. */
export function customParseJson(json: string): UpdateEntity {
  const decoded: unknown = decodeJson(json);
  const payload =
    decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)
      ? (decoded as JsonMap).response_obj
      : undefined;
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new TypeError('the version answer has no response_obj object');
  }
  const bean = AppApkVersionBean.fromJson(payload as JsonMap);
  logger.log(bean.toJson());
  if (bean.version_size === null) throw new TypeError('the version answer has no version_size');
  return {
    hasUpdate: true,
    isIgnorable: false,
    versionCode: bean.version_code ?? 0,
    versionName: bean.version_name ?? '',
    updateContent: bean.version_desc ?? '',
    downloadUrl: Config.BASE_URL + (bean.version_apk_url ?? ''),
    // Bytes to KB, dropping the remainder.
    apkSize: Math.trunc(bean.version_size / 1024),
  };
}

/** The signed-in user of a login answer, checked whole before anything is stored. */
interface SignedInUser {
  user_id: number;
  texts: [key: string, value: string | null][];
  login_token: string;
}

/** The text entries of a signed-in user, as the login answer gives them. */
const USER_TEXT_KEYS = ['user_nickname', 'user_unionId', 'user_openid', 'user_img'] as const;

function readSignedInUser(payload: unknown): SignedInUser {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
    throw new TypeError('the login answer has no response_obj object');
  }
  const obj = payload as JsonMap;
  const userId = obj.user_id;
  if (typeof userId !== 'number' || !Number.isSafeInteger(userId)) {
    throw new TypeError('the login answer has no integer user_id');
  }
  const texts = USER_TEXT_KEYS.map((key): [string, string | null] => {
    const value = obj[key];
    if (value === null || value === undefined) return [key, null];
    if (typeof value !== 'string') throw new TypeError(`the login answer's ${key} is no text`);
    return [key, value];
  });
  const token = obj.login_token;
  if (typeof token !== 'string' || token === '') {
    throw new TypeError('the login answer has no login_token');
  }
  return { user_id: userId, texts, login_token: token };
}

/** The key-value entries of a signed-in user. */
const USER_KEYS = ['user_id', ...USER_TEXT_KEYS] as const;

/**
 * After a sign-in that failed part-way: no user, token or login values are left, neither the
 * failed one's nor those an earlier account left at its sign-out. Each part is tried.
 */
async function forgetSignedInUser(): Promise<void> {
  ApiService.clearHeader();
  await secureStorage
    .deleteItem('login_token')
    .catch((error: unknown) => logger.log('login: token left behind: ', error));
  try {
    const store = await KvStore.getInstance();
    for (const key of USER_KEYS) void store.remove(key);
    if (!(await store.commit())) logger.log('login: the user could not be removed');
  } catch (error) {
    logger.log('login: the user could not be removed: ', error);
  }
}

/** Writes the signed-in user's profile to the key-value store; fails when it is not all stored. */
async function storeSignedInUser(signedIn: SignedInUser): Promise<void> {
  const store = await KvStore.getInstance();
  await store.setInt('user_id', signedIn.user_id);
  for (const [key, value] of signedIn.texts) {
    if (value === null) await store.remove(key);
    else await store.setString(key, value);
  }
  if (!(await store.commit())) throw new Error('the signed-in user could not be stored');
}

/** What the login screen keeps beside its view (the updater message and the manifest data). */
export interface LoginViewValues {
  updateMessage: string;
  metaData: Record<string, string>;
}

/**
 * The login screen's behaviour, one per shown screen: the start steps, the button's sequence and
 * the WeChat sign-in. The view only renders and forwards taps.
 */
export class LoginPageState {
  /** The most recently started login screen. */
  static instance: LoginPageState | null = null;

  readonly values: LoginViewValues = { updateMessage: '', metaData: {} };
  /** The state text of the last authorisation request sent; only its answer counts. */
  private lastAuthState: string | null = null;
  private mounted = false;
  private unsubscribe: Unsubscribe | null = null;

  constructor(
    private readonly context: PageContext,
    private readonly redraw: () => void,
  ) {}

  initState(): void {
    LoginPageState.instance = this;
    this.mounted = true;
    void lockPortrait();
    void this.initPlatformState();
    this.unsubscribe = wechat.authResponses.subscribe((response) => this.onAuthResponse(response));
  }

  dispose(): void {
    this.mounted = false;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  async initPlatformState(): Promise<void> {
    let metaData: Record<string, string> = {};
    this.initXUpdate();
    try {
      metaData = await appInfo.manifestMetaData();
    } catch {
      // The reader failed: the channel keeps its default.
    }
    // A manifest without the entry keeps the default too: an unset channel would go out as
    // "null" in the login and in the dictionary names.
    const channel = metaData.CHANNEL;
    if (typeof channel === 'string') Config.CHANNEL = channel;
    logger.log('CHANNEL: ', Config.CHANNEL);
    if (!this.mounted) return;
    this.values.metaData = metaData;
    this.redraw();
  }

  /** Phones with an installer (Android) and the web build (its offer sheet) take updates. */
  initXUpdate(): void {
    if (Platform.OS !== 'android' && Platform.OS !== 'web') return;
    updater
      .init({
        debug: true,
        isPost: false,
        isPostJson: false,
        isWifiOnly: false,
        isAutoMode: false,
        supportSilentInstall: false,
        enableRetry: false,
      })
      .then(
        (result) => this.updateMessage1(`初始化成功: ${result}`),
        (error: unknown) => logger.log(error),
      );
    updater.setErrorHandler((error) => {
      logger.log(error);
      if (error.code === UpdateErrorCode.DOWNLOAD_FAILED) {
        updater.showRetryUpdateTip({
          retryContent: DOWNLOAD_RETRY_TEXT,
          retryUrl: versionCheckAddress(),
        });
      }
      this.updateMessage1(JSON.stringify(error));
    });
    updater.setCustomParseHandler((json) => customParseJson(json));
  }

  checkUpdateForce(): void {
    void updater.checkUpdate({ url: versionCheckAddress(), isCustomParse: true });
  }

  updateMessage1(message: string): void {
    if (!this.mounted) return;
    this.values.updateMessage = message;
    this.redraw();
  }

  /** The login button: the agreement first (once), then the sign-in. */
  async login(): Promise<void> {
    try {
      const store = await KvStore.getInstance();
      const protocol = store.getString('protocol');
      if (protocol !== null && protocol !== '') await this.loginSheet();
      else this.showProtocolDialog();
    } catch (error) {
      logger.log('login: ', error);
    }
  }

  showProtocolDialog(): void {
    showIosAlert(this.context, {
      title: PROTOCOL_DIALOG_TITLE,
      content: PROTOCOL_DIALOG_CONTENT,
      actions: [{ text: '同意', onPress: (alert) => void this.argee(alert) }, { text: '暂不使用' }],
    });
  }

  async argee(alert: PageContext): Promise<void> {
    try {
      const store = await KvStore.getInstance();
      await store.setString('protocol', '1');
      await store.commit();
      popPage(alert);
      await this.loginSheet();
    } catch (error) {
      logger.log('argee: ', error);
    }
  }

  /** iOS signs in as the guest; elsewhere the version gate, then the WeChat request. */
  async loginSheet(): Promise<void> {
    if (Platform.OS === 'ios') {
      const store = await KvStore.getInstance();
      await store.setInt('user_id', GUEST_USER_ID);
      await store.setString('user_nickname', Config.GUEST_NICKNAME);
      await store.setString('user_unionId', '');
      await store.setString('user_openid', '');
      await store.setString('user_img', Config.GUEST_AVATAR);
      await store.commit();
      pushAndRemovePage(this.context, <IndexPage />);
      return;
    }
    let serverCode: number | null;
    let installed: number | null;
    try {
      const version = await ApiService.getLastVersionApk();
      if (!version) return;
      const info = await appInfo.packageInfo();
      serverCode = parseDecimal(String(version.version_code));
      installed = parseDecimal(info.buildNumber);
    } catch (error) {
      // A broken version answer ends the tap like a missing one.
      logger.log('version check: ', error);
      return;
    }
    if (serverCode === null || installed === null) return;
    if (installed < serverCode) {
      if (await this.checkPermission()) this.checkUpdateForce();
      return;
    }
    const state = newAuthState();
    this.lastAuthState = state;
    wechat.sendAuthRequest({ scope: AUTH_SCOPE, state }).then(
      (sent) => logger.log('weChatLogin ', sent),
      (error: unknown) => logger.log('weChatLogin  e  ', error),
    );
  }

  async checkPermission(): Promise<boolean> {
    const status = await permissions.check(['storage']);
    if (status.storage === true) return true;
    const answer = await permissions.request(['storage']);
    return answer.storage === true;
  }

  /** Only the answer to the last request counts, and only once; the code is never logged. */
  onAuthResponse(response: AuthResponse): void {
    if (this.lastAuthState === null || response.state !== this.lastAuthState) return;
    this.lastAuthState = null;
    if (response.errCode !== WX_ERR.OK) return;
    if (typeof response.code !== 'string' || response.code === '') {
      this.showLoginFailed();
      return;
    }
    void this.getWeChatAccessToken(response.code);
  }

  async getWeChatAccessToken(code: string): Promise<void> {
    try {
      const info = await ApiService.getWxAccessToken(code);
      if (!info) throw new Error('no WeChat user came back');
      const user = new User({
        user_openid: info.openid,
        app_id: Config.APP_ID,
        user_nickname: info.nickname,
        user_unionId: info.unionid,
        user_img: info.headimgurl,
        channel_name: Config.CHANNEL,
      });
      const result = await ApiService.login(this.context, user);
      if (!result || result.resultCode !== 0) {
        this.showLoginFailed();
        return;
      }
      const signedIn = readSignedInUser(result.response_obj);
      try {
        await secureStorage.setItem('login_token', signedIn.login_token);
        await storeSignedInUser(signedIn);
        await ApiService.reflashHeader();
      } catch (error) {
        // A sign-in that failed on the way leaves nothing of it behind.
        await forgetSignedInUser();
        throw error;
      }
      if (this.mounted) pushAndRemovePage(this.context, <IndexPage />);
    } catch (error) {
      logger.log('login failed: ', error);
      this.showLoginFailed();
    }
  }

  private showLoginFailed(): void {
    if (this.mounted) showPlainAlert(this.context, LOGIN_FAILED);
  }
}

/** The state of the shown login screen, started once and ended with the screen. */
function useLoginPageState(): LoginPageState {
  const context = usePageContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new LoginPageState(context, redraw));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** Once the button's picture is in, the next screens load while the user reads the screen. */
function afterLoginDrawn(): void {
  whenIdle(preloadLoginTargets, 1000);
}

export function LoginPage() {
  const state = useLoginPageState();
  const context = usePageContext();
  return (
    <View style={styles.page} testID="login-page">
      <Image
        testID="login-background"
        source={LOGIN_BACKGROUND}
        // Both sides given: the web build would otherwise draw the picture at its pixel size.
        style={[styles.background, { width: Utils.width, height: Utils.height }]}
        resizeMode="cover"
      />
      <View style={styles.bottom} pointerEvents="box-none">
        <ImageTapWidget testID="login-button" onTap={() => void state.login()}>
          <Image source={LOGIN_BUTTON} style={styles.loginButton} onLoadEnd={afterLoginDrawn} />
        </ImageTapWidget>
        <Text style={styles.agreement}>
          注册/登录代表你已同意
          <Text
            testID="login-protocol-link"
            style={styles.protocolLink}
            onPress={() => pushNewPage(context, <ProtocolViewPage />)}
          >
            《用户协议与私隐条例》
          </Text>
        </Text>
        <View style={styles.bottomGap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  background: { position: 'absolute', top: 0, alignSelf: 'center' },
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  loginButton: { width: 180, height: 48 },
  agreement: { marginTop: 20, fontSize: 14, color: '#000000' },
  protocolLink: { color: '#1A719A' },
  bottomGap: { height: 50 },
});
