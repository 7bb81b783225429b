// The gift confirmation: the item, its count and one button; the frame's close picture cancels.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MyBag } from '../bean/my_bag';
import { Config } from '../global/config';
import { NetworkImage } from '../platform/image';
import type { PageContext } from '../utils/route_util';
import { DialogCloseImage, DialogFrame } from './dialog_frame';
import { ModalDialog } from './dialog_route';

export type GiveDialogAction = 'ok' | 'cancel';

export const GIVE_BUTTON_LABEL = '            确定赠送            ';

/**
 * The line under the heading: name, "X" and the mail condition, with every "包邮" dropped. An item
 * handed over by a web page has no condition; its count stands there instead.
 */
export function giveConfirmText(myBag: MyBag): string {
  const amount = myBag.mail_condition ?? (myBag.num === null ? '' : String(myBag.num));
  return `${myBag.seafood_name ?? ''}X${amount}`.replaceAll('包邮', '');
}

export class GiveConfirmDialog extends ModalDialog {
  readonly callback: (action: GiveDialogAction) => void;
  readonly myBag: MyBag;

  constructor({ callback, myBag }: { callback: (action: GiveDialogAction) => void; myBag: MyBag }) {
    super();
    this.callback = callback;
    this.myBag = myBag;
  }

  build(context: PageContext): ReactNode {
    this.context = context;
    return (
      <DialogFrame testID="give-confirm-dialog">
        <View style={styles.card}>{this.dialogContent()}</View>
        <DialogCloseImage testID="give-confirm-close" onTap={() => this.choose('cancel')} />
      </DialogFrame>
    );
  }

  dialogContent(): ReactNode {
    const { image_path } = this.myBag;
    return (
      <>
        <View style={styles.gap} />
        <NetworkImage
          testID="give-confirm-image"
          uri={image_path === null ? null : Config.BASE_URL + image_path}
          style={styles.picture}
          contentFit="contain"
        />
        <View style={styles.gap} />
        <Text style={styles.heading}>请确定一下赠送信息</Text>
        <Text testID="give-confirm-text" style={styles.item}>
          {giveConfirmText(this.myBag)}
        </Text>
        <View style={styles.gap} />
        <Pressable
          testID="give-confirm-ok"
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => this.choose('ok')}
        >
          <Text style={styles.buttonText}>{GIVE_BUTTON_LABEL}</Text>
        </Pressable>
        <View style={styles.gap} />
      </>
    );
  }

  /** The choice goes to the opener first; the dialog closes after it. */
  private choose(action: GiveDialogAction): void {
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
    justifyContent: 'space-evenly',
    overflow: 'hidden',
  },
  gap: { height: 24 },
  picture: { width: 180, height: 180 },
  heading: { fontSize: 20, fontWeight: 'bold', color: '#000000' },
  item: { fontSize: 16, fontWeight: 'bold', color: '#000000', textAlign: 'center' },
  button: { backgroundColor: '#4191FF', borderRadius: 5, paddingVertical: 10 },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#FFFFFF', fontSize: 14 },
});
