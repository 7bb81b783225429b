// An updater for screen tests: records the set-up and the calls; the test plays the updater's
// part by running the installed handlers.
import type { UpdateEntity, UpdateError, UpdaterApi, UpdaterInitOptions } from './types';

export interface FakeUpdater extends UpdaterApi {
  readonly inits: Partial<UpdaterInitOptions>[];
  readonly checks: { url: string; isCustomParse?: boolean }[];
  readonly retryTips: { retryContent: string; retryUrl: string }[];
  errorHandler: ((error: UpdateError) => void) | null;
  parseHandler: ((json: string) => UpdateEntity) | null;
  /** What init answers, or the error it fails with. */
  initResult: string | Error;
}

export function createFakeUpdater(): FakeUpdater {
  const fake: FakeUpdater = {
    inits: [],
    checks: [],
    retryTips: [],
    errorHandler: null,
    parseHandler: null,
    initResult: 'true',
    async init(options = {}) {
      fake.inits.push(options);
      if (fake.initResult instanceof Error) throw fake.initResult;
      return fake.initResult;
    },
    setErrorHandler(handler) {
      fake.errorHandler = handler;
    },
    setCustomParseHandler(parser) {
      fake.parseHandler = parser;
    },
    async checkUpdate(options) {
      fake.checks.push(options);
    },
    showRetryUpdateTip(options) {
      fake.retryTips.push(options);
    },
  };
  return fake;
}
