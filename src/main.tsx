import { registerRootComponent } from 'expo';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { Config } from './global/config';
import { setStatusBarColor } from './platform/status_bar';
import { wechat } from './platform/wechat';
import { AppShell } from './utils/route_util';

/** The theme's primary blue (Material blue 500). */
export const PRIMARY_BLUE = 0xff2196f3;

export function main(): void {
  // Expo's registration initialises the bindings before the first frame.
  registerRootComponent(MyApp);
}

export function MyApp() {
  // Runs on every build of the root, as the registration is cheap and idempotent.
  void wechat.registerApp({
    appId: Config.WXAPP_ID,
    universalLink: Config.UNIVERSALLINK,
    doOnAndroid: true,
    doOnIOS: true,
  });
  if (Platform.OS === 'android') setStatusBarColor(PRIMARY_BLUE);
  return <AppShell firstPage={<LoginPage />} />;
}

export function LoginPage() {
  return (
    <View style={styles.page} testID="login-page">
      <Image
        source={require('../assets/loginbg.png')}
        style={styles.background}
        resizeMode="cover"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#2196F3' },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
