// The web build's WeChat: a simulated WeChat app drawn with plain DOM. Sign-in asks for approval
// and gets its code from the local API server's stand-in; payment is confirmed there too; shares
// are recorded and reported in a short notice.
import { Config } from '../../global/config';
import { postJson, showDomNotice, showDomSheet, type OpenSheet } from '../dom_sheet';
import { ResponseStream } from '../stream';
import {
  WX_ERR,
  type AuthResponse,
  type PayResponse,
  type RegisterOptions,
  type ShareWebPage,
  type WeChatApi,
} from './types';

export * from './types';

let registered: RegisterOptions | null = null;
const authResponses = new ResponseStream<AuthResponse>();
const payResponses = new ResponseStream<PayResponse>();
const shares: ShareWebPage[] = [];

/** Only one simulated WeChat sheet at a time; a newer request cancels the older one. */
let pending: { sheet: OpenSheet; cancel: () => void } | null = null;

function devOrigin(): string {
  return new URL(Config.BASE_URL).origin;
}

function appId(): string {
  return registered?.appId ?? Config.WXAPP_ID;
}

/**
 * Shows a sheet; `done` marks it answered so a newer request does not cancel it again, and
 * `dismiss` answers it with `cancel`.
 */
function present(
  open: (done: () => void, dismiss: () => void) => OpenSheet,
  cancel: () => void,
): void {
  const older = pending;
  pending = null;
  if (older) {
    older.sheet.close();
    older.cancel();
  }
  const entry: { sheet: OpenSheet | null; cancel: () => void } = { sheet: null, cancel };
  const done = () => {
    if (pending === entry) pending = null;
  };
  entry.sheet = open(done, () => {
    done();
    cancel();
  });
  pending = entry as { sheet: OpenSheet; cancel: () => void };
}

export const wechat: WeChatApi = {
  authResponses,
  payResponses,

  async registerApp(options) {
    registered = options;
    return true;
  },

  async sendAuthRequest({ scope, state }) {
    const answer = (response: Omit<AuthResponse, 'state'>) =>
      authResponses.emit({ ...response, state });
    const cancelled = () => answer({ errCode: WX_ERR.USER_CANCEL, code: null });
    present(
      (done, dismiss) =>
        showDomSheet({
          testId: 'wechat-auth-sheet',
          title: '微信登录',
          lines: [{ text: '海鲜抓抓 申请获得你的公开信息（昵称、头像）' }],
          buttons: [
            {
              label: '允许',
              testId: 'wechat-auth-approve',
              primary: true,
              onPress: () => {
                done();
                void postJson(`${devOrigin()}/dev/wechat/authorize`, {
                  appid: appId(),
                  scope,
                  state,
                }).then((data) => {
                  const code = typeof data?.code === 'string' ? data.code : null;
                  if (code) answer({ errCode: WX_ERR.OK, code });
                  else answer({ errCode: WX_ERR.COMM, errStr: 'authorize failed', code: null });
                });
              },
            },
            {
              label: '取消',
              testId: 'wechat-auth-cancel',
              onPress: dismiss,
            },
          ],
          // Backing out of WeChat cancels, as on a phone.
          onBack: dismiss,
        }),
      cancelled,
    );
    return true;
  },

  async pay(request) {
    const cancelled = () => payResponses.emit({ errCode: WX_ERR.USER_CANCEL });
    present(
      (done, dismiss) =>
        showDomSheet({
          testId: 'wechat-pay-sheet',
          title: '微信支付',
          lines: [{ text: `订单号 ${request.prepayId}`, testId: 'wechat-pay-order' }],
          buttons: [
            {
              label: '确认支付',
              testId: 'wechat-pay-confirm',
              primary: true,
              onPress: () => {
                done();
                // The pre-order's own keys, as the server issued them.
                void postJson(`${devOrigin()}/dev/wechat/pay`, {
                  prepayid: request.prepayId,
                  appid: request.appId,
                  partnerid: request.partnerId,
                  package: request.packageValue,
                  noncestr: request.nonceStr,
                  timestamp: String(request.timeStamp),
                  sign: request.sign,
                }).then((data) => {
                  const code = data?.errCode;
                  payResponses.emit({
                    errCode:
                      typeof code === 'number' && Number.isInteger(code) ? code : WX_ERR.COMM,
                  });
                });
              },
            },
            {
              label: '取消',
              testId: 'wechat-pay-cancel',
              onPress: dismiss,
            },
          ],
          onBack: dismiss,
        }),
      cancelled,
    );
    return true;
  },

  async shareWebPage(share) {
    shares.push({ ...share });
    const where = share.scene === 'timeline' ? '朋友圈' : '微信好友';
    showDomNotice(`已分享到${where}：${share.title}`, 'wechat-share-notice');
    return true;
  },
};

/** What the app last registered with (for the layer's own calls). */
export function registration(): RegisterOptions | null {
  return registered;
}

/** The shares made so far, oldest first (the simulated WeChat's record). */
export function recordedShares(): readonly ShareWebPage[] {
  return shares;
}
