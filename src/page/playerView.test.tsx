/*
 * Runs the play screen against a loopback HTTP server and fakes for the video and audio players,
 * then checks what it shows and which requests it sends. Each test scripts the machine's answers
 * with serveMachine, opens the screen, presses its elements and reads the request trail back
 * through `sent` and `count`. Interval timers stand still until `elapse` moves them, while
 * requests and timeouts keep real time, so a step in time is usually followed by `until` on the
 * request or text it causes. The server, the fake players and the draw counters are shared by the
 * tests, and beforeEach empties the first two.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Machine, Seafood } from '../bean/machine';
import { Config } from '../global/config';
import * as audioModule from '../platform/audio';
import * as imageModule from '../platform/image';
import type { FakeAudio } from '../platform/audio/fake';
import { KvStore } from '../platform/kv_store';
import * as liveModule from '../platform/live_player';
import type { FakeLivePlayer } from '../platform/live_player/fake';
import { LoopbackServer } from '../test/loopback_server';
import { flushUpdates, renderPage } from '../test/render';
import { IndexPage } from './index';
import { ME, serveMachine, settle, trail, until } from './player/play_fixture';
import { WWJPlayerView } from './playerView';
import { SeeSeafoodView } from './seeSeafoodView';

// Only the home screen's process-wide balance is used here, not the screen itself.
jest.mock('./index', () => ({ IndexPage: { socres: 0, share_cnt_cion: 50 } }));
// Jest hoists this call above the imports, so the factory may not use the imported bindings and
// fetches what it needs with requireActual. The player list and the draw counter are exported
// under extra names because the tests have no other way to reach objects made inside the factory.
jest.mock('../platform/live_player', () => {
  const { createElement } = jest.requireActual('react');
  const fake = jest.requireActual('../platform/live_player/fake');
  const players: unknown[] = [];
  const renders = { video: 0 };
  return {
    ...jest.requireActual('../platform/live_player/types'),
    mockPlayers: players,
    mockRenders: renders,
    // Each player the screen creates is recorded, so a test can take `players[0]` and inspect the
    // object the screen itself holds.
    createLivePlayer: () => {
      const player = fake.createFakeLivePlayer();
      players.push(player);
      return player;
    },
    // The count rises when React calls this component. A draw skipped by a memoised parent
    // therefore leaves it unchanged, which the key redraw test relies on.
    LivePlayerView: (props: object) => {
      renders.video++;
      return createElement(fake.FakeLivePlayerView, props);
    },
  };
});
// The real image loader, counting the pictures drawn per address.
jest.mock('../platform/image', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../platform/image');
  const renders: Record<string, number> = {};
  return {
    ...actual,
    mockRenders: renders,
    // Counts draws per address and then hands over to the real component, so one avatar can be
    // followed without the machine picture disturbing the number.
    NetworkImage: (props: { uri: string }) => {
      renders[props.uri] = (renders[props.uri] ?? 0) + 1;
      return createElement(actual.NetworkImage, props);
    },
  };
});
jest.mock('../platform/audio', () => ({
  ...jest.requireActual('../platform/audio/types'),
  audio: jest.requireActual('../platform/audio/fake').createFakeAudio(),
}));

/**
 * These casts reach the additions of the mocks, which the real modules' types do not declare. All
 * four names refer to the very objects the factories made, so they must be emptied or read in
 * place; a fresh array would be unknown to the mock.
 */
const fakeAudio = audioModule.audio as FakeAudio;
const players = (liveModule as unknown as { mockPlayers: FakeLivePlayer[] }).mockPlayers;
const videoRenders = (liveModule as unknown as { mockRenders: { video: number } }).mockRenders;
const imageRenders = (imageModule as unknown as { mockRenders: Record<string, number> })
  .mockRenders;

let server: LoopbackServer;
let base: string;

// The server starts once for all tests, and its address is known only afterwards, so the base
// address is set here. It ends in a slash because relative paths such as `music/bgm1.mp3` are
// appended directly.
beforeAll(async () => {
  server = await LoopbackServer.start();
  base = `${server.url}marovelintus_api/`;
  Config.BASE_URL = base;
});
afterAll(() => server.close());

// The order matters: storage is cleared before the KvStore singleton is dropped, and the user id
// is written through the new instance before any screen opens. Fake timers come last, after the
// awaited set-up. With the listed functions left real, setInterval and clearInterval are what
// remains faked.
beforeEach(async () => {
  server.reset();
  // Setting the length to zero keeps the same array, which the mock's createLivePlayer goes on
  // pushing to.
  players.length = 0;
  fakeAudio.players.length = 0;
  fakeAudio.playError = null;
  fakeAudio.preloadError = null;
  fakeAudio.preloads = 0;
  await AsyncStorage.clear();
  KvStore.resetInstance();
  const store = await KvStore.getInstance();
  await store.setInt('user_id', ME);
  IndexPage.socres = 0;
  // Only the screen's periodic timers are driven by the test; requests keep real time.
  jest.useFakeTimers({
    doNotFake: [
      'Date',
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
    ],
  });
});
// Puts the real interval functions back, so the next set-up and the closing of the server do not
// run on a stopped clock.
afterEach(() => jest.useRealTimers());

/**
 * The music path is relative and gets the server's base address in front, while both camera
 * addresses are complete. The tests compare against these exact strings.
 */
const mach = new Machine({
  machine_id: 1,
  machine_device_id: 'WWJ-0001',
  machine_name: '龙虾抓抓机',
  machine_image: 'images/m1.png',
  machine_music: 'music/bgm1.mp3',
  machine_play_url1: 'http://live/cam1.m3u8',
  machine_play_url2: 'http://live/cam2.m3u8',
  machine_price: 20,
  seafood: new Seafood({ seafood_id: 3, seafood_name: '龙虾' }),
});

/**
 * Writes just the switches passed in, so an empty object leaves both keys absent, which is a case
 * of its own. Call it before the screen is rendered, so that the stored values are there when the
 * screen opens.
 */
async function setSwitches(values: { backmusic?: boolean; pressmusic?: boolean }) {
  const store = await KvStore.getInstance();
  for (const [key, value] of Object.entries(values)) await store.setBool(key, value);
}

/**
 * Built anew from the server's list on every call, so it also reflects a list that a test has
 * emptied in between.
 */
const sent = () => trail(server.requests);
/**
 * Compares whole lines, so `updateOrder 5` and `updateOrder 4` are counted apart.
 */
const count = (line: string) => sent().filter((l) => l === line).length;
/**
 * The default query skips elements hidden from accessibility, so text under a covering dialog
 * counts as not visible. Tests that need covered text pass includeHiddenElements themselves.
 */
const visible = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

/** The drop has been answered: the queue refresh and the result poll are the timers left. */
async function pollStarted() {
  // The request is awaited first, then the timer. The timer count covers intervals alone, because
  // setTimeout is left real, so pending waits inside the helpers do not disturb the number 2.
  await until(() => count('control down') === 1, 'the drop');
  await until(() => jest.getTimerCount() === 2, 'the result poll');
}

/** Four blanks while no game runs. */
const countDownText = () =>
  screen.getByTestId('player-countdown', { includeHiddenElements: true }).props.children;

/** Lets the screen's periodic timers run for `ms`. */
async function elapse(ms: number) {
  // The async `act` applies the state updates caused by the ticks before it returns. All ticks
  // within `ms` fire in one go without waiting for server answers, so 4000 ms sends two polls of
  // 2000 ms back to back.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Opens the screen and closes the first-play notice that comes with every opening. */
async function openScreen() {
  // Waiting for the balance reload fixes the starting point for later counts: after this helper
  // `seafoodsocres` stands at 1, and a reload after a start makes it 2. The notice has to be
  // closed because it covers the screen.
  const result = renderPage(<WWJPlayerView mach={mach} />);
  await until(() => visible(/明白，马上开始/), 'the notice');
  await until(() => count('seafoodsocres') === 1, 'the balance reload');
  fireEvent.press(screen.getByTestId('frist-tip-dialog-ok'));
  await flushUpdates();
  return result;
}

/** Starts a game from the start panel and waits until the control pad shows. */
async function startGame() {
  // The pad appears when a queue list names this user as the playing entry, not at the moment of
  // the press, so the wait covers the start request and the queue that follows it.
  fireEvent.press(screen.getByTestId('player-start'));
  await until(() => screen.queryByTestId('player-control-pad') !== null, 'the control pad');
}

describe('WWJPlayerView', () => {
  it('opens on camera 1 with notice, music and balance, refreshes every 3 s, and cleans up', async () => {
    await setSwitches({ backmusic: true });
    // The playing entry belongs to user 2, so the reservation panel is chosen. Neither entry is
    // set up as a reservation, hence the count of 0 in the panel.
    serveMachine(server, {
      queue: [{ user_id: 1 }, { user_id: 2, user_game: 'y', user_nickname: '阿明' }],
      coins: 55,
    });
    const { unmount } = await openScreen();

    const player = players[0];
    expect(player.dataSource).toBe('http://live/cam1.m3u8');
    // The whole list is compared, so an option that is added, dropped, reordered or given another
    // value fails here.
    expect(player.options.map((o) => `${o.category}:${o.name}=${o.value}`)).toEqual([
      '1:analyzemaxduration=10',
      '1:probesize=1024',
      '1:flush_packets=1',
      '4:packet-buffering=0',
      '1:fflags=nobuffer',
      '4:fps=10',
      '4:framedrop=1',
      '4:an=1',
      '2:skip_loop_filter=48',
      '4:render-wait-start=1',
    ]);
    const [music] = fakeAudio.players;
    expect(music.source).toBe(`${base}music/bgm1.mp3`);
    expect(music.options.loop).toBeFalsy();
    expect(music.playing).toBe(true);
    expect(IndexPage.socres).toBe(55);

    // another user plays: reservation panel, two avatars and the player's label
    expect(screen.getByTestId('player-reserve-panel')).toHaveTextContent(/预约\s*人数0人/);
    // One avatar per queue entry; the playing entry adds a label under a different test id, so it
    // does not raise this number.
    expect(screen.getAllByTestId('player-avatar')).toHaveLength(2);
    expect(screen.getByTestId('player-playing-label')).toHaveTextContent('阿明游戏中');
    expect(screen.getByTestId('player-price')).toHaveTextContent('20/次');

    // Two refresh periods of 3 s, hence exactly two `updateOrder 5` lines. The opening itself
    // announces the user with `updateOrder 1` as its first request.
    await elapse(6000);
    await until(() => count('updateOrder 5') === 2, 'two refreshes');
    expect(sent()[0]).toBe('updateOrder 1');

    unmount();
    await until(() => count('updateOrder 4') === 1, 'the leave update');
    expect(player.state).toBe('released');
    expect(music.released).toBe(true);
    // Three more periods pass after leaving. The count staying at 2 shows that the refresh
    // interval was cleared, and the short real wait gives a stray request time to arrive.
    await elapse(9000);
    await settle(50);
    expect(count('updateOrder 5')).toBe(2);
  });

  // Covers three separate reasons for silence: an absent switch counts as off, a stored false is
  // off, and an empty music path plays nothing even with the switch on.
  it.each([
    ['no switch stored', {}, mach],
    ['music switched off', { backmusic: false }, mach],
    ['a machine without music', { backmusic: true }, new Machine({ ...mach, machine_music: '' })],
  ])('plays no music with %s', async (_name, switches, machine) => {
    await setSwitches(switches);
    serveMachine(server);
    renderPage(<WWJPlayerView mach={machine} />);
    // The balance request marks a point well into the opening; checking for audio players right
    // after rendering would pass before the screen had done anything.
    await until(() => count('seafoodsocres') === 1, 'the balance reload');
    expect(fakeAudio.players).toHaveLength(0);
  });

  it('plays a game: countdown, keys, drop, a poll that settles as caught, and a replay', async () => {
    // The results are answered in order: 0 and 0 mean still pending, 2 means caught. Three polls
    // at 2 s intervals are therefore needed.
    const machine = serveMachine(server, { resets: [0, 0, 2], coins: 80 });
    await openScreen();
    // Drops the opening's requests, so the trail compared below begins with the start of the game.
    server.requests.length = 0;
    // The opening loaded 80, so seeing 60 later proves that the balance was fetched again after
    // the start.
    machine.coins = 60;

    await startGame();
    await until(() => IndexPage.socres === 60, 'the balance reload after the start');
    expect(screen.getByTestId('player-countdown')).toHaveTextContent('30');
    await elapse(1000);
    expect(screen.getByTestId('player-countdown')).toHaveTextContent('29');

    const left = screen.getByTestId('player-key-toleft');
    fireEvent(left, 'pressIn');
    // Waits for the pressed look before letting go, so that press and release are seen as two
    // separate states.
    await until(() => left.props.accessibilityState.selected === true, 'the pressed look');
    fireEvent(left, 'pressOut');
    await until(() => count('control stop') === 1, 'the stop');
    expect(screen.getByTestId('player-key-toleft').props.accessibilityState).toEqual({
      selected: false,
    });

    fireEvent.press(screen.getByTestId('player-drop'));
    await pollStarted();
    await elapse(2000 * 3);
    await until(() => visible('恭喜获得'), 'the catch dialog');
    // the next redraw (a refresh) shows the countdown gone
    expect(countDownText()).toBe('    ');
    // Refreshes are filtered out because they run on their own 3 s beat and would land between the
    // game's commands. The rest must match in order.
    expect(sent().filter((l) => l !== 'updateOrder 5')).toEqual([
      'startPlay',
      'seafoodsocres',
      'control toleft',
      'control stop',
      'control down',
      'control reset',
      'control reset',
      'control reset',
    ]);
    // the poll has ended: no further reset, no second dialog
    await elapse(6000);
    // Another 6 s would hold three polls, so an unchanged count of 3 shows that the deciding
    // answer stopped the interval.
    expect(count('control reset')).toBe(3);
    expect(screen.getAllByText('恭喜获得', { includeHiddenElements: true })).toHaveLength(1);

    fireEvent.press(screen.getByTestId('catch-success-restart'));
    await until(() => count('startPlay') === 2, 'the replay');
  });

  it('drops by itself at the 31st tick and shows a miss after twelve pending answers', async () => {
    serveMachine(server, { resets: Array(12).fill(0) });
    await openScreen();
    await startGame();

    // Thirty ticks bring the display from 30 to 0 without a drop. The next tick, at 31 s, finds
    // the countdown used up and sends it.
    await elapse(30_000);
    expect(screen.getByTestId('player-countdown')).toHaveTextContent('0');
    expect(count('control down')).toBe(0);
    await elapse(1000);
    await pollStarted();

    // Moves one poll at a time and waits for its request. Eleven pending answers must leave the
    // game undecided; the twelfth, after the loop, turns it into a miss.
    for (let i = 1; i <= 11; i++) {
      await elapse(2000);
      await until(() => count('control reset') === i, `reset ${i}`);
    }
    // Gives the eleventh answer real time to be handled, so the check below cannot pass merely
    // because the answer was still on its way.
    await settle(30);
    expect(visible('就差一点点，继续努力')).toBe(false);
    await elapse(2000);
    await until(() => visible('就差一点点，继续努力'), 'the fail dialog');
    // the countdown stopped with the drop
    await elapse(5000);
    // Five more seconds would be five countdown ticks; a second drop would show here as 2.
    expect(count('control down')).toBe(1);
  });

  it('sends one drop when the drop button and the end of the countdown meet', async () => {
    serveMachine(server, { resets: [1] });
    await openScreen();
    await startGame();
    await elapse(30_000);
    // The press comes at a displayed 0, and the following second brings the 31st tick, which would
    // drop as well. Whichever comes first has to shut out the other.
    fireEvent.press(screen.getByTestId('player-drop'));
    await elapse(1000);
    await pollStarted();
    await elapse(3000);
    await settle(50);
    expect(count('control down')).toBe(1);
  });

  it('reads a result written with a fraction as its number: 0.0 pending, then 2.0 caught', async () => {
    // The answers are strings here. A comparison with the text or number 0 that did not convert
    // first would take `0.0` for a decided result and show the miss after the first poll.
    serveMachine(server, { resets: ['0.0', '2.0'] });
    await openScreen();
    await startGame();
    fireEvent.press(screen.getByTestId('player-drop'));
    await pollStarted();
    await elapse(2000);
    await until(() => count('control reset') === 1, 'the first poll');
    // Time for the first answer to be processed; a wrongly decided miss would be on screen by the
    // next line.
    await settle(50);
    expect(visible('就差一点点，继续努力')).toBe(false);
    await elapse(2000);
    await until(() => count('control reset') === 2, 'the second poll');
    await until(() => visible('恭喜获得'), 'the catch dialog');
    expect(visible('就差一点点，继续努力')).toBe(false);
  });

  it('shows one dialog when two deciding poll answers are in flight', async () => {
    // Both answers say caught, so each of them alone would be enough to open a dialog. The first
    // one handled must settle the game and the second be ignored.
    serveMachine(server, { resets: [2, 2] });
    await openScreen();
    await startGame();
    fireEvent.press(screen.getByTestId('player-drop'));
    await pollStarted();
    // two ticks at once: the second request leaves before the first answer is in
    await elapse(4000);
    await until(() => count('control reset') === 2, 'two polls');
    await until(() => visible('恭喜获得'), 'the catch dialog');
    await settle(50);
    // a second dialog would hide the first from the default query
    expect(screen.getAllByText('恭喜获得', { includeHiddenElements: true })).toHaveLength(1);
  });

  // Any decided result other than a catch ends as a miss at the first poll, shown here with null
  // and with 1. Only a pending 0 keeps the poll going.
  it.each([
    ['an absent result', null],
    ['a result of 1', 1],
  ])('shows the miss for %s; its close image cancels the reservation', async (_name, result) => {
    serveMachine(server, { resets: [result] });
    await openScreen();
    await startGame();
    fireEvent.press(screen.getByTestId('player-drop'));
    await pollStarted();
    await elapse(2000);
    await until(() => visible('就差一点点，继续努力'), 'the fail dialog');

    // Closing gives up the user's place with the same `updateOrder 3` that the reservation button
    // sends for a cancel. It must not start a new game, so the number of starts stays at 1.
    fireEvent.press(screen.getByTestId('fail-dialog-close'));
    await until(() => count('updateOrder 3') === 1, 'the cancel update');
    expect(visible('就差一点点，继续努力')).toBe(false);
    expect(count('startPlay')).toBe(1);
  });

  it('a refused start runs no game: no countdown, no balance reload', async () => {
    serveMachine(server, { refuseStart: '机器维护中' });
    await openScreen();
    fireEvent.press(screen.getByTestId('player-start'));
    await until(() => visible('机器维护中'), 'the refusal');
    // Three seconds are enough for one queue refresh and would have been three countdown ticks, so
    // a game started by mistake would show a number instead of blanks.
    await elapse(3000);
    await until(() => count('updateOrder 5') === 1, 'a refresh');
    // The single reload is the one from the opening; a successful start would have added a second.
    expect(count('seafoodsocres')).toBe(1);
    // the refusal covers the screen
    expect(countDownText()).toBe('    ');
  });

  it('a double tap on the start sends one paid start', async () => {
    serveMachine(server);
    await openScreen();
    // The two presses follow each other without an await, so the second arrives before the server
    // has answered the first. The guard must therefore already be set while the request is
    // pending.
    fireEvent.press(screen.getByTestId('player-start'));
    fireEvent.press(screen.getByTestId('player-start'));
    await until(() => screen.queryByTestId('player-control-pad') !== null, 'the control pad');
    await settle(50);
    expect(count('startPlay')).toBe(1);
  });

  it('a start tap while a game runs neither starts another nor resets the countdown', async () => {
    const machine = serveMachine(server);
    await openScreen();
    await startGame();
    // the queue shows empty for a while (a failed refresh): the start panel is back
    machine.queue = [];
    // One refresh falls into these 4 s and brings the empty queue, while four ticks take the
    // countdown from 30 to 26. The game goes on although the panel has changed back.
    await elapse(4000);
    await until(() => screen.queryByTestId('player-start-panel') !== null, 'the start panel');
    expect(screen.getByTestId('player-countdown')).toHaveTextContent('26');

    fireEvent.press(screen.getByTestId('player-start'));
    await settle(50);
    // One more second must give 25. A restarted countdown would be back near 30, and a second
    // interval beside the first would have taken off two.
    await elapse(1000);
    expect(count('startPlay')).toBe(1);
    expect(screen.getByTestId('player-countdown')).toHaveTextContent('25');
  });

  it('reserves and cancels with the reservation button', async () => {
    serveMachine(server, { queue: [{ user_id: 2, user_game: 'y' }] });
    await openScreen();
    const panel = () => screen.getByTestId('player-reserve-panel');
    // The pattern is anchored at both ends, so it also checks that the button reads 预约 with no
    // cancel wording before the count.
    expect(panel()).toHaveTextContent(/^玩法说明.*预约人数0人$/);

    fireEvent.press(screen.getByTestId('player-reserve'));
    await until(() => count('updateOrder 2') === 1, 'the reservation');
    await until(() => visible('取消预约'), 'the cancel label');
    fireEvent.press(screen.getByTestId('player-reserve'));
    await until(() => count('updateOrder 3') === 1, 'the cancel');
    await until(() => !visible('取消预约'), 'the label back');
    expect(visible('预约')).toBe(true);
  });

  it('switches between the two cameras without a second notice', async () => {
    serveMachine(server);
    await openScreen();
    const player = players[0];
    const streams: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('player-camera'));
      // The opening already made one open call, so after press `i`, counted from 0, there must be
      // `i + 2`. Waiting for the call first makes sure the address read next is the new one.
      await until(() => player.calls.filter((c) => c.startsWith('open')).length === i + 2);
      streams.push(player.dataSource);
    }
    expect(streams).toEqual([
      'http://live/cam2.m3u8',
      'http://live/cam1.m3u8',
      'http://live/cam2.m3u8',
    ]);
    // Three switches, three closes: the running stream is closed before each new one, and the
    // player object stays the same.
    expect(player.calls.filter((c) => c === 'close')).toHaveLength(3);
    expect(visible(/明白，马上开始/)).toBe(false);
  });

  it('keys of a game this screen did not start only sound, and send nothing', async () => {
    await setSwitches({ pressmusic: true });
    // The queue names this user as playing, which is enough for the pad to show, but no start was
    // made from this screen. The commands depend on the screen's own game, not on the panel.
    serveMachine(server, { queue: [{ user_id: ME, user_game: 'y' }] });
    await openScreen();
    await until(() => screen.queryByTestId('player-control-pad') !== null, 'the control pad');

    fireEvent(screen.getByTestId('player-key-toup'), 'pressIn');
    fireEvent.press(screen.getByTestId('player-drop'));
    await until(() => fakeAudio.players.filter((p) => p.plays === 1).length === 2, 'two sounds');
    await settle(50);
    expect(sent().filter((l) => l.startsWith('control'))).toEqual([]);
  });

  it('a key sound plays on under the next one and is freed when it ends or the screen closes', async () => {
    await setSwitches({ pressmusic: true });
    serveMachine(server);
    const { unmount } = await openScreen();
    await startGame();
    const key = screen.getByTestId('player-key-toleft');
    fireEvent(key, 'pressIn');
    await until(() => count('control toleft') === 1, 'the direction');
    fireEvent(key, 'pressOut');
    await until(() => count('control stop') === 1, 'the stop');
    // The sound is loaded once for the screen and not again per key, while each sounding gets a
    // player of its own. One press and one release thus leave two players that can overlap.
    expect(fakeAudio.preloads).toBe(1);
    const [first, second] = fakeAudio.players;
    expect(fakeAudio.players).toHaveLength(2);
    expect(first.playing && second.playing).toBe(true);

    // Simulates a sound reaching its natural end, which frees that player alone. The second is
    // still playing and is freed by the unmount.
    first.finish();
    expect(first.released).toBe(true);
    expect(second.released).toBe(false);
    unmount();
    expect(second.released).toBe(true);
  });

  it.each([
    ['without', false],
    ['with', true],
  ])(
    'a key sends its command before it is redrawn, and redraws only itself (%s key sound)',
    async (_name, pressmusic) => {
      await setSwitches({ pressmusic });
      serveMachine(server);
      await openScreen();
      await startGame();
      // Lets the redraw caused by the reloaded balance pass before the draw counts are taken,
      // since it would otherwise fall into the measured stretch.
      await until(() => count('seafoodsocres') === 2, 'the balance reload after the start');
      const key = () => screen.getByTestId('player-key-toright');
      const pressedLook = (): boolean => key().props.accessibilityState.selected;
      const lookWhenSent: boolean[] = [];
      // Kept before the spy replaces `fetch`, so the replacement can pass the call on without
      // calling itself.
      const realFetch = global.fetch;
      const spy = jest.spyOn(global, 'fetch').mockImplementation((input, init) => {
        // Reads the key's look at the very moment its command leaves. For press and release this
        // gives false and then true, the look before each change.
        if (String(input).includes('control_wwj')) lookWhenSent.push(pressedLook());
        return realFetch(input, init);
      });
      const avatar = `http://img/${ME}.png`;
      const before = { video: videoRenders.video, avatar: imageRenders[avatar] };
      // Guards the comparison below: if the avatar's address were misspelt, both counts would be
      // undefined and would compare as equal.
      expect(before.avatar).toBeGreaterThan(0);
      try {
        fireEvent(key(), 'pressIn');
        await until(() => lookWhenSent.length === 1 && pressedLook(), 'the pressed look');
        fireEvent(key(), 'pressOut');
        await until(() => lookWhenSent.length === 2 && !pressedLook(), 'the released look');
        await until(() => count('control stop') === 1, 'the stop');
      } finally {
        // Restored even when a wait above fails, as later tests would otherwise run through this
        // spy.
        spy.mockRestore();
      }
      expect(sent().filter((l) => l.startsWith('control'))).toEqual([
        'control toright',
        'control stop',
      ]);
      // each command left while the key still showed its previous look
      expect(lookWhenSent).toEqual([false, true]);
      // No interval has moved since the counts were taken, so a higher number could only come from
      // the key press redrawing the video or the avatars.
      expect({ video: videoRenders.video, avatar: imageRenders[avatar] }).toEqual(before);
    },
  );

  it('sends every command when the key sound cannot be played: keys, the drop at the 31st tick, then a new game', async () => {
    await setSwitches({ pressmusic: true });
    serveMachine(server, { resets: [1] });
    await openScreen();
    await startGame();
    // the sound library could not be fetched: no key sound plays at all
    fakeAudio.playError = new Error('the sound library has not come yet');
    const left = screen.getByTestId('player-key-toleft');
    fireEvent(left, 'pressIn');
    await until(() => count('control toleft') === 1, 'the direction');
    fireEvent(left, 'pressOut');
    await until(() => count('control stop') === 1, 'the stop');

    // All 31 ticks run in one step, and the last one drops. The countdown must end and the poll
    // must begin even though the drop's sound fails.
    await elapse(31_000);
    await pollStarted();
    await elapse(2000);
    await until(() => visible('就差一点点，继续努力'), 'the fail dialog');
    expect(countDownText()).toBe('    ');
    await elapse(3000);
    expect(count('control down')).toBe(1);

    fireEvent.press(screen.getByTestId('fail-dialog-restart'));
    await until(() => count('startPlay') === 2, 'the new game');
    // Exactly 30 shows a fresh countdown rather than one carried over, so the failed sounds left
    // nothing behind that blocks the next game.
    await until(
      () => screen.queryByTestId('player-countdown')?.props.children === '30',
      'its countdown',
    );
  });

  it('says so once when the key sound cannot be loaded at the opening', async () => {
    await setSwitches({ pressmusic: true });
    serveMachine(server);
    // Set after the shared reset and before the screen opens, because loading happens during the
    // opening.
    fakeAudio.preloadError = new Error('chunk refused');
    await openScreen();
    await until(() => visible('按键音效加载失败，请检查网络'), 'the message');
    expect(fakeAudio.preloads).toBe(1);
  });

  it('opens the item detail with the machine’s seafood', async () => {
    serveMachine(server);
    await openScreen();
    fireEvent.press(screen.getByTestId('player-detail'));
    await flushUpdates();
    // Compares by identity: the detail page gets the machine's own seafood object, not a rebuilt
    // one.
    expect(screen.UNSAFE_getByType(SeeSeafoodView).props.seafood).toBe(mach.seafood);
  });

  // The two cases leave at different stages, since the countdown and the result poll are separate
  // intervals and each must be cleared.
  it.each([
    ['the countdown', false],
    ['the poll', true],
  ])('leaving during %s sends no further command', async (_name, drop) => {
    serveMachine(server, { resets: [0, 0, 0] });
    const { unmount } = await openScreen();
    await startGame();
    if (drop) {
      fireEvent.press(screen.getByTestId('player-drop'));
      await pollStarted();
    }
    unmount();
    await until(() => count('updateOrder 4') === 1, 'the leave update');
    // Longer than the 31 s countdown and twenty poll periods, so either interval would have sent
    // something if it were still running.
    await elapse(40_000);
    await settle(50);
    expect(count('control down')).toBe(drop ? 1 : 0);
    expect(count('control reset')).toBe(0);
  });

  it('leaving while the player is being set up starts no music', async () => {
    await setSwitches({ backmusic: true });
    serveMachine(server);
    const { unmount } = renderPage(<WWJPlayerView mach={mach} />);
    // Unmounts without an await after rendering, so the asynchronous part of the opening is still
    // under way. It must notice the leaving when it resumes, yet the leave update is sent all the
    // same.
    unmount();
    await until(() => count('updateOrder 4') === 1, 'the leave update');
    await settle(50);
    expect(fakeAudio.players).toHaveLength(0);
    expect(count('seafoodsocres')).toBe(0);
  });
});

describe('WWJPlayerView replay', () => {
  it('"再来一次" after a catch runs a game of its own to its own dialog; the last game’s pad sends nothing meanwhile', async () => {
    // The first game takes the 2 and is a catch; the replay takes the 1 and is a miss. Different
    // endings show which game a dialog belongs to.
    const machine = serveMachine(server, { resets: [2, 1] });
    await openScreen();
    await startGame();
    fireEvent.press(screen.getByTestId('player-drop'));
    await pollStarted();
    await elapse(2000);
    await until(() => visible('恭喜获得'), 'the catch dialog');

    // The queue still names this user as the player, so the pad stays until the start answers.
    machine.startDelayMs = 300;
    fireEvent.press(screen.getByTestId('catch-success-restart'));
    // Pressed while the delayed start is unanswered. The old pad is still on screen, but the last
    // game is over and the new one has not begun, so this press must send nothing.
    fireEvent.press(screen.getByTestId('player-drop'));
    // The third reload: one from the opening, one from the first start and one from the replay's
    // start.
    await until(() => count('seafoodsocres') === 3, 'the replay’s start and balance reload');
    expect(visible('恭喜获得')).toBe(false);
    expect(count('startPlay')).toBe(2);
    expect(count('control down')).toBe(1);
    expect(countDownText()).toBe('30');

    fireEvent.press(screen.getByTestId('player-drop'));
    await until(() => count('control down') === 2, 'the replay’s drop');
    await until(() => jest.getTimerCount() === 2, 'its result poll');
    await elapse(2000);
    await until(() => visible('就差一点点，继续努力'), 'the replay’s fail dialog');
    // Each game contributes one drop and one poll. A poll left over from the first game would show
    // as an extra reset.
    expect(sent().filter((l) => l.startsWith('control'))).toEqual([
      'control down',
      'control reset',
      'control down',
      'control reset',
    ]);
  });
});
