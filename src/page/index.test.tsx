/*
 * Renders the home screen against a loopback server and checks both what the player sees and which
 * requests go out. serveHome sets the answers, with overrides for a single test; showHome renders
 * and waits for the tiles; closeTip then clears the tip that lies over the page, so that default
 * queries and taps can reach it. The server, the key-value store and the static IndexPage.socres
 * are shared, so they are set afresh before each test. Where a test checks the requests of one
 * action, it empties the request list just before that action.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Config } from '../global/config';
import { KvStore } from '../platform/kv_store';
import { ApiService } from '../service/api_service';
import { flushUpdates, renderPage } from '../test/render';
import { LoopbackServer } from '../test/loopback_server';
import { pressSystemBack } from '../utils/route_util';
import { IndexPage } from './index';
import {
  dict,
  machinesOf,
  ok,
  refused,
  serveHome,
  storeValues,
  trail,
  until,
  type Answers,
} from './index_fixture';
import { MyView } from './MyView';
import { WWJPlayerView } from './playerView';
import { SeeSeafoodView2 } from './seeSeafoodView2';
import { WebViewPage } from './WebView';

// The user centre loads data of its own when it opens; here it only has to be the page opened.
jest.mock('./MyView', () => {
  // The factory runs before the imports are ready, so it fetches Text itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MyView: () => <Text testID="my-view">user centre</Text> };
});

let server: LoopbackServer;
let base: string;

beforeAll(async () => {
  server = await LoopbackServer.start();
  base = `${server.url}marovelintus_api/`;
  Config.BASE_URL = base;
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // Storage is emptied before the KvStore instance is dropped, so the next instance is made over
  // empty storage and the values stored below are the only ones a test starts with.
  await AsyncStorage.clear();
  KvStore.resetInstance();
  await storeValues({ user_id: 7, user_img: 'u/7.png' });
  IndexPage.socres = 0;
});

/** Renders the home screen and waits for its first load to be drawn. */
async function showHome(answers: Answers = {}) {
  // The returned answers stay in use after the first load: a test can replace one of them, as with
  // `live.balance`, and the next request gets the new answer.
  const live = serveHome(server, answers);
  renderPage(<IndexPage />);
  // the tip may already cover the page, which hides it from the default queries
  await screen.findAllByTestId('machine-tile', { includeHiddenElements: true });
  await flushUpdates();
  return live;
}

/** The tip opens over the first load; most tests close it first. */
async function closeTip() {
  fireEvent.press(await screen.findByTestId('index-tip-close'));
  await flushUpdates();
}

// expo-image hands its native view the sources as a list
const uriOf = (testID: string) =>
  (
    screen.getByTestId(testID, { includeHiddenElements: true }).props as {
      source: { uri: string }[];
    }
  ).source[0]?.uri;

describe('IndexPage', () => {
  it('shows balance, banners, categories and the first category’s machines', async () => {
    await showHome();
    await closeTip();

    // twelve spaces leave room for the coin picture
    expect(screen.getByTestId('index-balance').props.children).toBe('            120   ');
    // the unset banner is left out
    expect(screen.getAllByTestId('banner-item')).toHaveLength(2);
    expect(screen.getByTestId('category-selected')).toHaveTextContent('海鲜');
    const others = screen.getAllByTestId('category');
    // The selected category carries a test id of its own, so this list holds just the two that are
    // not selected.
    expect(others.map((b) => b.props.accessibilityState)).toEqual([
      { selected: false },
      { selected: false },
    ]);
    expect(others[0]).toHaveTextContent('兑换商城');
    expect(others[1]).toHaveTextContent('零食');
    expect(screen.getByText('   抓机11')).toBeOnTheScreen();
    expect(screen.getByText('   游戏11')).toBeOnTheScreen();
  });

  it.each([
    ['an address', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['a server path', 'u/7.png', 'BASE/u/7.png'],
    // the bare API root is no picture: asking for it is a 404 on every home screen
    ['an empty value', '', undefined],
  ])('avatar from %s', async (_case, stored, expected) => {
    await storeValues({ user_img: stored });
    await showHome();
    // The table is built before beforeAll has started the server, so its rows write BASE/ for an
    // address not yet known. For the empty value `expected` is undefined, and the optional call
    // passes that through.
    expect(uriOf('index-avatar-image')).toBe(expected?.replace('BASE/', base));
  });

  it('builds with no avatar stored at all, drawing the empty picture without asking for one', async () => {
    // beforeEach has stored an avatar, so it must be taken out again. showHome is not used here,
    // because it waits for the tiles and the first frame would be gone.
    await (await KvStore.getInstance()).remove('user_img');
    serveHome(server, {});
    renderPage(<IndexPage />);
    // the first frame, before the store has been read, asks for nothing either
    expect(uriOf('index-avatar-image')).toBeUndefined();
    await screen.findAllByTestId('machine-tile', { includeHiddenElements: true });
    await flushUpdates();
    expect(uriOf('index-avatar-image')).toBeUndefined();
  });

  it('lays the machines out in cells at most 200 wide, the first row right under the categories', async () => {
    // Two machines from each call make six, enough for more than one row.
    const machines = [...machinesOf(11), ...machinesOf(12), ...machinesOf(13)];
    await showHome({ machines: ok({ response_list_obj: machines }) });
    await closeTip();
    const { width } = Dimensions.get('window');
    const cells = screen
      .getAllByTestId('machine-cell')
      .map((c) => StyleSheet.flatten(c.props.style));
    // Only cells of the first row have no top margin, so counting them gives the number of columns
    // without repeating the layout's own sum.
    const columns = cells.filter((c) => c.marginTop === 0).length;
    expect(cells).toHaveLength(6);
    expect(columns).toBeGreaterThan(0);
    // Fewer than six columns means there is a second row, so the margin of 10 between rows is
    // really tested.
    expect(columns).toBeLessThan(6);
    cells.forEach((cell, index) => {
      expect(cell.width).toBeLessThanOrEqual(200);
      expect(cell.height).toBe(cell.width);
      expect(cell.marginTop).toBe(index < columns ? 0 : 10);
      expect(cell.marginLeft).toBe(index % columns === 0 ? 0 : 10);
    });
    // Cells and gaps together fill the window exactly. In a window 750 wide, for example, four
    // columns give cells of (750 - 30) / 4 = 180, and 4 × 180 + 3 × 10 is 750 again.
    expect(columns * (cells[0].width as number) + (columns - 1) * 10).toBeCloseTo(width, 6);
  });

  it('a category tap changes highlight and grid together once its load has finished', async () => {
    await showHome();
    await closeTip();
    serveHome(server, {
      // The answer depends on the first query value. Category 13 is held back for 150 ms, which
      // leaves time to look at the screen while its load is still running.
      machines: (r) =>
        r.query[0][1] === '13'
          ? {
              ...ok({
                response_list_obj: [{ machine_id: 9, machine_type: 1, machine_name: '新机' }],
              }),
              headDelayMs: 150,
            }
          : ok({ response_list_obj: [] }),
    });

    // Emptied in place, since the server goes on adding to this same array.
    server.requests.length = 0;
    fireEvent.press(screen.getByText('零食'));
    // Once the request has arrived the tap has surely been handled, so the old highlight seen next
    // is not just a tap that had no effect yet.
    await until(() => trail(server).includes('machines'));
    // still the old look while the load runs
    expect(screen.getByTestId('category-selected')).toHaveTextContent('海鲜');

    await screen.findByText('   新机');
    expect(screen.getByTestId('category-selected')).toHaveTextContent('零食');
  });

  it('pull-down goes back to the first category', async () => {
    await showHome();
    await closeTip();
    // Moves away from the first category, as otherwise the return to it could not be seen.
    fireEvent.press(screen.getByText('零食'));
    await screen.findByText('   抓机13');

    server.requests.length = 0;
    // The async act lets the updates that follow the refresh event settle before the test goes on.
    await act(async () => {
      fireEvent(screen.getByTestId('index-list'), 'refresh');
    });
    await screen.findByText('   抓机11');
    expect(screen.getByTestId('category-selected')).toHaveTextContent('海鲜');
    // Starting with the banners shows that the pull-down runs the whole load again and not only
    // the grid's part.
    expect(trail(server)[0]).toBe('banners');
  });

  it('a pull-down whose load ends early keeps what the screen shows', async () => {
    const live = await showHome();
    await closeTip();
    // Changed only after the first load has succeeded, so the refresh breaks off midway while the
    // screen already has something to keep.
    live.seafood_share_cnt_cion = refused;
    server.requests.length = 0;
    await act(async () => {
      fireEvent(screen.getByTestId('index-list'), 'refresh');
    });
    // Nothing visible marks the end of a load that stops early, so the test waits for the refused
    // request and then lets its effects settle.
    await until(() => trail(server).includes('seafood_share_cnt_cion'));
    await flushUpdates();

    expect(screen.getAllByTestId('machine-tile')).toHaveLength(2);
    expect(screen.getAllByTestId('banner-item')).toHaveLength(2);
    expect(screen.getByTestId('category-selected')).toHaveTextContent('海鲜');
  });
});

describe('tile routing', () => {
  it('a live machine opens the play screen with it', async () => {
    await showHome();
    await closeTip();
    fireEvent.press(screen.getAllByTestId('machine-tile')[0]);
    await flushUpdates();
    // Looks up the page by component type to read the exact machine handed over: 111 is the first
    // one of category 11.
    expect(screen.UNSAFE_getByType(WWJPlayerView).props.mach.machine_id).toBe(111);
  });

  it('a mall machine opens the item page with its first seafood', async () => {
    // With danger_001 answered as "1" the second tile is the mall machine 122; with the default
    // answers the same tile is the browser game 112.
    await showHome({ danger_001: dict('1') });
    await closeTip();
    fireEvent.press(screen.getAllByTestId('machine-tile')[1]);
    await until(() => trail(server).includes('seafoods'));
    await screen.findByText('大闸蟹');

    const page = screen.UNSAFE_getByType(SeeSeafoodView2).props;
    // The page needs both parts: the first seafood of the list and the machine that was tapped.
    expect([page.seafood.seafood_id, page.mach.machine_id]).toEqual([5, 122]);
    expect(server.last.query).toEqual([['machine_id', '122']]);
  });

  it.each([
    ['an empty list', ok({ response_list_obj: [] })],
    ['no list', ok({ response_list_obj: null })],
    ['a failed answer', { status: 500 }],
  ])('a mall machine with %s opens nothing', async (_case, seafoods) => {
    await showHome({ danger_001: dict('1'), seafoods });
    await closeTip();
    fireEvent.press(screen.getAllByTestId('machine-tile')[1]);
    // Without this wait the check for no page would pass simply because the answer had not come
    // yet.
    await until(() => trail(server).includes('seafoods'));
    await flushUpdates();
    expect(screen.UNSAFE_queryAllByType(SeeSeafoodView2)).toHaveLength(0);
  });

  // An absent switch counts as on, so `{}` gives true for both, and a stored false is what turns
  // one off.
  it.each<[string, Record<string, boolean>, string]>([
    ['both switches absent', {}, 'backmusic=true&pressmusic=true'],
    ['backmusic off, pressmusic absent', { backmusic: false }, 'backmusic=false&pressmusic=true'],
    [
      'both switches off',
      { backmusic: false, pressmusic: false },
      'backmusic=false&pressmusic=false',
    ],
  ])('a browser game opens with %s', async (_case, switches, expected) => {
    // Stored before the render, so the home screen finds the switches whenever it reads them.
    await storeValues(switches);
    await showHome();
    await closeTip();
    fireEvent.press(screen.getAllByTestId('machine-tile')[1]);
    await flushUpdates();

    const page = screen.UNSAFE_getByType(WebViewPage).props;
    expect(page).toEqual({
      url: `http://games.test/play.html?user_id=7&machine_id=112&${expected}`,
      title: '',
    });
  });

  it('a browser game without an address opens nothing', async () => {
    // The one machine has a type and an id but no address, so there is no link to build.
    await showHome({
      machines: ok({ response_list_obj: [{ machine_id: 1, machine_type: 2 }] }),
    });
    await closeTip();
    fireEvent.press(screen.getAllByTestId('machine-tile')[0]);
    await flushUpdates();
    expect(screen.UNSAFE_queryAllByType(WebViewPage)).toHaveLength(0);
  });

  it.each([
    ['the browser game', () => fireEvent.press(screen.getAllByTestId('machine-tile')[1])],
    ['the user centre', () => fireEvent.press(screen.getByTestId('index-avatar'))],
  ])('closing %s reloads the balance', async (_case, open) => {
    const live = await showHome();
    await closeTip();
    open();
    await flushUpdates();
    // Each row opens a different page, so the two counts are added: exactly one page must be open
    // before the back press, or the reload would prove nothing.
    expect(
      screen.UNSAFE_queryAllByType(WebViewPage).length +
        screen.UNSAFE_queryAllByType(MyView).length,
    ).toBe(1);

    // Set after the first load, so 999 can only come from a request made when the page closes.
    live.balance = ok({ response_obj: { coin_cnt: 999 } });
    server.requests.length = 0;
    await act(async () => pressSystemBack());
    await waitFor(() =>
      expect(screen.getByTestId('index-balance')).toHaveTextContent('999', { exact: false }),
    );
    // The whole trail is compared, so a full reload of the home screen would fail here as well.
    expect(trail(server)).toEqual(['balance']);
  });

  it('a banner with action 1 opens its page; another does nothing', async () => {
    await showHome();
    await closeTip();
    // The banner that does nothing goes first, while no page is open; after the other one a count
    // of zero could no longer be expected.
    fireEvent.press(screen.getAllByTestId('banner-item')[1]);
    await flushUpdates();
    expect(screen.UNSAFE_queryAllByType(WebViewPage)).toHaveLength(0);

    fireEvent.press(screen.getAllByTestId('banner-item')[0]);
    await flushUpdates();
    expect(screen.UNSAFE_getByType(WebViewPage).props).toEqual({
      url: 'http://promo.test/',
      title: '活动',
    });
  });
});

describe('start-up tip', () => {
  it('shows once per home screen, after the first load', async () => {
    await showHome();
    expect(screen.getAllByTestId('index-tip')).toHaveLength(1);
    // `base` already ends in "/", so the address expected here has two slashes before "banner".
    expect(uriOf('index-tip-image')).toBe(`${base}/banner/file?path=tips/start.png`);
    // a tap beside the tip leaves it open
    fireEvent.press(screen.getByTestId('dialog-veil'));
    await flushUpdates();
    expect(screen.getByTestId('index-tip')).toBeOnTheScreen();
    await closeTip();
    expect(screen.queryByTestId('index-tip')).toBeNull();

    // A later load must not bring the tip back, so another category is loaded to completion before
    // looking again.
    fireEvent.press(screen.getByText('零食'));
    await screen.findByText('   抓机13');
    await flushUpdates();
    expect(screen.queryByTestId('index-tip')).toBeNull();
  });

  it('shows nothing without a tip entry', async () => {
    await showHome({ seafood_index_tip_image: refused });
    expect(screen.queryByTestId('index-tip')).toBeNull();
  });

  // A null in the last column means that the tap leaves the tip open and opens no page. Only a
  // value that splits at "|" into exactly two parts, title then address, counts as a link.
  it.each<[string, Answers['seafood_index_tip_url'], { url: string; title: string } | null]>([
    [
      'two parts open the page',
      dict('活动页|http://promo.test/tip'),
      { url: 'http://promo.test/tip', title: '活动页' },
    ],
    ['no "|" does nothing', dict('http://promo.test/tip'), null],
    ['three parts do nothing', dict('a|b|c'), null],
    ['a missing entry does nothing', refused, null],
  ])('tip picture: %s', async (_case, tipUrl, expected) => {
    // the real operation, watched so that the tap comes after the link has arrived
    const lookups = jest.spyOn(ApiService, 'loadDictInfoByName');
    await showHome({ seafood_index_tip_url: tipUrl });
    // Found by name, because other dictionary entries go through the same operation and their
    // order should not matter.
    await until(() => lookups.mock.calls.some(([, name]) => name === 'seafood_index_tip_url'));
    const linkCall = lookups.mock.calls.findIndex(([, name]) => name === 'seafood_index_tip_url');
    // Calls and results share their index, so this is the promise of the link lookup itself.
    // Awaiting it inside act lets the screen take in the link before the tap.
    await act(async () => {
      await lookups.mock.results[linkCall].value;
    });
    // Restored only now, because mockRestore also clears the recorded calls and results used
    // above.
    lookups.mockRestore();

    fireEvent.press(screen.getByTestId('index-tip-picture'));
    await flushUpdates();

    if (expected) {
      // A usable link closes the tip as well as opening the page.
      expect(screen.queryByTestId('index-tip')).toBeNull();
      expect(screen.UNSAFE_getByType(WebViewPage).props).toEqual(expected);
    } else {
      expect(screen.getByTestId('index-tip')).toBeOnTheScreen();
      expect(screen.UNSAFE_queryAllByType(WebViewPage)).toHaveLength(0);
    }
  });
});

describe('start-up tip and the screens above home', () => {
  it('waits while another screen is on top, and shows once home is on top again', async () => {
    // the first load ends after the player has opened the user centre
    serveHome(server, {
      machines: { ...ok({ response_list_obj: machinesOf(11) }), headDelayMs: 200 },
    });
    // showHome would wait for the tiles, and by then the load would be over; here the avatar must
    // be pressed while the 200 ms delay is still running.
    renderPage(<IndexPage />);
    await flushUpdates();
    fireEvent.press(screen.getByTestId('index-avatar'));
    await screen.findByTestId('my-view');
    // The tiles are hidden under the user centre, but their presence shows that the first load has
    // ended, which is the moment the tip would otherwise open.
    await screen.findAllByTestId('machine-tile', { includeHiddenElements: true });
    await flushUpdates();
    // Hidden elements are included, so a tip opened underneath the user centre would be found too.
    expect(screen.queryByTestId('index-tip', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('my-view')).toBeOnTheScreen();

    await act(async () => pressSystemBack());
    expect(await screen.findByTestId('index-tip')).toBeOnTheScreen();
    await flushUpdates();
    // Settling first and then counting catches a second tip opened by the same return to home.
    expect(screen.getAllByTestId('index-tip')).toHaveLength(1);
  });
});

describe('tile taps while an answer is on its way', () => {
  it('a second tap on a mall tile before its seafoods have come opens one item page', async () => {
    await showHome({
      danger_001: dict('1'),
      seafoods: {
        ...ok({ response_list_obj: [{ seafood_id: 5, seafood_name: '大闸蟹' }] }),
        headDelayMs: 150,
      },
    });
    await closeTip();
    // The same element is pressed twice, so both taps go to one machine.
    const tile = screen.getAllByTestId('machine-tile')[1];
    fireEvent.press(tile);
    // The request has arrived but its answer is held back for 150 ms, so the second tap falls in
    // between.
    await until(() => trail(server).includes('seafoods'));
    fireEvent.press(tile);
    await screen.findByText('大闸蟹');
    await flushUpdates();
    // One request and one page: the second tap neither asks again nor stacks another item page on
    // the first.
    expect(trail(server).filter((step) => step === 'seafoods')).toHaveLength(1);
    expect(screen.UNSAFE_queryAllByType(SeeSeafoodView2)).toHaveLength(1);
  });
});
