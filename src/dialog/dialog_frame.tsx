// The frame that the app's own dialogs share: a card of content with the close picture under it,
// 45 in from the sides, and top and bottom margins that centre a 4:3 card of the box's width in the
// upper and lower halves of the window.
import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { PageContext } from '../utils/route_util';
import { BoxText } from '../widget/BoxText';
import { ImageTapWidget } from '../widget/ImageTapWidget';
import { ModalDialog } from './dialog_route';

export const DIALOG_SIDE_MARGIN = 45;
/** The frame's top and bottom margin in the compact layout. */
export const COMPACT_VERTICAL_MARGIN = 10;

export const DIALOG_BLUE = '#4191FF';
export const DIALOG_RED = '#F32323';

/** The word a dialog hands its callback before it closes. */
export type DialogAction = 'restart' | 'ok' | 'exchange' | 'cancel';

/** The frame's width (and its cards') on a window this wide. */
const frameWidth = (windowWidth: number): number => windowWidth - 2 * DIALOG_SIDE_MARGIN;

/** The frame's top (and bottom) margin on a window of this size. */
export function dialogFrameVerticalMargin(width: number, height: number): number {
  return (height - (frameWidth(width) * 3) / 4) / 4;
}

/** A button label: the words with twelve blanks on either side. */
export function buttonLabel(words: string): string {
  const blanks = ' '.repeat(12);
  return `${blanks}${words}${blanks}`;
}

export interface DialogFrameProps {
  children?: ReactNode;
  testID?: string;
  /**
   * 'even' (the default): margins by the formula, free height shared evenly before, between and
   * after the children. 'compact': margins of 10, children together in the middle.
   */
  layout?: 'even' | 'compact';
}

/** The box itself, laid over the whole window. */
export function DialogFrame({ children, testID, layout = 'even' }: DialogFrameProps) {
  const { width, height } = useWindowDimensions();
  const vertical =
    layout === 'even' ? dialogFrameVerticalMargin(width, height) : COMPACT_VERTICAL_MARGIN;
  return (
    <View
      testID={testID}
      pointerEvents="box-none"
      style={[
        styles.frame,
        layout === 'even' ? styles.even : styles.compact,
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

// catchbg.png's own size.
const CATCH_BACKGROUND = { width: 900, height: 1260 };

export interface DialogCardProps {
  children?: ReactNode;
  testID?: string;
  /** A picture fitted to the card's width and centred, in place of the white ground. */
  background?: ImageSourcePropType | null;
  /** Free space kept below the card. */
  marginBottom?: number;
}

/** The rounded card as wide as the frame and as tall as its content, content in a centred column. */
export function DialogCard({ children, testID, background, marginBottom = 0 }: DialogCardProps) {
  // The card fills the frame's width. Both renderers first give a packaged picture its own pixel
  // size, so the picture gets its whole size here, not a width and a shape.
  const cardWidth = frameWidth(useWindowDimensions().width);
  return (
    <View
      testID={testID}
      style={[styles.card, { marginBottom }, background ? null : styles.whiteCard]}
    >
      {background ? (
        <View
          testID={testID ? `${testID}-background-box` : undefined}
          style={styles.cardBackground}
          pointerEvents="none"
        >
          <Image
            testID={testID ? `${testID}-background` : undefined}
            source={background}
            style={{
              width: cardWidth,
              height: (cardWidth * CATCH_BACKGROUND.height) / CATCH_BACKGROUND.width,
            }}
          />
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** An empty space of the given height between the views of a card. */
export function DialogGap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

export interface DialogButtonProps {
  /** A plain label: white, with its blanks as given. Or the button's own lines. */
  label?: string;
  children?: ReactNode;
  onPress: () => void;
  color?: string;
  radius?: number;
  borderColor?: string;
  paddingVertical?: number;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** The cards' flat button: filled, rounded, as wide as its label. */
export function DialogButton({
  label,
  children,
  onPress,
  color = DIALOG_BLUE,
  radius = 5,
  borderColor,
  paddingVertical = 0,
  labelStyle,
  testID,
}: DialogButtonProps) {
  const shape: ViewStyle = {
    backgroundColor: color,
    borderRadius: radius,
    paddingVertical,
    ...(borderColor ? { borderColor, borderWidth: 1 } : null),
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, shape, pressed && styles.pressed]}
    >
      {label !== undefined ? (
        <BoxText style={[styles.buttonLabel, labelStyle]}>{label}</BoxText>
      ) : null}
      {children}
    </Pressable>
  );
}

/**
 * Base of the framed dialogs: a subclass gives its card's content (and its callback when it
 * reports a choice); the frame, the card and the close picture are drawn here. The close picture
 * reports "cancel" first when there is a callback. A dialog reports at most one choice per show,
 * so a second quick tap cannot start the same work twice.
 */
export abstract class FramedDialog<A extends DialogAction = DialogAction> extends ModalDialog {
  callback: ((action: A | 'cancel') => void) | null = null;

  /** The testID of the frame; the card and close picture get "-card" and "-close" after it. */
  protected abstract readonly testID: string;
  protected readonly layout: 'even' | 'compact' = 'even';
  protected readonly cardBackground: ImageSourcePropType | null = null;

  private settled = false;

  /** The views inside the card, top to bottom. */
  abstract dialogContent(): ReactNode;

  show(context: PageContext): void {
    this.settled = false;
    super.show(context);
  }

  build(context: PageContext): ReactNode {
    this.context = context;
    const compact = this.layout === 'compact';
    return (
      <DialogFrame testID={this.testID} layout={this.layout}>
        <DialogCard
          testID={`${this.testID}-card`}
          background={this.cardBackground}
          marginBottom={compact ? 20 : 0}
        >
          {this.dialogContent()}
        </DialogCard>
        <DialogCloseImage testID={`${this.testID}-close`} onTap={() => this.choose('cancel')} />
      </DialogFrame>
    );
  }

  /** True the first time in a show: the one choice this dialog may still act on. */
  protected settle(): boolean {
    if (this.settled) return false;
    this.settled = true;
    return true;
  }

  /** Hands `action` to the callback, if any, then closes the dialog; once per show. */
  protected choose(action: A | 'cancel'): void {
    if (!this.settle()) return;
    this.callback?.(action);
    this.close();
  }
}

/** A server picture in a card: 180 wide at its own height (the image sizes the height). */
export const dialogPicture = StyleSheet.create({ picture: { width: 180 } }).picture;

/** The texts the framed dialogs share: the headline of a card, and the line naming its item. */
export const dialogText = StyleSheet.create({
  heading: { fontSize: 20, fontWeight: 'bold', color: '#000000' },
  item: { fontSize: 16, fontWeight: 'bold', color: '#000000', textAlign: 'center' },
});

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    flexDirection: 'column',
    alignItems: 'center',
  },
  even: { justifyContent: 'space-evenly' },
  compact: { justifyContent: 'center' },
  close: { alignSelf: 'center' },
  closeImage: { width: 30, height: 30 },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 20,
    overflow: 'hidden',
  },
  whiteCard: { backgroundColor: '#FFFFFF' },
  cardBackground: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  button: {
    minHeight: 36,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
});
