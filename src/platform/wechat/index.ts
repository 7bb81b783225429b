// The WeChat SDK as the app uses it. There is no SDK package on this machine, so the native side
// is a thin layer of ours over a native module named "WeChatBridge"; when a build has none, every
// call answers a clean failure (errCode -1) instead of crashing.
import { NativeEventEmitter, NativeModules, Platform } from 'react-native';

import { ResponseStream } from '../stream';
import {
  WX_ERR,
  type AuthResponse,
  type PayRequest,
  type PayResponse,
  type RegisterOptions,
  type ShareWebPage,
  type WeChatApi,
} from './types';

export * from './types';

/** What the native side of the bridge offers; every call resolves with whether it was handed over. */
interface NativeWeChat {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<boolean>;
  pay(request: PayRequest): Promise<boolean>;
  shareWebPage(share: ShareWebPage): Promise<boolean>;
}

const AUTH_EVENT = 'WeChatAuthResponse';
const PAY_EVENT = 'WeChatPayResponse';
const UNAVAILABLE = 'WeChat is not available in this build';

const bridge: NativeWeChat | undefined = NativeModules.WeChatBridge;

let registered: RegisterOptions | null = null;
const authResponses = new ResponseStream<AuthResponse>();
const payResponses = new ResponseStream<PayResponse>();

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function errCode(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : WX_ERR.COMM;
}

if (bridge) {
  const events = new NativeEventEmitter(NativeModules.WeChatBridge);
  // Events come from native code we do not control here: read them field by field.
  events.addListener(AUTH_EVENT, (event: Record<string, unknown> | null) => {
    const e = event ?? {};
    authResponses.emit({
      errCode: errCode(e.errCode),
      errStr: text(e.errStr) ?? undefined,
      code: text(e.code),
      state: text(e.state),
    });
  });
  events.addListener(PAY_EVENT, (event: Record<string, unknown> | null) => {
    const e = event ?? {};
    payResponses.emit({ errCode: errCode(e.errCode), errStr: text(e.errStr) ?? undefined });
  });
}

/** Runs a bridge call; a missing bridge or a failing call answers false. */
async function call(run: (native: NativeWeChat) => Promise<boolean>): Promise<boolean> {
  if (!bridge) return false;
  try {
    return (await run(bridge)) === true;
  } catch (error) {
    console.warn('WeChat call failed', error);
    return false;
  }
}

/** The answer WeChat would give a request it never saw, delivered like a real one (later). */
function answerLater<T>(stream: ResponseStream<T>, value: T): void {
  setTimeout(() => stream.emit(value), 0);
}

export const wechat: WeChatApi = {
  authResponses,
  payResponses,

  async registerApp(options) {
    registered = options;
    const wanted = Platform.OS === 'android' ? options.doOnAndroid : options.doOnIOS;
    if (!wanted) return false;
    return call((native) => native.registerApp(options.appId, options.universalLink));
  },

  async sendAuthRequest({ scope, state }) {
    const sent = await call((native) => native.sendAuthRequest(scope, state));
    if (!sent) {
      answerLater(authResponses, { errCode: WX_ERR.COMM, errStr: UNAVAILABLE, code: null, state });
    }
    return sent;
  },

  async pay(request) {
    const sent = await call((native) => native.pay(request));
    if (!sent) answerLater(payResponses, { errCode: WX_ERR.COMM, errStr: UNAVAILABLE });
    return sent;
  },

  async shareWebPage(share) {
    return call((native) => native.shareWebPage(share));
  },
};

/** What the app last registered with (for the layer's own calls). */
export function registration(): RegisterOptions | null {
  return registered;
}
