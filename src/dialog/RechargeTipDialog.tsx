// Shown when a game is refused for lack of coins: leads to the recharge screen, or to inviting a
// friend.
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { RechargeView } from '../page/RechargeView';
import { pushNewPage } from '../utils/route_util';
import { DialogButton, DialogGap, dialogText, FramedDialog } from './dialog_frame';

/**
 * Only the recharge button leads on to another screen; the invite button just closes the tip. The
 * class sets no callback of its own, so the outcome is the navigation itself.
 */
export class RechargeTipDialog extends FramedDialog {
  /**
   * The tests find the frame's close picture under this id with "-close" added, so the two change
   * together.
   */
  protected readonly testID = 'recharge-tip-dialog';
  protected readonly layout = 'compact';

  /**
   * Both buttons take nested texts in place of a label, because one word of the second line has
   * its own colour.
   */
  dialogContent(): ReactNode {
    return (
      <>
        <DialogGap height={24} />
        <Image source={require('../../assets/notcatch.png')} style={styles.picture} />
        <DialogGap height={24} />
        <Text style={dialogText.heading}>亲，余额不足哦</Text>
        <DialogGap height={24} />
        <DialogButton
          testID="recharge-tip-recharge"
          radius={15}
          paddingVertical={8}
          onPress={this.openRecharge}
        >
          <Text style={styles.mainLine}>{'            去充值            '}</Text>
          <Text style={styles.white}>
            (充值<Text style={styles.amber}>加倍送</Text>)
          </Text>
        </DialogButton>
        <DialogGap height={24} />
        <DialogButton
          testID="recharge-tip-invite"
          color="#FFFFFF"
          borderColor="#2196F3"
          radius={15}
          paddingVertical={8}
          onPress={() => this.close()}
        >
          <Text style={[styles.mainLine, styles.blue]}>{'       邀请朋友帮忙     '}</Text>
          <Text style={styles.black}>
            (成功邀请好友即送<Text style={styles.red}>30币</Text>)
          </Text>
        </DialogButton>
        <DialogGap height={24} />
      </>
    );
  }

  /** Closes first, then opens the recharge screen from the dialog's own place on the stack. */
  private readonly openRecharge = (): void => {
    // Kept in a local because the push below still needs it after close().
    const context = this.context;
    // Without a context the method returns before settle() is called. A second quick press must
    // stop here too, or it would open a second recharge screen.
    if (!context || !this.settle()) return;
    // Pushing first would put the recharge screen above a dialog that is still on the stack.
    this.close();
    pushNewPage(context, <RechargeView />);
  };
}

/**
 * The amber and red styles hold only a colour: a nested Text takes the rest from the text around
 * it.
 */
const styles = StyleSheet.create({
  // notcatch.png is 4:3
  picture: { width: 150, height: 112.5 },
  mainLine: { color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
  white: { color: '#FFFFFF' },
  amber: { color: '#FFD740' },
  blue: { color: '#2196F3' },
  black: { color: '#000000' },
  red: { color: '#F44336' },
});
