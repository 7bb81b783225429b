// The server's pictures in the dialogs are 180 wide at their own height, whatever their shape.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Machine } from '../bean/machine';
import { MyBag } from '../bean/my_bag';
import { flushUpdates, renderWithPageContext } from '../test/render';
import { CatchSuccessDialog } from './CatchSuccessDialog';
import { GiveConfirmDialog } from './GiveConfirmDialog';
import { ShoppingSwitchDialog } from './ShoppingSwitchDialog';

const machine = new Machine({ machine_name: '龙虾', multiple: 1, machine_image: 'm/1.png' });
const callback = () => {};

const DIALOGS = [
  ['the caught dialog', 'catch-success-image', () => new CatchSuccessDialog({ machine, callback })],
  [
    'the give confirmation',
    'give-confirm-image',
    () => new GiveConfirmDialog({ myBag: new MyBag({ image_path: 'b/1.png' }), callback }),
  ],
  [
    'the exchange confirmation',
    'shopping-dialog-image',
    () => new ShoppingSwitchDialog({ machine, callback }),
  ],
] as const;

/**
 * Flattens the style first, since it may be a nested list, and keeps only the two sizes so that
 * toEqual ignores other style properties.
 */
const sizeOf = (testID: string) => {
  const { width, height } = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return { width, height };
};
/**
 * Fires the image's load event by hand with a chosen pixel size, as no picture is fetched here.
 * Running it in act applies the resulting resize before the size is read.
 */
const load = (testID: string, width: number, height: number) =>
  act(() =>
    fireEvent(screen.getByTestId(testID), 'load', {
      nativeEvent: { source: { url: 'x', width, height, mediaType: null }, cacheType: 'none' },
    }),
  );

describe.each(DIALOGS)('%s', (_name, testID, make) => {
  // A new dialog for each test, so a size reported in one cannot carry over into the next.
  beforeEach(async () => {
    const { context } = renderWithPageContext();
    act(() => make().show(context));
    await flushUpdates();
  });

  it('holds a square place until the picture is in', () => {
    expect(sizeOf(testID)).toEqual({ width: 180, height: 180 });
  });

  // The height is 180 * height / width: 300 × 200 gives 120 and 200 × 400 gives 360. The 90 × 90
  // row shows that a picture smaller than the slot is enlarged to the full 180.
  it.each([
    // a 3:2 picture in a square would leave 60 blank
    [300, 200, 120],
    [200, 400, 360],
    [90, 90, 180],
  ])('a %d × %d picture is drawn 180 wide and %d high', (width, height, shown) => {
    load(testID, width, height);
    expect(sizeOf(testID)).toEqual({ width: 180, height: shown });
  });

  // Zero by zero gives no ratio to work out a height from, so the square used before loading has
  // to stay.
  it('a picture that reports no size keeps its square', () => {
    load(testID, 0, 0);
    expect(sizeOf(testID)).toEqual({ width: 180, height: 180 });
  });
});
