// The updater's check, shared by the phone and the browser: fetch the address, hand the body to
// the parse handler, report failures to the error handler, and leave the offer to the platform.
import {
  UpdateErrorCode,
  type UpdateEntity,
  type UpdateError,
  type UpdaterApi,
  type UpdaterInitOptions,
} from './types';

/**
 * Without retryContent and retryUrl here, downloadFailed falls back to its own prompt text and the
 * last address checked.
 */
export const DEFAULT_INIT: UpdaterInitOptions = {
  debug: false,
  isPost: false,
  isPostJson: false,
  isWifiOnly: true,
  isAutoMode: false,
  supportSilentInstall: false,
  enableRetry: false,
};

/** "2048KB" below a megabyte, else megabytes with one decimal ("12.5MB"). */
export function formatApkSize(kb: number): string {
  // NaN, infinite and negative sizes give an empty text; 0 passes and gives "0KB".
  if (!Number.isFinite(kb) || kb < 0) return '';
  // Kilobytes are cut, not rounded: 1023.9 gives "1023KB", while 12800 / 1024 gives "12.5MB".
  return kb < 1024 ? `${Math.trunc(kb)}KB` : `${(kb / 1024).toFixed(1)}MB`;
}

export abstract class UpdaterCore implements UpdaterApi {
  protected settings: UpdaterInitOptions = { ...DEFAULT_INIT };
  private onError: ((error: UpdateError) => void) | null = null;
  private parser: ((json: string) => UpdateEntity) | null = null;
  private lastUrl: string | null = null;

  async init(options: Partial<UpdaterInitOptions> = {}): Promise<string> {
    // Built from the defaults, not from the current settings, so a second init resets each switch
    // it leaves out.
    this.settings = { ...DEFAULT_INIT, ...options };
    return 'true';
  }

  setErrorHandler(handler: ((error: UpdateError) => void) | null): void {
    this.onError = handler;
  }

  setCustomParseHandler(parser: ((json: string) => UpdateEntity) | null): void {
    this.parser = parser;
  }

  async checkUpdate({ url, isCustomParse = false }: { url: string; isCustomParse?: boolean }) {
    // Kept before the fetch, so downloadFailed can offer this address again when init gave no
    // retryUrl.
    this.lastUrl = url;
    const body = await this.fetchText(url);
    // Null means fetchText has already reported the failure; reporting here would call the handler
    // twice.
    if (body === null) return;
    // Both the flag and a handler are needed: a check without isCustomParse ends here even when a
    // parser is set.
    if (!isCustomParse || !this.parser) {
      this.report(UpdateErrorCode.CHECK_PARSE, 'no parse handler for the update answer');
      return;
    }
    let entity: UpdateEntity;
    try {
      entity = this.parser(body);
    } catch (error) {
      this.report(UpdateErrorCode.CHECK_PARSE, 'the update answer could not be read', error);
      return;
    }
    // A parser that returns null also counts as no new version.
    if (!entity?.hasUpdate) {
      this.report(UpdateErrorCode.CHECK_NO_NEW_VERSION, 'no new version');
      return;
    }
    if (this.settings.isAutoMode) this.download(entity);
    else this.offer(entity);
  }

  showRetryUpdateTip({ retryContent, retryUrl }: { retryContent: string; retryUrl: string }) {
    // The retry must set isCustomParse, as checkUpdate would otherwise stop with CHECK_PARSE after
    // fetching.
    this.askRetry(
      retryContent,
      () => void this.checkUpdate({ url: retryUrl, isCustomParse: true }),
    );
  }

  /** For the platform part: a download that failed. */
  protected downloadFailed(detail: unknown): void {
    // The error handler hears of the failure before any retry prompt appears.
    this.report(UpdateErrorCode.DOWNLOAD_FAILED, 'download failed', detail);
    const { enableRetry, retryContent, retryUrl } = this.settings;
    const url = retryUrl ?? this.lastUrl;
    if (enableRetry && url) {
      this.showRetryUpdateTip({
        retryContent: retryContent ?? '下载失败，是否重试？',
        retryUrl: url,
      });
    }
  }

  protected report(code: number, message: string, detail?: unknown): void {
    const error: UpdateError = { code, message };
    // Turned into text, so an Error arrives as "Error: message" without its stack.
    if (detail !== undefined) error.detailMsg = String(detail);
    if (this.settings.debug) console.log('updater', error);
    this.onError?.(error);
  }

  private async fetchText(url: string): Promise<string | null> {
    const { isPost, isPostJson } = this.settings;
    try {
      const response = await fetch(
        url,
        isPost
          ? {
              method: 'POST',
              headers: {
                'Content-Type': isPostJson
                  ? 'application/json'
                  : 'application/x-www-form-urlencoded',
              },
              body: isPostJson ? '{}' : '',
            }
          : undefined,
      );
      // fetch resolves for statuses such as 404 or 500 too, so they must be turned into a failure
      // here.
      if (!response.ok) {
        this.report(UpdateErrorCode.CHECK_NET_REQUEST, `status ${response.status}`);
        return null;
      }
      // The await keeps a failure while reading the body inside this try; returning the bare
      // promise would let it skip the catch.
      return await response.text();
    } catch (error) {
      this.report(UpdateErrorCode.CHECK_NET_REQUEST, 'the update check failed', error);
      return null;
    }
  }

  /** Shows the found update and lets the user start the download. */
  protected abstract offer(entity: UpdateEntity): void;
  protected abstract download(entity: UpdateEntity): void;
  protected abstract askRetry(content: string, retry: () => void): void;
}
