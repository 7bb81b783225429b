/*
 * Renders the crop view and feeds it the layout and load events that a device would send, since it
 * has no frame until both sizes are known. The tests then read the selected area through the ref
 * and count the grid lines.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { CropView } from './crop_view';
import type { CropViewHandle } from './types';

function shownCropView(alwaysShowGrid: boolean) {
  const ref = createRef<CropViewHandle>();
  render(
    <CropView
      ref={ref}
      testID="crop"
      image="file:///p.jpg"
      aspectRatio={1}
      alwaysShowGrid={alwaysShowGrid}
    />,
  );
  expect(ref.current?.area).toBeNull(); // nothing selected before the picture is shown
  fireEvent(screen.getByTestId('crop'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 400 } },
  });
  fireEvent(screen.getByTestId('crop-picture'), 'load', {
    nativeEvent: { source: { width: 2000, height: 1000 } },
  });
  return ref;
}

it('reports the centred square as the selected area once the picture is shown', () => {
  const ref = shownCropView(true);
  // The picture lies at 0,100 sized 400 x 200 and the frame at 120,120 sized 160, so left is
  // 120/400 and top 20/200.
  expect(ref.current?.area).toEqual({ left: 0.3, top: 0.1, width: 0.4, height: 0.8 });
});

it.each([
  [true, 4],
  [false, 0],
])('with alwaysShowGrid %p shows %i grid lines at rest', (always, lines) => {
  shownCropView(always);
  expect(screen.queryAllByTestId('crop-grid-line')).toHaveLength(lines);
});
