/*
 * Checks the texts of an order card on their own, then the whole list component against a scripted
 * local server. The list tests queue answers with server.reply, render through showList and
 * compare what cards() reads off the screen with those answers. Each test starts from a reset
 * server and a store holding just user id 7, so server.requests counts that test's calls alone.
 * Answers arrive some time after the request, so tests that expect the list to change poll for it
 * with until.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { OrderInfoBean } from '../bean/order_info_bean';
import { Config } from '../global/config';
import { KvStore } from '../platform/kv_store';
import { ApiService } from '../service/api_service';
import { LoopbackServer, type ScriptedAnswer } from '../test/loopback_server';
import { atFontScale, textScaleCaps } from '../test/native_props';
import { flushUpdates, renderPage } from '../test/render';
import { FIXED_BOX_FONT_SCALE } from '../widget/BoxText';
import { getDetail, MyOrderSubList } from './MyOrderSubList';

/** A local date-time text some hours before now, as the server writes them. */
function hoursAgo(hours: number): string {
  // 3600000 is one hour in milliseconds. The parts below are read in local time; UTC ones would
  // shift the text by the zone's offset and spoil the "2小时之前" that the tests expect.
  const d = new Date(Date.now() - hours * 3600000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

describe('getDetail', () => {
  // Each row gives type, state, badge and state label. For mail every state but 0 reads as sent,
  // null included; for a gift 0 and 1 have labels of their own and the rest read as timed out.
  it.each<[string, number | null, number | null, string, string]>([
    ['a mail order waiting', 1, 0, '邮寄到家', '待发货'],
    ['a mail order sent', 1, 3, '邮寄到家', '已发货'],
    ['a mail order without state', 1, null, '邮寄到家', '已发货'],
    ['an offline exchange', 2, 0, '线下兑换', '已消费'],
    ['an offline exchange in another state', 2, 5, '线下兑换', '已消费'],
    ['a gift waiting', 3, 0, '送给好友', '待接收'],
    ['a gift received', 3, 1, '送给好友', '已接收'],
    ['a gift timed out', 3, 2, '送给好友', '超时退还'],
    ['a gift without state', 3, null, '送给好友', '超时退还'],
    ['an unknown type', 4, 0, '', ''],
    ['no type', null, 1, '', ''],
  ])('%s', (_case, order_type, order_state, badge, stateLabel) => {
    const order = new OrderInfoBean({
      seafood_name: '扇贝',
      seafood_count: 6,
      order_type,
      order_state,
      create_time: hoursAgo(2),
    });
    expect(getDetail(order)).toEqual({
      title: '扇贝X6',
      badge,
      stateLabel,
      time: '订单时间:2小时之前',
    });
  });

  it.each<[string, string | null, string]>([
    ['an unreadable time as it came', 'soon', '订单时间:soon'],
    ['no time as nothing', null, '订单时间:'],
  ])('shows %s', (_case, create_time, time) => {
    expect(getDetail(new OrderInfoBean({ create_time })).time).toBe(time);
  });
});

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
  Config.BASE_URL = `${server.url}api/`;
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  await AsyncStorage.clear();
  // The storage is cleared first, so the new instance starts without values kept by an earlier
  // test.
  KvStore.resetInstance();
  await (await KvStore.getInstance()).setInt('user_id', 7);
  ApiService.app_user_id = '7';
  ApiService.login_token = 'tok';
});

const orders = (...list: Record<string, unknown>[]): ScriptedAnswer => ({
  body: { resultCode: 0, response_list_obj: list },
});
/**
 * Different titles, 鲍鱼X2 here and 龙虾X1 below, let a test tell which answer is on the screen.
 */
const gift = { order_id: 1, order_type: 3, order_state: 2, seafood_name: '鲍鱼', seafood_count: 2 };
const mail = { order_id: 2, order_type: 1, order_state: 0, seafood_name: '龙虾', seafood_count: 1 };

/**
 * Polls up to 200 times with a 5 ms pause, so about a second or more passes before the closing
 * expect fails the test.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) {
    await flushUpdates();
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(check()).toBe(true);
}

const cards = () =>
  screen
    .queryAllByTestId('order-card')
    .map((card) => [
      within(card).getByTestId('order-title').props.children,
      within(card).getByTestId('order-badge').props.children,
      within(card).getByTestId('order-state').props.children,
    ]);

async function showList(typeId: number) {
  renderPage(<MyOrderSubList typeId={typeId} />);
  await until(() => server.requests.length === 1);
  await flushUpdates();
}

/**
 * Calls the list's handler directly. The handler starts a load without waiting for it, so callers
 * wait with until.
 */
async function pullToRefresh() {
  const list = screen.getByTestId(/^order-list-/);
  await act(async () => list.props.refreshControl.props.onRefresh());
}

describe('MyOrderSubList', () => {
  it('asks for one page of the tab’s type and shows every order with its own labels', async () => {
    server.reply(orders({ ...gift, image_path: 'o/1.png', create_time: hoursAgo(3) }, mail));
    await showList(0);

    const request = server.requests[0];
    // User 7, type 0 for every order, page 1, 1000 orders to a page.
    expect(request.path).toBe('/api/orderinfo/getOrderInfo/7/0/1/1000');
    expect([request.headers.app_user_id, request.headers['access-token']]).toEqual(['7', 'tok']);
    expect(cards()).toEqual([
      ['鲍鱼X2', '送给好友', '超时退还'],
      ['龙虾X1', '邮寄到家', '待发货'],
    ]);
    const image = screen.getAllByTestId('order-image')[0].props as { source: { uri: string }[] };
    expect(image.source[0].uri).toBe(`${server.url}api/o/1.png`);
    expect(screen.getAllByTestId('order-time')[0]).toHaveTextContent('订单时间:3小时之前');
  });

  it('an order without a picture draws the placeholder and asks for no address', async () => {
    // One order has no image_path at all and the other an empty one; both must end without a
    // source.
    server.reply(orders(mail, { ...gift, image_path: '' }));
    await showList(0);
    const sources = screen
      .getAllByTestId('order-image')
      .map((image) => (image.props as { source: { uri: string }[] | null }).source ?? []);
    expect(sources).toEqual([[], []]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['an empty list', orders()],
    ['a refusal', { body: { resultCode: 1, description: 'no' } }],
    ['a failed request', { status: 500 }],
    ['a record of the wrong shape', orders({ order_id: 'one' })],
  ])('%s shows an empty tab', async (_case, answer) => {
    server.reply(answer);
    await showList(1);
    expect(server.requests[0].path).toBe('/api/orderinfo/getOrderInfo/7/1/1/1000');
    expect(cards()).toEqual([]);
  });

  it('a pull reloads; a failed reload empties the tab, a later one fills it again', async () => {
    // Used up in order: the first load, the failing pull, the working pull.
    server.reply(orders(mail), { status: 500 }, orders(gift));
    await showList(3);
    expect(cards()).toHaveLength(1);

    await pullToRefresh();
    await until(() => server.requests.length === 2);
    await until(() => cards().length === 0);

    await pullToRefresh();
    await until(() => cards().length === 1);
    expect(cards()[0][0]).toBe('鲍鱼X2');
    // the refresh gesture never stays spinning
    expect(screen.getByTestId('order-list-3').props.refreshControl.props.refreshing).toBe(false);
  });

  it('the answer that arrives last decides what the tab shows', async () => {
    // The first load gets the mail order, the first pull gets the gift 150 ms late, and the second
    // pull gets an empty list. The empty answer overtakes the gift, so the tab ends on the gift
    // although its request was not the last.
    server.reply(orders(mail), { ...orders(gift), headDelayMs: 150 }, orders());
    await showList(0);
    await pullToRefresh(); // slow: the gift
    await pullToRefresh(); // quick: nothing
    await until(() => server.requests.length === 3);
    await until(() => cards().length === 1 && cards()[0][0] === '鲍鱼X2');
  });

  it('at a phone font scale of 2, every text of the fixed-height card is capped (Android only)', async () => {
    const undo = atFontScale(2);
    try {
      server.reply(orders({ ...mail, seafood_name: '波士顿龙虾礼盒装特大号鲜活海捕' }));
      await showList(0);
      const texts = textScaleCaps(screen.getByTestId('order-card'));
      // Shows that texts were collected at all; without this the empty result below would prove
      // nothing.
      expect(texts.map(([text]) => text)).toContain('波士顿龙虾礼盒装特大号鲜活海捕X1');
      expect(texts.filter(([, cap]) => cap !== FIXED_BOX_FONT_SCALE)).toEqual([]);
    } finally {
      // The scale is put back even when an expectation fails, so later tests are not drawn at 2.
      undo();
    }
  });

  it('places every card by one fixed height, the card’s own, and draws only the first ones', async () => {
    const many = Array.from({ length: 60 }, (_, i) => ({ ...mail, order_id: i + 1 }));
    server.reply(orders(...many));
    await showList(0);
    const list = screen.getByTestId('order-list-0').props as {
      getItemLayout: (data: unknown, index: number) => { length: number; offset: number };
    };
    const card = StyleSheet.flatten(
      screen.getAllByTestId('order-card')[0].props.style as ViewStyle,
    );
    // 120 + 2 * 8 = 136, so the card at index 3 starts at 408. Leaving out the margins would give
    // 120 and 360, and the list would place its cards too high.
    const height = Number(card.height) + 2 * Number(card.margin);
    expect(list.getItemLayout(null, 3)).toMatchObject({ length: height, offset: 3 * height });
    expect(screen.getAllByTestId('order-card').length).toBeLessThan(many.length);
  });
});
