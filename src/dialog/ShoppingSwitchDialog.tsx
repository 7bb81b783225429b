// The exchange confirmation of the mall: the item, its price in coins and one button; the frame's
// close picture cancels.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Machine } from '../bean/machine';
import { Config } from '../global/config';
import { NetworkImage } from '../platform/image';
import type { PageContext } from '../utils/route_util';
import { DialogCloseImage, DialogFrame } from './dialog_frame';
import { ModalDialog } from './dialog_route';

export type ShoppingDialogAction = 'exchange' | 'cancel';

export const EXCHANGE_BUTTON_LABEL = '            确认兑换            ';

export class ShoppingSwitchDialog extends ModalDialog {
  readonly callback: (action: ShoppingDialogAction) => void;
  readonly machine: Machine;

  constructor({
    callback,
    machine,
  }: {
    callback: (action: ShoppingDialogAction) => void;
    machine: Machine;
  }) {
    super();
    this.callback = callback;
    this.machine = machine;
  }

  build(context: PageContext): ReactNode {
    this.context = context;
    return (
      <DialogFrame testID="shopping-dialog">
        <View style={styles.card}>{this.dialogContent()}</View>
        <DialogCloseImage testID="shopping-dialog-close" onTap={() => this.choose('cancel')} />
      </DialogFrame>
    );
  }

  dialogContent(): ReactNode {
    const { machine_image, machine_name, multiple, machine_price } = this.machine;
    return (
      <>
        <View style={styles.gap} />
        <NetworkImage
          testID="shopping-dialog-image"
          uri={Config.BASE_URL + (machine_image ?? '')}
          style={styles.picture}
          contentFit="contain"
        />
        <View style={styles.gap} />
        <Text style={styles.heading}>请确认兑换信息</Text>
        <Text testID="shopping-dialog-item" style={styles.item}>
          {`${machine_name ?? ''}X${multiple ?? ''}`}
        </Text>
        <View style={styles.priceRow}>
          <Text style={styles.priceLabel}>所需金币:</Text>
          <Text testID="shopping-dialog-price" style={styles.price}>
            {machine_price === null ? '' : String(machine_price)}
          </Text>
          <Image source={require('../../assets/icon_big.png')} style={styles.coin} />
        </View>
        <View style={styles.smallGap} />
        <Pressable
          testID="shopping-dialog-exchange"
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => this.choose('exchange')}
        >
          <Text style={styles.buttonText}>{EXCHANGE_BUTTON_LABEL}</Text>
        </Pressable>
        <View style={styles.bottomGap} />
      </>
    );
  }

  /** The choice goes to the opener first; the dialog closes after it. */
  private choose(action: ShoppingDialogAction): void {
    this.callback(action);
    this.close();
  }
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    alignItems: 'center',
    overflow: 'hidden',
  },
  gap: { height: 24 },
  smallGap: { height: 8 },
  bottomGap: { height: 12 },
  picture: { width: 180, height: 180 },
  heading: { fontSize: 20, fontWeight: 'bold', color: '#000000' },
  item: { fontSize: 16, fontWeight: 'bold', color: '#000000', textAlign: 'center' },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  priceLabel: { fontSize: 14, color: '#000000' },
  price: { fontSize: 14, color: '#FF0000' },
  coin: { width: 20, height: 20 },
  button: { backgroundColor: '#4191FF', borderRadius: 5, paddingVertical: 10 },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
});
