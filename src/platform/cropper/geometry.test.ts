/*
 * Checks the crop arithmetic on one wide picture fitted in a square view, from placing the frame
 * to converting an area into pixels.
 */
import {
  areaToPixels,
  containRect,
  frameToArea,
  initialFrame,
  moveFrame,
  resizeFrame,
} from './geometry';

/**
 * The scale is the smaller of 400/2000 and 400/1000, so 0.2.
 */
const wide = containRect(400, 400, 2000, 1000); // 400 x 200, 100 from the top

it('fits the picture centred', () => {
  expect(wide).toEqual({ x: 0, y: 100, width: 400, height: 200 });
});

it('starts with a centred square of 80 % of the short side', () => {
  const frame = initialFrame(wide, 1);
  expect(frame).toEqual({ x: 120, y: 120, width: 160, height: 160 });
  expect(frameToArea(frame, wide)).toEqual({ left: 0.3, top: 0.1, width: 0.4, height: 0.8 });
});

// The frame's x may run from 0 to 240 and its y from 100 to 140, where its bottom meets the
// picture's at 300.
it.each([
  ['inside', 10, 5, { x: 130, y: 125 }],
  ['past the left edge', -500, 0, { x: 0, y: 120 }],
  ['past the bottom edge', 0, 500, { x: 120, y: 140 }],
])('a drag %s keeps the frame on the picture', (_name, dx, dy, at) => {
  expect(moveFrame(initialFrame(wide, 1), dx, dy, wide)).toMatchObject(at);
});

// From y 120 only 180 remain below, which caps the square; 40 is the default minimum width.
it.each([
  ['grows', 20, 180],
  ['stops at the picture', 500, 180],
  ['does not vanish', -500, 40],
])('resizing %s and keeps the aspect', (_name, dx, width) => {
  const frame = resizeFrame(initialFrame(wide, 1), dx, 1, wide);
  expect(frame.width).toBe(width);
  expect(frame.height).toBe(width);
});

// In the last case the origin 1800,900 leaves 200 x 100, so the requested 1000 x 500 is cut down.
it.each([
  [
    { left: 0.3, top: 0.1, width: 0.4, height: 0.8 },
    { originX: 600, originY: 100, width: 800, height: 800 },
  ],
  [
    { left: 0, top: 0, width: 1, height: 1 },
    { originX: 0, originY: 0, width: 2000, height: 1000 },
  ],
  [
    { left: 0.9, top: 0.9, width: 0.5, height: 0.5 },
    { originX: 1800, originY: 900, width: 200, height: 100 },
  ],
])('area %o is %o in pixels of 2000 x 1000', (area, pixels) => {
  expect(areaToPixels(area, 2000, 1000)).toEqual(pixels);
});
