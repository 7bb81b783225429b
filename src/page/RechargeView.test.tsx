/*
 * Renders the recharge screen against a real HTTP server on the loopback interface and a fake
 * WeChat object, then checks what is drawn, requested and paid. Each request is turned into a
 * short step name, which both picks the scripted answer and lets a test compare the order of
 * calls. A test passes only the answers that differ from the defaults. The server's request log,
 * the fake's payment list, the stored user id and the balance on IndexPage are shared by the
 * tests, so they are put back before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Config } from '../global/config';
import { KvStore } from '../platform/kv_store';
import { wechat } from '../platform/wechat';
import type { FakeWeChat } from '../platform/wechat/fake';
import { atFontScale, textScaleCaps } from '../test/native_props';
import { flushUpdates, renderPage, renderWithPageContext } from '../test/render';
import { LoopbackServer, type RecordedRequest, type ScriptedAnswer } from '../test/loopback_server';
import { pressSystemBack, pushNewPage } from '../utils/route_util';
import { FIXED_BOX_FONT_SCALE } from '../widget/BoxText';
import { IndexPage } from './index';
import { RechargeView } from './RechargeView';

// A plain object stands in for the index page, so the screen and the tests read and write the same
// balance without loading the page itself.
jest.mock('./index', () => ({ IndexPage: { socres: 0, share_cnt_cion: 50 } }));
// Jest moves these calls above the imports, so the factories fetch what they need with
// requireActual instead of using imported names. The types module stays real; only the wechat
// object is replaced.
jest.mock('../platform/wechat', () => ({
  ...jest.requireActual('../platform/wechat/types'),
  wechat: jest.requireActual('../platform/wechat/fake').createFakeWeChat(),
}));

/**
 * The same object that the screen imports, cast so that the tests can reach payments, answerPay
 * and the listener count.
 */
const fakeWeChat = wechat as FakeWeChat;
const ME = 7;

let server: LoopbackServer;
let base: string;

/**
 * A result code of 0 marks success. The refusal cases below send 1 instead.
 */
const ok = (payload: Record<string, unknown>): ScriptedAnswer => ({
  body: { resultCode: 0, ...payload },
});
/**
 * The answer to one dictionary lookup. Passing null gives an entry that exists but has no value,
 * which differs from a refused lookup.
 */
const entry = (dict_value: string | null) => ok({ response_obj: { dict_value } });
const offer = (dict_id: number, dict_name: string, dict_value: string) => ({
  dict_id,
  dict_name,
  dict_value,
});

/**
 * The time stamp is text here, as the server sends it, while the payment is expected to carry it
 * as a number. One case below replaces it with "x" to break that conversion.
 */
const PRE_ORDER = {
  appid: 'wxapp',
  partnerid: '1900000109',
  prepayid: 'wx42',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: '1766300000',
  sign: 'S1',
};

/**
 * The first three names are the dict_name values found in the requests themselves. The last three
 * are labels that stepOf gives to paths.
 */
type Step =
  | 'seefood_recharge_tip'
  | 'seefood_recharge_wechat'
  | 'seefood_recharge_alipay'
  | 'offers'
  | 'preOrder'
  | 'balance';
type Answers = Partial<Record<Step, ScriptedAnswer>>;

/**
 * Answers for a load in which everything works. The balance of 220 differs on purpose from the 35
 * set before each test, so a reload is visible on the screen.
 */
const DEFAULTS: Record<Step, ScriptedAnswer> = {
  seefood_recharge_tip: entry('tips/recharge.png'),
  seefood_recharge_wechat: entry('1'),
  seefood_recharge_alipay: entry('1'),
  offers: ok({
    response_list_obj: [
      offer(101, '10元', '100'),
      offer(102, '10元', '120'),
      offer(103, '6元', '66'),
    ],
  }),
  preOrder: ok({ response_obj: PRE_ORDER }),
  balance: ok({ response_obj: { app_user_id: ME, coin_cnt: 220 } }),
};

/**
 * Returns the first value under the key, or undefined when the request does not carry it.
 */
const query = (r: RecordedRequest, key: string) => r.query.find(([k]) => k === key)?.[1];

/**
 * The three dictionary lookups share one path and can only be told apart by their dict_name. An
 * unknown path comes back unchanged, so an unexpected request shows up in a failed comparison
 * instead of vanishing.
 */
function stepOf(r: RecordedRequest): Step | string {
  if (r.path.endsWith('/user/loadDictInfoByName')) return query(r, 'dict_name') ?? '';
  if (r.path.endsWith('/user/rechargelist')) return 'offers';
  if (r.path.endsWith('/user/createWxPreOrder')) return 'preOrder';
  if (r.path.endsWith('/user/seafoodsocres')) return 'balance';
  return r.path;
}

function serve(answers: Answers = {}) {
  server.onRequest((r) => {
    const step = stepOf(r) as Step;
    // The test's own answer wins over the default. A path known to neither gets a 404, since the
    // cast above does not make it a real step.
    return answers[step] ?? DEFAULTS[step] ?? { status: 404 };
  });
}

/**
 * Reads the log afresh on each call, so it can be polled inside waitFor.
 */
const steps = () => server.requests.map(stepOf);

/** Opens the screen and waits until its load has asked for the pay switches. */
async function openRecharge(answers: Answers = {}, callback?: (balance: number) => void) {
  // The answers must be in place before rendering, because the screen starts loading as soon as it
  // is mounted.
  serve(answers);
  renderPage(<RechargeView callback={callback} />);
  await waitFor(() => expect(steps()).toContain('seefood_recharge_alipay'));
  // Seeing the last request does not mean that its answer has been drawn, so pending updates are
  // let through as well.
  await flushUpdates();
}

/** Each tile's texts, joined with "|". */
const tileTexts = () =>
  screen.getAllByTestId(/^recharge-offer(-selected)?$/).map((tile) =>
    within(tile)
      .getAllByText(/./)
      .map((t) => t.props.children as string)
      .join('|'),
  );

beforeAll(async () => {
  server = await LoopbackServer.start();
  // The root ends in "/", and the app adds "/banner/file" to it, so the picture address expected
  // below contains two slashes in a row.
  base = `${server.url}marovelintus_api/`;
  Config.BASE_URL = base;
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // Emptied in place, because the fake keeps using this same array.
  fakeWeChat.payments.length = 0;
  await AsyncStorage.clear();
  KvStore.resetInstance();
  // Has to follow the clearing of the storage and the reset of the store, or the id would be wiped
  // again or sit in an instance that is no longer used.
  await (await KvStore.getInstance()).setInt('user_id', ME);
  IndexPage.socres = 35;
});
// Puts real timers back even when a test fails between switching to fake ones and switching back.
afterEach(() => jest.useRealTimers());

describe('RechargeView', () => {
  it('loads the tip, the offers and both switches for the stored user, in that order', async () => {
    await openRecharge();

    // Compares the whole log, so an extra or repeated request fails the test as well as a wrong
    // order.
    expect(steps()).toEqual([
      'seefood_recharge_tip',
      'offers',
      'seefood_recharge_wechat',
      'seefood_recharge_alipay',
    ]);
    expect(server.requests.every((r) => query(r, 'user_id') === String(ME))).toBe(true);

    expect(screen.getByText('充值')).toBeOnTheScreen();
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('35');
    expect(
      (screen.getByTestId('recharge-tip-image').props as { source: { uri: string }[] }).source[0]
        .uri,
    ).toBe(`${base}/banner/file?path=tips/recharge.png`);
    // The badges fit a base of ten coins per yuan: 120 coins for 10 yuan is 20 over 100, so 20.0%,
    // and 66 for 6 yuan is 6 over 60, so 10.0%. The first offer gives exactly 100 for 10 yuan and
    // has no badge.
    expect(tileTexts()).toEqual([' 100|￥10元', ' 120| 多20.0% |￥10元', ' 66| 多10.0% |￥6元']);
    expect(screen.getByTestId('recharge-wxpay')).toBeOnTheScreen();
    expect(screen.getByTestId('recharge-alipay')).toBeOnTheScreen();
  });

  it.each([
    // a wide banner and a tall poster keep their own shapes
    [900, 300, 1 / 3],
    [600, 400, 2 / 3],
    [300, 600, 2],
  ])(
    'a %d × %d promotion picture is as wide as the page less 40, at its own shape',
    async (w, h, ratio) => {
      // The picture's proportions are only known from its load event, which the test sends by
      // hand. The third table column is height over width: 300 over 900 makes a picture a third as
      // high as it is wide.
      await openRecharge();
      const width = Dimensions.get('window').width - 40;
      const picture = () =>
        StyleSheet.flatten(screen.getByTestId('recharge-tip-image').props.style);
      act(() =>
        fireEvent(screen.getByTestId('recharge-tip-image'), 'load', {
          nativeEvent: {
            source: { url: 'x', width: w, height: h, mediaType: null },
            cacheType: 'none',
          },
        }),
      );
      expect(picture()).toMatchObject({ width, height: width * ratio });
    },
  );

  it('at a phone font scale of 2, the texts of the fixed-height band and tiles are capped (Android only)', async () => {
    const undo = atFontScale(2);
    // The scale is undone in the finally block, so a failed check cannot leave the later tests
    // running at double size.
    try {
      await openRecharge();
      const texts = [
        screen.getByTestId('recharge-band'),
        ...screen.getAllByTestId(/^recharge-offer(-selected)?$/),
      ].flatMap(textScaleCaps);
      // Shows first that the expected texts were really collected. Without this, the empty list of
      // uncapped texts below would also pass if nothing had been found.
      expect(texts.map(([text]) => text)).toEqual(
        expect.arrayContaining(['我的金币', '35', '金币明细', ' 120', ' 多20.0% ', '￥10元']),
      );
      expect(texts.filter(([, cap]) => cap !== FIXED_BOX_FONT_SCALE)).toEqual([]);
    } finally {
      undo();
    }
  });

  it('a tap chooses a tile, with the chosen background and white texts; another tap moves both', async () => {
    await openRecharge();
    expect(screen.queryByTestId('recharge-offer-selected')).toBeNull();

    fireEvent.press(screen.getAllByTestId('recharge-offer')[1]);
    const chosen = screen.getByTestId('recharge-offer-selected');
    expect(chosen).toHaveTextContent(/120/);
    expect(screen.getByText(' 120')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText(' 100')).toHaveStyle({ color: '#000000' });

    // The chosen tile has a different test id, so this query now returns only the other two. Index
    // 0 is still the 100 coin tile, because the chosen one came after it.
    fireEvent.press(screen.getAllByTestId('recharge-offer')[0]);
    expect(screen.getByTestId('recharge-offer-selected')).toHaveTextContent(/100/);
    expect(screen.getByText(' 120')).toHaveStyle({ color: '#000000' });

    // the chosen tile stays chosen on a second tap
    fireEvent.press(screen.getByTestId('recharge-offer-selected'));
    expect(screen.getByTestId('recharge-offer-selected')).toHaveTextContent(/100/);
  });

  it('asks to choose an amount first and calls no server when nothing is chosen', async () => {
    await openRecharge();
    // Drops the requests of the load, so that the count below covers only what the tap causes.
    server.requests.length = 0;

    fireEvent.press(screen.getByTestId('recharge-wxpay'));

    expect(await screen.findByText('请选择要充值的金额')).toBeOnTheScreen();
    await flushUpdates();
    expect(server.requests).toHaveLength(0);
    expect(fakeWeChat.payments).toHaveLength(0);
  });

  it('pays the chosen offer and reads the balance one second after the payment response', async () => {
    const callback = jest.fn();
    await openRecharge({}, callback);
    server.requests.length = 0;

    // The third tile is the offer with dict_id 103, the id expected in the pre-order request.
    fireEvent.press(screen.getAllByTestId('recharge-offer')[2]);
    fireEvent.press(screen.getByTestId('recharge-wxpay'));
    await waitFor(() => expect(fakeWeChat.payments).toHaveLength(1));

    const preOrder = server.requests[0];
    expect(preOrder.path).toBe('/marovelintus_api/user/createWxPreOrder');
    expect(preOrder.query).toEqual([
      ['user_id', String(ME)],
      ['dict_id', '103'],
      ['app_id', String(Config.APP_ID)],
    ]);
    // The server's lower-case fields arrive under the names the payment call uses, and the time
    // stamp has turned from text into a number.
    expect(fakeWeChat.payments[0]).toEqual({
      appId: 'wxapp',
      partnerId: '1900000109',
      prepayId: 'wx42',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n1',
      timeStamp: 1766300000,
      sign: 'S1',
    });

    // Only the one-shot delay is driven by the test; the requests keep real time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    // a cancelled payment reloads the balance just the same
    act(() => fakeWeChat.answerPay({ errCode: -2 }));
    // Steps to one millisecond short of the delay, where no balance request may exist yet. The
    // single millisecond after it completes the 1000 and lets the reload start.
    act(() => jest.advanceTimersByTime(999));
    expect(steps()).toEqual(['preOrder']);
    act(() => jest.advanceTimersByTime(1));
    // The balance request and waitFor need real time again, so the fake timers end as soon as the
    // delay has fired.
    jest.useRealTimers();

    await waitFor(() => expect(screen.getByTestId('recharge-balance')).toHaveTextContent('220'));
    expect(steps()).toEqual(['preOrder', 'balance']);
    expect(query(server.requests[1], 'user_id')).toBe(String(ME));
    expect(IndexPage.socres).toBe(220);
    // Comparing all calls shows that the callback ran exactly once, with the new balance as its
    // only argument.
    expect(callback.mock.calls).toEqual([[220]]);
    // the chosen offer stays chosen
    expect(screen.getByTestId('recharge-offer-selected')).toHaveTextContent(/66/);
  });

  it.each<[string, Answers]>([
    ['the pre-order is refused', { preOrder: { body: { resultCode: 1 } } }],
    ['the pre-order has no payload', { preOrder: ok({ response_obj: null }) }],
    ['the pre-order payload is a list', { preOrder: ok({ response_obj: [] }) }],
    [
      'the time stamp is no integer',
      { preOrder: ok({ response_obj: { ...PRE_ORDER, timestamp: 'x' } }) },
    ],
  ])('starts no payment when %s', async (_case, answers) => {
    await openRecharge(answers);
    fireEvent.press(screen.getAllByTestId('recharge-offer')[0]);
    fireEvent.press(screen.getByTestId('recharge-wxpay'));
    // Waits until the pre-order has been asked for. Otherwise the empty payment list would prove
    // nothing, as the tap might not have been handled yet.
    await waitFor(() => expect(steps()).toContain('preOrder'));
    await flushUpdates();
    expect(fakeWeChat.payments).toHaveLength(0);
  });

  it('asks for one pre-order for taps while one is on its way; the next tap buys again', async () => {
    // Holding the answer back for 300 ms keeps the first pre-order open while the further taps
    // arrive.
    await openRecharge({ preOrder: { ...DEFAULTS.preOrder, headDelayMs: 300 } });
    server.requests.length = 0;
    fireEvent.press(screen.getAllByTestId('recharge-offer')[0]);
    const pay = () => fireEvent.press(screen.getByTestId('recharge-wxpay'));

    pay();
    pay();
    await waitFor(() => expect(steps()).toEqual(['preOrder']));
    // The first two taps come before the request has reached the server, this one after it. All
    // three together may cause a single pre-order.
    pay();
    await waitFor(() => expect(fakeWeChat.payments).toHaveLength(1));
    await flushUpdates();
    expect(steps()).toEqual(['preOrder']);

    // Once the payment has been handed over, the screen accepts taps again, and the second
    // purchase fetches its own pre-order.
    pay();
    await waitFor(() => expect(fakeWeChat.payments).toHaveLength(2));
    expect(steps()).toEqual(['preOrder', 'preOrder']);
  });

  it('keeps balance and callback as they were when the balance does not come', async () => {
    const callback = jest.fn();
    await openRecharge({ balance: { status: 500 } }, callback);
    // No purchase comes before this response: the reload is triggered by the response alone,
    // whoever started the payment.
    act(() => fakeWeChat.answerPay({}));
    await waitFor(() => expect(steps()).toContain('balance'));
    await flushUpdates();
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('35');
    expect(IndexPage.socres).toBe(35);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each<[string, Step, Answers]>([
    [
      'the WeChat switch is missing',
      'seefood_recharge_wechat',
      { seefood_recharge_wechat: { body: { resultCode: 1 } } },
    ],
    [
      'the WeChat switch is no integer',
      'seefood_recharge_wechat',
      { seefood_recharge_wechat: entry('yes') },
    ],
    [
      'the Alipay switch has no value',
      'seefood_recharge_alipay',
      { seefood_recharge_alipay: entry(null) },
    ],
    ['the offer list is broken', 'offers', { offers: ok({ response_list_obj: [5] }) }],
  ])('keeps its first drawing when %s', async (_case, failing, answers) => {
    serve(answers);
    renderPage(<RechargeView />);
    await waitFor(() => expect(steps()).toContain(failing));
    await flushUpdates();

    // The load stops at the failing step: nothing is requested after it.
    expect(steps()[steps().length - 1]).toBe(failing);
    expect(screen.getByText('充值')).toBeOnTheScreen();
    expect(screen.getByTestId('recharge-balance')).toHaveTextContent('35');
    // The tip was answered properly in these cases, yet no picture is drawn. Results of the
    // earlier steps stay hidden until the whole load has succeeded.
    expect(screen.queryByTestId('recharge-tip-image')).toBeNull();
    expect(screen.queryAllByTestId('recharge-offer')).toHaveLength(0);
    expect(screen.queryByTestId('recharge-wxpay')).toBeNull();
    expect(screen.queryByTestId('recharge-alipay')).toBeNull();
  });

  it('draws the rest without a tip entry or without offers', async () => {
    // A refused tip or a failed offer request counts as having none, and the load goes on to the
    // switches. That is unlike the malformed offer list above, which ends it.
    await openRecharge({
      seefood_recharge_tip: { body: { resultCode: 1 } },
      offers: { status: 500 },
    });
    expect(screen.queryByTestId('recharge-tip-image')).toBeNull();
    expect(screen.queryAllByTestId('recharge-offer')).toHaveLength(0);
    expect(screen.getByTestId('recharge-wxpay')).toBeOnTheScreen();
  });

  it('shows only the Alipay icon when WeChat Pay is off, and that icon does nothing', async () => {
    await openRecharge({ seefood_recharge_wechat: entry('0') });
    expect(screen.queryByTestId('recharge-wxpay')).toBeNull();
    server.requests.length = 0;

    // An offer is chosen first, so the silence after the Alipay tap cannot be put down to a
    // missing choice.
    fireEvent.press(screen.getAllByTestId('recharge-offer')[0]);
    fireEvent.press(screen.getByTestId('recharge-alipay'));
    fireEvent.press(screen.getByTestId('recharge-details'));
    await flushUpdates();
    expect(server.requests).toHaveLength(0);
    expect(fakeWeChat.payments).toHaveLength(0);
    expect(screen.getByText('充值')).toBeOnTheScreen();
  });

  it('stops listening when closed; a reload already waiting still writes balance and callback', async () => {
    const callback = jest.fn();
    serve();
    const { context } = renderWithPageContext();
    act(() => pushNewPage(context, <RechargeView callback={callback} />));
    await waitFor(() => expect(steps()).toContain('seefood_recharge_alipay'));
    await flushUpdates();
    // Exactly one listener while the screen is open. The count after closing shows that the same
    // one was removed.
    expect(fakeWeChat.payResponses.listenerCount).toBe(1);

    // The response arrives while the screen is still open, and the screen closes before the
    // one-second delay is over. The reload is therefore already waiting when the listener goes.
    act(() => fakeWeChat.answerPay({}));
    act(() => pressSystemBack());
    await flushUpdates();
    expect(fakeWeChat.payResponses.listenerCount).toBe(0);
    expect(screen.queryByText('充值')).toBeNull();

    // Closing does not cancel the waiting reload, so the new balance still reaches IndexPage and
    // the page that passed the callback.
    await waitFor(() => expect(callback).toHaveBeenCalledWith(220));
    expect(IndexPage.socres).toBe(220);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
