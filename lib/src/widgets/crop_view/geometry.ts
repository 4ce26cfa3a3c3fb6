/** Sizes and rectangles of the crop view, in the view's points unless said otherwise. */
export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The frame's presets, by their usual names. */
export type CropPreset = 'original' | 'square' | '3x2' | '4x3' | '5x3' | '5x4' | '7x5' | '16x9';

export type Rotation = 0 | 90 | 180 | 270;

/** The smallest side a frame can be dragged to. */
export const MIN_FRAME_SIDE = 40;

/** The picture's size once turned: a quarter turn swaps its sides. */
export function turnedSize(image: Size, rotation: Rotation): Size {
  return rotation === 90 || rotation === 270 ? { width: image.height, height: image.width } : image;
}

/** Where a picture of this size is drawn, whole and centred, inside the box. */
export function fitContain(image: Size, box: Size): Rect {
  if (image.width <= 0 || image.height <= 0 || box.width <= 0 || box.height <= 0) {
    return { x: 0, y: 0, width: 0, height: 0 };
  }
  const scale = Math.min(box.width / image.width, box.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/** Width over height of a preset; "original" is the picture's own. */
export function presetRatio(preset: CropPreset, image: Size): number {
  if (preset === 'original') return image.width / image.height;
  if (preset === 'square') return 1;
  const [w, h] = preset.split('x').map(Number) as [number, number];
  return w / h;
}

/** The largest frame of that width-over-height ratio, centred in the area. */
export function centredFrame(area: Rect, ratio: number): Rect {
  let width = area.width;
  let height = width / ratio;
  if (height > area.height) {
    height = area.height;
    width = height * ratio;
  }
  return {
    x: area.x + (area.width - width) / 2,
    y: area.y + (area.height - height) / 2,
    width,
    height,
  };
}

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/** The frame moved by a drag, kept inside the picture. */
export function moveFrame(frame: Rect, dx: number, dy: number, area: Rect): Rect {
  return {
    ...frame,
    x: clamp(frame.x + dx, area.x, area.x + area.width - frame.width),
    y: clamp(frame.y + dy, area.y, area.y + area.height - frame.height),
  };
}

/**
 * The frame after a corner was dragged: the opposite corner stays, the dragged one follows
 * freely (the ratio is not locked), inside the picture and no smaller than the minimum.
 */
export function resizeFrame(
  frame: Rect,
  corner: Corner,
  dx: number,
  dy: number,
  area: Rect,
  minSide = MIN_FRAME_SIDE,
): Rect {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  const min = Math.min(minSide, area.width, area.height);
  let x1 = frame.x;
  let y1 = frame.y;
  let x2 = frame.x + frame.width;
  let y2 = frame.y + frame.height;
  if (left) x1 = clamp(x1 + dx, area.x, x2 - min);
  else x2 = clamp(x2 + dx, x1 + min, area.x + area.width);
  if (top) y1 = clamp(y1 + dy, area.y, y2 - min);
  else y2 = clamp(y2 + dy, y1 + min, area.y + area.height);
  return { x: x1, y: y1, width: x2 - x1, height: y2 - y1 };
}

/** The frame in the pixels of the (turned) picture: whole pixels, inside the picture. */
export function toPictureRect(
  frame: Rect,
  area: Rect,
  picture: Size,
): { originX: number; originY: number; width: number; height: number } {
  const scale = picture.width / area.width;
  const originX = clamp(Math.round((frame.x - area.x) * scale), 0, picture.width - 1);
  const originY = clamp(Math.round((frame.y - area.y) * scale), 0, picture.height - 1);
  const width = clamp(Math.round(frame.width * scale), 1, picture.width - originX);
  const height = clamp(Math.round(frame.height * scale), 1, picture.height - originY);
  return { originX, originY, width, height };
}

/** A quarter turn clockwise (+1) or anticlockwise (-1). */
export function turn(rotation: Rotation, direction: 1 | -1): Rotation {
  return ((((rotation + direction * 90) % 360) + 360) % 360) as Rotation;
}
