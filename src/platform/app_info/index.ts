// The installed package and its manifest meta-data on the phone. The meta-data come from a native
// reader of ours ("ManifestMetaData") when the build has one; otherwise from the app config's
// extra.channel, which is what the build writes into the manifest as CHANNEL.
import * as Application from 'expo-application';
import { NativeModules } from 'react-native';

import { channelMetaData, fromAppConfig } from './app_config';
import type { AppInfoApi } from './types';

export * from './types';

interface NativeMetaDataReader {
  getAll(): Promise<Record<string, unknown>>;
}

export const appInfo: AppInfoApi = {
  async packageInfo() {
    const config = fromAppConfig();
    return {
      version: Application.nativeApplicationVersion ?? config.version,
      buildNumber: Application.nativeBuildVersion ?? config.buildNumber,
    };
  },

  async manifestMetaData() {
    const reader: NativeMetaDataReader | undefined = NativeModules.ManifestMetaData;
    if (!reader) return channelMetaData(fromAppConfig().channel);
    const all = await reader.getAll();
    const texts: Record<string, string> = {};
    for (const [key, value] of Object.entries(all ?? {})) {
      if (value !== null && value !== undefined) texts[key] = String(value);
    }
    return texts;
  },
};
