/*
 * Drives the simulated WeChat through its public calls and the buttons it draws in the page, with
 * a loopback server answering its HTTP posts. A call's promise only says that the request was
 * taken; the outcome comes on a response stream. So a test subscribes first, then calls, clicks a
 * button and awaits the answer. The server's state and the page body are reset before each test,
 * but the module under test keeps its registration and its list of shares from one test to the
 * next.
 */
import { Config } from '../../global/config';
import { pressBack } from '../../test/browser_history';
import { LoopbackServer } from '../../test/loopback_server';
import { bindBrowserBack } from '../../utils/browser_back';
import { recordedShares, wechat } from './index.web';
import type { AuthResponse, PayResponse } from './types';

let server: LoopbackServer;
const savedBaseUrl = Config.BASE_URL;

beforeAll(async () => {
  server = await LoopbackServer.start();
  // The simulated WeChat keeps only the origin of this address, so its posts arrive at
  // /dev/wechat/… and not under marovelintus_api/.
  Config.BASE_URL = `${server.url}marovelintus_api/`;
});
afterAll(async () => {
  Config.BASE_URL = savedBaseUrl;
  await server.close();
});
beforeEach(() => {
  server.reset();
  // This removes drawn elements only; the module's record of an open sheet is a variable of its
  // own and is not touched here.
  document.body.innerHTML = '';
});

/**
 * Throws when the button is absent, so a sheet that was not drawn fails at once instead of leaving
 * the test waiting for an answer.
 */
function click(testId: string): void {
  const button = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  if (!button) throw new Error(`no ${testId} on the page`);
  button.click();
}

/**
 * Takes the first answer emitted after this call, whatever its state text, so call it before the
 * action that causes the answer. The callback reads `stop`, so it relies on subscribe returning
 * before the first answer is delivered.
 */
function nextAuth(): Promise<AuthResponse> {
  return new Promise((resolve) => {
    const stop = wechat.authResponses.subscribe((response) => {
      stop();
      resolve(response);
    });
  });
}

function nextPay(): Promise<PayResponse> {
  return new Promise((resolve) => {
    const stop = wechat.payResponses.subscribe((response) => {
      stop();
      resolve(response);
    });
  });
}

describe('simulated WeChat sign-in', () => {
  // Without a registration the posted appid would be Config.WXAPP_ID; the body check below expects
  // the id given here.
  beforeAll(() =>
    wechat.registerApp({ appId: 'wx-test', universalLink: '', doOnAndroid: true, doOnIOS: true }),
  );

  it('approve fetches a code from the stand-in and echoes the state', async () => {
    server.setDefault({ body: JSON.stringify({ code: 'c-123' }) });
    const answer = nextAuth();
    await wechat.sendAuthRequest({ scope: 'snsapi_userinfo', state: 's-1' });
    click('wechat-auth-approve');
    await expect(answer).resolves.toEqual({ errCode: 0, code: 'c-123', state: 's-1' });
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/dev/wechat/authorize' });
    expect(JSON.parse(server.requests[0].body)).toEqual({
      appid: 'wx-test',
      scope: 'snsapi_userinfo',
      state: 's-1',
    });
    expect(document.querySelector('[data-testid="wechat-auth-sheet"]')).toBeNull();
  });

  // All three take the same branch: no non-empty text `code` comes out of the answer, so the
  // outcome is errCode -1 and the state still has to be there.
  it.each([
    ['a server error', { status: 500, body: '{}' }],
    ['an answer without a code', { body: JSON.stringify({ nope: 1 }) }],
    ['an answer that is not JSON', { body: '<html>' }],
  ])('approve with %s answers a failure with the state', async (_name, scripted) => {
    server.setDefault(scripted);
    const answer = nextAuth();
    await wechat.sendAuthRequest({ scope: 'snsapi_userinfo', state: 's-2' });
    click('wechat-auth-approve');
    const response = await answer;
    // A partial match, because this failure also carries an errStr.
    expect(response).toMatchObject({ errCode: -1, code: null, state: 's-2' });
  });

  it('cancel answers errCode -2 with the state and calls no server', async () => {
    const answer = nextAuth();
    await wechat.sendAuthRequest({ scope: 'snsapi_userinfo', state: 's-3' });
    click('wechat-auth-cancel');
    await expect(answer).resolves.toEqual({ errCode: -2, code: null, state: 's-3' });
    expect(server.requests).toHaveLength(0);
  });

  it('a newer request cancels the open one, each answer with its own state', async () => {
    server.setDefault({ body: JSON.stringify({ code: 'c-9' }) });
    const seen: AuthResponse[] = [];
    const stop = wechat.authResponses.subscribe((r) => seen.push(r));
    await wechat.sendAuthRequest({ scope: 'snsapi_userinfo', state: 'old' });
    const latest = new Promise<void>((resolve) => {
      // Waits for the answer with state 'new' only. nextAuth would not do here: the cancellation
      // of the 'old' request is emitted first and would resolve it.
      const s = wechat.authResponses.subscribe((r) => r.state === 'new' && (s(), resolve()));
    });
    await wechat.sendAuthRequest({ scope: 'snsapi_userinfo', state: 'new' });
    expect(document.querySelectorAll('[data-testid="wechat-auth-sheet"]')).toHaveLength(1);
    click('wechat-auth-approve');
    await latest;
    stop();
    // Opening the second sheet cancels the first within the same call, hence this order. Exactly
    // two entries also show that the old request is not answered a second time.
    expect(seen).toEqual([
      { errCode: -2, code: null, state: 'old' },
      { errCode: 0, code: 'c-9', state: 'new' },
    ]);
  });
});

describe('simulated WeChat Pay', () => {
  const request = {
    appId: 'wx-test',
    partnerId: 'p1',
    prepayId: 'pre-7',
    packageValue: 'Sign=WXPay',
    nonceStr: 'n1',
    timeStamp: 1700000000,
    sign: 'sig',
  };

  it('confirm posts the pre-order and answers the stand-in errCode', async () => {
    server.setDefault({ body: JSON.stringify({ errCode: 0 }) });
    const answer = nextPay();
    await wechat.pay(request);
    click('wechat-pay-confirm');
    await expect(answer).resolves.toEqual({ errCode: 0 });
    expect(server.requests[0].path).toBe('/dev/wechat/pay');
    // The keys are the pre-order's lower-case ones, and the time stamp goes out as text: the
    // number 1700000000 becomes '1700000000'.
    expect(JSON.parse(server.requests[0].body)).toEqual({
      prepayid: 'pre-7',
      appid: 'wx-test',
      partnerid: 'p1',
      package: 'Sign=WXPay',
      noncestr: 'n1',
      timestamp: '1700000000',
      sign: 'sig',
    });
  });

  // The cancel row scripts no answer because nothing is posted. In the other row the body `{}`
  // holds no integer errCode, which is read as -1.
  it.each([
    { name: 'cancel', button: 'wechat-pay-cancel', scripted: undefined, errCode: -2 },
    {
      name: 'a failing stand-in',
      button: 'wechat-pay-confirm',
      scripted: { status: 500, body: '{}' },
      errCode: -1,
    },
  ])('$name answers errCode $errCode', async ({ button, scripted, errCode }) => {
    if (scripted) server.setDefault(scripted);
    const answer = nextPay();
    await wechat.pay(request);
    click(button);
    await expect(answer).resolves.toEqual({ errCode });
  });
});

describe('simulated WeChat share', () => {
  it('records each share and reports it', async () => {
    const share = {
      scene: 'timeline' as const,
      webpageUrl: 'http://x/share.html?user_id=5',
      title: '邀你一起玩',
      description: 'd',
      thumbnail: 'assets/baodai.png',
    };
    // The record of shares grows for as long as the module lives, so only what was added after
    // this point is compared.
    const before = recordedShares().length;
    // Must come before the share, so that the timer that takes the notice away is a fake one and
    // can be run at will below.
    jest.useFakeTimers();
    try {
      await expect(wechat.shareWebPage(share)).resolves.toBe(true);
      expect(recordedShares().slice(before)).toEqual([share]);
      const notice = () => document.querySelector('[data-testid="wechat-share-notice"]');
      expect(notice()?.textContent).toContain('朋友圈');
      jest.runOnlyPendingTimers();
      expect(notice()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe("the browser's Back on a simulated WeChat sheet", () => {
  it.each([
    [
      'sign-in',
      'wechat-auth-sheet',
      async () => {
        const answer = nextAuth();
        await wechat.sendAuthRequest({ scope: 'snsapi_userinfo', state: 's-back' });
        // The promise is wrapped in an object on purpose: an async function that returned it bare
        // would wait for it, and the test would hang before it could press Back.
        return { answer };
      },
      { errCode: -2, code: null, state: 's-back' },
    ],
    [
      'payment',
      'wechat-pay-sheet',
      async () => {
        const answer = nextPay();
        await wechat.pay({
          appId: 'wx-test',
          partnerId: 'p',
          prepayId: 'wx-pre-back',
          packageValue: 'Sign=WXPay',
          nonceStr: 'n',
          timeStamp: 1,
          sign: 's',
        });
        return { answer };
      },
      { errCode: -2 },
    ],
  ])(
    'closes the %s sheet as its cancel does, and nothing under it',
    async (_name, sheet, open, cancelled) => {
      // Plays the app's own page under the sheet; its `back` must stay uncalled, as the press
      // belongs to the sheet.
      const page = { depth: () => 0, back: jest.fn() };
      const browserBack = bindBrowserBack(page);
      try {
        const { answer } = await open();
        expect(document.querySelector(`[data-testid="${sheet}"]`)).not.toBeNull();
        await pressBack();
        expect(document.querySelector(`[data-testid="${sheet}"]`)).toBeNull();
        await expect(answer).resolves.toEqual(cancelled);
        expect(page.back).not.toHaveBeenCalled();
        expect(server.requests).toHaveLength(0);
      } finally {
        browserBack.dispose();
      }
    },
  );
});
