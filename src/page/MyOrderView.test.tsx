/*
 * Drives the orders screen by taps and by made-up scroll events, with its lists loading from a
 * loopback server. The server answers each request with an order named after the requested type,
 * so both the recorded paths and the drawn titles show which tab was loaded. Tests let the screen
 * settle after each step before they look at the selection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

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
  // A fixed number of rounds instead of a condition, because some steps are expected to cause no
  // request and leave nothing to wait for.
  for (let i = 0; i < 10; i++) await flushUpdates();
}

/**
 * In /api/orderinfo/getOrderInfo/7/0/1/1000 the leading slash makes part 0 empty, so part 5 is the
 * type, here '0'.
 */
const typesAsked = () => server.requests.map((r) => r.path.split('/')[5]);
const tabs = () => screen.getAllByRole('tab');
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
    // The answer has no count, so the title ends right after the X.
    expect(screen.getByText('type0X')).toBeOnTheScreen();
  });

  it.each([1, 2, 3])('a tap on tab %i selects it and loads its type', async (index) => {
    renderPage(<MyOrderView />);
    await settle();
    fireEvent.press(tabs()[index]);
    await settle();
    expect(selectedTab()).toBe(index);
    // The first tab's request stays at the front and is not repeated.
    expect(typesAsked()).toEqual(['0', String(index)]);
    expect(screen.getByText(`type${index}X`)).toBeOnTheScreen();
  });

  it('a swipe past half a page selects the next tab', async () => {
    renderPage(<MyOrderView />);
    await settle();
    const pages = screen.getByTestId('order-pages');
    const width = Dimensions.get('window').width;
    // 0.4 of a page rounds to page 0 and keeps the tab; 0.6 below rounds to page 1.
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: width * 0.4, y: 0 } } });
    await settle();
    expect(selectedTab()).toBe(0);

    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: width * 0.6, y: 0 } } });
    await settle();
    expect(selectedTab()).toBe(1);
    expect(typesAsked()).toEqual(['0', '1']);
  });

  it('the pages a tab tap scrolls past select and load nothing', async () => {
    renderPage(<MyOrderView />);
    await settle();
    const pages = screen.getByTestId('order-pages');
    const width = Dimensions.get('window').width;
    fireEvent.press(tabs()[3]);
    // Offsets in page widths on the way from tab 0 to tab 3. The first three are ignored while the
    // tap's scroll is under way; reaching 3 ends it.
    for (const x of [0.2, 1, 2.1, 3]) {
      fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: width * x, y: 0 } } });
      await settle();
      expect(selectedTab()).toBe(3);
    }
    expect(typesAsked()).toEqual(['0', '3']);

    // once there, a swipe selects again
    fireEvent.scroll(pages, { nativeEvent: { contentOffset: { x: width * 2.4, y: 0 } } });
    await settle();
    // 2.4 rounds to page 2, and the selection moves again because the scroll to tab 3 has ended.
    expect(selectedTab()).toBe(2);
  });
});
