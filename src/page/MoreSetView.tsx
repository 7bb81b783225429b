// The settings: the two sound switches, the customer-service number, the installed version and the
// sign-out.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Config } from '../global/config';
import { LoginPage } from '../main';
import { appInfo } from '../platform/app_info';
import { KvStore } from '../platform/kv_store';
import { secureStorage } from '../platform/secure_storage';
import { ApiService } from '../service/api_service';
import { logger } from '../utils/logger';
import {
  isOnStack,
  PageScaffold,
  PRIMARY_COLOR,
  pushAndRemovePage,
  usePageContext,
  type PageContext,
} from '../utils/route_util';
import { BoxText } from '../widget/BoxText';
import { ROW_RIPPLE } from '../widget/row_ripple';
import { resetHomeValues } from './index';

export function MoreSetView() {
  const context = usePageContext();
  const { backMusicOn, keySoundOn, appVersion, setBackMusic, setKeySound, toggle } =
    useMoreSetState();
  return (
    <PageScaffold title="更多设置" pageColor="#F5F5F5">
      <SettingRow label="背景音乐" onPress={() => toggle('backMusicOn')}>
        <Switch
          testID="switch-backmusic"
          value={backMusicOn}
          onValueChange={setBackMusic}
          {...switchColours(backMusicOn)}
        />
      </SettingRow>
      <SettingRow label="按键音效" onPress={() => toggle('keySoundOn')}>
        <Switch
          testID="switch-pressmusic"
          value={keySoundOn}
          onValueChange={setKeySound}
          {...switchColours(keySoundOn)}
        />
      </SettingRow>
      <SettingRow label="客服QQ">
        <BoxText style={styles.value}>{Config.SERVICE_QQ}</BoxText>
      </SettingRow>
      <SettingRow label="当前版本">
        <BoxText testID="app-version" style={styles.value}>
          {appVersion ?? ''}
        </BoxText>
      </SettingRow>
      <SettingRow label="退出登录" onPress={() => void signOut(context)} />
      <Text style={styles.footer}>{Config.FOOTER_TEXT}</Text>
    </PageScaffold>
  );
}

/**
 * Back to a new login screen as the only page. The user's profile and the sound switches stay;
 * the login token goes, so that nothing can act for the user any more. The next sign-in stores
 * a new one. Everything the app keeps in memory for the account is forgotten here, so the next
 * account sees nothing of this one (the give page's search history is kept per user id).
 */
async function signOut(context: PageContext): Promise<void> {
  ApiService.clearHeader();
  resetHomeValues();
  try {
    await secureStorage.deleteItem('login_token');
  } catch (error) {
    logger.log('MoreSetView: the login token could not be deleted: ', error);
  }
  // A second tap while the first was deleting finds the page gone.
  if (isOnStack(context)) pushAndRemovePage(context, <LoginPage />);
}

const ACTIVE_TRACK = 'rgba(33, 150, 243, 0.5)';

/**
 * The theme's blue when on, as the app's other controls. The browser build colours an on thumb
 * from activeThumbColor (teal by default) and not from thumbColor.
 */
function switchColours(on: boolean) {
  return {
    thumbColor: on ? PRIMARY_COLOR : '#FAFAFA',
    activeThumbColor: PRIMARY_COLOR,
    trackColor: { true: ACTIVE_TRACK, false: 'rgba(0, 0, 0, 0.38)' },
    activeTrackColor: ACTIVE_TRACK,
  };
}

function SettingRow({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress?: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={ROW_RIPPLE}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      onPress={onPress}
    >
      <BoxText style={styles.label}>{label}</BoxText>
      <View style={styles.end}>{children}</View>
    </Pressable>
  );
}

/** The switches as stored (an absent key reads as on) and the installed version. */
function useMoreSetState() {
  // Both start on, the same value an absent key gives, so a first visit shows no switch flipping
  // when the load finishes.
  const [backMusicOn, setBackMusicOn] = useState(true);
  const [keySoundOn, setKeySoundOn] = useState(true);
  const [appVersion, setAppVersion] = useState<string | null>(null);
  // Guards the two loads started by the effect: an answer that comes after the page has gone must
  // not set state.
  const mounted = useRef(true);
  // What saveData writes: both switches as they are after the latest change.
  const switches = useRef({ backMusicOn: true, keySoundOn: true });

  async function loadData(): Promise<void> {
    try {
      const store = await KvStore.getInstance();
      if (!mounted.current) return;
      // ?? replaces only a missing value, so a stored false stays false; || would turn it back on.
      // The ref is filled before the state, so a tap after loading flips the stored value.
      switches.current = {
        backMusicOn: store.getBool('backmusic') ?? true,
        keySoundOn: store.getBool('pressmusic') ?? true,
      };
      setBackMusicOn(switches.current.backMusicOn);
      setKeySoundOn(switches.current.keySoundOn);
    } catch (error) {
      logger.log('MoreSetView: reading the switches failed: ', error);
    }
  }

  // Has no mounted check on purpose of the data: a switch changed just before leaving the page is
  // still stored.
  async function saveData(): Promise<void> {
    try {
      const store = await KvStore.getInstance();
      // Read after the await, so the values are the latest at that moment. If two taps come before
      // the store is ready, both saves write the final pair and the older one cannot bring back
      // its value.
      const { backMusicOn: back, keySoundOn: key } = switches.current;
      void store.setBool('backmusic', back);
      void store.setBool('pressmusic', key);
      // One commit follows both values, so the pair is written out together.
      await store.commit();
    } catch (error) {
      logger.log('MoreSetView: saving the switches failed: ', error);
    }
  }

  useEffect(() => {
    // Set again here because the ref outlives an effect cleanup: if React runs the effect a second
    // time, false would otherwise remain and block the loads.
    mounted.current = true;
    void loadData();
    // Independent of the switches: if this fails, the version row stays empty and the rest works.
    appInfo
      .packageInfo()
      .then((info) => {
        if (mounted.current) setAppVersion(info.version);
      })
      .catch((error: unknown) => logger.log('MoreSetView: no package information: ', error));
    return () => {
      mounted.current = false;
    };
  }, []);

  const setBackMusic = (on: boolean) => {
    // The ref changes at once while the state waits for a redraw, so it must be updated before
    // saveData and before another toggle reads it. The spread keeps the other switch as it is.
    switches.current = { ...switches.current, backMusicOn: on };
    setBackMusicOn(on);
    void saveData();
  };
  const setKeySound = (on: boolean) => {
    switches.current = { ...switches.current, keySoundOn: on };
    setKeySoundOn(on);
    void saveData();
  };

  // A row tap turns the switch over from its latest value, even between two redraws.
  const toggle = (which: 'backMusicOn' | 'keySoundOn') =>
    which === 'backMusicOn'
      ? setBackMusic(!switches.current.backMusicOn)
      : setKeySound(!switches.current.keySoundOn);

  return { backMusicOn, keySoundOn, appVersion, setBackMusic, setKeySound, toggle };
}

/**
 * end takes the remaining width of the row and aligns its content to the right edge, whatever the
 * length of the label.
 */
const styles = StyleSheet.create({
  row: {
    marginTop: 10,
    marginHorizontal: 16,
    height: 42,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  pressed: { backgroundColor: '#E0E0E0' },
  label: { fontSize: 14, color: '#333333' },
  end: { flex: 1, alignItems: 'flex-end' },
  value: { fontSize: 14, color: '#666666' },
  footer: { marginTop: 12, textAlign: 'center', fontSize: 12, color: '#999999' },
});
