/*
 * Opens the settings page on top of a small opener page and checks what it shows, what it stores
 * and what a sign-out leaves behind. Fakes stand in for the app information and the protected
 * storage, while the switches go through KvStore down to AsyncStorage. Each test starts from
 * cleared AsyncStorage and a reset KvStore, so values have to be seeded before showSettings mounts
 * the page. The protected items, the ApiService fields and the IndexPage values are not reset
 * between tests, so a test that depends on them sets them itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Config } from '../global/config';
import { appInfo } from '../platform/app_info';
import type { FakeAppInfo } from '../platform/app_info/fake';
import { KvStore } from '../platform/kv_store';
import { secureStorage } from '../platform/secure_storage';
import type { FakeSecureStorage } from '../platform/secure_storage/fake';
import { ApiService } from '../service/api_service';
import { flushUpdates, renderPage } from '../test/render';
import { atFontScale, pressablesHanded, textScaleCaps } from '../test/native_props';
import { FIXED_BOX_FONT_SCALE } from '../widget/BoxText';
import { ROW_RIPPLE } from '../widget/row_ripple';
import { pressSystemBack, pushNewPage, rootNavigation, usePageContext } from '../utils/route_util';
import { IndexPage } from './index';
import { MoreSetView } from './MoreSetView';

// Jest lifts these mock calls above the imports, so the factory fetches the fake with
// requireActual instead of using an imported name.
jest.mock('../platform/app_info', () => ({
  appInfo: jest.requireActual('../platform/app_info/fake').createFakeAppInfo({
    version: '2.3.4',
    buildNumber: '57',
  }),
}));
jest.mock('../platform/secure_storage', () => ({
  secureStorage: jest.requireActual('../platform/secure_storage/fake').createFakeSecureStorage(),
}));
// The login screen stands for itself: a marker shows that it opened.
jest.mock('../main', () => {
  // Text is fetched again in here because a lifted factory may not use the Text imported above.
  const { Text: MockText } = jest.requireActual('react-native');
  return { LoginPage: () => <MockText testID="login-marker">login</MockText> };
});

/**
 * The mock makes this import the fake; the cast gives access to its settable info.
 */
const fakeAppInfo = appInfo as FakeAppInfo;
/**
 * Lets a test plant or look up a token directly, without going through the page.
 */
const protectedItems = (secureStorage as FakeSecureStorage).items;

/**
 * Gives the settings a page beneath them, so that a back press has somewhere to return to and
 * sign-out has a second page to remove.
 */
function Opener() {
  const context = usePageContext();
  return (
    <Pressable onPress={() => pushNewPage(context, <MoreSetView />)}>
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * On mounting, the page starts two separate loads, the stored switches and the package
 * information; the flushes let both settle before a test looks at the screen.
 */
async function showSettings() {
  renderPage(<Opener />);
  fireEvent.press(screen.getByText('open'));
  await flushUpdates();
  await flushUpdates();
}

/** What storage holds under the two switch keys. */
async function storedSwitches() {
  // The page starts its setBool calls without awaiting them, so commit comes before the raw read.
  const store = await KvStore.getInstance();
  await store.commit();
  const raw = await AsyncStorage.multiGet(['kv.backmusic', 'kv.pressmusic']);
  // Cuts the three characters of "kv." off, so "kv.backmusic" becomes backmusic. An absent key
  // stays null, which keeps "never written" apart from a stored false.
  return Object.fromEntries(raw.map(([k, v]) => [k.slice(3), v === null ? null : JSON.parse(v)]));
}

const switchValue = (id: string) => screen.getByTestId(id).props.value as boolean;

beforeEach(async () => {
  await AsyncStorage.clear();
  KvStore.resetInstance();
  fakeAppInfo.info = { version: '2.3.4', buildNumber: '57' };
});

describe('MoreSetView', () => {
  it('hands a touch ripple to each of its rows (drawn by Android only)', async () => {
    await showSettings();
    const rippled = pressablesHanded()
      .filter((p) => p.android_ripple === ROW_RIPPLE)
      .map((p) => p.accessibilityLabel);
    // The rows that do nothing on a tap are in the list too, because SettingRow hands over the
    // ripple whether or not it has an onPress. The order is that of the page.
    expect(rippled).toEqual(['背景音乐', '按键音效', '客服QQ', '当前版本', '退出登录']);
  });

  it('at a phone font scale of 2, the texts of its 42-high rows are capped (Android only)', async () => {
    const undo = atFontScale(2);
    try {
      await showSettings();
      const rows = ['背景音乐', '客服QQ', '当前版本'].map((label) => screen.getByLabelText(label));
      const caps = rows.flatMap(textScaleCaps).map(([, cap]) => cap);
      // Three labels plus the values of the number and version rows make five; a smaller count
      // would mean that some text was not looked at.
      expect(caps.length).toBeGreaterThanOrEqual(5);
      expect(new Set(caps)).toEqual(new Set([FIXED_BOX_FONT_SCALE]));
    } finally {
      // Undone even when an expectation fails, or the later tests would run at scale 2.
      undo();
    }
  });

  it('shows both switches on when nothing is stored, and writes nothing', async () => {
    await showSettings();
    expect(switchValue('switch-backmusic')).toBe(true);
    expect(switchValue('switch-pressmusic')).toBe(true);
    expect(screen.getByText(Config.SERVICE_QQ)).toBeOnTheScreen();
    expect(screen.getByText(Config.FOOTER_TEXT)).toBeOnTheScreen();
    // the version name, not the build number
    expect(screen.getByTestId('app-version')).toHaveTextContent('2.3.4');

    // Leaving must not save either: the defaults live in the page's state, and both keys stay
    // absent.
    await act(async () => pressSystemBack());
    expect(await storedSwitches()).toEqual({ backmusic: null, pressmusic: null });
  });

  it('shows what is stored', async () => {
    const store = await KvStore.getInstance();
    // False is the telling value here, since true is also what an absent key shows.
    await store.setBool('backmusic', false);
    await store.setBool('pressmusic', true);
    await showSettings();
    expect(switchValue('switch-backmusic')).toBe(false);
    expect(switchValue('switch-pressmusic')).toBe(true);
  });

  it.each([
    [
      'flipping its switch',
      () => fireEvent(screen.getByTestId('switch-backmusic'), 'valueChange', false),
    ],
    ['tapping its row', () => fireEvent.press(screen.getByLabelText('背景音乐'))],
  ])('turns the background music off by %s, writing both keys', async (_name, turnOff) => {
    // The switch hands false straight to setBackMusic, while the row goes through toggle, which
    // negates the latest value. Both end in saveData, which is why pressmusic is stored as true
    // although nobody touched it.
    await showSettings();
    await act(async () => turnOff());
    expect(switchValue('switch-backmusic')).toBe(false);
    expect(await storedSwitches()).toEqual({ backmusic: false, pressmusic: true });
  });

  it('two row taps leave the switch as it was, stored', async () => {
    await showSettings();
    // Both taps share one act, so no redraw comes between them. The value goes true, false, true
    // because toggle reads the ref; computed from the drawn value, both taps would give false.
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
    // One route left means that the opener went as well as the settings page.
    expect(rootNavigation.getRootState()?.routes).toHaveLength(1);
    expect(screen.queryByText('open')).toBeNull();
  });

  it('signs out leaving no login token, in the protected storage or in the requests', async () => {
    const store = await KvStore.getInstance();
    await store.setInt('user_id', 10001);
    await store.setString('user_nickname', '海上明月');
    await store.setString('user_img', 'upload/head/1.png');
    await store.setBool('backmusic', false);
    await store.setBool('pressmusic', true);
    await store.commit();
    protectedItems.set('login_token', 'tok-91ab77');
    await ApiService.reflashHeader();
    // Confirms that the token and user id were loaded into the request fields; otherwise finding
    // them empty after sign-out would prove nothing.
    expect([ApiService.app_user_id, ApiService.login_token]).toEqual(['10001', 'tok-91ab77']);

    await showSettings();
    await act(async () => fireEvent.press(screen.getByLabelText('退出登录')));
    await flushUpdates();

    expect(screen.getByTestId('login-marker')).toBeOnTheScreen();
    expect(protectedItems.has('login_token')).toBe(false);
    expect([ApiService.app_user_id, ApiService.login_token]).toEqual([null, '']);
    // everything else the user had stays for the next start
    KvStore.resetInstance();
    const kept = await KvStore.getInstance();
    // The music switch was stored as false, so its value here cannot come from the default of
    // true.
    expect([
      kept.getInt('user_id'),
      kept.getString('user_nickname'),
      kept.getString('user_img'),
      kept.getBool('backmusic'),
      kept.getBool('pressmusic'),
    ]).toEqual([10001, '海上明月', 'upload/head/1.png', false, true]);
  });
});

describe('MoreSetView sign-out and the next account', () => {
  it('puts the balance values back to their first values', async () => {
    // Both values differ from the expected 0 and 50, so the reset is visible. They sit on
    // IndexPage itself and would otherwise outlive the signed-out account's pages.
    IndexPage.socres = 900;
    IndexPage.share_cnt_cion = 80;
    await showSettings();
    await act(async () => fireEvent.press(screen.getByLabelText('退出登录')));
    await flushUpdates();
    expect(screen.getByTestId('login-marker')).toBeOnTheScreen();
    expect([IndexPage.socres, IndexPage.share_cnt_cion]).toEqual([0, 50]);
  });
});
