// The caught dialog after a game: the machine's prize on the festive card, and "play again".
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Machine } from '../bean/machine';
import { NetworkImage } from '../platform/image';
import { serverPicture } from '../utils/server_picture';
import { BoxText } from '../widget/BoxText';
import {
  buttonLabel,
  DIALOG_RED,
  DialogButton,
  DialogGap,
  FramedDialog,
  type DialogAction,
  dialogPicture,
} from './dialog_frame';

/** The prize line: name, "X" and the count won, joined; an unset part is left out. */
export function prizeText(machine: Machine): string {
  // Only null and undefined count as unset, so a multiple of 0 is still printed, as X0.
  return `${machine.machine_name ?? ''}X${machine.multiple ?? ''}`;
}

/**
 * Supplies only the content and settings; showing the dialog and reporting the choice come from
 * FramedDialog. The type argument names the one action this dialog adds.
 */
export class CatchSuccessDialog extends FramedDialog<'restart'> {
  readonly machine: Machine;
  protected readonly testID = 'catch-success-dialog';
  /**
   * Metro finds assets while bundling, so the path must stay a literal string.
   */
  protected readonly cardBackground = require('../../assets/catchbg.png');

  /**
   * The callback accepts any DialogAction, not just 'restart', so it must be ready for the frame's
   * own actions too.
   */
  constructor({
    machine,
    callback,
  }: {
    machine: Machine;
    callback: (action: DialogAction) => void;
  }) {
    // Has to run before the assignments, since a derived class can't use "this" earlier.
    super();
    this.callback = callback;
    this.machine = machine;
  }

  /**
   * Reads the machine when rendering. Without a machine_image the picture gets no address and
   * shows its placeholder, so a machine with few fields set can still be displayed.
   */
  dialogContent(): ReactNode {
    return (
      <>
        <DialogGap height={24} />
        <NetworkImage
          testID="catch-success-image"
          uri={serverPicture(this.machine.machine_image)}
          contentFit="contain"
          style={dialogPicture}
        />
        <DialogGap height={24} />
        <BoxText style={styles.caught}>恭喜获得</BoxText>
        <BoxText style={styles.prize}>{prizeText(this.machine)}</BoxText>
        <DialogGap height={24} />
        <DialogButton
          testID="catch-success-restart"
          color={DIALOG_RED}
          label={buttonLabel('再来一次')}
          onPress={() => this.choose('restart')}
        />
        <DialogGap height={24} />
        <View style={styles.links}>
          <BoxText style={styles.link}>送给朋友</BoxText>
          <BoxText style={styles.link}>查看我的宝袋</BoxText>
        </View>
        <DialogGap height={24} />
      </>
    );
  }
}

/**
 * The links row is stretched to the full width because space-evenly has no room to spread the two
 * texts in a row only as wide as they are.
 */
const styles = StyleSheet.create({
  caught: { color: '#F44336', fontSize: 20, fontWeight: 'bold' },
  prize: { color: '#000000', fontSize: 16, fontWeight: 'bold' },
  links: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  link: {
    color: DIALOG_RED,
    fontSize: 14,
    textDecorationLine: 'underline',
    textDecorationColor: DIALOG_RED,
  },
});
