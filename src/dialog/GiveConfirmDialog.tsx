// The gift confirmation: the item, its count and one button; the frame's close picture cancels.
import type { ReactNode } from 'react';

import type { MyBag } from '../bean/my_bag';
import { NetworkImage } from '../platform/image';
import { serverPicture } from '../utils/server_picture';
import { BoxText } from '../widget/BoxText';
import {
  buttonLabel,
  type DialogAction,
  DialogButton,
  DialogGap,
  dialogText,
  FramedDialog,
  dialogPicture,
} from './dialog_frame';

/**
 * The line under the heading: name, "X" and the mail condition, with every "包邮" dropped. An item
 * handed over by a web page has no condition; its count stands there instead.
 */
export function giveConfirmText(myBag: MyBag): string {
  const amount = myBag.mail_condition ?? (myBag.num === null ? '' : String(myBag.num));
  return `${myBag.seafood_name ?? ''}X${amount}`.replaceAll('包邮', '');
}

export class GiveConfirmDialog extends FramedDialog<'ok'> {
  protected readonly testID = 'give-confirm-dialog';
  readonly myBag: MyBag;

  constructor({ callback, myBag }: { callback: (action: DialogAction) => void; myBag: MyBag }) {
    super();
    this.callback = callback;
    this.myBag = myBag;
  }

  dialogContent(): ReactNode {
    const { image_path } = this.myBag;
    return (
      <>
        <DialogGap height={24} />
        <NetworkImage
          testID="give-confirm-image"
          uri={serverPicture(image_path)}
          style={dialogPicture}
          contentFit="contain"
        />
        <DialogGap height={24} />
        <BoxText style={dialogText.heading}>请确定一下赠送信息</BoxText>
        <BoxText testID="give-confirm-text" style={dialogText.item}>
          {giveConfirmText(this.myBag)}
        </BoxText>
        <DialogGap height={24} />
        <DialogButton
          testID="give-confirm-ok"
          label={buttonLabel('确定赠送')}
          onPress={() => this.choose('ok')}
        />
        <DialogGap height={24} />
      </>
    );
  }
}
