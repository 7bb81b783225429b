/*
 * Exercises the WeChat layer with no native module present. Each call resolves to false, and
 * authorisation and payment also emit a failure on their response streams. Those tests subscribe
 * before calling, then check both the result and the emitted answer.
 */
import { wechat } from './index';
import type { AuthResponse, PayResponse } from './types';

// This build has no native WeChat bridge: every call must fail cleanly, never throw.
describe('WeChat without the SDK', () => {
  it('answers an authorisation request with errCode -1 and its state', async () => {
    const answer = new Promise<AuthResponse>((resolve) => {
      // The callback uses stop, which is set only after subscribe returns; the answer comes from a
      // timer, so it is ready by then.
      const stop = wechat.authResponses.subscribe((r) => (stop(), resolve(r)));
    });
    await expect(wechat.sendAuthRequest({ scope: 'snsapi_userinfo', state: 'st-1' })).resolves.toBe(
      false,
    );
    await expect(answer).resolves.toMatchObject({ errCode: -1, code: null, state: 'st-1' });
  });

  it('answers a payment with errCode -1', async () => {
    const answer = new Promise<PayResponse>((resolve) => {
      const stop = wechat.payResponses.subscribe((r) => (stop(), resolve(r)));
    });
    const request = {
      appId: 'a',
      partnerId: 'p',
      prepayId: 'x',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1,
      sign: 's',
    };
    await expect(wechat.pay(request)).resolves.toBe(false);
    await expect(answer).resolves.toMatchObject({ errCode: -1 });
  });

  it.each([
    [
      'registration',
      () =>
        wechat.registerApp({ appId: 'a', universalLink: 'u', doOnAndroid: true, doOnIOS: true }),
    ],
    [
      'a share',
      () => wechat.shareWebPage({ scene: 'session', webpageUrl: 'http://h/', title: 't' }),
    ],
  ])('%s answers false', async (_name, call) => {
    // Both platform flags are true, so registration gets past its platform check and fails at the
    // absent bridge.
    await expect(call()).resolves.toBe(false);
  });
});
