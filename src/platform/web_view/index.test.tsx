// What the phone build hands to react-native-webview. Its native sides act on the source prop:
// iOS sends an address without a host to loadFileURL (which raises for a data: address), and both
// iOS and Android drop a new source whose address equals the page already shown.
import { act, render } from '@testing-library/react-native';

import { htmlDataUri } from './data_uri';
import { AppWebView, type WebViewController } from './index';
import { CHANNEL_SCRIPT } from './native_bridge';
import type { NativeWebViewRecorder } from './native_recorder';

jest.mock('react-native-webview', () =>
  jest.requireActual('./native_recorder').createNativeWebViewRecorder(),
);

const native = jest.requireMock('react-native-webview') as NativeWebViewRecorder;

beforeEach(() => native.reset());

function show(props: Parameters<typeof AppWebView>[0] = {}) {
  let controller: WebViewController | null = null;
  const onPageFinished = jest.fn();
  render(
    <AppWebView
      {...props}
      onPageFinished={onPageFinished}
      onCreated={(c) => {
        controller = c;
      }}
    />,
  );
  if (!controller) throw new Error('no controller');
  return { controller: controller as WebViewController, onPageFinished };
}

const loadEvent = (url: string) => ({ nativeEvent: { url } });

describe('on phones: the source of the native web view', () => {
  const html = '<html><head><title>协议</title></head><body>100% 同意 #1</body></html>';

  it('gets packaged HTML as html with a base address, never a data: address', async () => {
    const { controller, onPageFinished } = show();
    await act(async () => controller.loadUrl(htmlDataUri(html)));

    expect(native.sources.at(-1)).toEqual({ html, baseUrl: 'about:blank' });
    expect(native.sources.some((s) => typeof s.uri === 'string')).toBe(false);
    // the agreement is a page: its load is reported
    await act(async () => (native.props?.onLoad as (e: unknown) => void)(loadEvent('about:blank')));
    expect(onPageFinished).toHaveBeenCalledWith('about:blank');
  });

  it('starts on the first address with the given headers, in one source', () => {
    const headers = { app_user_id: '7', 'Access-Token': 'tok' };
    show({ initialUrl: 'http://h/game.html', initialHeaders: headers });
    expect(native.sources).toEqual([{ uri: 'http://h/game.html', headers }]);
  });

  it.each([
    ['a data: address as the first page', htmlDataUri(html), { html, baseUrl: 'about:blank' }],
    ['a broken data: address', 'data:text/html,%E0%A4%A', { html: '', baseUrl: 'about:blank' }],
    [
      'an address without headers',
      'https://promo.test/a.html',
      { uri: 'https://promo.test/a.html' },
    ],
  ])('starts on %s', (_name, url, expected) => {
    show({ initialUrl: url });
    expect(native.sources).toEqual([expected]);
  });

  it('reports no page for the empty view before the first address', async () => {
    const { onPageFinished } = show();
    await act(async () => (native.props?.onLoad as (e: unknown) => void)(loadEvent('about:blank')));
    expect(onPageFinished).not.toHaveBeenCalled();
  });
});

describe('on phones: the vrk channel handed to the native web view', () => {
  it('is installed at document start and again once the page has finished loading', () => {
    show({ initialUrl: 'http://h/game.html', onMessage: () => {} });
    // iOS adds both as user scripts (document start, document end); Android evaluates them from
    // onPageStarted, which may run late or be lost on a network page, and onPageFinished.
    expect(native.props).toMatchObject({
      javaScriptEnabled: true,
      injectedJavaScriptBeforeContentLoaded: CHANNEL_SCRIPT,
      injectedJavaScript: CHANNEL_SCRIPT,
    });
  });

  it('is not given to a view without a message handler', () => {
    show({ initialUrl: 'http://h/a.html' });
    expect(native.props?.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(native.props?.injectedJavaScript).toBeUndefined();
  });
});
