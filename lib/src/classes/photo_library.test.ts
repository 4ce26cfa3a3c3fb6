/*
 * Checks picking, scaling and cropping of pictures with the Expo picker and image manipulator
 * replaced by mocks. The fake manipulator records its steps in order, so the tests compare the
 * sequence of edits and not real pixels. The file helpers return fixed values, which shows whether
 * a length came from the picker or was read from the saved file.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import {
  createPhotoLibrary,
  fitWithin,
  jpegName,
  NotAPictureError,
  type PickedPhoto,
} from './photo_library';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// The format values are repeated here because the recorded save step is compared with the text
// 'jpeg'.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

/** A manipulator chain that records its steps and saves to `out.jpg`. */
function chain(size: { width: number; height: number }) {
  const steps: unknown[] = [];
  // Each edit records itself and returns the same context, so calls can be chained as on the real
  // manipulator.
  const context: Record<string, jest.Mock> = {
    resize: jest.fn((s) => (steps.push(['resize', s]), context)),
    rotate: jest.fn((d) => (steps.push(['rotate', d]), context)),
    crop: jest.fn((r) => (steps.push(['crop', r]), context)),
    renderAsync: jest.fn(async () => ({
      saveAsync: jest.fn(async (options) => {
        steps.push(['save', options]);
        // The saved size is the one given to chain, whatever the resize step asked for.
        return { uri: 'file:///cache/out.jpg', ...size };
      }),
    })),
  };
  manipulate.mockReturnValue(context);
  return steps;
}

/**
 * 4321 differs from the file sizes given by the picker, so seeing it in a result proves that the
 * length was read anew.
 */
const files = {
  byteSize: jest.fn(async () => 4321),
  uploadFile: jest.fn(async () => null),
};
const library = createPhotoLibrary(files);
const bounds = { maxWidth: 1000, maxHeight: 1000 };

// Clears the recorded calls but keeps the implementations, so the file helpers go on answering.
beforeEach(() => jest.clearAllMocks());

describe('photo library', () => {
  // The smaller of the two ratios decides. For 900 x 3000 it is 1000 / 3000, which gives 300 x
  // 1000; a side exactly on the bound still fits.
  it.each([
    [800, 600, null],
    [1000, 1000, null],
    [1600, 1200, { width: 1000, height: 750 }],
    [900, 3000, { width: 300, height: 1000 }],
  ])('a %p x %p picture fits the bounds as %j', (w, h, fit) => {
    expect(fitWithin(w, h, bounds)).toEqual(fit);
  });

  // Just the last extension is replaced, so earlier dots in a name survive.
  it.each([
    ['IMG_2041.png', 'IMG_2041.jpg'],
    ['photo.of.kid.jpeg', 'photo.of.kid.jpg'],
    ['abc', 'abc.jpg'],
  ])('writes a cut of %s as %s', (name, jpeg) => {
    expect(jpegName(name)).toBe(jpeg);
  });

  it('gives back a picture that fits as picked, with its length', async () => {
    launch.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///a.png', width: 800, height: 600, fileSize: 2048, mimeType: 'image/png' },
      ],
    });
    await expect(library.pickImage(bounds)).resolves.toEqual({
      path: 'file:///a.png',
      file: null,
      mimeType: 'image/png',
      width: 800,
      height: 600,
      byteSize: 2048,
    });
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'] });
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('scales a larger picture down in its own format and reads the new length', async () => {
    // The asset names no type, and whatever is not PNG is saved as JPEG.
    launch.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///big.jpg', width: 1600, height: 1200, fileSize: 9_000_000 }],
    });
    const steps = chain({ width: 1000, height: 750 });
    const picked = await library.pickImage(bounds);
    expect(steps).toEqual([
      ['resize', { width: 1000, height: 750 }],
      ['save', { format: 'jpeg', compress: 1 }],
    ]);
    expect(picked).toMatchObject({ path: 'file:///cache/out.jpg', width: 1000, byteSize: 4321 });
  });

  // The video has a valid size and is refused by its type; the image is refused by its zero size.
  it.each([
    ['a video', { uri: 'blob:v', width: 640, height: 480, type: 'video' }],
    // The browser could not draw it: an image by its name only.
    ['a file the platform cannot draw', { uri: 'blob:x', width: 0, height: 0, type: 'image' }],
  ])('refuses %s as no picture', async (_, asset) => {
    launch.mockResolvedValue({ canceled: false, assets: [asset] });
    await expect(library.pickImage(bounds)).rejects.toBeInstanceOf(NotAPictureError);
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('takes the browser picker refusing a document as no picture; other failures stay theirs', async () => {
    // The error is recognised by the words "unsupported file type" in its message, in any case.
    launch.mockRejectedValueOnce(
      new Error('Unsupported file type: application/pdf. Only images and videos are supported.'),
    );
    await expect(library.pickImage(bounds)).rejects.toBeInstanceOf(NotAPictureError);
    launch.mockRejectedValueOnce(new Error('Permission denied'));
    await expect(library.pickImage(bounds)).rejects.toThrow('Permission denied');
  });

  it('gives null when the parent leaves the gallery', async () => {
    launch.mockResolvedValue({ canceled: true, assets: null });
    await expect(library.pickImage(bounds)).resolves.toBeNull();
  });

  // 800 x 600 fits as it is. 1200 x 1500 is scaled by 1000 / 1500 to 800 x 1000.
  it.each([
    [0, { originX: 0, originY: 0, width: 800, height: 600 }, false],
    [90, { originX: 10, originY: 20, width: 1200, height: 1500 }, true],
  ] as const)(
    'cuts after a turn of %p, scaling only a cut over the bounds',
    async (rotation, rect, scaled) => {
      const steps = chain({ width: 500, height: 500 });
      const source: PickedPhoto = { path: 'file:///a.jpg', width: 1600, height: 1600, byteSize: 1 };
      const cut = await library.cropImage(source, rect, { ...bounds, rotation, compress: 0.9 });
      // The turn comes before the cut because the rectangle is measured in the turned picture, and
      // scaling comes last because it is worked out from the cut's size.
      expect(steps).toEqual([
        ...(rotation ? [['rotate', 90]] : []),
        ['crop', rect],
        ...(scaled ? [['resize', { width: 800, height: 1000 }]] : []),
        ['save', { format: 'jpeg', compress: 0.9 }],
      ]);
      expect(cut).toMatchObject({
        path: 'file:///cache/out.jpg',
        mimeType: 'image/jpeg',
        byteSize: 4321,
      });
      // The upload keeps the name of the source picture, not that of the cache file.
      expect(files.uploadFile).toHaveBeenCalledWith('file:///cache/out.jpg', 'a.jpg', 'image/jpeg');
    },
  );
});
