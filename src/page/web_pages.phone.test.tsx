// The web-page screen and the agreement page on the phone build's real web view module, with
// react-native-webview recorded: what each page hands to the native view.
import { act } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Config } from '../global/config';
import { readAssetText } from '../platform/packaged_asset';
import type { NativeWebViewRecorder } from '../platform/web_view/native_recorder';
import { ApiService } from '../service/api_service';
import { flushUpdates, renderPage, renderWithPageContext } from '../test/render';
import { pushNewPage } from '../utils/route_util';
import { ProtocolViewPage } from './ProtocolView';
import { WebViewPage } from './WebView';

jest.mock('react-native-webview', () =>
  jest.requireActual('../platform/web_view/native_recorder').createNativeWebViewRecorder(),
);
jest.mock('../platform/packaged_asset', () => ({ readAssetText: jest.fn() }));

/**
 * requireMock gives the same module object the screen imports, so its sources list holds what the
 * pages handed over.
 */
const native = jest.requireMock('react-native-webview') as NativeWebViewRecorder;
const readAsset = readAssetText as jest.MockedFunction<typeof readAssetText>;
const AGREEMENT = readFileSync(path.join(__dirname, '../../assets/userProtocol.html'), 'utf8');
const BASE = 'http://api.test:8080/marovelintus_api/';

beforeEach(() => {
  // Sources pile up in the recorder, and the tests compare whole lists, so each test has to start
  // from an empty one.
  native.reset();
  Config.BASE_URL = BASE;
  ApiService.app_user_id = '10001';
  ApiService.login_token = 'tok-77';
});

async function showWebPage(url: string) {
  const { context } = renderWithPageContext();
  await act(async () => pushNewPage(context, <WebViewPage url={url} title="" />));
  await flushUpdates();
}

describe('on phones: the web-page screen', () => {
  it('requests a page of the API server once, already with the login headers', async () => {
    await showWebPage('game.html?user_id=10001');
    // "game.html?user_id=10001" does not begin with "http", so the root is put before it; the
    // origins then match and both headers go along. Comparing the whole list also proves the
    // single load, as a second one would add an entry.
    expect(native.sources).toEqual([
      {
        uri: `${BASE}game.html?user_id=10001`,
        headers: { app_user_id: '10001', 'Access-Token': 'tok-77' },
      },
    ]);
  });

  it('requests a page of another origin once, without headers', async () => {
    await showWebPage('https://promo.test/spring.html');
    expect(native.sources).toEqual([{ uri: 'https://promo.test/spring.html' }]);
  });
});

describe('on phones: the agreement page', () => {
  it('hands the packaged agreement to the native view as HTML, not as a data: address', async () => {
    // The text must be ready before rendering, because the page reads the asset on its own once
    // shown.
    readAsset.mockResolvedValue(AGREEMENT);
    renderPage(<ProtocolViewPage />);
    await flushUpdates();
    expect(native.sources.at(-1)).toEqual({ html: AGREEMENT, baseUrl: 'about:blank' });
    // The line above looks at the last source only; this one covers every earlier source too.
    expect(native.sources.some((s) => typeof s.uri === 'string')).toBe(false);
  });
});
