// The missed dialog after a game: a picture, a word of comfort and "play again".
import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { BoxText } from '../widget/BoxText';
import {
  buttonLabel,
  type DialogAction,
  DialogButton,
  DialogGap,
  dialogText,
  FramedDialog,
} from './dialog_frame';

/**
 * Needs no machine, since nothing was won; its button reports the same 'restart' action as the
 * success dialog.
 */
export class FailDialog extends FramedDialog<'restart'> {
  protected readonly testID = 'fail-dialog';

  /**
   * Stores the callback in the inherited field, through which the button's choice reaches the
   * caller.
   */
  constructor({ callback }: { callback: (action: DialogAction) => void }) {
    super();
    this.callback = callback;
  }

  dialogContent(): ReactNode {
    return (
      <>
        <DialogGap height={24} />
        <Image source={require('../../assets/notcatch.png')} style={styles.picture} />
        <DialogGap height={24} />
        <BoxText style={dialogText.heading}>就差一点点，继续努力</BoxText>
        <DialogGap height={24} />
        <DialogButton
          testID="fail-dialog-restart"
          label={buttonLabel('再来一次')}
          onPress={() => this.choose('restart')}
        />
        <DialogGap height={24} />
      </>
    );
  }
}

/**
 * The height follows from the width, 180 × 3 / 4 = 135. Change both together, because Image by
 * default crops a picture to fill a box of another shape.
 */
const styles = StyleSheet.create({
  // notcatch.png is 4:3
  picture: { width: 180, height: 135 },
});
