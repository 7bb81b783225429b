// The web-page screen's state: the page's one load (with the login headers on the server's own
// origin), the title taken from each loaded page, and the `vrk` messages that open the app's own
// screens.
import { showShareSheet } from '../dialog/share_sheet';
import { KvStore } from '../platform/kv_store';
import type { WebViewController } from '../platform/web_view/types';
import { ApiService } from '../service/api_service';
import { logger } from '../utils/logger';
import { pushNewPage, type PageContext } from '../utils/route_util';
import { MyBagView } from './MyBagView';
import { RechargeView } from './RechargeView';
import { SeeSeafoodView } from './seeSeafoodView';
import { SendOrderView } from './SendOrderView';
import { cleanTitle, loginHeaders, pageAddress, parseBridgeMessage } from './web_bridge';

export class WebViewPageState {
  url: string;
  title: string;
  controller: WebViewController | null = null;
  /** The signed-in user's id for the share link; unset until loadData has read it. */
  userId: number | null = null;
  /** False once the screen has gone: late answers then change no view and open nothing. */
  mounted = true;
  /** The page of the screen, known once it is shown. */
  context: PageContext | null = null;

  constructor(
    init: { url: string; title: string },
    private readonly redraw: () => void,
  ) {
    this.url = init.url;
    this.title = init.title;
  }

  /** The screen is shown on the page of `context`. */
  attach(context: PageContext): void {
    this.context = context;
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  /** The address shown: worked out from url at every build. */
  get address(): string {
    return pageAddress(this.url);
  }

  async loadData(): Promise<void> {
    try {
      const store = await KvStore.getInstance();
      this.userId = store.getInt('user_id');
    } catch (error) {
      logger.log('WebViewPage: the user id could not be read: ', error);
    }
  }

  /**
   * The headers of the first and only request of the page. Loading the shown address a second
   * time to add them would be dropped by the phones' web views, so the first load carries them.
   */
  get headers(): Record<string, string> | undefined {
    return loginHeaders(this.address);
  }

  /** The web view exists and is loading the page. */
  readonly onWebViewCreated = (controller: WebViewController): void => {
    this.controller = controller;
    void this.logNavigation(controller);
  };

  private async logNavigation(controller: WebViewController): Promise<void> {
    try {
      logger.log('canGoBack: ', await controller.canGoBack());
      logger.log('currentUrl: ', await controller.currentUrl());
      logger.log('canGoForward: ', await controller.canGoForward());
    } catch (error) {
      logger.log('WebViewPage: navigation state unavailable: ', error);
    }
  }

  /** Each loaded page gives the title bar its document title. */
  readonly onPageFinished = (): void => {
    const controller = this.controller;
    if (!controller) return;
    controller.evaluate('document.title').then(
      (answer) => {
        logger.log('title: ', answer);
        this.title = cleanTitle(answer);
        if (this.mounted) this.redraw();
      },
      (error: unknown) => logger.log('WebViewPage: the page title could not be read: ', error),
    );
  };

  /** One message of the page's `vrk` channel. */
  readonly _JsBridge = (text: string): void => {
    logger.log('vrk: ', text);
    const action = parseBridgeMessage(text);
    const context = this.context;
    if (!action || !context) return;
    switch (action.type) {
      case 'recharge':
        pushNewPage(context, <RechargeView callback={this.refreshPage} />);
        return;
      case 'findfriend':
        pushNewPage(context, <SendOrderView myBag={action.myBag} />);
        return;
      case 'mybag':
        pushNewPage(context, <MyBagView />);
        return;
      case 'sharefriend':
        this.showShareDialog();
        return;
      case 'close':
        return;
      case 'seafood':
        void this.openSeafood(context, action.seafoodId);
        return;
    }
  };

  showShareDialog(): void {
    if (!this.context) return;
    showShareSheet(this.context, { userId: () => this.userId });
  }

  /** After a recharge the page shows the new balance itself; its answer is not read. */
  readonly refreshPage = (): void => {
    this.controller
      ?.evaluate('window.refresh()')
      .catch((error: unknown) => logger.log('WebViewPage: refresh failed: ', error));
  };

  private async openSeafood(context: PageContext, seafoodId: number): Promise<void> {
    let seafood;
    try {
      seafood = await ApiService.getSeaFoodById(seafoodId);
    } catch (error) {
      logger.log('WebViewPage: the seafood could not be read: ', error);
      return;
    }
    // The answer may come after the screen has closed: then it opens nothing over another one.
    if (!this.mounted) return;
    pushNewPage(context, <SeeSeafoodView seafood={seafood} />);
  }
}
