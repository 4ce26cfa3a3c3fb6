/*
 * Checks the crop view's geometry as plain number functions, with no component rendered. Most
 * cases share one picture area that does not start at zero, so a function that forgot to add or
 * subtract the area's offset would fail. The frame cases follow a crop from its first frame
 * through dragging and resizing to the cut in picture pixels, and the quarter turns come last.
 */
import {
  centredFrame,
  fitContain,
  moveFrame,
  presetRatio,
  resizeFrame,
  toPictureRect,
  turn,
  turnedSize,
} from './geometry';

const area = { x: 10, y: 20, width: 400, height: 300 };

describe('crop geometry', () => {
  it.each([
    [
      'wide picture in a tall box',
      { width: 1000, height: 500 },
      { width: 300, height: 600 },
      { x: 0, y: 225, width: 300, height: 150 },
    ],
    [
      'tall picture in a wide box',
      { width: 500, height: 1000 },
      { width: 600, height: 300 },
      { x: 225, y: 0, width: 150, height: 300 },
    ],
    [
      'no layout yet',
      { width: 500, height: 1000 },
      { width: 0, height: 0 },
      { x: 0, y: 0, width: 0, height: 0 },
    ],
  ])('draws a %s whole and centred', (_, image, box, drawn) => {
    // The smaller of the two scales wins: 300/1000 = 0.3 against 600/500 = 1.2 gives 300 by 150,
    // with (600 - 150) / 2 = 225 above it. A box without size gives an all-zero rectangle.
    expect(fitContain(image, box)).toEqual(drawn);
  });

  it.each([
    ['original', { width: 1000, height: 750 }, 4 / 3],
    ['square', { width: 1000, height: 750 }, 1],
    ['16x9', { width: 10, height: 10 }, 16 / 9],
    ['7x5', { width: 10, height: 10 }, 7 / 5],
  ] as const)('preset %s has the ratio %p', (preset, image, ratio) => {
    expect(presetRatio(preset, image)).toBeCloseTo(ratio);
  });

  it('opens with the largest frame of the ratio, centred', () => {
    expect(centredFrame(area, 1)).toEqual({ x: 60, y: 20, width: 300, height: 300 });
    // At 16/9 the full width of 400 needs a height of 225, which fits, so y is 20 + 75 / 2 = 57.5.
    // At ratio 1 it would need 400, so the height of 300 decides instead.
    expect(centredFrame(area, 16 / 9)).toEqual({ x: 10, y: 57.5, width: 400, height: 225 });
  });

  it('moves the frame but keeps it on the picture', () => {
    const frame = { x: 60, y: 20, width: 300, height: 300 };
    // The frame is as high as the area, so y can only be 20 and the 5 down is lost.
    expect(moveFrame(frame, 30, 5, area)).toEqual({ ...frame, x: 90 });
    expect(moveFrame(frame, -500, 0, area)).toEqual({ ...frame, x: 10 });
    // The furthest x is 10 + 400 - 300 = 110, which keeps the right edge on the picture.
    expect(moveFrame(frame, 500, 0, area)).toEqual({ ...frame, x: 110 });
  });

  it.each([
    ['bottom right inwards', 'bottomRight', -100, -50, { x: 60, y: 20, width: 200, height: 250 }],
    [
      'top left outwards, stopped at the edge',
      'topLeft',
      -100,
      -100,
      { x: 10, y: 20, width: 350, height: 300 },
    ],
    [
      'top right past the opposite side, stopped at the minimum',
      'topRight',
      -400,
      400,
      { x: 60, y: 280, width: 40, height: 40 },
    ],
    [
      'bottom left freely (the ratio is not kept)',
      'bottomLeft',
      20,
      -120,
      { x: 80, y: 20, width: 280, height: 180 },
    ],
  ] as const)('resizes by the %s corner', (_, corner, dx, dy, result) => {
    const frame = { x: 60, y: 20, width: 300, height: 300 };
    // The corner opposite the dragged one must stay put. For the top right case that is (60, 320):
    // the right edge stops at 60 + 40 = 100 and the top at 320 - 40 = 280, so the frame never
    // turns inside out.
    expect(resizeFrame(frame, corner, dx, dy, area)).toEqual(result);
  });

  it('turns the frame into whole pixels of the picture, inside it', () => {
    const picture = { width: 1000, height: 750 };
    expect(toPictureRect({ x: 60, y: 20, width: 300, height: 300 }, area, picture)).toEqual({
      originX: 125,
      originY: 0,
      width: 750,
      height: 750,
    });
    // Rounding never takes the cut past the picture's edge.
    const shifted = { x: 10.4, y: 20, width: 400, height: 300 };
    // The scale is 1000 / 400 = 2.5, so the 0.4 shift becomes origin 1, and the width of 1000 is
    // cut to the 999 pixels left beside it.
    expect(toPictureRect(shifted, area, picture)).toEqual({
      originX: 1,
      originY: 0,
      width: 999,
      height: 750,
    });
  });

  it('turns in quarter turns and swaps the sides', () => {
    // The remainder of -90 is still negative in JavaScript, so 360 is added before a second
    // remainder gives 270.
    expect(turn(0, -1)).toBe(270);
    expect(turn(270, 1)).toBe(0);
    expect(turn(90, 1)).toBe(180);
    expect(turnedSize({ width: 4, height: 3 }, 90)).toEqual({ width: 3, height: 4 });
    expect(turnedSize({ width: 4, height: 3 }, 180)).toEqual({ width: 4, height: 3 });
  });
});
