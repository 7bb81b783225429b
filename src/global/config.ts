import { Platform } from 'react-native';

// Deployment settings come from EXPO_PUBLIC_* variables, which Expo inlines into the bundle at
// build time (they must be read with plain dot access for that). The defaults point at the local
// API server.
const DEFAULT_API_ROOT = 'http://localhost:8080/marovelintus_api/';

/** The web build is served by the API server itself, so its default root is its own origin. */
function defaultBaseUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    const origin = window.location.origin;
    if (origin.startsWith('http')) return `${origin}/marovelintus_api/`;
  }
  return DEFAULT_API_ROOT;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export class Config {
  static DEBUG = true;
  /** Replaced at start by the manifest's "CHANNEL". */
  static CHANNEL = '001';
  static APP_ID: number = Number(process.env.EXPO_PUBLIC_APP_ID || '100000000000001');
  static WXAPP_ID: string = process.env.EXPO_PUBLIC_WXAPP_ID || 'wx0000000000000000';
  static UNIVERSALLINK: string =
    process.env.EXPO_PUBLIC_UNIVERSALLINK || 'https://localhost/marovelintus/';
  static BASE_URL: string = withTrailingSlash(process.env.EXPO_PUBLIC_BASE_URL || defaultBaseUrl());

  // Texts of the build.
  static GUEST_NICKNAME: string = process.env.EXPO_PUBLIC_GUEST_NICKNAME || '游客';
  static GUEST_AVATAR: string =
    process.env.EXPO_PUBLIC_GUEST_AVATAR || `${DEFAULT_API_ROOT}images/guest_avatar.png`;
  static SERVICE_QQ: string = process.env.EXPO_PUBLIC_SERVICE_QQ || '800000000';
  static FOOTER_TEXT: string =
    process.env.EXPO_PUBLIC_FOOTER_TEXT || 'Copyright © 海鲜抓抓 All Rights Reserved';
}
