// A text in a box of fixed height. A phone's system font scale enlarges texts, not the boxes the
// layout gives them, so these texts follow the scale only up to a cap at which every such box of
// the app still holds its lines.
import { Text, type TextProps } from 'react-native';

/** The largest font scale a text in a fixed-height box follows. */
export const FIXED_BOX_FONT_SCALE = 1.2;

export function BoxText(props: TextProps) {
  return <Text maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} {...props} />;
}
