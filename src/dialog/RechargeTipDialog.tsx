// Shown when a game is refused for lack of coins: leads to the recharge screen, or to inviting a
// friend.
import type { ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { RechargeView } from '../page/RechargeView';
import { pushNewPage } from '../utils/route_util';
import { BoxText } from '../widget/BoxText';
import { DialogButton, DialogGap, dialogText, FramedDialog } from './dialog_frame';

/**
 * Opens in the compact layout with no callback of its own, so the close picture, which goes
 * through choose('cancel'), only closes it. The two buttons bring their own handlers instead of
 * calling choose.
 */
export class RechargeTipDialog extends FramedDialog {
  protected readonly testID = 'recharge-tip-dialog';
  /**
   * Trades the formula's margins for 10 at top and bottom, which gives this tall card more room:
   * in a 360 by 640 window the box is 620 high, where the even layout would leave 421.25.
   */
  protected readonly layout = 'compact';

  dialogContent(): ReactNode {
    return (
      <>
        <DialogGap height={24} />
        <Image source={require('../../assets/notcatch.png')} style={styles.picture} />
        <DialogGap height={24} />
        <BoxText style={dialogText.heading}>亲，余额不足哦</BoxText>
        <DialogGap height={24} />
        <DialogButton
          testID="recharge-tip-recharge"
          radius={15}
          paddingVertical={8}
          onPress={this.openRecharge}
        >
          <BoxText style={styles.mainLine}>{'            去充值            '}</BoxText>
          <BoxText style={styles.white}>
            (充值<BoxText style={styles.amber}>加倍送</BoxText>)
          </BoxText>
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
          <BoxText style={[styles.mainLine, styles.blue]}>{'       邀请朋友帮忙     '}</BoxText>
          <BoxText style={styles.black}>
            (成功邀请好友即送<BoxText style={styles.red}>30币</BoxText>)
          </BoxText>
        </DialogButton>
        <DialogGap height={24} />
      </>
    );
  }

  /** Closes first, then opens the recharge screen from the dialog's own place on the stack. */
  private readonly openRecharge = (): void => {
    const context = this.context;
    // The context is tested first, so a tap without one returns before settle() uses up the single
    // choice of this show. After that settle() lets one tap through, and a quick second tap cannot
    // push a second recharge screen. It shares that flag with the close picture.
    if (!context || !this.settle()) return;
    this.close();
    pushNewPage(context, <RechargeView />);
  };
}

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
