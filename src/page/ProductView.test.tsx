/*
 * Follows the offline exchange page through its chain: permissions, one location fix, the request
 * for nearby restaurants, the cards. Permissions and location are fakes that record each call, and
 * the restaurants come from a loopback server, so a test can tell how far the chain got. The
 * failure cases break one link and check that the later ones are not reached while the rest of the
 * page stays. The fakes are shared by all tests and are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';

import { MyBag } from '../bean/my_bag';
import { Config } from '../global/config';
import { KvStore } from '../platform/kv_store';
import {
  createLocationClient,
  EXCHANGE_LOCATION_OPTIONS,
  failedFix,
  LocationError,
} from '../platform/location';
import type { FakeLocationClient } from '../platform/location/fake';
import { permissions } from '../platform/permissions';
import type { FakePermissions } from '../platform/permissions/fake';
import { QrCode } from '../platform/qr_code';
import { LoopbackServer, type ScriptedAnswer } from '../test/loopback_server';
import { clearToast, flushUpdates, renderPage, renderWithPageContext } from '../test/render';
import { logger } from '../utils/logger';
import { pressSystemBack, pushNewPage } from '../utils/route_util';
import { Toast } from '../utils/toast';
import { distanceText, exchangeCode, ProductView } from './ProductView';

jest.mock('../platform/permissions', () => ({
  permissions: jest.requireActual('../platform/permissions/fake').createFakePermissions(),
}));
// The client is made once, outside createLocationClient, so the page and the test receive the same
// object. A new one for each call would leave the test reading records the page never writes.
jest.mock('../platform/location', () => {
  const fake = jest.requireActual('../platform/location/fake');
  const client = fake.createFakeLocationClient({ longitude: 121.5, latitude: 31 });
  return {
    ...jest.requireActual('../platform/location/types'),
    createLocationClient: () => client,
  };
});

const fakePermissions = permissions as FakePermissions;
/**
 * Returns the client the page will use; its fix can be replaced and its records read from here.
 */
const client = createLocationClient() as FakeLocationClient;
/**
 * A copy of the working fix, for putting it back after a test that replaces it.
 */
const GOOD_FIX = { ...client.fix };

const BAG = new MyBag({
  seafood_id: 34,
  seafood_name: '大闸蟹',
  num: 6,
  order_condition: '4只可兑换',
  image_path: 'img/crab.png',
});

const RESTAURANTS = [
  {
    restaurant_id: 1,
    restaurant_name: '海港酒家',
    restaurant_address: '人民路1号',
    phone: '021-1234',
    restaurant_picture: 'r/1.png',
    distance: 1500.0,
  },
  {
    restaurant_id: 2,
    restaurant_name: '渔火小馆',
    restaurant_address: '南京路8号',
    phone: '021-5678',
    restaurant_picture: 'r/2.png',
    distance: 1234.5,
  },
];
// Doubles must be written with a fraction, as the server writes them.
const listBody = (list: unknown) =>
  `{"resultCode":0,"response_list_obj":${JSON.stringify(list).replace(/"distance":(\d+)([,}])/g, '"distance":$1.0$2')}}`;

let server: LoopbackServer;
let logLines: string[];

beforeAll(async () => {
  server = await LoopbackServer.start();
  // Set once and not before each test, so a test that changes the address has to restore it
  // itself.
  Config.BASE_URL = `${server.url}marovelintus_api/`;
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // Sends the distances 1500.0 and 1234.5: JSON.stringify would shorten the first to 1500, so
  // listBody adds the '.0' again and leaves the second alone.
  server.setDefault({ body: listBody(RESTAURANTS) });
  logLines = [];
  logger.setSink((line) => logLines.push(line));
  // Written into the existing object, and the arrays below are emptied in place, because the fakes
  // go on using the same ones.
  Object.assign(fakePermissions.answers, { location: true, storage: true, phone: true });
  fakePermissions.requests.length = 0;
  client.starts.length = 0;
  client.requests.length = 0;
  client.stops = 0;
  await AsyncStorage.clear();
  KvStore.resetInstance();
  await (await KvStore.getInstance()).setInt('user_id', 12);
});
afterEach(() => {
  logger.setSink(null);
  // Undoes the spies on the toast, on the console and on the permission request, so the next test
  // meets the fake's own behaviour again.
  jest.restoreAllMocks();
});

/**
 * Keeps only the restaurant searches, so other traffic to the server does not affect the counts.
 */
const nearbyRequests = () =>
  server.requests.filter((r) => r.path.includes('/restaurant/getByNearbyList/'));

/**
 * Returns after a flush, possibly before the fix or the list has arrived; tests that need those
 * wait for them.
 */
async function open() {
  renderPage(<ProductView myBag={BAG} />);
  await flushUpdates();
}

describe('ProductView', () => {
  it('shows the item and the exchange code with the user’s id', async () => {
    await open();
    expect(screen.getByText('线下兑换')).toBeOnTheScreen();
    expect(screen.getByTestId('product-item-name')).toHaveTextContent('大闸蟹：6只');
    expect(screen.getByText('下单条件:4只可兑换')).toBeOnTheScreen();
    // Waits because the user id comes from the asynchronous store. The 12 is the stored id and the
    // 34 is the bag's seafood_id.
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(QrCode).props).toMatchObject({
        text: `${Config.BASE_URL}/share.html?user_id=12&seafood_id=34`,
        size: 120,
        version: 10,
      }),
    );
  });

  it('the exchange code has two slashes before share.html', () => {
    // A fixed host lets the expected text be written out in full. The finally block puts the
    // server's address back for the tests that follow.
    Config.BASE_URL = 'http://host.test/marovelintus_api/';
    try {
      expect(exchangeCode(12, 34)).toBe(
        'http://host.test/marovelintus_api//share.html?user_id=12&seafood_id=34',
      );
    } finally {
      Config.BASE_URL = `${server.url}marovelintus_api/`;
    }
  });

  it('locates once with the exchange options and lists the restaurants near the fix', async () => {
    await open();
    await waitFor(() => expect(screen.getAllByTestId('product-restaurant')).toHaveLength(2));
    // The three permissions are asked for in a single request, in this order.
    expect(fakePermissions.requests).toEqual([['location', 'storage', 'phone']]);
    expect(client.starts).toEqual([EXCHANGE_LOCATION_OPTIONS]);
    expect(client.requests).toEqual([{ needAddress: false }]);
    // Longitude comes before latitude, and a whole number is written with a fraction: 31 goes into
    // the path as 31.0, while the log line has it as 31.
    expect(nearbyRequests().map((r) => r.path)).toEqual([
      '/marovelintus_api/restaurant/getByNearbyList/121.5/31.0',
    ]);
    expect(logLines).toEqual(expect.arrayContaining(['经度：121.5', '纬度：31']));
    expect(screen.getByText('海港酒家')).toBeOnTheScreen();
    expect(screen.getByText('地址：人民路1号')).toBeOnTheScreen();
    expect(screen.getByText('电话：021-1234')).toBeOnTheScreen();
    expect(screen.getByText('距离：1.5米')).toBeOnTheScreen();
    expect(screen.getByText('距离：1.2345米')).toBeOnTheScreen();
  });

  it.each([
    ['location', { location: false }],
    ['phone', { phone: false }],
  ])('with the %s permission refused it says "定位失败" and stays usable', async (_k, refused) => {
    // The refusal stops the chain before the client is started, hence no search either. The
    // heading and the exchange code do not depend on the location and stay.
    Object.assign(fakePermissions.answers, refused);
    const toasts = jest.spyOn(Toast, 'show');
    await open();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(expect.anything(), '定位失败'));
    expect(client.starts).toHaveLength(0);
    expect(nearbyRequests()).toHaveLength(0);
    expect(screen.getByText('附近支持门店')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('product-restaurant')).toHaveLength(0);
    expect(screen.UNSAFE_getByType(QrCode).props.text).toContain('user_id=12&seafood_id=34');
  });

  it('a refusal that comes after the screen has closed is not shown over the screen below', async () => {
    // Holds the resolver of the pending permission request, so the test decides when the player
    // answers. It does nothing until the page has asked.
    let answer: (granted: Record<string, boolean>) => void = () => {};
    jest
      .spyOn(fakePermissions, 'request')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { context } = renderWithPageContext();
    // A toast left by an earlier test could carry the same text and would be found by the last
    // query.
    await clearToast();
    await act(async () => pushNewPage(context, <ProductView myBag={BAG} />));
    await flushUpdates();
    await act(async () => pressSystemBack());
    await waitFor(() => expect(screen.queryByText('线下兑换')).toBeNull());
    // The refusal arrives once the page has gone, so neither the toast nor the client may start
    // now.
    await act(async () => answer({ location: false, storage: true, phone: true }));
    await flushUpdates();
    expect(screen.queryByText('定位失败')).toBeNull();
    expect(client.starts).toHaveLength(0);
  });

  // The last case has a longitude as well as an error: the error decides, and the coordinate must
  // not lead to a search.
  it.each([
    ['that timed out', failedFix(LocationError.TIMEOUT, 'location timed out')],
    ['that the browser refused', failedFix(LocationError.DENIED, 'User denied Geolocation')],
    [
      'that failed but carries coordinates',
      { ...failedFix(LocationError.FAILED, 'no fix'), longitude: 121.5 },
    ],
  ])('a fix %s says "定位失败" and asks for no restaurants', async (_case, fix) => {
    client.fix = fix;
    const toasts = jest.spyOn(Toast, 'show');
    try {
      await open();
      await waitFor(() => expect(toasts).toHaveBeenCalledWith(expect.anything(), '定位失败'));
      await flushUpdates();
      // One request for a fix and no more: a failed fix is not tried again.
      expect(client.requests).toEqual([{ needAddress: false }]);
      expect(nearbyRequests()).toHaveLength(0);
      expect(screen.getByText('附近支持门店')).toBeOnTheScreen();
      expect(screen.queryAllByTestId('product-restaurant')).toHaveLength(0);
    } finally {
      // Restored here because the setup before each test does not touch the fix.
      client.fix = GOOD_FIX;
    }
  });

  it.each<[string, ScriptedAnswer]>([
    ['a failed request', { status: 500, body: '' }],
    ['no list in the answer', { body: { resultCode: 0, response_list_obj: null } }],
    ['an answer that is not JSON', { body: 'oops' }],
  ])('%s leaves the heading without cards', async (_case, answer) => {
    server.setDefault(answer);
    await open();
    // Waiting for the search shows that the chain got this far, so the missing cards are due to
    // the answer and not to an earlier stop.
    await waitFor(() => expect(nearbyRequests()).toHaveLength(1));
    await flushUpdates();
    expect(screen.getByText('附近支持门店')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('product-restaurant')).toHaveLength(0);
  });

  it('leaving before the list arrives shuts the client down and draws nothing more', async () => {
    // Holds the list back long enough for the page to be closed while the request is still open.
    server.setDefault({ body: listBody(RESTAURANTS), headDelayMs: 150 });
    const errors = jest.spyOn(console, 'error');
    const { context } = renderWithPageContext();
    await act(async () => pushNewPage(context, <ProductView myBag={BAG} />));
    await waitFor(() => expect(nearbyRequests()).toHaveLength(1));
    // The client has not been stopped while the list is awaited; closing the page is what stops
    // it, exactly once.
    expect(client.stops).toBe(0);

    await act(async () => pressSystemBack());
    await waitFor(() => expect(screen.queryByText('线下兑换')).toBeNull());
    expect(client.stops).toBe(1);
    // Outlasts the 150 ms delay, so the late answer has arrived before the console and the screen
    // are checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.queryByText('海港酒家')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('distanceText', () => {
  // The value is divided by 1000 and keeps at least one decimal: 1000 gives 1.0 and 0 gives 0.0,
  // while 1234 keeps all its digits as 1.234.
  it.each([
    [1500, '距离：1.5米'],
    [1000, '距离：1.0米'],
    [1234, '距离：1.234米'],
    [0, '距离：0.0米'],
    [100, '距离：0.1米'],
  ])('%d metres', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });
});
