import type { ResponseStream } from '../stream';

export interface RegisterOptions {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

/** WeChat's answer codes: 0 success, -1 general failure, -2 cancelled by the user, -4 denied. */
export const WX_ERR = { OK: 0, COMM: -1, USER_CANCEL: -2, SENT_FAILED: -3, AUTH_DENIED: -4 };

export interface AuthRequest {
  scope: string;
  state: string;
}

/** One answer to an authorisation request; `state` echoes the request's state text. */
export interface AuthResponse {
  errCode: number;
  errStr?: string;
  code: string | null;
  state: string | null;
}

/** The payment call, built from the server's pre-order map (see payRequestFromPreOrder). */
export interface PayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface PayResponse {
  errCode: number;
  errStr?: string;
}

export type ShareScene = 'session' | 'timeline';

export interface ShareWebPage {
  scene: ShareScene;
  webpageUrl: string;
  title: string;
  description?: string;
  /** A packaged asset ("assets/…"), an "assets://" reference or a server path. */
  thumbnail?: string;
}

export interface WeChatApi {
  /** Starts the registration; the result is not awaited by the app. */
  registerApp(options: RegisterOptions): Promise<boolean>;
  /** Sends an authorisation request; true when it was handed over. The answer comes on authResponses. */
  sendAuthRequest(request: AuthRequest): Promise<boolean>;
  readonly authResponses: ResponseStream<AuthResponse>;
  /** Starts a payment; true when it was handed over. The outcome comes on payResponses. */
  pay(request: PayRequest): Promise<boolean>;
  readonly payResponses: ResponseStream<PayResponse>;
  /** Shares a web page to a chat or to the timeline; true when it was handed over. */
  shareWebPage(share: ShareWebPage): Promise<boolean>;
}
