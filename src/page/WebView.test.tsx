/*
 * Drives WebViewPage with a fake web view and a fake WeChat client, while its API calls go over
 * HTTP to a loopback server. A test opens the page on top of a first one, feeds it messages
 * through the fake web view, then checks what the fakes, the server and the list of opened screens
 * recorded. Those recorders, the stored user id and the login values are shared by the whole run,
 * so they are put back before each test. A server reply must be set before the message that causes
 * the request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MyBag } from '../bean/my_bag';
import type { Seafood } from '../bean/machine';
import { SHARE_DESCRIPTION, SHARE_TITLE } from '../dialog/share_sheet';
import { Config } from '../global/config';
import { KvStore } from '../platform/kv_store';
import type { FakeWebView } from '../platform/web_view/fake';
import { wechat } from '../platform/wechat';
import type { FakeWeChat } from '../platform/wechat/fake';
import { ApiService } from '../service/api_service';
import { LoopbackServer } from '../test/loopback_server';
import { flushUpdates, renderWithPageContext } from '../test/render';
import { pressSystemBack, pushNewPage } from '../utils/route_util';
import { IndexPage } from './index';
import { storeValues, until } from './index_fixture';
import { WebViewPage } from './WebView';

jest.mock('../platform/web_view', () => {
  const fake = jest.requireActual('../platform/web_view/fake').createFakeWebView();
  // The fake goes out as an extra export, so the tests can steer the same instance whose
  // AppWebView the page renders.
  return { ...jest.requireActual('../platform/web_view/types'), AppWebView: fake.AppWebView, fake };
});
jest.mock('../platform/wechat', () => ({
  ...jest.requireActual('../platform/wechat/types'),
  wechat: jest.requireActual('../platform/wechat/fake').createFakeWeChat(),
}));

// The screens a page opens stand for themselves: a marker that keeps what it was given.
const mockOpened: { page: string; props: Record<string, unknown> }[] = [];
/**
 * Jest lifts the mock calls above the imports and lets their factories use outside names only if
 * they begin with "mock". The list is touched only when a marker renders, so loading the modules
 * does not depend on it existing yet.
 */
function mockMarker(page: string) {
  const { Text: MockText } = jest.requireActual('react-native');
  return function OpenedPage(props: Record<string, unknown>) {
    // An entry is added per render, not per opening, so the exact checks on pages() also rely on a
    // marker rendering once.
    mockOpened.push({ page, props });
    return <MockText testID={`opened-${page}`}>{page}</MockText>;
  };
}
jest.mock('./RechargeView', () => ({ RechargeView: mockMarker('RechargeView') }));
jest.mock('./SendOrderView', () => ({ SendOrderView: mockMarker('SendOrderView') }));
jest.mock('./MyBagView', () => ({ MyBagView: mockMarker('MyBagView') }));
// The home screen is not shown here; only its process-wide values are read.
jest.mock('./index', () => ({ IndexPage: { socres: 0, share_cnt_cion: 0 } }));
jest.mock('./seeSeafoodView', () => ({ SeeSeafoodView: mockMarker('SeeSeafoodView') }));

/**
 * requireMock returns the module instance the page itself imports, so this is the fake behind the
 * rendered web view.
 */
const fakeWeb = (jest.requireMock('../platform/web_view') as { fake: FakeWebView }).fake;
const fakeWeChat = wechat as FakeWeChat;

let server: LoopbackServer;
let base: string;

beforeAll(async () => {
  server = await LoopbackServer.start();
  // Ends in a slash because page names are appended directly, as in base + "game.html".
  base = `${server.url}marovelintus_api/`;
});
afterAll(() => server.close());

beforeEach(async () => {
  Config.BASE_URL = base;
  server.reset();
  // Emptied in place: the markers push into this very array.
  mockOpened.length = 0;
  fakeWeb.loads.length = 0;
  fakeWeb.evaluations.length = 0;
  fakeWeb.answers = {};
  fakeWeChat.shares.length = 0;
  await AsyncStorage.clear();
  // Comes after the clear and before storeValues, so the next instance starts from empty storage.
  KvStore.resetInstance();
  await storeValues({ user_id: 10001 });
  // These are static fields that outlive a test; the header checks expect exactly these values.
  ApiService.app_user_id = '10001';
  ApiService.login_token = 'tok-77';
  // The reward line of the share sheet is expected to show this 30.
  IndexPage.share_cnt_cion = 30;
});

/** Opens the page over a first one, as the home screen does. */
async function showPage(url = 'game.html?user_id=10001', title = '') {
  const { context } = renderWithPageContext();
  await act(async () => pushNewPage(context, <WebViewPage url={url} title={title} />));
  await flushUpdates();
}

/**
 * A string is sent as it stands, so broken JSON can reach the page; anything else is serialised,
 * so { type: 'mybag' } arrives as {"type":"mybag"}.
 */
async function post(message: unknown) {
  await act(async () => {
    fakeWeb.postMessage(typeof message === 'string' ? message : JSON.stringify(message));
  });
  await flushUpdates();
}

const pages = () => mockOpened.map((o) => o.page);

describe('WebViewPage loading', () => {
  it('shows a relative page under the server, loaded once with the login headers', async () => {
    await showPage();
    const address = `${base}game.html?user_id=10001`;
    expect(fakeWeb.props?.initialUrl).toBe(address);
    expect(fakeWeb.props?.initialHeaders).toEqual({
      app_user_id: '10001',
      'Access-Token': 'tok-77',
    });
    // The address went in as initialUrl, so an entry here would mean a second load.
    expect(fakeWeb.loads).toEqual([]);
  });

  it('uses an address beginning with http unchanged, without our token for another site', async () => {
    await showPage('https://promo.test/spring.html', '春季活动');
    expect(fakeWeb.props?.initialUrl).toBe('https://promo.test/spring.html');
    expect(fakeWeb.props?.initialHeaders).toBeUndefined();
    expect(fakeWeb.loads).toEqual([]);
    expect(screen.getByText('春季活动')).toBeTruthy();
  });

  it('closes with the back arrow at once', async () => {
    await showPage('promo.html', '活动');
    // No load has been reported as finished yet, so closing must not wait for one.
    fireEvent.press(screen.getByLabelText('Back'));
    await flushUpdates();
    expect(screen.queryByTestId('web-page')).toBeNull();
  });

  it('takes each loaded page’s title without its double quotes', async () => {
    await showPage('promo.html', '活动');
    // Answers are keyed by the script text and must be set before finishPage, which makes the page
    // ask for the title. The inner double quotes belong to the answer.
    fakeWeb.answers['document.title'] = '"深海捕鱼"';
    await act(async () => fakeWeb.finishPage(`${base}promo.html`));
    expect(screen.getByText('深海捕鱼')).toBeTruthy();
    expect(screen.queryByText('活动')).toBeNull();

    // A second finished load shows that the title is taken again, not just the first time.
    fakeWeb.answers['document.title'] = '"礼物"';
    await act(async () => fakeWeb.finishPage(`${base}sendSeafood.html`));
    expect(screen.getByText('礼物')).toBeTruthy();
  });
});

describe('WebViewPage messages', () => {
  it('opens the recharge screen, whose every new balance refreshes the page', async () => {
    await showPage();
    await post({ type: 'recharge' });
    expect(screen.getByTestId('opened-RechargeView')).toBeTruthy();
    const callback = mockOpened[0].props.callback as (coins: number) => void;
    await act(async () => callback(150));
    await act(async () => callback(180));
    // Two balances, 150 and 180, must give two refreshes; other scripts are filtered out.
    expect(fakeWeb.evaluations.filter((s) => s === 'window.refresh()')).toHaveLength(2);
  });

  it('opens the give page with the bag item the message describes', async () => {
    await showPage();
    await post({ type: 'findfriend', seafood_id: 2, seafood_name: '阳澄湖大闸蟹' });
    expect(pages()).toEqual(['SendOrderView']);
    const bag = mockOpened[0].props.myBag as MyBag;
    // The message carries no num, which must arrive as null rather than undefined or 0.
    expect([bag.seafood_id, bag.seafood_name, bag.num]).toEqual([2, '阳澄湖大闸蟹', null]);
  });

  it('opens the bag', async () => {
    await showPage();
    await post({ type: 'mybag' });
    expect(pages()).toEqual(['MyBagView']);
  });

  it('opens the seafood detail page with the record of the id after "seafoodid_"', async () => {
    server.reply({
      body: { resultCode: 0, response_obj: { seafood_id: 12, seafood_name: '龙虾' } },
    });
    await showPage();
    await post({ type: 'seafoodid_12' });
    await until(() => mockOpened.length > 0);
    expect(server.requests.map((r) => r.path)).toEqual([
      '/marovelintus_api/machine/getSeaFoodById/12',
    ]);
    // The server records header names in lower case.
    expect(server.requests[0].headers['access-token']).toBe('tok-77');
    expect(pages()).toEqual(['SeeSeafoodView']);
    expect((mockOpened[0].props.seafood as Seafood).seafood_name).toBe('龙虾');
  });

  it('opens the seafood detail page without a record when the server has none', async () => {
    server.reply({ body: { resultCode: 0, response_obj: null } });
    await showPage();
    await post({ type: 'seafoodid_3' });
    await until(() => mockOpened.length > 0);
    // An empty record still opens the page, unlike the unreadable answer in the next test.
    expect(mockOpened[0]).toEqual({ page: 'SeeSeafoodView', props: { seafood: null } });
  });

  it('opens nothing when the seafood answer cannot be read', async () => {
    server.reply({ body: { resultCode: 0, response_obj: [1, 2] } });
    await showPage();
    await post({ type: 'seafoodid_3' });
    await until(() => server.requests.length === 1);
    await flushUpdates();
    // A later message that does open its screen shows the page still works, and its single entry
    // shows that the earlier answer opened nothing.
    await post({ type: 'mybag' });
    expect(pages()).toEqual(['MyBagView']);
  });

  it('opens nothing over another screen when the seafood answer comes after closing', async () => {
    server.reply({
      body: { resultCode: 0, response_obj: { seafood_id: 4 } },
      headDelayMs: 150,
    });
    await showPage();
    await post({ type: 'seafoodid_4' });
    await act(async () => pressSystemBack());
    expect(screen.queryByTestId('web-page')).toBeNull();
    // Makes sure the request really went out; otherwise the test would pass with nothing to
    // answer.
    await until(() => server.requests.length === 1);
    // Waits 250 ms, past the 150 ms the answer is held back, so a late opening would be seen.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(pages()).toEqual([]);
  });

  it.each([
    ['close', { type: 'close' }],
    ['a number type', { type: 7 }],
    ['no type', { seafood_id: 2 }],
    ['an unknown type', { type: 'dance' }],
    ['broken JSON', '{"type":'],
    ['a list', '["recharge"]'],
    ['seafoodid followed directly by digits', { type: 'seafoodid12' }],
    ['findfriend with a text num', { type: 'findfriend', num: '2' }],
  ])('changes nothing for %s', async (_what, message) => {
    await showPage('promo.html', '活动');
    await post(message);
    expect(pages()).toEqual([]);
    expect(server.requests).toHaveLength(0);
    // The title still on screen shows that the page stayed open, even for the "close" type.
    expect(screen.getByText('活动')).toBeTruthy();
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });
});

describe('WebViewPage share sheet', () => {
  it.each([
    ['the stored user id', 10001, '10001'],
    ['"null" without a stored id', null, 'null'],
  ])('shares the invitation with %s to a chat and to the timeline', async (_w, id, shown) => {
    // The shared setup has already stored 10001, so the case without an id has to wipe it before
    // the page opens.
    if (id === null) await AsyncStorage.clear();
    KvStore.resetInstance();
    await showPage();
    await post({ type: 'sharefriend' });
    expect(screen.getByTestId('share-reward')).toHaveTextContent(
      '朋友通过微信打开分享链接，即可获得30币',
    );
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(screen.getAllByText('分享给好友')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('share-session'));
    fireEvent.press(screen.getByTestId('share-timeline'));
    const common = {
      webpageUrl: `${base}share.html?user_id=${shown}`,
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      thumbnail: 'assets/baodai.png',
    };
    // The shares are listed in the order of the presses and differ only in their scene.
    expect(fakeWeChat.shares).toEqual([
      { scene: 'session', ...common },
      { scene: 'timeline', ...common },
    ]);
    // the sheet stays open after sharing
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
  });
});
