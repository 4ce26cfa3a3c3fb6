/*
 * Checks the map's pure helpers against tables of inputs and expected results, without rendering a
 * map. Besides ordinary values, the rows cover the cases where a helper falls back or refuses: no
 * points, no padding, caps that differ, an image without a usable size, and coordinates out of
 * range.
 */
import {
  boundsOf,
  isValidCoordinate,
  lineCapOf,
  markerSize,
  toEdgePadding,
  type LatLng,
  type LineCap,
} from './app_map';

const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

describe('boundsOf', () => {
  it.each<[string, LatLng[], ReturnType<typeof boundsOf>]>([
    ['no points', [], null],
    ['one point', [at(-1.95, 30.06)], { southWest: at(-1.95, 30.06), northEast: at(-1.95, 30.06) }],
    [
      // The corners mix the points: smallest latitude with smallest longitude, and so on.
      'a stop north-west of the school',
      [at(-1.94, 30.05), at(-1.97, 30.1)],
      { southWest: at(-1.97, 30.05), northEast: at(-1.94, 30.1) },
    ],
    [
      'three points, the extremes from different ones',
      [at(-1.96, 30.2), at(-1.9, 30.1), at(-2.0, 30.15)],
      { southWest: at(-2.0, 30.1), northEast: at(-1.9, 30.2) },
    ],
  ])('%s', (_, points, expected) => {
    // boundsOf builds new objects, so the comparison is by content; toBe would fail even for equal
    // corners.
    expect(boundsOf(points)).toEqual(expected);
  });
});

describe('toEdgePadding', () => {
  it.each([
    [undefined, { top: 0, right: 0, bottom: 0, left: 0 }],
    [50, { top: 50, right: 50, bottom: 50, left: 50 }],
    [
      { top: 100, right: 0, bottom: 150, left: 10 },
      { top: 100, right: 0, bottom: 150, left: 10 },
    ],
  ])('%p', (padding, expected) => {
    expect(toEdgePadding(padding)).toEqual(expected);
  });
});

describe('lineCapOf', () => {
  // A missing cap counts as round before the two are compared, so butt with undefined is a mixed
  // pair and gives round.
  it.each<[LineCap | undefined, LineCap | undefined, LineCap]>([
    ['butt', 'butt', 'butt'],
    ['round', 'round', 'round'],
    // One style draws both ends: a line asking for two gets round ends.
    ['round', 'butt', 'round'],
    ['butt', 'round', 'round'],
    [undefined, undefined, 'round'],
    ['butt', undefined, 'round'],
  ])('start %p, end %p: %p', (startCap, endCap, expected) => {
    expect(lineCapOf({ startCap, endCap })).toBe(expected);
  });
});

describe('markerSize', () => {
  // The height is width times the image's height / width, rounded: 105 * 164 / 315 = 54.67 gives
  // 55. A zero size must use the square fallback, as 0 / 0 would make the height NaN.
  it.each([
    [
      'a pin drawn at a third of its size',
      105,
      { width: 315, height: 420 },
      { width: 105, height: 140 },
    ],
    ['a wide bus', 105, { width: 315, height: 164 }, { width: 105, height: 55 }],
    ['an unknown size', 40, null, { width: 40, height: 40 }],
    ['a zero size', 40, { width: 0, height: 0 }, { width: 40, height: 40 }],
  ])('%s', (_, width, image, expected) => {
    expect(markerSize(width, image)).toEqual(expected);
  });
});

describe('isValidCoordinate', () => {
  // The limits are inclusive: latitude 90 and longitude -180 pass, 91 and 181 do not.
  it.each([
    [at(-1.967165, 30.103201), true],
    [at(90, -180), true],
    [at(Number.NaN, 30), false],
    [at(-1.9, Number.POSITIVE_INFINITY), false],
    [at(91, 0), false],
    [at(0, 181), false],
  ])('%p: %p', (c, valid) => {
    expect(isValidCoordinate(c)).toBe(valid);
  });
});
