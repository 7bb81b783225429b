export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The selected area as fractions (0–1) of the picture's width and height. */
export interface CropArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const WHOLE_PICTURE: CropArea = { left: 0, top: 0, width: 1, height: 1 };

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/** Where a picture lies when fitted inside a view (contain, centred). */
export function containRect(viewW: number, viewH: number, imageW: number, imageH: number): Rect {
  const scale = Math.min(viewW / imageW, viewH / imageH);
  const width = imageW * scale;
  const height = imageH * scale;
  return { x: (viewW - width) / 2, y: (viewH - height) / 2, width, height };
}

/** The first frame: of the given aspect, 80 % of the largest that fits the picture, centred. */
export function initialFrame(image: Rect, aspect: number): Rect {
  const width = Math.min(image.width, image.height * aspect) * 0.8;
  const height = width / aspect;
  return {
    x: image.x + (image.width - width) / 2,
    y: image.y + (image.height - height) / 2,
    width,
    height,
  };
}

/** The frame moved by a drag, kept inside the picture. */
export function moveFrame(frame: Rect, dx: number, dy: number, image: Rect): Rect {
  return {
    ...frame,
    x: clamp(frame.x + dx, image.x, image.x + image.width - frame.width),
    y: clamp(frame.y + dy, image.y, image.y + image.height - frame.height),
  };
}

/** The frame grown or shrunk from its bottom-right corner, keeping its aspect and the picture. */
export function resizeFrame(frame: Rect, dx: number, aspect: number, image: Rect, min = 40): Rect {
  const maxWidth = Math.min(
    image.x + image.width - frame.x,
    (image.y + image.height - frame.y) * aspect,
  );
  const width = clamp(frame.width + dx, Math.min(min, maxWidth), maxWidth);
  return { ...frame, width, height: width / aspect };
}

/** The frame as fractions of the picture. */
export function frameToArea(frame: Rect, image: Rect): CropArea {
  const left = clamp((frame.x - image.x) / image.width, 0, 1);
  const top = clamp((frame.y - image.y) / image.height, 0, 1);
  return {
    left,
    top,
    width: clamp(frame.width / image.width, 0, 1 - left),
    height: clamp(frame.height / image.height, 0, 1 - top),
  };
}

/** The area in whole pixels of a picture, at least one pixel and never outside it. */
export function areaToPixels(area: CropArea, width: number, height: number) {
  const originX = clamp(Math.round(area.left * width), 0, width - 1);
  const originY = clamp(Math.round(area.top * height), 0, height - 1);
  return {
    originX,
    originY,
    width: clamp(Math.round(area.width * width), 1, width - originX),
    height: clamp(Math.round(area.height * height), 1, height - originY),
  };
}
