/*
 * Runs the bag page against a scripted API server and checks both what it shows and which requests
 * it sends. serve picks an answer by request path; openBag installs those answers, renders the
 * page and waits for the first list request. Tests then press tabs, buttons or the pull-down
 * control and compare the rendered cards with the recorded loads. Answers have to be scripted
 * before rendering, because the page starts loading as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { StyleSheet, type ViewStyle } from 'react-native';
import PagerView from 'react-native-pager-view';

import { Config } from '../global/config';
import { KvStore } from '../platform/kv_store';
import { apiServerForSuite } from '../test/api_server';
import { clearToast, flushUpdates, renderPage } from '../test/render';
import type { RecordedRequest, ScriptedAnswer } from '../test/loopback_server';
import { pressSystemBack } from '../utils/route_util';
import { MyBagView } from './MyBagView';

// The exchange and give pages are other screens with their own platform needs; here they only
// have to show which item they were opened with.
jest.mock('./ProductView', () => {
  // Jest hoists jest.mock above the imports, so the factory cannot rely on an imported Text and
  // requires its own.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ProductView: ({ myBag }: { myBag: { seafood_name: string } }) => (
      <Text testID="product-view">{`exchange ${myBag.seafood_name}`}</Text>
    ),
  };
});
jest.mock('./SendOrderView', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SendOrderView: ({ myBag }: { myBag: { seafood_name: string } }) => (
      <Text testID="send-order-view">{`give ${myBag.seafood_name}`}</Text>
    ),
  };
});

const server = apiServerForSuite();

// The 7 stored here is the user_id the list request is expected to carry. The toast is cleared
// because the threshold cases also assert its absence, and one left from an earlier case would
// fail them.
beforeEach(async () => {
  (await KvStore.getInstance()).setInt('user_id', 7);
  await clearToast();
});

/**
 * The payload is spread after resultCode, so a resultCode inside it would win over the 0.
 */
const ok = (payload: Record<string, unknown>): ScriptedAnswer => ({
  body: { resultCode: 0, ...payload },
});

const TYPES = [
  { enable: 1, icon: 'i/1.png', sortno: 1, type_id: 1, type_name: '海鲜' },
  { enable: 1, icon: 'i/2.png', sortno: 2, type_id: 2, type_name: '零食' },
];

/**
 * Overrides are spread last, so a null replaces the default too. The default count of 10 just
 * meets "10只包邮" and exceeds "5只起订".
 */
const item = (over: Record<string, unknown>) => ({
  record_id: 1,
  seafood_id: 5,
  seafood_name: '龙虾',
  num: 10,
  mail_condition: '10只包邮',
  order_condition: '5只起订',
  image_path: 'img/lobster.png',
  type_id: 1,
  ...over,
});

/**
 * Keyed by type_id as the query string carries it, as text. The lists differ in their names, so
 * the cards on screen tell which type was loaded.
 */
const ITEMS: Record<string, ReturnType<typeof item>[]> = {
  '0': [item({}), item({ record_id: 2, seafood_id: 8, seafood_name: '牛肉干', type_id: 2 })],
  '1': [item({})],
  '2': [item({ record_id: 2, seafood_id: 8, seafood_name: '牛肉干', type_id: 2 })],
};

/**
 * Turning the pairs into an object drops their order, so the test that pins the parameter order
 * reads the raw query instead.
 */
const query = (r: RecordedRequest) => Object.fromEntries(r.query);
const isBagList = (r: RecordedRequest) => r.path.endsWith('bag/getBagList');
/**
 * Type ids in request order, one entry per load: a tab visited twice appears twice, as in ['0',
 * '2', '0'].
 */
const bagLoads = () => server.requests.filter(isBagList).map((r) => query(r).type_id);

/**
 * types is one fixed answer, while bag is called for each list request and can therefore answer a
 * reload differently from the first load.
 */
interface Answers {
  types?: ScriptedAnswer;
  bag?: (typeId: string) => ScriptedAnswer;
}

function serve({ types = ok({ response_list_obj: TYPES }), bag }: Answers = {}) {
  server.onRequest((r) => {
    if (r.path.endsWith('bag/getBagTypeList')) return types;
    if (isBagList(r)) {
      const typeId = query(r).type_id ?? '';
      return bag ? bag(typeId) : ok({ response_obj: { seafoodList: ITEMS[typeId] ?? [] } });
    }
    // A successful answer without an address, so that an address request does not fall through to
    // the 404 below.
    if (r.path.includes('orderinfo/getAddress')) return ok({ response_obj: null });
    return { status: 404, body: '' };
  });
}

const tabs = () => screen.getAllByTestId('bag-tab');
/**
 * getByText throws unless exactly one non-empty text matches, so a tab with a blank title fails
 * here instead of yielding an empty entry.
 */
const tabTitles = () => tabs().map((t) => within(t).getByText(/.+/).props.children as string);
/**
 * Returns the position of the selected tab, not its text, and -1 when no tab is marked selected.
 */
const selectedTitle = () =>
  tabs().findIndex((t) => (t.props.accessibilityState as { selected: boolean }).selected);
/**
 * Returns text elements, not strings; callers read props.children for the names. Without cards the
 * result is an empty array, which the emptied-tab test relies on.
 */
const cardNames = () =>
  screen.queryAllByTestId('bag-card').map((card) => within(card).getByText(/^(龙虾|牛肉干)$/));

/**
 * Waits until the list has been requested, not until cards are drawn, so tests wait for the cards
 * or tabs they need.
 */
async function openBag(answers: Answers = {}) {
  serve(answers);
  renderPage(<MyBagView />);
  await waitFor(() => expect(server.requests.some(isBagList)).toBe(true));
  await flushUpdates();
}

/**
 * Calls the refresh handler directly from the list's refreshControl element, with no gesture
 * involved. The async act lets the state updates that follow settle.
 */
const pullDown = async () => {
  const list = screen.getByTestId('bag-list');
  const control = (list.props as { refreshControl: { props: { onRefresh: () => void } } })
    .refreshControl;
  await act(async () => control.props.onRefresh());
};

describe('MyBagView', () => {
  it('puts the categories after 全部 in the server’s order and loads 全部 with type 0', async () => {
    await openBag();
    await waitFor(() => expect(tabTitles()).toEqual(['全部', '海鲜', '零食']));
    expect(selectedTitle()).toBe(0);
    expect(screen.getByText('我的宝袋')).toBeTruthy();

    const load = server.requests.find(isBagList);
    // Comparing arrays of pairs fixes the order of the parameters as well as their values.
    expect(load?.query).toEqual([
      ['user_id', '7'],
      ['type_id', '0'],
      ['app_id', String(Config.APP_ID)],
      ['rows', '10000'],
      ['page', '0'],
    ]);
    await waitFor(() => expect(cardNames()).toHaveLength(2));
  });

  it.each<[string, ScriptedAnswer]>([
    ['a refused answer', { body: { resultCode: 1, description: 'no' } }],
    ['a failed request', { status: 500, body: '' }],
    ['a list of the wrong shape', ok({ response_list_obj: [{ type_id: 'one' }] })],
  ])('keeps only 全部 after %s', async (_label, types) => {
    await openBag({ types });
    // The two cards show that the list of 全部 loads even though the categories failed.
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    expect(tabTitles()).toEqual(['全部']);
    expect(bagLoads()).toEqual(['0']);
  });

  it('loads a tab when it is chosen, and again when the player comes back to it', async () => {
    await openBag();
    await waitFor(() => expect(tabTitles()).toHaveLength(3));
    // Going from index 0 to 2 is a distance of two. The page renders null beyond a distance of
    // one, so 全部 is dropped and has to load again later. The expected loads hold no '1': the tab
    // jumped over is not requested.
    fireEvent.press(tabs()[2]!);
    await waitFor(() => expect(cardNames().map((t) => t.props.children)).toEqual(['牛肉干']));
    expect(selectedTitle()).toBe(2);

    fireEvent.press(tabs()[0]!);
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    expect(bagLoads()).toEqual(['0', '2', '0']);
  });

  // After the label: the page the pager settles on (null for none), then the expected selected
  // index, card names and list loads.
  it.each<[string, number | null, number, string[], string[]]>([
    ['comes to rest on the next page', 1, 1, ['龙虾'], ['0', '1']],
    // past half way and back: 全部 stays as it was, not loaded again
    ['comes back', null, 0, ['龙虾', '牛肉干'], ['0']],
  ])(
    'on phones (native pager events): a swipe that %s',
    async (_case, restsOn, selected, names, loads) => {
      await openBag();
      await waitFor(() => expect(tabTitles()).toHaveLength(3));
      await waitFor(() => expect(cardNames()).toHaveLength(2));
      // what the native pager reports: the drag, the page it settles on (if another), rest
      type NativeEvent = [string, Record<string, unknown>];
      // The offset of 0.6 is past half way in both cases, yet only pageSelected may change the
      // tab. When the swipe comes back, that event is left out and the last offset is 0 instead of
      // 1.
      const events: NativeEvent[] = [
        ['pageScrollStateChanged', { pageScrollState: 'dragging' }],
        ['pageScroll', { position: 0, offset: 0.6 }],
        ['pageScrollStateChanged', { pageScrollState: 'settling' }],
        ...(restsOn === null ? [] : [['pageSelected', { position: restsOn }] as NativeEvent]),
        ['pageScroll', { position: 0, offset: restsOn === null ? 0 : 1 }],
        ['pageScrollStateChanged', { pageScrollState: 'idle' }],
      ];
      for (const [name, nativeEvent] of events) {
        fireEvent(screen.UNSAFE_getByType(PagerView), name, { nativeEvent });
      }
      await waitFor(() => expect(cardNames().map((t) => t.props.children)).toEqual(names));
      // Gives a late extra load the chance to show up before the loads are counted.
      await flushUpdates();
      expect(selectedTitle()).toBe(selected);
      expect(bagLoads()).toEqual(loads);
    },
  );

  it('shows the card: picture, name, count and both conditions whole', async () => {
    await openBag({
      bag: () => ok({ response_obj: { seafoodList: [item({ num: 3, order_condition: null })] } }),
    });
    const card = await screen.findByTestId('bag-card');
    expect(within(card).getByText('龙虾')).toBeTruthy();
    expect(within(card).getByTestId('bag-num')).toHaveTextContent('3只');
    expect(within(card).getByTestId('bag-mail-condition')).toHaveTextContent('配送条件:10只包邮');
    // an absent order condition leaves an empty text in its place
    expect(within(card).getByTestId('bag-order-condition')).toHaveTextContent('');
    const picture = within(card).getByTestId('bag-picture').props as { source: { uri: string }[] };
    // The root and the stored path are joined with nothing between them, so the slash has to come
    // from BASE_URL.
    expect(picture.source[0]?.uri).toBe(`${Config.BASE_URL}img/lobster.png`);
    for (const label of ['邮寄到家', '线下兑换', '送给朋友']) {
      expect(within(card).getByText(label)).toBeTruthy();
    }
  });

  // The number in the condition text is the threshold: "10只包邮" lets 10 through and answers 9 with
  // the toast. Text without digits, or no text, gives neither page nor toast. Giving has no
  // threshold, so it opens even at 0.
  it.each<[string, Record<string, unknown>, string, 'opens' | 'toast' | 'nothing']>([
    ['mail at the threshold', { num: 10 }, 'bag-mail', 'opens'],
    ['mail one below', { num: 9 }, 'bag-mail', 'toast'],
    ['exchange at the threshold', { num: 5 }, 'bag-exchange', 'opens'],
    ['exchange one below', { num: 4 }, 'bag-exchange', 'toast'],
    // the gates are independent: 7 is enough to exchange, not to mail
    ['mail with 7', { num: 7 }, 'bag-mail', 'toast'],
    ['exchange with 7', { num: 7 }, 'bag-exchange', 'opens'],
    ['give with none', { num: 0 }, 'bag-give', 'opens'],
    ['mail with a bare unit', { mail_condition: '只包邮' }, 'bag-mail', 'nothing'],
    ['mail without a condition', { mail_condition: null }, 'bag-mail', 'nothing'],
    ['exchange with a word count', { order_condition: '五只起订' }, 'bag-exchange', 'nothing'],
  ])('%s', async (_label, over, button, outcome) => {
    await openBag({ bag: () => ok({ response_obj: { seafoodList: [item(over)] } }) });
    fireEvent.press(await screen.findByTestId(button));
    await flushUpdates();

    // One probe per button. The exchange and give probes look for the item's name, so they also
    // prove which item was handed over.
    const opened = {
      'bag-mail': () => screen.queryByTestId('mail-submit') !== null,
      'bag-exchange': () => screen.queryByText('exchange 龙虾') !== null,
      'bag-give': () => screen.queryByText('give 龙虾') !== null,
    }[button]!;
    if (outcome === 'opens') await waitFor(() => expect(opened()).toBe(true));
    else expect(opened()).toBe(false);
    // Checked for each outcome, so an opened page must come without the toast as well.
    expect(screen.queryByText('数量不够噢，加油吧!') !== null).toBe(outcome === 'toast');
  });

  it('keeps the old count after an action page closes, until a pull-down', async () => {
    // Each list request takes one off after answering: the first load says 12, the second 11. The
    // count on screen therefore tells which load it came from.
    let num = 12;
    await openBag({
      bag: () => ok({ response_obj: { seafoodList: [item({ num: num-- })] } }),
    });
    await waitFor(() => expect(screen.getByTestId('bag-num')).toHaveTextContent('12只'));
    fireEvent.press(screen.getByTestId('bag-give'));
    await screen.findByTestId('send-order-view');
    act(() => pressSystemBack());
    await waitFor(() => expect(screen.queryByTestId('send-order-view')).toBeNull());
    expect(screen.getByTestId('bag-num')).toHaveTextContent('12只');
    expect(bagLoads()).toHaveLength(1);

    await pullDown();
    await waitFor(() => expect(screen.getByTestId('bag-num')).toHaveTextContent('11只'));
  });

  it.each<[string, ScriptedAnswer]>([
    ['a refused answer', { body: { resultCode: 1, description: 'no' } }],
    ['a failed request', { status: 500, body: '' }],
    ['a payload without the list', ok({ response_obj: {} })],
  ])('empties a tab when a pull-down gets %s', async (_label, failure) => {
    let loads = 0;
    await openBag({
      // The first load succeeds and fills the tab; later ones get the failure, so an empty list
      // can only result from the pull-down.
      bag: (typeId) =>
        ++loads === 1 ? ok({ response_obj: { seafoodList: ITEMS[typeId] } }) : failure,
    });
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    await pullDown();
    await waitFor(() => expect(cardNames()).toHaveLength(0));
    // the empty tab can still be pulled
    expect(screen.getByTestId('bag-list')).toBeTruthy();
  });

  it('places every card by one fixed height, the card’s own, and draws only the first ones', async () => {
    const many = Array.from({ length: 60 }, (_, i) => item({ record_id: i + 1 }));
    await openBag({ bag: () => ok({ response_obj: { seafoodList: many } }) });
    await waitFor(() => expect(cardNames().length).toBeGreaterThan(0));
    const list = screen.getByTestId('bag-list').props as {
      getItemLayout: (data: unknown, index: number) => { length: number; offset: number };
    };
    const card = StyleSheet.flatten(screen.getAllByTestId('bag-card')[0]!.props.style as ViewStyle);
    // A row takes the card's height plus its margin above and below. With a height of 100 and a
    // margin of 5 that is 110, and index 3 starts at 330. Changing the card's style without the
    // list's layout would put rows at wrong offsets.
    const height = Number(card.height) + 2 * Number(card.margin);
    expect(list.getItemLayout(null, 3)).toMatchObject({ length: height, offset: 3 * height });
    expect(cardNames().length).toBeLessThan(many.length);
  });
});
