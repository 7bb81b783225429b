// The home screen's start-up tip: a picture from the server that can lead to a web page, and the
// close picture below it.
import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import type { DictInfo } from '../bean/dict_info';
import { Config } from '../global/config';
import { NetworkImage } from '../platform/image';
import { ApiService } from '../service/api_service';
import { logger } from '../utils/logger';
import { pushNewPage, type PageContext } from '../utils/route_util';
import { ImageTapWidget } from '../widget/ImageTapWidget';
import { WebViewPage } from '../page/WebView';
import { DIALOG_SIDE_MARGIN, DialogCloseImage, DialogFrame } from './dialog_frame';
import { ModalDialog } from './dialog_route';

/** The tip's link: "title|address"; anything but exactly two parts is no link. */
export function tipLink(urlInfo: DictInfo | null): { title: string; url: string } | null {
  const parts = urlInfo?.dict_value?.split('|');
  if (!parts || parts.length !== 2) return null;
  return { title: parts[0], url: parts[1] };
}

export class IndexTipDialog extends ModalDialog {
  /** The tap target, loaded after the dialog has been made. */
  urlInfo: DictInfo | null = null;

  private constructor(
    readonly tipInfo: DictInfo,
    readonly userId: number | null,
  ) {
    super();
  }

  /** Makes the dialog and starts loading its link. */
  static initData(tipInfo: DictInfo, userId: number | null): IndexTipDialog {
    const dialog = new IndexTipDialog(tipInfo, userId);
    logger.log('aaaaa');
    void dialog.loadURL();
    return dialog;
  }

  async loadURL(): Promise<void> {
    try {
      this.urlInfo = await ApiService.loadDictInfoByName(this.userId, 'seafood_index_tip_url');
    } catch (error) {
      logger.log('IndexTipDialog: the tip link failed: ', error);
    }
  }

  build(): ReactNode {
    return (
      <DialogFrame testID="index-tip">
        <TipPicture
          uri={`${Config.BASE_URL}/banner/file?path=${this.tipInfo.dict_value}`}
          onTap={this.tapPicture}
        />
        <DialogCloseImage testID="index-tip-close" onTap={() => this.close()} />
      </DialogFrame>
    );
  }

  private readonly tapPicture = (): void => {
    const link = tipLink(this.urlInfo);
    const context: PageContext | null = this.context;
    if (!link || !context) return;
    this.close();
    pushNewPage(context, <WebViewPage url={link.url} title={link.title} />);
  };
}

/** The tip picture, as wide as the frame and 4:3, the shape the frame's margins are made for. */
function TipPicture({ uri, onTap }: { uri: string; onTap: () => void }) {
  const { width } = useWindowDimensions();
  const pictureWidth = width - 2 * DIALOG_SIDE_MARGIN;
  return (
    <ImageTapWidget testID="index-tip-picture" onTap={onTap}>
      <NetworkImage
        testID="index-tip-image"
        uri={uri}
        contentFit="contain"
        style={{ width: pictureWidth, height: (pictureWidth * 3) / 4 }}
      />
    </ImageTapWidget>
  );
}
