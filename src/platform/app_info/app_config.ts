import Constants from 'expo-constants';
import type { ExpoConfig } from 'expo/config';

import type { PackageInfo } from './types';

/** The version, build number and channel as the app config gives them. */
export function fromAppConfig(
  config: ExpoConfig | null = Constants.expoConfig,
): PackageInfo & { channel: string | null } {
  // The web export's manifest drops the platform sections, so the build number is also kept in
  // extra.
  const code = config?.android?.versionCode ?? config?.extra?.buildNumber;
  const channel = config?.extra?.channel;
  return {
    version: config?.version ?? '',
    buildNumber: code === undefined || code === null ? '' : String(code),
    channel: typeof channel === 'string' ? channel : null,
  };
}

/** The channel as a meta-data map, the way the manifest would hold it. */
export function channelMetaData(channel: string | null): Record<string, string> {
  return channel === null ? {} : { CHANNEL: channel };
}
