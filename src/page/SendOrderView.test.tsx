/*
 * Drives the gift page through its real requests against a loopback HTTP server, with a fake
 * WeChat that records what is shared. A case scripts the answers, types or presses on the page,
 * then reads back the recorded requests, the stored search history and the shares. The server, the
 * users it finds, the order answer and the share list are shared state that is set anew before
 * each test, so a case must change them before the action that uses them. Later groups delay
 * answers to check late results, closed pages and overlapping orders. The helpers for the caret,
 * the stored history and the share link are also called directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BaseResult } from '../bean/base_result';
import type { JsonMap } from '../bean/json';
import { decodeJson } from '../bean/json_decode';
import { MyBag } from '../bean/my_bag';
import { Config } from '../global/config';
import { KvStore } from '../platform/kv_store';
import { wechat } from '../platform/wechat';
import { ApiService } from '../service/api_service';
import type { FakeWeChat } from '../platform/wechat/fake';
import { LoopbackServer, type RecordedRequest, type ScriptedAnswer } from '../test/loopback_server';
import { clearToast, flushUpdates, renderPage, renderWithPageContext } from '../test/render';
import { logger } from '../utils/logger';
import { pressSystemBack, pushNewPage } from '../utils/route_util';
import { Toast } from '../utils/toast';
import { caretAfterEdit, giftShare, parseSearchHistory, SendOrderView } from './SendOrderView';

// Jest hoists this call above the imports, so the page and the tests receive the same fake. For
// the same reason the factory loads its modules itself instead of using imported names.
jest.mock('../platform/wechat', () => ({
  ...jest.requireActual('../platform/wechat/types'),
  wechat: jest.requireActual('../platform/wechat/fake').createFakeWeChat(),
}));

const fakeWeChat = wechat as FakeWeChat;

/**
 * The count of 7 and the 5 in the mail condition differ, so a test can tell which of them was
 * used: the confirmation reads X5只, the order carries 7.
 */
const BAG = new MyBag({
  seafood_id: 34,
  seafood_name: '包邮大龙虾',
  num: 7,
  mail_condition: '5只包邮',
  image_path: 'img/lobster.png',
});

/**
 * These three keys are the whole form in which a user is stored, so comparing a stored history
 * with these objects also shows that no other key was kept.
 */
const ANNA = { user_id: 1, user_nickname: 'Anna', user_img: 'http://cdn.test/a.png' };
const BO = { user_id: 2, user_nickname: 'Bo', user_img: 'http://cdn.test/b.png' };
const CAI = { user_id: 3, user_nickname: 'Cai', user_img: 'http://cdn.test/c.png' };

let server: LoopbackServer;
/** Who each search text finds; anything else finds nobody. */
let users: Record<string, object>;
/**
 * Read when an order request arrives, so a test may replace it at any time before that.
 */
let orderAnswer: ScriptedAnswer;

/**
 * The envelope of a successful search, with the user as its payload.
 */
const found = (user: object): ScriptedAnswer => ({ body: { resultCode: 0, response_obj: user } });
const searches = () => server.requests.filter((r) => r.path.includes('/user/queryUser/'));
const orders = () =>
  server.requests
    .filter((r) => r.path.endsWith('/orderinfo/insertOrderInfo'))
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * Anything that is not an order is treated as a search. The text after '/user/queryUser/' is still
 * percent-encoded and must be decoded to match a key of users. A text without a user gets a
 * successful answer with a null payload, not an error.
 */
function route(r: RecordedRequest): ScriptedAnswer {
  if (r.path.endsWith('/orderinfo/insertOrderInfo')) return orderAnswer;
  const text = decodeURIComponent(r.path.split('/user/queryUser/')[1] ?? '');
  return users[text] ? found(users[text]) : { body: { resultCode: 0, response_obj: null } };
}

// The server's address is known only once it has started, so the base URL is set here and expected
// links are built from it inside the tests.
beforeAll(async () => {
  server = await LoopbackServer.start();
  Config.BASE_URL = `${server.url}marovelintus_api/`;
});
afterAll(() => server.close());
// Restoring the mocks ends the spies on Toast and ApiService, so calls counted in one test do not
// reach the next.
afterEach(() => {
  logger.setSink(null);
  jest.restoreAllMocks();
});

beforeEach(async () => {
  logger.setSink(() => {});
  server.reset();
  // Set again for each test because holdBack puts a handler of its own in its place.
  server.onRequest(route);
  users = { '1': ANNA, Bo: BO, Cai: CAI };
  orderAnswer = { body: { resultCode: 0, response_obj: { order_id: 555 } } };
  // Emptied in place, so whoever holds this array sees it empty too.
  fakeWeChat.shares.length = 0;
  await AsyncStorage.clear();
  KvStore.resetInstance();
  const store = await KvStore.getInstance();
  // The signed-in account has to be stored before a page opens: 12 is both the owner in the
  // history key and the user_id of the orders.
  await store.setInt('user_id', 12);
});

// Each account keeps its own history, under its user id (the tests sign in as 12).
async function storeHistory(text: string, userId = 12) {
  await (await KvStore.getInstance()).setString(`queryList_${userId}`, text);
}

/**
 * Gives the raw text, so a test can check that a history was not even rewritten, or parse it to
 * compare its entries.
 */
async function storedHistory(userId = 12) {
  return (await KvStore.getInstance()).getString(`queryList_${userId}`);
}

/**
 * The stored history is read asynchronously, hence the flush before the first query. A test must
 * store its history before calling this.
 */
async function open(myBag = BAG) {
  renderPage(<SendOrderView myBag={myBag} />);
  await flushUpdates();
}

const HISTORY = '搜索历史:';
const RESULT = '搜索结果:';
/**
 * A function, so that each call looks at the screen as it is then.
 */
const caption = () => screen.getByTestId('send-list-title');
const rows = () => screen.queryAllByTestId('send-user-row');
const nicknames = () =>
  screen.queryAllByTestId('send-user-nickname').map((t) => t.props.children as string);

/**
 * Replaces the whole text of the field in one change. It does not wait for the server's answer;
 * searchFor does.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('send-search'), text);
  await flushUpdates();
}

/** Types a text and waits until its search has been answered and drawn. */
async function searchFor(text: string) {
  // Counted before typing, so the wait is for one further request however many went out earlier in
  // the test.
  const before = searches().length;
  await type(text);
  await waitFor(() => expect(searches().length).toBe(before + 1));
  await flushUpdates();
}

describe('SendOrderView search', () => {
  it('opens on the stored history, oldest first, under the history caption', async () => {
    await storeHistory(JSON.stringify([ANNA, BO]));
    await open();
    expect(caption()).toHaveTextContent('搜索历史:');
    expect(nicknames()).toEqual(['Anna', 'Bo']);
    expect(screen.getByText('送给好友')).toBeOnTheScreen();
  });

  // Four stored texts that cannot be used as a history: cut-off JSON, a wrong outer type, wrong
  // entries, and an id held as text.
  it.each([
    ['not JSON', '[{"user_id":'],
    ['an object', '{"user_id":1}'],
    ['a list of numbers', '[1,2]'],
    ['an entry with a text id', '[{"user_id":"1","user_nickname":"Anna"}]'],
  ])(
    'a stored history that is %s opens empty and is written over by the next find',
    async (_c, text) => {
      await storeHistory(text);
      await open();
      expect(rows()).toHaveLength(0);
      await searchFor('Cai');
      // Only the new find is stored; nothing of the unusable text is carried over.
      expect(JSON.parse((await storedHistory()) ?? '')).toEqual([CAI]);
    },
  );

  // The columns are the stored history, the text typed and the history expected afterwards. Two
  // users are kept at most: Anna and Bo plus Cai becomes Bo and Cai. The text '1' finds Anna
  // again, which neither moves nor doubles her.
  it.each([
    ['a third user drops the oldest', [ANNA, BO], 'Cai', [BO, CAI]],
    ['a user found again keeps its place', [ANNA, BO], '1', [ANNA, BO]],
    ['the first find starts the history', [], 'Bo', [BO]],
    [
      'extra keys are written back in the three-key form',
      [{ ...ANNA, user_phone: '139', vip_level: 2 }],
      'Bo',
      [ANNA, BO],
    ],
  ])('%s', async (_case, stored, text, expected) => {
    await storeHistory(JSON.stringify(stored));
    await open();
    await searchFor(text);
    expect(caption()).toHaveTextContent('搜索结果:');
    // The result list holds the found user alone, even when the history has two.
    expect(rows()).toHaveLength(1);
    expect(JSON.parse((await storedHistory()) ?? '')).toEqual(expected);
  });

  it('sends the text percent-encoded inside one path segment', async () => {
    await open();
    await searchFor('a/b?c%d 海');
    // An unencoded slash would start a new path segment and an unencoded question mark a query, so
    // the server would receive a different text.
    expect(searches()[0].path).toBe('/marovelintus_api/user/queryUser/a%2Fb%3Fc%25d%20%E6%B5%B7');
    expect(searches()[0].method).toBe('GET');
  });

  // An empty result, a failed request and an unreadable answer must look the same to the player.
  it.each([
    ['nobody is found', { body: { resultCode: 0, response_obj: null } }],
    ['the request fails', { status: 500, body: 'down' }],
    ['the answer is not JSON', { body: '<html>' }],
  ])('when %s the list is empty and the history untouched', async (_case, answer) => {
    await storeHistory(JSON.stringify([ANNA]));
    await open();
    server.reply(answer);
    await searchFor('zed');
    expect(caption()).toHaveTextContent('搜索结果:');
    expect(rows()).toHaveLength(0);
    // Compared as raw text: the history must not have been rewritten in any form.
    expect(await storedHistory()).toBe(JSON.stringify([ANNA]));
  });

  it('clearing the field brings the history back', async () => {
    await storeHistory(JSON.stringify([ANNA]));
    await open();
    await searchFor('Bo');
    expect(screen.getByText('Bo')).toBeOnTheScreen();
    await type('');
    await waitFor(() => expect(caption()).toHaveTextContent('搜索历史:'));
    // Bo is in the list because the search just before added him to the history.
    expect(nicknames()).toEqual(['Anna', 'Bo']);
  });

  // The first event places the cursor at 0. Typing 'Bo' there should leave it at 2, so the event
  // for 2 belongs to the edit and stays silent. The event for 1 is a move by the player and
  // repeats the search.
  it('moving the cursor repeats the search; the keystroke’s own cursor move does not', async () => {
    await open();
    const field = screen.getByTestId('send-search');
    const select = (start: number, end = start) =>
      fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start, end } } });
    select(0);
    await searchFor('Bo');
    select(2);
    await flushUpdates();
    expect(searches()).toHaveLength(1);
    select(1);
    await waitFor(() => expect(searches()).toHaveLength(2));
    expect(searches()[1].path).toMatch(/queryUser\/Bo$/);
  });

  describe('one search per change of the field, whatever order the events come in', () => {
    // Some events also report the text the field holds. Without a text the key is left out
    // altogether, not sent as undefined.
    const select = (start: number, text?: string) =>
      fireEvent(screen.getByTestId('send-search'), 'selectionChange', {
        nativeEvent: { selection: { start, end: start }, ...(text === undefined ? {} : { text }) },
      });
    // Lists the searches in the order they arrived, repeats included, so an extra search fails the
    // comparison.
    const texts = () => searches().map((r) => decodeURIComponent(r.path.split('queryUser/')[1]));

    it('a forward Delete leaves the cursor, so the next move is a search of its own', async () => {
      await open();
      select(0);
      await searchFor('Bo');
      select(2);
      select(0);
      await waitFor(() => expect(texts()).toEqual(['Bo', 'Bo']));
      // Delete at the start: the text changes, the cursor stays and sends nothing
      await searchFor('o');
      // Deleting the 'B' of 'Bo' at position 0 leaves the cursor at 0, and no selection event
      // follows. If the page still waited for one, it would take this move for part of the edit
      // and skip the second search for 'o'.
      select(1);
      await waitFor(() => expect(texts()).toEqual(['Bo', 'Bo', 'o', 'o']));
    });

    // The event for position 1 reports 'B' while the page still holds the old text, so it
    // announces an edit and must not search by itself. The text change that follows sends the one
    // search.
    it('a selection event that comes before its text change searches the new text once', async () => {
      await open();
      select(0, '');
      select(1, 'B');
      await type('B');
      select(2, 'Bo');
      await type('Bo');
      await flushUpdates();
      await waitFor(() => expect(texts()).toEqual(['B', 'Bo']));
      // then a real move, reported with the text it holds
      select(1, 'Bo');
      await waitFor(() => expect(texts()).toEqual(['B', 'Bo', 'Bo']));
    });

    // The reverse order: after 'B' is typed at 0 the cursor is expected at 1, so the event for 1
    // adds no search.
    it('a text change that comes before its selection event searches once', async () => {
      await open();
      select(0);
      await type('B');
      select(1);
      await type('Bo');
      select(2);
      await flushUpdates();
      await waitFor(() => expect(texts()).toEqual(['B', 'Bo']));
      // Backspace in the middle: the cursor goes back one with the text
      select(1);
      await waitFor(() => expect(texts()).toEqual(['B', 'Bo', 'Bo']));
      // With the cursor at 1, Backspace turns 'Bo' into 'o' and leaves the cursor at 0. The event
      // for 0 therefore belongs to the edit, and 'o' is searched once.
      await type('o');
      select(0);
      await flushUpdates();
      await waitFor(() => expect(texts()).toEqual(['B', 'Bo', 'Bo', 'o']));
    });
  });
});

describe('SendOrderView gifts', () => {
  // The text must find a user, because the give button belongs to a found row. The dialog comes up
  // asynchronously and is still open when this returns.
  async function openDialogFor(text: string) {
    await open();
    await searchFor(text);
    fireEvent.press(screen.getByTestId('send-give'));
    await screen.findByTestId('give-confirm-dialog');
  }

  it('confirming sends the whole stack to the chosen user and says so', async () => {
    await openDialogFor('Bo');
    // "包邮" goes from the whole line, the name's included
    expect(screen.getByTestId('give-confirm-text')).toHaveTextContent('大龙虾X5只');
    fireEvent.press(screen.getByTestId('give-confirm-ok'));
    expect(await screen.findByText('创建订单成功')).toBeOnTheScreen();
    expect(screen.queryByTestId('give-confirm-dialog')).toBeNull();
    // The unused fields must be present as null, since a missing key does not equal null here.
    // Bo's id 2 is the receiver, 12 the giver, and the count is the full 7 of the bag item.
    expect(orders()).toEqual([
      {
        address_id: null,
        create_time: null,
        friend_name: null,
        image_path: null,
        order_id: null,
        order_state: null,
        order_type: 3,
        receive_address: null,
        receive_name: null,
        receive_phone: null,
        receive_user_id: 2,
        remark: '',
        restaurant_id: null,
        seafood_id: 34,
        update_time: null,
        user_id: 12,
        seafood_name: '包邮大龙虾',
        seafood_count: 7,
      },
    ]);
    // the page stays as it was
    expect(screen.getByText('Bo')).toBeOnTheScreen();
  });

  // The columns are the server's answer and the text the player should see. A missing and an empty
  // description both fall back to the page's own text.
  it.each([
    ['its description', { resultCode: 3, description: '对方不存在' }, '对方不存在'],
    // an empty toast would be a bare grey dot
    ['no description: a text of its own', { resultCode: 3 }, '创建订单失败'],
    ['an empty description: a text of its own', { resultCode: 3, description: '' }, '创建订单失败'],
  ])('a refused gift shows %s', async (_case, body, text) => {
    orderAnswer = { body };
    await openDialogFor('Bo');
    // The spy still calls the real toast, so the text can be looked for on the screen as well. The
    // second argument of the call is the text, and the comparison demands exactly one toast.
    const toasts = jest.spyOn(Toast, 'show');
    fireEvent.press(screen.getByTestId('give-confirm-ok'));
    await waitFor(() => expect(toasts.mock.calls.map((call) => call[1])).toEqual([text]));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('a found user without an id is never sent as a link gift', async () => {
    users = { Nobody: { user_nickname: 'Nobody' } };
    await openDialogFor('Nobody');
    fireEvent.press(screen.getByTestId('give-confirm-ok'));
    await waitFor(() => expect(orders()).toHaveLength(1));
    // A link gift carries 0 as its receiver, so a missing id has to stay null and must not turn
    // into 0.
    expect(orders()[0].receive_user_id).toBeNull();
  });

  it('closing the confirmation sends nothing', async () => {
    await openDialogFor('Bo');
    fireEvent.press(screen.getByTestId('give-confirm-dialog-close'));
    await flushUpdates();
    expect(screen.queryByTestId('give-confirm-dialog')).toBeNull();
    expect(orders()).toHaveLength(0);
  });
});

describe('SendOrderView shares', () => {
  it.each([
    ['send-share-friend', 'session'],
    ['send-share-timeline', 'timeline'],
  ])('%s creates a link gift and shares its claim page', async (button, scene) => {
    await open();
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(fakeWeChat.shares).toHaveLength(1));
    // The title takes the count 7 from the bag item, not the 5 of its mail condition. The link
    // names the giver, 12, and the order id from the server's answer.
    expect(fakeWeChat.shares[0]).toEqual({
      scene,
      title: '送你包邮大龙虾7只，赶紧领取吧！！！',
      thumbnail: 'img/lobster.png',
      webpageUrl: `${Config.BASE_URL}sendSeafood.html?user_id=12&order_id=555`,
    });
    // Receiver 0 stands for a gift without a chosen user, to be claimed through the link.
    expect(orders()[0]).toMatchObject({ receive_user_id: 0, seafood_count: 7, order_type: 3 });
  });

  it('every tap creates a new order', async () => {
    await open();
    fireEvent.press(screen.getByTestId('send-share-friend'));
    // The first share must be finished before the second tap, because a tap during a running order
    // starts nothing.
    await waitFor(() => expect(fakeWeChat.shares).toHaveLength(1));
    fireEvent.press(screen.getByTestId('send-share-friend'));
    await waitFor(() => expect(fakeWeChat.shares).toHaveLength(2));
    expect(orders()).toHaveLength(2);
  });

  // In the second case the order is accepted, but without an id there is no claim page to link to.
  it.each([
    ['refused', { body: { resultCode: 1, description: '库存不足' } }],
    ['accepted without an order id', { body: { resultCode: 0, response_obj: {} } }],
  ])('a gift %s shows "分享失败" and shares nothing', async (_case, answer) => {
    orderAnswer = answer;
    await open();
    fireEvent.press(screen.getByTestId('send-share-timeline'));
    expect(await screen.findByText('分享失败')).toBeOnTheScreen();
    expect(fakeWeChat.shares).toHaveLength(0);
  });

  it('a gift request without an answer ends quietly', async () => {
    orderAnswer = { status: 502, body: '' };
    await open();
    // a toast of an earlier test may still be up, so watch for new ones
    const toasts = jest.spyOn(Toast, 'show');
    fireEvent.press(screen.getByTestId('send-share-friend'));
    await waitFor(() => expect(orders()).toHaveLength(1));
    // Nothing visible marks the end of this request, so a short real wait gives a wrong toast or
    // share time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(toasts).not.toHaveBeenCalled();
    expect(fakeWeChat.shares).toHaveLength(0);
  });

  it('an item from a web page shares the app icon and counts in the confirmation', async () => {
    // Without a picture path the share falls back to the app icon, and without a mail condition
    // the confirmation shows the plain count.
    const bare = new MyBag({ seafood_id: 5, seafood_name: '扇贝', num: 3 });
    await open(bare);
    fireEvent.press(screen.getByTestId('send-share-friend'));
    await waitFor(() => expect(fakeWeChat.shares).toHaveLength(1));
    expect(fakeWeChat.shares[0].thumbnail).toBe('assets/icon.png');
    await searchFor('Bo');
    fireEvent.press(screen.getByTestId('send-give'));
    expect(await screen.findByTestId('give-confirm-text')).toHaveTextContent('扇贝X3');
  });
});

describe('SendOrderView after it has closed', () => {
  // Holds an answer back for 150 ms, long enough to leave the page while the request is still
  // open.
  const late = (answer: ScriptedAnswer): ScriptedAnswer => ({ ...answer, headDelayMs: 150 });
  // Must stay longer than the delay of late: 250 ms leaves about 100 ms after the answer for a
  // wrong toast to show up.
  const waitPastAnswer = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));

  // A toast left from an earlier test would spoil the checks for absent texts, so it is cleared
  // first. The page is pushed over another screen so that the system back has somewhere to go.
  async function openAbove() {
    await clearToast();
    const { context } = renderWithPageContext();
    await act(async () => pushNewPage(context, <SendOrderView myBag={BAG} />));
    await flushUpdates();
  }

  async function leave() {
    await act(async () => pressSystemBack());
    await waitFor(() => expect(screen.queryByText('送给好友')).toBeNull());
  }

  // The last column lists the texts that must not appear. The taken order has no id, so both the
  // success text and the failed share are looked for.
  it.each([
    ['refused', { body: { resultCode: 1, description: '库存不足' } }, ['库存不足', '分享失败']],
    ['taken', { body: { resultCode: 0, response_obj: {} } }, ['创建订单成功', '分享失败']],
  ])(
    'a share %s after the page has gone says nothing over the screen below',
    async (_c, a, said) => {
      orderAnswer = late(a);
      await openAbove();
      fireEvent.press(screen.getByTestId('send-share-friend'));
      // The page may leave only once the order has reached the server; otherwise the test would
      // not cover an answer that arrives late.
      await waitFor(() => expect(orders()).toHaveLength(1));
      await leave();
      await waitPastAnswer();
      for (const text of said) expect(screen.queryByText(text)).toBeNull();
    },
  );

  it('a gift taken after the page has gone says nothing over the screen below', async () => {
    orderAnswer = late({ body: { resultCode: 0, response_obj: { order_id: 9 } } });
    await openAbove();
    await searchFor('Bo');
    fireEvent.press(screen.getByTestId('send-give'));
    fireEvent.press(await screen.findByTestId('give-confirm-ok'));
    await waitFor(() => expect(orders()).toHaveLength(1));
    await leave();
    await waitPastAnswer();
    expect(screen.queryByText('创建订单成功')).toBeNull();
  });
});

describe('caretAfterEdit', () => {
  // The columns are the old text, the new text, the selection before the edit and the expected
  // caret. The texts alone cannot decide it: 'abc' becomes 'ac' by Backspace from 2, which moves
  // the caret to 1, or by forward Delete at 1, which leaves it there.
  it.each<[string, string, string, { start: number; end: number } | null, number]>([
    ['typed at the end', 'ab', 'abc', { start: 2, end: 2 }, 3],
    ['typed in the middle', 'ac', 'abc', { start: 1, end: 1 }, 2],
    ['pasted over a selection', 'abcd', 'aXYd', { start: 1, end: 3 }, 3],
    ['Backspace', 'abc', 'ac', { start: 2, end: 2 }, 1],
    ['forward Delete', 'abc', 'ac', { start: 1, end: 1 }, 1],
    ['a selection deleted', 'abcd', 'ad', { start: 1, end: 3 }, 1],
    // the same text either way; Delete keeps the cursor, and Backspace then sends its own move
    ['Delete or Backspace among equal letters', 'aa', 'a', { start: 1, end: 1 }, 1],
    ['typed where the cursor was not known', 'ab', 'abc', null, 3],
    ['a whole new text', 'abc', 'xy', { start: 3, end: 3 }, 2],
  ])('%s', (_case, before, after, selection, caret) => {
    expect(caretAfterEdit(before, after, selection)).toBe(caret);
  });
});

describe('parseSearchHistory', () => {
  // An entry with nothing but an id is kept, with null for its name and picture.
  it.each([
    [null, []],
    ['', []],
    ['[]', []],
    [
      JSON.stringify([ANNA, { user_id: 2 }]),
      [ANNA, { user_id: 2, user_nickname: null, user_img: null }],
    ],
  ])('%s reads as %j', (text, expected) => {
    expect(parseSearchHistory(text)).toEqual(expected);
  });
});

describe('SendOrderView with answers held back', () => {
  const CRAYFISH = { user_id: 20001, user_nickname: '小龙虾', user_img: 'http://cdn.test/x.png' };
  const CRAB = { user_id: 20002, user_nickname: '大闸蟹', user_img: 'http://cdn.test/y.png' };
  const BOSS = { user_id: 30003, user_nickname: '蟹老板', user_img: 'http://cdn.test/z.png' };
  let queries: jest.SpiedFunction<typeof ApiService.queryUser>;

  beforeEach(() => {
    // The spy lets the calls through to the server and keeps their promises, which allAnswered
    // waits for.
    queries = jest.spyOn(ApiService, 'queryUser');
  });

  /** The searches for `held` are answered after the others. */
  function holdBack(held: string[]) {
    // Takes the place of route but still gets its answers from it, adding 150 ms for the held
    // texts. Later searches can so be answered before earlier ones.
    server.onRequest((r) => {
      const text = decodeURIComponent(r.path.split('/user/queryUser/')[1] ?? '');
      return { ...route(r), headDelayMs: held.includes(text) ? 150 : 0 };
    });
  }

  /** Lets every search answer arrive and its step run to its end. */
  async function allAnswered() {
    await act(async () => {
      // Uses allSettled because a failed search counts as answered too. It covers the searches
      // started before this call, so type everything first.
      await Promise.allSettled(queries.mock.results.map((result) => result.value));
    });
    // A settled request is not the end: the page still has to update its list and may store the
    // history, which takes further asynchronous turns.
    for (let i = 0; i < 5; i++) await flushUpdates();
  }

  // The answer for 20001 arrives after the one for 20002. Were it accepted, the row would show a
  // user other than the one in the field, and the gift would go to that user.
  it('the row belongs to the text in the field, and its "赠送" gives to that user', async () => {
    users = { '20001': CRAYFISH, '20002': CRAB };
    holdBack(['20001']);
    await open();
    await type('20001');
    await type('20002');
    await allAnswered();
    expect(nicknames()).toEqual(['大闸蟹']);
    // only what the player was shown is remembered
    expect(JSON.parse((await storedHistory()) ?? '')).toEqual([CRAB]);
    fireEvent.press(screen.getByTestId('send-give'));
    fireEvent.press(await screen.findByTestId('give-confirm-ok'));
    await waitFor(() => expect(orders()).toHaveLength(1));
    expect(orders()[0].receive_user_id).toBe(20002);
  });

  // The columns are the texts held back, the texts typed in order, the expected caption and the
  // expected names. 蟹 and 蟹老 find nobody, so their late answers would empty the list if they
  // counted. In the second case Bo must not even enter the history, which shows Anna alone.
  it.each<[string, string[], string[], string, string[]]>([
    ['earlier texts answered last', ['蟹', '蟹老'], ['蟹', '蟹老', '蟹老板'], RESULT, ['蟹老板']],
    ['the field cleared before the answer', ['Bo'], ['Bo', ''], HISTORY, ['Anna']],
  ])('%s: the latest step decides the list', async (_c, held, steps, title, shown) => {
    users = { ...users, 蟹老板: BOSS };
    await storeHistory(JSON.stringify([ANNA]));
    holdBack(held);
    await open();
    for (const text of steps) await type(text);
    await allAnswered();
    expect(caption()).toHaveTextContent(title);
    expect(nicknames()).toEqual(shown);
  });
});

describe('SendOrderView while a gift order is on its way', () => {
  it.each<[string, string]>([
    ['the same share again', 'send-share-friend'],
    ['the other share', 'send-share-timeline'],
    ['a gift to a found user', 'send-give'],
  ])('%s starts nothing', async (_c, second) => {
    await open();
    await searchFor('Bo');
    // Set after the search; it slows the order alone and keeps the first gift open while the
    // second button is pressed.
    orderAnswer = { ...orderAnswer, headDelayMs: 150 };
    fireEvent.press(screen.getByTestId('send-share-friend'));
    await waitFor(() => expect(orders()).toHaveLength(1));
    fireEvent.press(screen.getByTestId(second));
    await flushUpdates();
    expect(screen.queryByTestId('give-confirm-dialog')).toBeNull();
    // The first share must still complete: the ignored press may not cancel it.
    await waitFor(() => expect(fakeWeChat.shares).toHaveLength(1));
    await flushUpdates();
    expect(orders()).toHaveLength(1);
  });

  it('a confirmed gift cannot be confirmed twice from two dialogs', async () => {
    await open();
    await searchFor('Bo');
    orderAnswer = { ...orderAnswer, headDelayMs: 150 };
    // a double tap on "赠送" before the first dialog is up
    const give = screen.getByTestId('send-give');
    fireEvent.press(give);
    fireEvent.press(give);
    // Two dialogs lie on top of each other, and the covered one can count as hidden, so hidden
    // elements are included in the query.
    const oks = await screen.findAllByTestId('give-confirm-ok', { includeHiddenElements: true });
    expect(oks).toHaveLength(2);
    // Both confirmations are pressed without waiting in between, so the second comes while the
    // first order is still on its way.
    for (const ok of oks) fireEvent.press(ok);
    expect(await screen.findByText('创建订单成功')).toBeOnTheScreen();
    await flushUpdates();
    expect(orders()).toHaveLength(1);
  });
});

describe('SendOrderView and accounts', () => {
  // Each case stores a history that is not provably that of account 12, through a function run
  // before the page opens.
  it.each<[string, () => Promise<void>]>([
    ['another account’s', () => storeHistory(JSON.stringify([ANNA]), 13)],
    // written before histories had owners: nobody can tell whose it is
    [
      'a history without its owner',
      () =>
        storeHistory(JSON.stringify([ANNA]), 12).then(() =>
          KvStore.getInstance().then(async (store) => {
            // Stored under the key without a user id. The entry for 12 is removed right after, so
            // the ownerless history is the one left.
            await store.setString('queryList', JSON.stringify([BO]));
            await store.remove('queryList_12');
          }),
        ),
    ],
  ])('shows nothing of %s, and keeps its own apart', async (_c, storeOther) => {
    await storeOther();
    await open();
    expect(rows()).toHaveLength(0);
    await searchFor('Cai');
    await type('');
    await waitFor(() => expect(caption()).toHaveTextContent(HISTORY));
    // Clearing the field brings up the history, which must hold Cai alone, with no entry taken
    // over from the other history.
    expect(nicknames()).toEqual(['Cai']);
    expect(JSON.parse((await storedHistory(12)) ?? '')).toEqual([CAI]);
  });
});

describe('SendOrderView search field', () => {
  it('draws no browser focus ring over its outline (the style the web build gets)', async () => {
    await open();
    // The style may be nested arrays, so it is flattened into one object before comparing.
    const style = StyleSheet.flatten(screen.getByTestId('send-search').props.style);
    expect(style).toMatchObject({ outlineWidth: 0, borderWidth: 1, borderColor: '#000000' });
  });
});

describe('giftShare and the order id of the answer', () => {
  const bag = new MyBag({ seafood_name: '大龙虾', num: 2 });
  // Starts from the raw answer text and uses the app's own decoder. JSON.parse would round
  // 1234567890123456789 and turn 555.0 into 555 before the id could be judged. Where no share is
  // made, the result is undefined.
  const link = (answer: string) => {
    const result = BaseResult.fromMap(decodeJson(answer) as JsonMap);
    if (result === null) throw new Error('no envelope');
    return giftShare(bag, 12, result, 'session')?.webpageUrl;
  };

  // Whole numbers and texts are accepted as ids; a number that may have been rounded, or one
  // written with a fraction, gives no link. A text is percent-encoded, since the raw '5&user_id=1'
  // would add a second user_id to the query.
  it.each([
    ['a whole number', '{"response_obj":{"order_id":555}}', '555'],
    ['a text', '{"response_obj":{"order_id":"555"}}', '555'],
    // a rounded id would name another player's order
    ['a number past 2^53', '{"response_obj":{"order_id":1234567890123456789}}', undefined],
    ['a number written with a fraction', '{"response_obj":{"order_id":555.0}}', undefined],
    [
      'a text holding its own query',
      '{"response_obj":{"order_id":"5&user_id=1"}}',
      '5%26user_id%3D1',
    ],
  ])('%s', (_name, answer, expected) => {
    // Built inside the test because the case table is evaluated before beforeAll has set the base
    // URL.
    const base = `${Config.BASE_URL}sendSeafood.html?user_id=12&order_id=`;
    expect(link(answer)).toBe(expected === undefined ? undefined : base + expected);
  });
});
