/*
 * Runs the home screen's state object without rendering the screen, against a scripted server, and
 * checks which requests a load sends, what it stores and how often it asks for a redraw. A test
 * scripts the answers, builds a state around the shared `values` object and a redraw counter,
 * awaits a load, then compares the request trail with `FULL_LOAD`. The overlap tests delay one
 * answer so that an older load or balance read finishes after a newer one. The category filter and
 * the game address are plain functions and are called directly, without the server.
 */
import { MachineType } from '../bean/machine_type';
import { Config } from '../global/config';
import { apiServerForSuite } from '../test/api_server';
import {
  dict,
  ok,
  refused,
  serveHome,
  storeValues,
  trail,
  TYPES,
  until,
  type Answers,
} from './index_fixture';
import { applyCategoryFilter, gameAddress, IndexPageState, type HomeValues } from './index_state';
import { Machine } from '../bean/machine';

const server = apiServerForSuite();
let values: HomeValues;
let redraws: number;

/**
 * The state gets the `values` object itself, so balance and share writes show up in the tests.
 * Call this inside a test: `beforeEach` replaces the object, and a state built earlier would write
 * to the old one.
 */
function newState(): IndexPageState {
  return new IndexPageState(values, () => {
    redraws += 1;
  });
}

const names = (state: IndexPageState) => state.typeList.map((t) => t?.type_name);

// The starting 0 and 50 differ from the default answers' 120 and 30, so a write by the load can be
// told from an untouched value.
beforeEach(async () => {
  await storeValues({ user_id: 7, user_img: 'u/7.png' });
  values = { socres: 0, share_cnt_cion: 50 };
  redraws = 0;
});

/**
 * The order is that of the awaited calls in the load, and tests rely on positions: index 1 is the
 * danger entry, index 5 the machine list, and the first five entries end at `types`.
 */
const FULL_LOAD = [
  'banners',
  'danger_001',
  'seafood_index_tip_image',
  'seafood_share_cnt_cion',
  'types',
  'machines',
  'balance',
];

describe('home load', () => {
  it('runs the whole chain in order and redraws once at the end', async () => {
    serveHome(server);
    const state = newState();
    await state.loadData();

    expect(trail(server)).toEqual(FULL_LOAD);
    expect(server.requests[1].query).toEqual([
      ['user_id', '7'],
      ['dict_name', 'danger_001'],
    ]);
    expect(server.requests[5].query).toEqual([['typeid', '11']]);
    expect(redraws).toBe(1);
    expect(values).toEqual({ socres: 120, share_cnt_cion: 30 });
    expect([state.userId, state.userImg, state.danger]).toEqual([7, 'u/7.png', 2]);
    expect(state.tipInfo?.dict_value).toBe('tips/start.png');
    // The unset banner stays in the state's list as null; it is the carousel that leaves it out.
    expect(state.bannerList.map((b) => b?.banner_name ?? null)).toEqual(['活动', null, '海报']);
    expect(state.machineList.map((m) => m.machine_id)).toEqual([111, 112]);
    expect(state.typeButtons.map((b) => [b.type.type_name, b.selected])).toEqual([
      ['海鲜', true],
      ['兑换商城', false],
      ['零食', false],
    ]);
  });

  // In the refused case `danger` is simply not written, so the 0 is the initial value of a fresh
  // state. A state that had already loaded 1 would keep 1.
  it.each<[string, Answers['danger_001'], string[]]>([
    ['danger 1 keeps only the exchange mall', dict('1'), ['兑换商城']],
    ['danger 0 hides the exchange mall', dict('0'), ['海鲜', '零食']],
    ['danger 2 keeps every category', dict('2'), ['海鲜', '兑换商城', '零食']],
    ['no danger entry counts as 0', refused, ['海鲜', '零食']],
  ])('%s', async (_case, danger, expected) => {
    serveHome(server, { danger_001: danger });
    const state = newState();
    await state.loadData();

    expect(names(state)).toEqual(expected);
    expect(state.typeButtons.map((b) => b.type.type_name)).toEqual(expected);
    // The selected index counts in the filtered list, not the server's. With danger 1 the mall
    // moves to index 0, so the load asks for typeid 12 although the server sent that category
    // second.
    const typeid = { 海鲜: '11', 兑换商城: '12', 零食: '13' }[expected[0]];
    expect(server.requests.find((r) => r.path.endsWith('/machine/list'))?.query).toEqual([
      ['typeid', typeid],
    ]);
  });

  it('asks for the danger entry of the present channel', async () => {
    const channel = Config.CHANNEL;
    Config.CHANNEL = 'huawei';
    try {
      // The fixture has no answer under this channel's name and replies 404, so only the name of
      // the second request is checked.
      serveHome(server);
      await newState().loadData();
      expect(trail(server)[1]).toBe('danger_huawei');
    } finally {
      // `Config` is shared by the whole process, so the channel must be put back even when the
      // expectation fails.
      Config.CHANNEL = channel;
    }
  });

  // Each case: a good load first, then a load whose answer at one step ends it there. The ended
  // load asks for nothing after that step and does not redraw, so the screen keeps the first
  // load's machines.
  it.each<[string, Answers, string]>([
    ['a danger value that is no integer', { danger_001: dict('abc') }, 'danger_001'],
    ['a danger entry without payload', { danger_001: ok({ response_obj: null }) }, 'danger_001'],
    ['no share entry', { seafood_share_cnt_cion: refused }, 'seafood_share_cnt_cion'],
    [
      'a share value that is no integer',
      { seafood_share_cnt_cion: dict('x') },
      'seafood_share_cnt_cion',
    ],
    ['no categories', { types: ok({ response_list_obj: [] }) }, 'types'],
    ['an unset selected category', { types: ok({ response_list_obj: [null, ...TYPES] }) }, 'types'],
    [
      'a machine list of the wrong shape',
      { machines: ok({ response_list_obj: null }) },
      'machines',
    ],
    [
      'an unset category beside the selected one',
      { types: ok({ response_list_obj: [TYPES[0], null] }) },
      'balance',
    ],
  ])('%s ends the load at that step', async (_case, failing, lastStep) => {
    const live = serveHome(server);
    const state = newState();
    await state.loadData();
    // Drops the first load's requests, so the trail below holds the second load only. `redraws` is
    // not reset: the 1 expected below belongs to the first load.
    server.reset();
    Object.assign(live, failing);
    serveHome(server, live);

    await state.loadData();

    // The slice includes the failing step: `types` is at index 4, so five requests are expected. A
    // null at the selected index throws before machines are asked for. A null beside it passes the
    // filter, because danger 2 returns at once, and throws only when the buttons are built after
    // the balance.
    expect(trail(server)).toEqual(FULL_LOAD.slice(0, FULL_LOAD.indexOf(lastStep) + 1));
    expect(redraws).toBe(1);
    // In the last case the second load has already stored its machines when it fails, but category
    // 11 gives the same ids again.
    expect(state.machineList.map((m) => m.machine_id)).toEqual([111, 112]);
  });

  it('danger 1 without an exchange mall requests no machines and no balance', async () => {
    serveHome(server, { danger_001: dict('1'), types: ok({ response_list_obj: [TYPES[0]] }) });
    const state = newState();
    await state.loadData();

    // The filter empties the list, so selected index 0 is not below length 0 and the load returns
    // without an error, before machines, balance and redraw.
    expect(trail(server)).toEqual(FULL_LOAD.slice(0, 5));
    expect([state.typeList, state.typeButtons, redraws, values.socres]).toEqual([[], [], 0, 0]);
  });

  it('keeps the balance when its answer fails, and still redraws', async () => {
    serveHome(server, { balance: { status: 500 } });
    const state = newState();
    values.socres = 42;
    await state.loadData();
    // The redraw shows that a failed balance does not end the load: the missing coin count is
    // skipped and the remaining steps run.
    expect([values.socres, redraws]).toEqual([42, 1]);
  });

  it('a newer load wins over an older one that answers later', async () => {
    serveHome(server, {
      // the first category's machines come late
      machines: (r) =>
        r.query[0][1] === '11'
          ? { ...ok({ response_list_obj: [{ machine_id: 1, machine_type: 1 }] }), headDelayMs: 400 }
          : ok({ response_list_obj: [{ machine_id: 3, machine_type: 1 }] }),
    });
    const state = newState();
    const first = state.loadData();
    // The first load must have sent its typeid 11 before the selection changes; otherwise both
    // loads would ask for category 13 and nothing would be overtaken.
    await until(() => trail(server).includes('machines'));
    const second = (async () => {
      state.selectedType = 2;
      await state.loadData();
    })();
    // Waiting for both lets the delayed answer arrive, so the checks prove that it was dropped.
    // The single redraw is the second load's.
    await Promise.all([first, second]);

    expect(state.machineList.map((m) => m.machine_id)).toEqual([3]);
    expect(state.typeButtons.map((b) => [b.type.type_name, b.selected])).toEqual([
      ['海鲜', false],
      ['兑换商城', false],
      ['零食', true],
    ]);
    expect(redraws).toBe(1);
  });

  it('two loads side by side show each category once', async () => {
    serveHome(server);
    const state = newState();
    // Both calls register as the latest load before either resumes, so the first stops at its
    // check after opening the store and only the second builds buttons.
    await Promise.all([state.loadData(), state.loadData()]);
    expect(state.typeButtons.map((b) => b.type.type_name)).toEqual(['海鲜', '兑换商城', '零食']);
  });

  it('a screen that has gone is not redrawn, but the balance is still written', async () => {
    serveHome(server);
    const state = newState();
    const load = state.loadData();
    // Disposing only clears `mounted`, which the load consults just before redrawing. The requests
    // and the write to the process-wide balance still happen.
    state.dispose();
    await load;
    expect([redraws, values.socres]).toEqual([0, 120]);
  });

  it('reloads avatar, user id and balance for the user data', async () => {
    serveHome(server, { balance: ok({ response_obj: { coin_cnt: 300 } }) });
    await storeValues({ user_id: 8, user_img: 'http://cdn.test/8.png' });
    const state = newState();
    await state.loadUserData();

    expect(trail(server)).toEqual(['balance']);
    expect(server.last.query).toEqual([['user_id', '8']]);
    expect([state.userId, state.userImg, values.socres, redraws]).toEqual([
      8,
      'http://cdn.test/8.png',
      300,
      1,
    ]);
  });
});

describe('category filter', () => {
  // A new list for each case, because the filter removes entries in place.
  const list = () =>
    ['a', '兑换商城', 'b', '兑换商城'].map((n) => new MachineType({ type_name: n }));

  it.each([
    [1, ['兑换商城', '兑换商城']],
    [0, ['a', 'b']],
    [-1, ['a', '兑换商城', 'b', '兑换商城']],
  ])('danger %d', (danger, expected) => {
    const types = list();
    applyCategoryFilter(types, danger);
    expect(types.map((t) => t.type_name)).toEqual(expected);
  });
});

describe('game address', () => {
  const m = new Machine({ machine_id: 31, machine_play_url1: 'games/pop.html' });

  // Null switches become true while an explicit false is kept. A null user id is written into the
  // address as the text `null`.
  it.each<[number | null, boolean | null, boolean | null, string]>([
    [7, null, null, 'games/pop.html?user_id=7&machine_id=31&backmusic=true&pressmusic=true'],
    [7, false, null, 'games/pop.html?user_id=7&machine_id=31&backmusic=false&pressmusic=true'],
    [7, true, false, 'games/pop.html?user_id=7&machine_id=31&backmusic=true&pressmusic=false'],
    [
      null,
      false,
      false,
      'games/pop.html?user_id=null&machine_id=31&backmusic=false&pressmusic=false',
    ],
  ])('user %s, backmusic %s, pressmusic %s', (userId, back, press, expected) => {
    expect(gameAddress(m, userId, back, press)).toBe(expected);
  });
});

describe('balance reads out of order', () => {
  it.each<[string, (state: IndexPageState) => Promise<void>]>([
    ['a home load', (state) => state.loadData()],
    ['a user-data reload', (state) => state.loadUserData()],
  ])('%s whose balance answers after a later reload’s leaves the later one', async (_c, first) => {
    let asked = 0;
    serveHome(server, {
      // The first balance request gets 100 after 150 ms, later ones get 200 at once, so the older
      // answer arrives last.
      balance: () =>
        ++asked === 1
          ? { ...ok({ response_obj: { coin_cnt: 100 } }), headDelayMs: 150 }
          : ok({ response_obj: { coin_cnt: 200 } }),
    });
    const state = newState();
    const earlier = first(state);
    // The earlier read must be registered and sent before the reload starts, since the read begun
    // last is the one that may store its coins.
    await until(() => asked === 1);
    await state.loadUserData();
    // The late 100 arrives here and is discarded. A user-data reload does not overtake a home
    // load, so in the first case it is the balance order alone that blocks the write.
    await earlier;
    expect(values.socres).toBe(200);
  });
});
