/** What the parse handler makes of an update-check answer. */
export interface UpdateEntity {
  hasUpdate: boolean;
  isIgnorable: boolean;
  versionCode: number;
  versionName: string;
  updateContent: string;
  downloadUrl: string;
  /** Package size in KB. */
  apkSize: number;
  isForce?: boolean;
  apkMd5?: string;
}

export interface UpdaterInitOptions {
  debug: boolean;
  /** Check with POST (form) instead of GET. */
  isPost: boolean;
  /** With isPost: send JSON instead of a form. */
  isPostJson: boolean;
  isWifiOnly: boolean;
  /** Download without asking. */
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  /** Offer the retry prompt by itself after a failed download. */
  enableRetry: boolean;
  retryContent?: string;
  retryUrl?: string;
}

export const UpdateErrorCode = {
  CHECK_NET_REQUEST: 2002,
  CHECK_PARSE: 2006,
  CHECK_NO_NEW_VERSION: 2008,
  DOWNLOAD_FAILED: 4000,
  INSTALL_FAILED: 5000,
} as const;

/** The map handed to the error handler; "code" is one of UpdateErrorCode. */
export interface UpdateError {
  code: number;
  message: string;
  detailMsg?: string;
}

export interface UpdaterApi {
  /** Sets the switches (unnamed ones keep their defaults); answers a short text of the result. */
  init(options?: Partial<UpdaterInitOptions>): Promise<string>;
  setErrorHandler(handler: ((error: UpdateError) => void) | null): void;
  setCustomParseHandler(parser: ((json: string) => UpdateEntity) | null): void;
  /** Fetches the address, parses it and offers the update it finds; failures go to the error handler. */
  checkUpdate(options: { url: string; isCustomParse?: boolean }): Promise<void>;
  /** Asks whether to try again; yes checks the address once more. */
  showRetryUpdateTip(options: { retryContent: string; retryUrl: string }): void;
}
