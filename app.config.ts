import type { ExpoConfig } from 'expo/config';

// Deployment settings (the API host, the app ids, the WeChat link, the build's fixed texts)
// are read in src/global/config.ts from EXPO_PUBLIC_* variables, which Expo inlines at build time.
/** The installed build number that the login screen compares with the server's latest. */
const BUILD_NUMBER = 1;

const config: ExpoConfig = {
  name: '海鲜抓抓',
  slug: 'marovelintus',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'marovelintus',
  android: {
    package: 'com.marovelintus.app',
    versionCode: BUILD_NUMBER,
  },
  ios: {
    bundleIdentifier: 'com.marovelintus.app',
    buildNumber: String(BUILD_NUMBER),
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  extra: {
    channel: process.env.EXPO_PUBLIC_CHANNEL ?? '001',
    buildNumber: BUILD_NUMBER,
  },
};

export default config;
