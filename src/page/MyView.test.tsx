/*
 * Renders the user centre over a small opener page and talks to a loopback HTTP server, so both
 * the drawn texts and the requests sent can be checked. Before each test the process-wide values,
 * the stored user and the three scripted answers are set back. A test changes what it needs, then
 * calls showUserCentre, because the page reads the store and sends its requests as soon as it is
 * up. The pages it opens are replaced by markers, except the profile, which is the real one and is
 * looked up by its type.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Config } from '../global/config';
import { KvStore } from '../platform/kv_store';
import { wechat } from '../platform/wechat';
import type { FakeWeChat } from '../platform/wechat/fake';
import { LoopbackServer, type RecordedRequest, type ScriptedAnswer } from '../test/loopback_server';
import { flushUpdates, renderPage } from '../test/render';
import { pressSystemBack, pushNewPage, usePageContext } from '../utils/route_util';
import { atFontScale, pressablesHanded, textScaleCaps } from '../test/native_props';
import { FIXED_BOX_FONT_SCALE } from '../widget/BoxText';
import { ROW_RIPPLE } from '../widget/row_ripple';
import { IndexPage } from './index';
import { MyInfo } from './MyInfo';
import { MyView } from './MyView';

// Jest lifts these mock calls above the imports, so MyView already receives the fake when it is
// loaded. The real types module is spread in first, which keeps its other exports usable.
jest.mock('../platform/wechat', () => ({
  ...jest.requireActual('../platform/wechat/types'),
  wechat: jest.requireActual('../platform/wechat/fake').createFakeWeChat(),
}));
// Only the home screen's process-wide values are needed here.
jest.mock('./index', () => ({ IndexPage: { socres: 0, share_cnt_cion: 50 } }));
// The pages this one opens stand for themselves: a marker shows which one opened.
jest.mock('./MyBagView', () => mockMarker('MyBagView'));
jest.mock('./MyOrderView', () => mockMarker('MyOrderView'));
jest.mock('./RechargeView', () => mockMarker('RechargeView'));
// The marker is named after the export, not the module: MyView imports ProtocolViewPage from
// './ProtocolView', and any other key would leave that import undefined.
jest.mock('./ProtocolView', () => mockMarker('ProtocolViewPage'));
jest.mock('./MoreSetView', () => mockMarker('MoreSetView'));

/**
 * The "mock" prefix matters: Jest's hoisting refuses a factory that refers to an outside name
 * without it. As a function declaration it is also ready when the lifted calls need it.
 */
function mockMarker(name: string) {
  // Fetched here so that the marker does not depend on this file's own imports having run when a
  // factory is called.
  const { Text: MockText } = jest.requireActual('react-native');
  return { [name]: () => <MockText testID={`page-${name}`}>{name}</MockText> };
}

const fakeWeChat = wechat as FakeWeChat;

let server: LoopbackServer;
let base: string;
/**
 * One answer for each kind of request. Tests replace single entries before they open the page.
 */
let answers: { count: ScriptedAnswer; dict: ScriptedAnswer; balance: ScriptedAnswer };

/**
 * Wraps a payload the way a successful service answer carries it: result code 0 with the payload
 * under response_obj.
 */
const ok = (payload: unknown): ScriptedAnswer => ({
  body: { resultCode: 0, response_obj: payload },
});
/**
 * Names a request by the end of its path. An unexpected request keeps its whole path, so it stands
 * out in trail() and finds no scripted answer.
 */
const kind = (request: RecordedRequest) =>
  request.path.endsWith('getBagCount')
    ? 'count'
    : request.path.endsWith('loadDictInfoByName')
      ? 'dict'
      : request.path.endsWith('seafoodsocres')
        ? 'balance'
        : request.path;
/**
 * The kinds of the requests recorded since the list was last emptied, in order of arrival.
 */
const trail = () => server.requests.map(kind);

beforeAll(async () => {
  server = await LoopbackServer.start();
  // The address ends in a slash because relative paths are appended directly: 'u/7.png' becomes
  // base + 'u/7.png'.
  base = `${server.url}marovelintus_api/`;
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  Config.BASE_URL = base;
  // The channel becomes part of the dictionary name, here recharge_001.
  Config.CHANNEL = '001';
  // Differs from the 88 the server would answer, so the number on screen tells whether the balance
  // was fetched or only taken from here.
  IndexPage.socres = 35;
  IndexPage.share_cnt_cion = 50;
  answers = {
    count: ok({ 海鲜: 4, 零食: 9 }),
    dict: ok({ dict_id: 2, dict_name: 'recharge_001', dict_value: '1' }),
    balance: ok({ coin_cnt: 88 }),
  };
  // The answer is looked up when a request arrives, not when this handler is set, so a test can
  // still swap an entry afterwards. A kind without an entry gets a 404.
  server.onRequest((request) => answers[kind(request) as keyof typeof answers] ?? { status: 404 });
  fakeWeChat.shares.length = 0;
  // Storage is emptied before the store instance is dropped, so the values of the test before do
  // not reach the instance that is filled below.
  await AsyncStorage.clear();
  KvStore.resetInstance();
  const store = await KvStore.getInstance();
  await store.setInt('user_id', 7);
  await store.setString('user_nickname', '小海');
  await store.setString('user_img', 'u/7.png');
});

/**
 * Gives the user centre a page to lie on. After a close, the text "open" is what shows that the
 * player is back.
 */
function Opener() {
  const context = usePageContext();
  return (
    <Pressable onPress={() => pushNewPage(context, <MyView />)}>
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * Opens the page and returns once the first load has normally settled. That load sends its
 * requests one after the other, so waiting for the first request alone would be too early.
 */
async function showUserCentre() {
  renderPage(<Opener />);
  fireEvent.press(screen.getByText('open'));
  await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
  await flushUpdates();
  // Real time for the count answer to arrive, the dictionary request to go out and its answer to
  // come back; the flush after it draws the result.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  await flushUpdates();
}

/**
 * Searches hidden elements too, so the picture is found even when it is kept from accessibility.
 * The address sits in the first entry of the source list.
 */
const avatarUri = () =>
  (
    screen.getByTestId('my-avatar-image', { includeHiddenElements: true }).props as {
      source: { uri: string }[];
    }
  ).source[0]?.uri;

describe('MyView', () => {
  it('shows the player, the balance, the bag counts and the recharge button', async () => {
    await showUserCentre();
    expect(screen.getByText('小海')).toBeOnTheScreen();
    expect(screen.getByText('ID:7')).toBeOnTheScreen();
    // 35 comes from IndexPage, not from the server: the first load never asks for the balance, as
    // the trail below confirms.
    expect(screen.getByTestId('my-balance')).toHaveTextContent('35');
    expect(screen.getByTestId('count-seafood')).toHaveTextContent('4');
    expect(screen.getByTestId('count-snack')).toHaveTextContent('9');
    expect(screen.getByTestId('my-recharge')).toHaveTextContent('去充值');
    expect(avatarUri()).toBe(`${base}u/7.png`);
    // the message badge always reads 1
    expect(screen.getByText('1')).toBeOnTheScreen();

    // The order is fixed, because the dictionary is asked only after the counts have arrived.
    expect(trail()).toEqual(['count', 'dict']);
    expect(server.requests[0].rawQuery).toBe('user_id=7');
    expect(server.requests[1].query).toEqual([
      ['user_id', '7'],
      ['dict_name', 'recharge_001'],
    ]);
  });

  // '0' and '2' are integers but not 1; an empty value and 'yes' make the parsing throw. In each
  // case the switch does not become 1, and the counts loaded before it are still drawn.
  it.each<[string, ScriptedAnswer]>([
    ['0', ok({ dict_value: '0' })],
    ['2', ok({ dict_value: '2' })],
    ['an empty value', ok({ dict_value: '' })],
    ['a value that is no number', ok({ dict_value: 'yes' })],
    ['a missing entry', { body: { resultCode: 1 } }],
  ])('hides the recharge button for %s, still drawing the counts', async (_name, dict) => {
    answers.dict = dict;
    await showUserCentre();
    expect(screen.queryByTestId('my-recharge')).toBeNull();
    expect(screen.getByTestId('count-seafood')).toHaveTextContent('4');
  });

  // The load ends at the failed count, so the dictionary request never goes out and the switch
  // keeps its starting value of 0.
  it('with the bag count failing shows 0 and no recharge button, and asks no dictionary', async () => {
    answers.count = { status: 500, body: 'down' };
    await showUserCentre();
    expect(screen.getByTestId('count-seafood')).toHaveTextContent('0');
    expect(screen.getByTestId('count-snack')).toHaveTextContent('0');
    expect(screen.queryByTestId('my-recharge')).toBeNull();
    expect(trail()).toEqual(['count']);
  });

  it('shows an avatar address unchanged', async () => {
    const store = await KvStore.getInstance();
    // Has to be stored before the page opens, since the first load reads the picture once.
    await store.setString('user_img', 'https://cdn.test/a.png');
    await showUserCentre();
    expect(avatarUri()).toBe('https://cdn.test/a.png');
  });

  it.each([
    ['my-recharge', 'page-RechargeView'],
    ['my-bag-card', 'page-MyBagView'],
  ])('%s opens %s', async (control, page) => {
    await showUserCentre();
    fireEvent.press(screen.getByTestId(control));
    await flushUpdates();
    expect(screen.getByTestId(page)).toBeOnTheScreen();
  });

  it.each([
    ['我的订单', 'page-MyOrderView'],
    ['用户协议与隐私条款', 'page-ProtocolViewPage'],
    ['更多设置', 'page-MoreSetView'],
  ])('the row %s opens its page and reloads nothing on return', async (row, page) => {
    await showUserCentre();
    // Drops the requests of the first load, so that whatever is counted at the end came from the
    // page being opened or closed.
    server.requests.length = 0;
    fireEvent.press(screen.getByLabelText(row));
    await flushUpdates();
    expect(screen.getByTestId(page)).toBeOnTheScreen();
    await act(async () => pressSystemBack());
    await flushUpdates();
    expect(server.requests).toHaveLength(0);
  });

  // Avatar and nickname open the profile with a callback that runs on close. It reads the store
  // again and fetches the balance, but neither the counts nor the dictionary.
  it('reloads the header when the profile opened from the nickname closes', async () => {
    await showUserCentre();
    fireEvent.press(screen.getByTestId('my-nickname'));
    await flushUpdates();
    expect(screen.UNSAFE_queryAllByType(MyInfo)).toHaveLength(1);

    // Plays the part of an edit in the profile: the new name is in the store while the header
    // still shows the old one.
    const store = await KvStore.getInstance();
    await store.setString('user_nickname', '大海');
    // Emptied after the profile has opened, so requests the profile itself may have sent are not
    // counted.
    server.requests.length = 0;
    await act(async () => pressSystemBack());
    await waitFor(() => expect(screen.getByText('大海')).toBeOnTheScreen());
    expect(screen.getByTestId('my-balance')).toHaveTextContent('88');
    // The balance is kept on IndexPage, so the reload changes it for every reader of that value
    // and not just for this header.
    expect(IndexPage.socres).toBe(88);
    expect(trail()).toEqual(['balance']);
  });

  // The ID line opens the same profile without a callback. The store already holds the new name,
  // yet the header keeps the old one and no request is sent.
  it('reloads nothing when the profile opened from the "ID:" line closes', async () => {
    await showUserCentre();
    fireEvent.press(screen.getByTestId('my-id'));
    await flushUpdates();
    expect(screen.UNSAFE_queryAllByType(MyInfo)).toHaveLength(1);

    const store = await KvStore.getInstance();
    await store.setString('user_nickname', '大海');
    server.requests.length = 0;
    await act(async () => pressSystemBack());
    await flushUpdates();
    expect(screen.getByText('小海')).toBeOnTheScreen();
    expect(server.requests).toHaveLength(0);
  });

  it('shares the invitation to a chat and to the timeline', async () => {
    // Set before the sheet opens, and unlike the default 50, so the reward text proves that it
    // reads this value.
    IndexPage.share_cnt_cion = 66;
    await showUserCentre();
    fireEvent.press(screen.getByLabelText('分享有礼'));
    await flushUpdates();
    expect(screen.getByTestId('share-reward')).toHaveTextContent(
      '朋友通过微信打开分享链接，即可获得66币',
    );
    expect(screen.getAllByText('分享给好友')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('share-session'));
    fireEvent.press(screen.getByTestId('share-timeline'));
    const common = {
      webpageUrl: `${base}share.html?user_id=7`,
      title: '邀你一起玩BelvantoAPP！！！',
      description: '海量零食，数码潮物，奇趣玩具，新潮玩具等你来挑战',
    };
    // Both shares carry the same link and texts; the scene and the form of the thumbnail path
    // differ. The list also checks that they were sent in the order of the presses.
    expect(fakeWeChat.shares).toEqual([
      { ...common, scene: 'session', thumbnail: 'assets/baodai.png' },
      { ...common, scene: 'timeline', thumbnail: 'assets://assets/baodai.png' },
    ]);
    // the sheet stays open
    expect(screen.getByTestId('share-sheet')).toBeOnTheScreen();
  });

  it('hands a touch ripple to the bag card and the four rows (drawn by Android only)', async () => {
    await showUserCentre();
    // Compares by identity with the shared ripple object. The card is named by its test id and the
    // rows, which have none, by their label.
    const rippled = pressablesHanded()
      .filter((p) => p.android_ripple === ROW_RIPPLE)
      .map((p) => p.testID ?? p.accessibilityLabel);
    expect(rippled).toEqual([
      'my-bag-card',
      '分享有礼',
      '我的订单',
      '用户协议与隐私条款',
      '更多设置',
    ]);
  });

  it('at a phone font scale of 2, the texts of its fixed-height boxes are capped (Android only)', async () => {
    // The scale is changed for the whole process, so the finally block has to put it back even
    // when an expectation fails.
    const undo = atFontScale(2);
    try {
      await showUserCentre();
      // every box of the page has a fixed height
      const texts = textScaleCaps(screen.getByTestId('my-view'));
      // Makes sure the texts really were collected; with an empty list the check below would pass
      // without testing anything.
      expect(texts.map(([text]) => text)).toEqual(
        expect.arrayContaining(['小海', 'ID:7', '我的金币', '去充值', '我的宝袋', '9', '更多设置']),
      );
      // Lists the texts whose cap differs, so a failure names them.
      expect(texts.filter(([, cap]) => cap !== FIXED_BOX_FONT_SCALE)).toEqual([]);
    } finally {
      undo();
    }
  });

  it('closes with its close icon', async () => {
    await showUserCentre();
    fireEvent.press(screen.getByTestId('my-close'));
    await flushUpdates();
    expect(screen.getByText('open')).toBeOnTheScreen();
    expect(screen.queryByTestId('my-balance')).toBeNull();
  });

  it('a load that answers after the page closed changes nothing and does not fail', async () => {
    // The delay keeps the count request open while the page is closed.
    answers.count = { headDelayMs: 100, body: ok({ 海鲜: 1, 零食: 1 }).body };
    renderPage(<Opener />);
    fireEvent.press(screen.getByText('open'));
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
    fireEvent.press(screen.getByTestId('my-close'));
    // Waits beyond the 100 ms delay, so the late answer arrives while the test is still watching.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.getByText('open')).toBeOnTheScreen();
    // Closing does not cancel the load: the dictionary is still asked after the page has gone, and
    // only the redraw is left out.
    expect(trail()).toEqual(['count', 'dict']);
  });
});
