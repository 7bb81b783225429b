/*
 * Renders the agreement page with a fake web view and a mocked asset reader, then checks what the
 * page asked the web view to load. The real HTML file is the expected text, so the encoding is
 * proven by decoding the loaded address back to the same string. One fake serves all the tests, so
 * its record of loads is emptied before each of them.
 */
import { act, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readAssetText } from '../platform/packaged_asset';
import { decodeDataUri } from '../platform/web_view/data_uri';
import type { FakeWebView } from '../platform/web_view/fake';
import { flushUpdates, renderPage } from '../test/render';
import { ProtocolViewPage } from './ProtocolView';

// The fake is built inside the factory because jest hoists mock calls above the imports. Returning
// it as `fake` gives the tests the very instance that the page draws.
jest.mock('../platform/web_view', () => {
  const fake = jest.requireActual('../platform/web_view/fake').createFakeWebView();
  return { ...jest.requireActual('../platform/web_view/types'), AppWebView: fake.AppWebView, fake };
});
jest.mock('../platform/packaged_asset', () => ({ readAssetText: jest.fn() }));

const fakeWeb = (jest.requireMock('../platform/web_view') as { fake: FakeWebView }).fake;
const readAsset = readAssetText as jest.MockedFunction<typeof readAssetText>;
const AGREEMENT = readFileSync(path.join(__dirname, '../../assets/userProtocol.html'), 'utf8');

beforeEach(() => {
  fakeWeb.loads.length = 0;
  readAsset.mockReset();
});

async function showProtocol() {
  renderPage(<ProtocolViewPage />);
  await flushUpdates();
}

it('loads the packaged agreement as a percent-encoded UTF-8 data URI, without headers', async () => {
  readAsset.mockResolvedValue(AGREEMENT);
  await showProtocol();

  // The page starts with no address; its single load comes later, through the controller.
  expect(fakeWeb.props?.initialUrl).toBeNull();
  expect(fakeWeb.props?.onMessage).toBeUndefined(); // no channel for the agreement
  expect(fakeWeb.loads).toHaveLength(1);
  const { url, headers } = fakeWeb.loads[0];
  expect(headers).toBeUndefined();
  expect(url.startsWith('data:text/html;charset=utf-8,')).toBe(true);
  expect(url).not.toContain(';base64');
  expect(decodeDataUri(url)).toBe(AGREEMENT);
});

it('keeps its fixed title whatever the page calls itself', async () => {
  readAsset.mockResolvedValue('<html><head><title>Agreement</title></head></html>');
  fakeWeb.answers['document.title'] = 'Agreement';
  await showProtocol();
  // Finishing the page triggers the title query, so the answer had to be scripted before this.
  await act(async () => fakeWeb.finishPage('data:'));
  expect(fakeWeb.evaluations).toContain('document.title');
  expect(screen.getByText('用户协议与隐私条款')).toBeTruthy();
  expect(screen.queryByText('Agreement')).toBeNull();
});

it('stays empty when the agreement cannot be read', async () => {
  readAsset.mockRejectedValue(new Error('no such asset'));
  await showProtocol();
  expect(fakeWeb.loads).toEqual([]);
  expect(screen.getByText('用户协议与隐私条款')).toBeTruthy();
});
