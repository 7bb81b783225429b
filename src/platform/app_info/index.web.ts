// The web build has no installed package: the app config stands in for it.
import { channelMetaData, fromAppConfig } from './app_config';
import type { AppInfoApi } from './types';

export * from './types';

export const appInfo: AppInfoApi = {
  async packageInfo() {
    const { version, buildNumber } = fromAppConfig();
    return { version, buildNumber };
  },
  async manifestMetaData() {
    return channelMetaData(fromAppConfig().channel);
  },
};
