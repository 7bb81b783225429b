/*
 * Checks the settings page through a real page stack and real key-value storage, with only the
 * package information and the login screen replaced. showSettings opens the page from a small
 * opener, so that going back and signing out have a page below to act on. The switches are
 * compared twice: as drawn, and as raw storage entries read past the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Config } from '../global/config';
import { appInfo } from '../platform/app_info';
import type { FakeAppInfo } from '../platform/app_info/fake';
import { KvStore } from '../platform/kv_store';
import { flushUpdates, renderPage } from '../test/render';
import { pressSystemBack, pushNewPage, rootNavigation, usePageContext } from '../utils/route_util';
import { MoreSetView } from './MoreSetView';

// jest.mock is hoisted above the imports, so the factory fetches the fake itself with
// requireActual instead of using an imported name.
jest.mock('../platform/app_info', () => ({
  appInfo: jest.requireActual('../platform/app_info/fake').createFakeAppInfo({
    version: '2.3.4',
    buildNumber: '57',
  }),
}));
// The login screen stands for itself: a marker shows that it opened.
jest.mock('../main', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { LoginPage: () => <MockText testID="login-marker">login</MockText> };
});

/**
 * The same object the page uses, cast so that a test can set the info it reports.
 */
const fakeAppInfo = appInfo as FakeAppInfo;

function Opener() {
  const context = usePageContext();
  return (
    <Pressable onPress={() => pushNewPage(context, <MoreSetView />)}>
      <Text>open</Text>
    </Pressable>
  );
}

async function showSettings() {
  renderPage(<Opener />);
  fireEvent.press(screen.getByText('open'));
  // Opening the page and settling the loads its effect starts take more than one round of updates,
  // hence two flushes.
  await flushUpdates();
  await flushUpdates();
}

/** What storage holds under the two switch keys. */
async function storedSwitches() {
  const store = await KvStore.getInstance();
  // Pending writes must be out before the raw read below, or a changed switch could look
  // unwritten.
  await store.commit();
  const raw = await AsyncStorage.multiGet(['kv.backmusic', 'kv.pressmusic']);
  // slice(3) drops the 'kv.' prefix, so 'kv.backmusic' comes back as backmusic. An absent key
  // stays null and is thereby distinct from a stored false.
  return Object.fromEntries(raw.map(([k, v]) => [k.slice(3), v === null ? null : JSON.parse(v)]));
}

const switchValue = (id: string) => screen.getByTestId(id).props.value as boolean;

beforeEach(async () => {
  await AsyncStorage.clear();
  KvStore.resetInstance();
  fakeAppInfo.info = { version: '2.3.4', buildNumber: '57' };
});

describe('MoreSetView', () => {
  it('shows both switches on when nothing is stored, and writes nothing', async () => {
    await showSettings();
    expect(switchValue('switch-backmusic')).toBe(true);
    expect(switchValue('switch-pressmusic')).toBe(true);
    expect(screen.getByText(Config.SERVICE_QQ)).toBeOnTheScreen();
    expect(screen.getByText(Config.FOOTER_TEXT)).toBeOnTheScreen();
    // the version name, not the build number
    expect(screen.getByTestId('app-version')).toHaveTextContent('2.3.4');

    await act(async () => pressSystemBack());
    expect(await storedSwitches()).toEqual({ backmusic: null, pressmusic: null });
  });

  it('shows what is stored', async () => {
    const store = await KvStore.getInstance();
    await store.setBool('backmusic', false);
    await store.setBool('pressmusic', true);
    await showSettings();
    expect(switchValue('switch-backmusic')).toBe(false);
    expect(switchValue('switch-pressmusic')).toBe(true);
  });

  // Both ways end in setBackMusic: the switch passes the new value, the row has toggle work it
  // out.
  it.each([
    [
      'flipping its switch',
      () => fireEvent(screen.getByTestId('switch-backmusic'), 'valueChange', false),
    ],
    ['tapping its row', () => fireEvent.press(screen.getByLabelText('背景音乐'))],
  ])('turns the background music off by %s, writing both keys', async (_name, turnOff) => {
    await showSettings();
    await act(async () => turnOff());
    expect(switchValue('switch-backmusic')).toBe(false);
    // pressmusic was never touched but is written too, because saveData stores the pair.
    expect(await storedSwitches()).toEqual({ backmusic: false, pressmusic: true });
  });

  it('two row taps leave the switch as it was, stored', async () => {
    await showSettings();
    // Both taps share one act, so no redraw comes between them. The second must see the first's
    // false and turn it back to true; working from the drawn value, it would store false.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('按键音效'));
      fireEvent.press(screen.getByLabelText('按键音效'));
    });
    expect(switchValue('switch-pressmusic')).toBe(true);
    expect(await storedSwitches()).toEqual({ backmusic: true, pressmusic: true });
  });

  it('signs out to a login screen that is the only page', async () => {
    await showSettings();
    await act(async () => fireEvent.press(screen.getByLabelText('退出登录')));
    await flushUpdates();
    expect(screen.getByTestId('login-marker')).toBeOnTheScreen();
    // One route and no opener left show that the stack was replaced, not that login was pushed on
    // top.
    expect(rootNavigation.getRootState()?.routes).toHaveLength(1);
    expect(screen.queryByText('open')).toBeNull();
  });
});
