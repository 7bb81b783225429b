// The WeChat SDK as the app uses it. There is no SDK package on this machine, so the native side
// is a thin layer of ours; the web build uses a simulated WeChat.
export interface RegisterOptions {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WeChatApi {
  /** Starts the registration; the result is not awaited by the app. */
  registerApp(options: RegisterOptions): Promise<boolean>;
}

let registered: RegisterOptions | null = null;

export const wechat: WeChatApi = {
  async registerApp(options) {
    registered = options;
    return true;
  },
};

/** What the app last registered with (for the layer's own calls). */
export function registration(): RegisterOptions | null {
  return registered;
}
