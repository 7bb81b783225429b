/*
 * Runs the browser updater against a loopback HTTP server and inspects the DOM it adds, found by
 * data-testid. A check goes from a scripted reply through the parse handler to either an offer in
 * the page or a code collected in errors. The updater is one shared object, so the set-up before
 * each test reinstalls both handlers, which lets a test swap the parser without affecting the
 * next.
 */
import { pressBack } from '../../test/browser_history';
import { LoopbackServer } from '../../test/loopback_server';
import { bindBrowserBack } from '../../utils/browser_back';
import { formatApkSize, updater } from './index.web';
import type { UpdateEntity, UpdateError } from './types';

let server: LoopbackServer;
let errors: UpdateError[];

// As the login screen reads the version envelope.
function parse(json: string): UpdateEntity {
  // Throws on a body that is not JSON; a missing or null response_obj throws on the next line.
  // Both must reach the error handler as 2006.
  const obj = JSON.parse(json).response_obj;
  if (obj === null || typeof obj !== 'object') throw new Error('no response_obj');
  // The size is cut to whole KB: 5767168 bytes become 5632, which the offer shows as 5.5MB.
  return {
    hasUpdate: true,
    isIgnorable: false,
    versionCode: obj.version_code,
    versionName: obj.version_name,
    updateContent: obj.version_desc,
    downloadUrl: `http://apk.host/${obj.version_apk_url}`,
    apkSize: Math.trunc(obj.version_size / 1024),
  };
}

const testId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * A function, because the server exists only once beforeAll has run. The double slash is kept and
 * expected in the request path.
 */
const checkAddress = () => `${server.url}marovelintus_api//apkVersion/getLastVersionApk`;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  // Removes what an earlier test left open, such as the forced offer that Back does not close.
  document.body.innerHTML = '';
  errors = [];
  await updater.init({ isWifiOnly: false });
  updater.setErrorHandler((e) => errors.push(e));
  updater.setCustomParseHandler(parse);
});

const version = {
  version_code: 3,
  version_name: '1.2.0',
  version_desc: '修复已知问题\n新增礼物功能',
  version_apk_url: 'apk/app-1.2.0.apk',
  version_size: 5 * 1024 * 1024 + 512 * 1024,
};

it('offers the update with its version, size, description and download link', async () => {
  server.reply({ body: { resultCode: 0, response_obj: version } });
  await updater.checkUpdate({ url: checkAddress(), isCustomParse: true });
  expect(server.last.path).toBe('/marovelintus_api//apkVersion/getLastVersionApk');
  expect(server.last.method).toBe('GET');
  expect(testId('update-version')?.textContent).toBe('1.2.0');
  expect(testId('update-size')?.textContent).toBe('大小：5.5MB');
  expect(testId('update-description')?.textContent).toBe('修复已知问题\n新增礼物功能');
  expect(testId('update-download')?.getAttribute('href')).toBe('http://apk.host/apk/app-1.2.0.apk');
  expect(errors).toEqual([]);
  testId('update-later')?.click();
  expect(testId('update-offer')).toBeNull();
});

it.each([
  ['a failed request', { status: 500, body: 'boom' }, 2002],
  ['an answer the parser refuses', { body: { resultCode: 0 } }, 2006],
  ['a body that is not JSON', { body: '<html>' }, 2006],
])('%s goes to the error handler and offers nothing', async (_n, answer, code) => {
  server.reply(answer);
  await updater.checkUpdate({ url: checkAddress(), isCustomParse: true });
  expect(errors.map((e) => e.code)).toEqual([code]);
  expect(testId('update-offer')).toBeNull();
});

it('an answer without an update reports "no new version"', async () => {
  // The body still parses, so the flag alone decides the outcome.
  updater.setCustomParseHandler((json) => ({ ...parse(json), hasUpdate: false }));
  server.reply({ body: { resultCode: 0, response_obj: version } });
  await updater.checkUpdate({ url: checkAddress(), isCustomParse: true });
  expect(errors.map((e) => e.code)).toEqual([2008]);
});

it('the retry prompt checks the address again on 重试, and not on 取消', async () => {
  server.setDefault({ body: { resultCode: 0, response_obj: version } });
  updater.showRetryUpdateTip({ retryContent: '下载失败，是否重试？', retryUrl: checkAddress() });
  expect(testId('update-retry')?.textContent).toContain('下载失败，是否重试？');
  testId('update-retry-cancel')?.click();
  expect(server.requests).toHaveLength(0);

  updater.showRetryUpdateTip({ retryContent: '下载失败，是否重试？', retryUrl: checkAddress() });
  testId('update-retry-confirm')?.click();
  // The click gives no promise to await, so this polls every 5 ms; if no offer comes, the test
  // ends by Jest's time-out.
  await new Promise<void>((resolve) => {
    const wait = () => (testId('update-offer') ? resolve() : setTimeout(wait, 5));
    wait();
  });
  // Counted over both prompts: a request from the cancelled one would make it two.
  expect(server.requests).toHaveLength(1);
});

describe("the browser's Back on the update offer", () => {
  it.each([
    ['closes an offer that may wait', false, false],
    ['leaves a forced offer open', true, true],
  ])('%s, and nothing under it', async (_name, isForce, stays) => {
    updater.setCustomParseHandler((json) => ({ ...parse(json), isForce }));
    // The spy shows whether the press got past the offer to the page beneath.
    const page = { depth: () => 0, back: jest.fn() };
    const browserBack = bindBrowserBack(page);
    try {
      server.reply({ body: { resultCode: 0, response_obj: version } });
      await updater.checkUpdate({ url: checkAddress(), isCustomParse: true });
      // Without this check, the row that expects the offer gone would also pass if none had ever
      // opened.
      expect(testId('update-offer')).not.toBeNull();
      await pressBack();
      expect(testId('update-offer') !== null).toBe(stays);
      expect(page.back).not.toHaveBeenCalled();
    } finally {
      // In finally, so a failed expectation does not leave the binding active for later tests.
      browserBack.dispose();
    }
  });

  it('closes the retry prompt as 取消 does', async () => {
    const browserBack = bindBrowserBack({ depth: () => 0, back: jest.fn() });
    try {
      updater.showRetryUpdateTip({
        retryContent: '下载失败，是否重试？',
        retryUrl: checkAddress(),
      });
      await pressBack();
      expect(testId('update-retry')).toBeNull();
      expect(server.requests).toHaveLength(0);
    } finally {
      browserBack.dispose();
    }
  });
});

// Sizes are in KB: 1023 is the last shown as such, and from 1024 on the value is divided by 1024
// and given one decimal, so 12800 reads 12.5MB.
it.each([
  [0, '0KB'],
  [2, '2KB'],
  [1023, '1023KB'],
  [1024, '1.0MB'],
  [12800, '12.5MB'],
])('size %i KB reads %s', (kb, text) => {
  expect(formatApkSize(kb)).toBe(text);
});
