// The agreement page: the packaged agreement in a web view under a fixed title.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { readAssetText } from '../platform/packaged_asset';
import { htmlDataUri } from '../platform/web_view/data_uri';
import type { WebViewController } from '../platform/web_view/types';
import { logger } from '../utils/logger';
import { PageScaffold } from '../utils/route_util';
import { PageWebView } from './page_web_view';

export const PROTOCOL_TITLE = '用户协议与隐私条款';

/**
 * Holds the controller and the handlers outside React, since a change to them needs no redraw.
 */
class ProtocolViewPageState {
  controller: WebViewController | null = null;

  /**
   * Loading starts here because the address can only be loaded through a controller, which must be
   * stored before `_getFile` uses it.
   */
  readonly onWebViewCreated = (controller: WebViewController): void => {
    this.controller = controller;
    void this._getFile();
  };

  /** Loads the agreement as a data URI; an unreadable asset leaves the page empty. */
  async _getFile(): Promise<void> {
    let html: string;
    try {
      html = await readAssetText(require('../../assets/userProtocol.html'));
    } catch (error) {
      logger.log('ProtocolViewPage: the agreement could not be read: ', error);
      return;
    }
    // Reached only after a successful read, as the catch branch returns.
    this.controller?.loadUrl(htmlDataUri(html));
  }

  readonly onPageFinished = (): void => {
    // The title goes to the log alone, so the bar keeps its fixed text. Without a controller the
    // optional chain skips the `then` as well.
    this.controller?.evaluate('document.title').then(
      (answer) => logger.log('title: ', answer),
      (error: unknown) => logger.log('ProtocolViewPage: the page title could not be read: ', error),
    );
  };
}

export function ProtocolViewPage() {
  // The initializer runs for the first render only, so later renders keep the same controller and
  // handlers.
  const [state] = useState(() => new ProtocolViewPageState());
  return (
    <PageScaffold title={PROTOCOL_TITLE}>
      <PageWebView
        testID="protocol-page"
        initialUrl={null}
        onPageFinished={state.onPageFinished}
        onCreated={state.onWebViewCreated}
        style={styles.web}
      />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
});
