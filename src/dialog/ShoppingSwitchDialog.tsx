// The exchange confirmation of the mall: the item, its price in coins and one button; the frame's
// close picture cancels.
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { Machine } from '../bean/machine';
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
 * The type argument limits choose() to "exchange" or "cancel". Both go through the base class,
 * which runs the callback while the dialog is still on the stack, closes it afterwards and ignores
 * further taps in the same show.
 */
export class ShoppingSwitchDialog extends FramedDialog<'exchange'> {
  protected readonly testID = 'shopping-dialog';
  readonly machine: Machine;

  constructor({
    callback,
    machine,
  }: {
    callback: (action: DialogAction) => void;
    machine: Machine;
  }) {
    super();
    // Must come after super(): the base class sets its callback field to null while it is being
    // constructed, and this assignment replaces that null.
    this.callback = callback;
    this.machine = machine;
  }

  dialogContent(): ReactNode {
    // Missing values are blanked in the texts below: a machine named 龙虾 with multiple 2 reads
    // "龙虾X2", and with neither name nor multiple only the "X" remains. A null price leaves its
    // text empty, while a price of 0 still shows as "0".
    const { machine_image, machine_name, multiple, machine_price } = this.machine;
    return (
      <>
        <DialogGap height={24} />
        <NetworkImage
          testID="shopping-dialog-image"
          uri={serverPicture(machine_image)}
          style={dialogPicture}
          contentFit="contain"
        />
        <DialogGap height={24} />
        <BoxText style={dialogText.heading}>请确认兑换信息</BoxText>
        <BoxText testID="shopping-dialog-item" style={dialogText.item}>
          {`${machine_name ?? ''}X${multiple ?? ''}`}
        </BoxText>
        <View style={styles.priceRow}>
          <BoxText style={styles.priceLabel}>所需金币:</BoxText>
          <BoxText testID="shopping-dialog-price" style={styles.price}>
            {machine_price === null ? '' : String(machine_price)}
          </BoxText>
          <Image source={require('../../assets/icon_big.png')} style={styles.coin} />
        </View>
        <DialogGap height={8} />
        <DialogButton
          testID="shopping-dialog-exchange"
          label={buttonLabel('确认兑换')}
          onPress={() => this.choose('exchange')}
        />
        <DialogGap height={12} />
      </>
    );
  }
}

const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  priceLabel: { fontSize: 14, color: '#000000' },
  price: { fontSize: 14, color: '#FF0000' },
  coin: { width: 20, height: 20 },
});
