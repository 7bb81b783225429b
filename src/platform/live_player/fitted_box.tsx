// Lays out a box of a fixed aspect ratio, as large as fits, at an alignment of the given space.
import { useState, type ReactNode } from 'react';
import { View, type FlexAlignType, type StyleProp, type ViewStyle } from 'react-native';

import type { VideoAlignment } from './types';

/**
 * The width is the smaller of the space's width and the width its height allows at this ratio, and
 * the height follows from it. A 400 x 200 space at ratio 1.5 gives min(400, 300) = 300 wide and
 * 200 high.
 */
export function fittedSize(
  width: number,
  height: number,
  aspectRatio: number | undefined,
): { width: number; height: number } {
  // A missing, zero or negative ratio keeps the whole space, which also keeps the division below
  // away from zero.
  if (!aspectRatio || aspectRatio <= 0 || width <= 0 || height <= 0) return { width, height };
  const w = Math.min(width, height * aspectRatio);
  return { width: w, height: w / aspectRatio };
}

const VERTICAL: Record<string, 'flex-start' | 'center' | 'flex-end'> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};
const HORIZONTAL: Record<string, FlexAlignType> = {
  Left: 'flex-start',
  Center: 'center',
  Right: 'flex-end',
  '': 'center',
};

/**
 * A View stacks its children in a column by default, so justifyContent places vertically and
 * alignItems horizontally.
 */
function place(alignment: VideoAlignment): ViewStyle {
  // The second group is optional so that plain 'center' matches too; its undefined horizontal part
  // then falls back to centred.
  const [, vertical, horizontal] =
    /^(top|center|bottom)(Left|Center|Right)?$/.exec(alignment) ?? [];
  return {
    justifyContent: VERTICAL[vertical ?? 'center'],
    alignItems: HORIZONTAL[horizontal ?? ''],
  };
}

export function FittedBox({
  aspectRatio,
  alignment = 'center',
  style,
  testID,
  children,
}: {
  aspectRatio?: number;
  alignment?: VideoAlignment;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  // Stays zero until the first onLayout, so the children mount only after a positive width has
  // been measured.
  const [space, setSpace] = useState({ width: 0, height: 0 });
  const size = fittedSize(space.width, space.height, aspectRatio);
  return (
    <View
      testID={testID}
      style={[{ flex: 1, overflow: 'hidden' }, place(alignment), style]}
      onLayout={(e) => setSpace(e.nativeEvent.layout)}
    >
      {space.width > 0 ? <View style={size}>{children}</View> : null}
    </View>
  );
}
