/*
 * Drives the four-tab order page against a local server and checks which tab is selected and which
 * order types were requested. One handler answers each request with an order named after the type
 * in its path, so both the screen and server.requests tell which tab has loaded. Taps press the
 * tabs themselves, while swipes are replayed as events fired at PagerView. After an action, settle
 * lets requests and redraws finish before the selection is read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import PagerView from 'react-native-pager-view';

import { Config } from '../global/config';
import { KvStore } from '../platform/kv_store';
import { LoopbackServer } from '../test/loopback_server';
import { flushUpdates, renderPage } from '../test/render';
import { MyOrderView } from './MyOrderView';

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
  Config.BASE_URL = `${server.url}api/`;
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  await AsyncStorage.clear();
  KvStore.resetInstance();
  await (await KvStore.getInstance()).setInt('user_id', 7);
  // every tab gets one order whose name tells the type it was asked for
  server.onRequest((r) => ({
    body: {
      resultCode: 0,
      response_list_obj: [{ order_type: 1, seafood_name: `type${r.path.split('/')[5]}` }],
    },
  }));
});

async function settle() {
  // Several rounds, because one load passes through more than one await: the store, then the
  // request, then the redraw.
  for (let i = 0; i < 10; i++) await flushUpdates();
}

/** Replays what the native pager reports, in its order. */
const swipe = (events: [string, Record<string, unknown>][]) => {
  for (const [name, nativeEvent] of events) {
    fireEvent(screen.UNSAFE_getByType(PagerView), name, { nativeEvent });
  }
};
/**
 * '/api/orderinfo/getOrderInfo/7/0/1/1000' splits into an empty text, three names, the user id at
 * index 4 and the type at index 5.
 */
const typesAsked = () => server.requests.map((r) => r.path.split('/')[5]);
const tabs = () => screen.getAllByRole('tab');
/**
 * getByRole throws unless exactly one tab is selected, so this checks that too.
 */
const selectedTab = () => tabs().indexOf(screen.getByRole('tab', { selected: true }));

describe('MyOrderView', () => {
  it('opens on the first of four fixed tabs and loads only that one', async () => {
    renderPage(<MyOrderView />);
    await settle();
    expect(screen.getByRole('header')).toHaveTextContent('我的订单');
    expect(tabs()).toHaveLength(4);
    ['全部', '邮寄到家', '线下兑换', '赠送好友'].forEach((title, i) =>
      expect(tabs()[i]).toHaveTextContent(title),
    );
    expect(selectedTab()).toBe(0);
    expect(typesAsked()).toEqual(['0']);
    // The X has no number after it because the scripted order carries no count.
    expect(screen.getByText('type0X')).toBeOnTheScreen();
  });

  it.each([1, 2, 3])('a tap on tab %i selects it and loads its type', async (index) => {
    renderPage(<MyOrderView />);
    await settle();
    fireEvent.press(tabs()[index]);
    await settle();
    expect(selectedTab()).toBe(index);
    // The first tab is not asked for again, and the tapped one loads once.
    expect(typesAsked()).toEqual(['0', String(index)]);
    expect(screen.getByText(`type${index}X`)).toBeOnTheScreen();
  });

  it('on phones (native pager events): a swipe selects where it comes to rest', async () => {
    renderPage(<MyOrderView />);
    await settle();
    swipe([
      ['pageScrollStateChanged', { pageScrollState: 'dragging' }],
      ['pageScroll', { position: 0, offset: 0.6 }],
    ]);
    await settle();
    // past half way, the finger still down: nothing chosen yet
    expect(selectedTab()).toBe(0);
    // The finger lifts: the pager settles, names page 1 and comes to rest.
    swipe([
      ['pageScrollStateChanged', { pageScrollState: 'settling' }],
      ['pageSelected', { position: 1 }],
      ['pageScrollStateChanged', { pageScrollState: 'idle' }],
    ]);
    await settle();
    expect(selectedTab()).toBe(1);
    expect(typesAsked()).toEqual(['0', '1']);
  });

  it('on phones (native pager events): a tap jumps, and the pages between load nothing', async () => {
    renderPage(<MyOrderView />);
    await settle();
    fireEvent.press(tabs()[3]);
    // a jump reports its page and nothing between
    swipe([['pageSelected', { position: 3 }]]);
    await settle();
    expect(selectedTab()).toBe(3);
    expect(typesAsked()).toEqual(['0', '3']);
    expect(screen.getByText('type3X')).toBeOnTheScreen();

    // once there, a swipe selects again
    swipe([
      ['pageScrollStateChanged', { pageScrollState: 'dragging' }],
      ['pageSelected', { position: 2 }],
      ['pageScrollStateChanged', { pageScrollState: 'idle' }],
    ]);
    await settle();
    // The earlier jump must leave nothing behind that keeps a later swipe from selecting.
    expect(selectedTab()).toBe(2);
  });
});
