// The notice shown each time the play screen opens: the prizes on the line are models, the real
// seafood is sent fresh.
import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { BoxText } from '../widget/BoxText';
import { buttonLabel, DialogButton, DialogGap, FramedDialog } from './dialog_frame';

export const FRIST_TIP_NOTICE =
  '为保证卫生安全，线上均为实物模型，Zorvika达到指定数量，即可寄或加工，生猛海鲜源头当天发货，京东/顺丰冷链配送，请放心Zorvika';

export class FristTipDialog extends FramedDialog {
  protected readonly testID = 'frist-tip-dialog';

  dialogContent(): ReactNode {
    return (
      <>
        <DialogGap height={20} />
        <Image source={require('../../assets/notcatch.png')} style={styles.picture} />
        <BoxText style={styles.notice}>{FRIST_TIP_NOTICE}</BoxText>
        <DialogButton
          testID="frist-tip-dialog-ok"
          label={buttonLabel('明白，马上开始')}
          onPress={() => this.choose('cancel')}
        />
        <DialogGap height={20} />
      </>
    );
  }
}

const styles = StyleSheet.create({
  // notcatch.png is 4:3
  picture: { width: 180, height: 135 },
  notice: { color: '#000000', fontSize: 12, fontWeight: '100', margin: 20 },
});
