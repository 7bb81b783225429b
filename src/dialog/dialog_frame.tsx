// The outer box that the app's own dialogs share: 45 in from the sides, and top and bottom margins
// that centre a 4:3 card of the box's width in the upper and lower halves of the window.
import type { ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ImageTapWidget } from '../widget/ImageTapWidget';

export const DIALOG_SIDE_MARGIN = 45;

/** The frame's top (and bottom) margin on a window of this size. */
export function dialogFrameVerticalMargin(width: number, height: number): number {
  return (height - ((width - 2 * DIALOG_SIDE_MARGIN) * 3) / 4) / 4;
}

export interface DialogFrameProps {
  children?: ReactNode;
  testID?: string;
}

/**
 * The box itself, laid over the whole window, with its children in a column whose free height is
 * shared evenly before, between and after them.
 */
export function DialogFrame({ children, testID }: DialogFrameProps) {
  const { width, height } = useWindowDimensions();
  const vertical = dialogFrameVerticalMargin(width, height);
  return (
    <View
      testID={testID}
      pointerEvents="box-none"
      style={[
        styles.frame,
        { left: DIALOG_SIDE_MARGIN, right: DIALOG_SIDE_MARGIN, top: vertical, bottom: vertical },
      ]}
    >
      {children}
    </View>
  );
}

/** The close picture under a dialog's card. */
export function DialogCloseImage({
  onTap,
  testID = 'dialog-close',
}: {
  onTap: () => void;
  testID?: string;
}) {
  return (
    <ImageTapWidget testID={testID} onTap={onTap} style={styles.close}>
      <Image source={require('../../assets/bottomclose.png')} style={styles.closeImage} />
    </ImageTapWidget>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  close: { alignSelf: 'center' },
  closeImage: { width: 30, height: 30 },
});
