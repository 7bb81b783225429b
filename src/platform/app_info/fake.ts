/*
 * In-memory AppInfoApi whose readers look at the returned object on each call, so info, metaData
 * and metaDataError can be changed after it is created.
 */
import type { AppInfoApi, PackageInfo } from './types';

export interface FakeAppInfo extends AppInfoApi {
  info: PackageInfo;
  metaData: Record<string, string>;
  /** When set, the meta-data reader fails with it. */
  metaDataError: Error | null;
}

export function createFakeAppInfo(info: Partial<PackageInfo> = {}): FakeAppInfo {
  const fake: FakeAppInfo = {
    info: { version: '1.0.0', buildNumber: '1', ...info },
    metaData: { CHANNEL: '001' },
    metaDataError: null,
    async packageInfo() {
      // A copy, so a caller that changes the answer leaves info alone.
      return { ...fake.info };
    },
    async manifestMetaData() {
      if (fake.metaDataError) throw fake.metaDataError;
      return { ...fake.metaData };
    },
  };
  return fake;
}
