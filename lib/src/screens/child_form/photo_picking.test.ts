import { NotAPictureError, type PhotoLibrary, type PickedPhoto } from '../../classes/photo_library';
import { cropSettings } from './crop_settings';
import { chooseImage, isTooLarge, PICK_BOUNDS, type ChooseImageSteps } from './photo_picking';

/**
 * The byte size is the one property the tests vary, as it alone decides between cropping and
 * refusing.
 */
const picture = (byteSize: number): PickedPhoto => ({
  path: 'file:///pick.jpg',
  width: 800,
  height: 600,
  byteSize,
});

/**
 * Builds a fresh form for each test, with a new default `crop` mock, so call counts start at zero.
 */
function steps(pick: PhotoLibrary['pickImage'], crop = jest.fn(async () => {})) {
  let picking = false;
  const seen: string[] = [];
  const s: ChooseImageSteps = {
    library: { pickImage: pick, cropImage: jest.fn() },
    // Reads the live variable that `setPicking` writes, so a second `chooseImage` on the same
    // steps sees the first one running.
    isPicking: () => picking,
    setPicking: (p) => {
      picking = p;
      seen.push(`picking ${p}`);
    },
    clearImage: () => seen.push('clear'),
    setPickedFile: () => seen.push('picked'),
    tooLarge: () => seen.push('too large'),
    failed: (text) => seen.push(`failed: ${text}`),
    cropImage: crop,
  };
  // `picking` is returned as a function because a plain boolean would be copied here, while still
  // false.
  return { s, seen, crop, picking: () => picking };
}

describe('chooseImage', () => {
  // The limit itself passes: 1,048,576 / 1,048,576 is exactly 1, which is not over 1, and one byte
  // more is.
  it.each([
    [1_048_576, false],
    [1_048_577, true],
  ])('a picked file of %p bytes is too large: %p', (bytes, tooLarge) => {
    expect(isTooLarge(bytes)).toBe(tooLarge);
  });

  // The size is checked after the file is handed to the form, so "picked" comes before "too
  // large". "picking false" is last on both paths because it is set in a `finally`.
  it.each([
    [1_048_576, ['picking true', 'clear', 'picked', 'picking false'], 1],
    [1_048_577, ['picking true', 'clear', 'picked', 'too large', 'picking false'], 0],
  ])('a %p-byte picture goes to the crop step unless too large', async (bytes, order, crops) => {
    const pick = jest.fn(async () => picture(bytes));
    const { s, seen, crop } = steps(pick);
    await chooseImage(s);
    expect(pick).toHaveBeenCalledWith(PICK_BOUNDS);
    expect(seen).toEqual(order);
    expect(crop).toHaveBeenCalledTimes(crops);
  });

  it('leaving the gallery logs "No file selected" and changes nothing else', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { s, seen, crop } = steps(async () => null);
    await chooseImage(s);
    expect(log).toHaveBeenCalledWith('No file selected');
    expect(seen).toEqual(['picking true', 'clear', 'picking false']);
    expect(crop).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('starts nothing while a pick runs', async () => {
    // The promise is held open to keep the first pick running. Its executor runs as soon as `pick`
    // is called, so `release` is set before it is used below.
    let release!: (p: PickedPhoto | null) => void;
    const pick = jest.fn(() => new Promise<PickedPhoto | null>((r) => (release = r)));
    const { s, picking } = steps(pick);
    const first = chooseImage(s);
    // The first call has already set the picking flag before its first await, so this one returns
    // without reaching the picker.
    await chooseImage(s);
    expect(pick).toHaveBeenCalledTimes(1);
    release(null);
    await first;
    expect(picking()).toBe(false);
  });

  // One row fails in the picker, the other in the crop step after a small picture passed the size
  // check; both must end in the same `catch`.
  it.each([
    ['the picker', async () => Promise.reject(new Error('gallery broke')), jest.fn(async () => {})],
    [
      'the cropper',
      async () => picture(10),
      jest.fn(async () => Promise.reject(new Error('crop broke'))),
    ],
  ])('an error of %s is logged, said, and ends the pick', async (_, pick, crop) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { s, seen, picking } = steps(pick as PhotoLibrary['pickImage'], crop);
    // The error must not reach the caller: the promise resolves even though a step rejected.
    await expect(chooseImage(s)).resolves.toBeUndefined();
    expect(picking()).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Picking the photo failed: .* broke$/));
    expect(seen).toContain('failed: oops_something_happened');
    log.mockRestore();
  });

  it('a file that is no picture is said so, and never cropped', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { s, seen, crop } = steps(async () => Promise.reject(new NotAPictureError()));
    await chooseImage(s);
    // No "picked" here: the picker rejected before a file could be handed over, and this error
    // type has its own text.
    expect(seen).toEqual(['picking true', 'clear', 'failed: not_a_picture', 'picking false']);
    expect(crop).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('cropSettings', () => {
  // Columns: platform, presets in order, opening preset, preset picker shown, rotate buttons
  // shown.
  it.each([
    ['android', ['square', '3x2', 'original', '4x3', '16x9'], 'square', true, false],
    [
      'ios',
      ['original', 'square', '3x2', '4x3', '5x3', '5x4', '7x5', '16x9'],
      'original',
      false,
      true,
    ],
    [
      'web',
      ['original', 'square', '3x2', '4x3', '5x3', '5x4', '7x5', '16x9'],
      'original',
      true,
      false,
    ],
  ])('on %s offers %j starting on %s', (os, presets, initial, showPresets, showRotate) => {
    // Compares the whole object, so a changed size limit, quality or preset order fails as well.
    expect(cropSettings(os, 'T')).toEqual({
      title: 'T',
      presets,
      initialPreset: initial,
      showPresets,
      showRotate,
      maxWidth: 1000,
      maxHeight: 1000,
      compress: 0.9,
    });
  });
});
