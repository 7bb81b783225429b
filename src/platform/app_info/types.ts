export interface PackageInfo {
  /** The version name, e.g. "1.0.0". */
  version: string;
  /** The build number as text (Android's version code), e.g. "1". */
  buildNumber: string;
}

export interface AppInfoApi {
  packageInfo(): Promise<PackageInfo>;
  /** All meta-data of the Android manifest as texts; rejects when the reader itself fails. */
  manifestMetaData(): Promise<Record<string, string>>;
}
