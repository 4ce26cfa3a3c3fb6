import { NotAPictureError, type PhotoLibrary, type PickedPhoto } from '../../classes/photo_library';
import type { TextKey } from '../../localization/translate';
import { logFailure } from '../../utils/error_text';
import type { CropSettings } from './crop_settings';

/**
 * Where a child form's photo stands: `free` lets the badge start a pick, `picked` is an
 * upload under way (edit form only), `cropped` a cut just made.
 */
export enum PhotoState {
  free = 'free',
  picked = 'picked',
  cropped = 'cropped',
}

/** "AppState.free", as the state reads in console lines. */
export function photoStateText(state: PhotoState): string {
  return `AppState.${state}`;
}

/** The gallery scales a larger picture down to fit. */
export const PICK_BOUNDS = { maxWidth: 1000, maxHeight: 1000 } as const;

const MEBIBYTE = 1048576;

/** Over 1 MiB: 1,048,576 bytes still pass. */
export function isTooLarge(byteSize: number): boolean {
  return byteSize / MEBIBYTE > 1;
}

/** Opens the crop view on a picture; the cut, or null when the parent cancelled. */
export type Cropper = (picture: PickedPhoto, settings: CropSettings) => Promise<PickedPhoto | null>;

/** What `chooseImage` needs of the form that runs it. */
export interface ChooseImageSteps {
  library: PhotoLibrary;
  isPicking(): boolean;
  setPicking(picking: boolean): void;
  /** The form's `_clearImage` before the pick (the shown photo stays). */
  clearImage(): void;
  setPickedFile(file: PickedPhoto): void;
  /** The status snack for a picture over the limit. */
  tooLarge(): void;
  /** The status snack for a pick or crop that failed: a file that is no picture, or another fault. */
  failed(text: TextKey): void;
  /** The form's `_cropImage` of the picked file. */
  cropImage(file: PickedPhoto): Promise<void>;
}

/**
 * Picks one picture from the gallery, checks its size and hands it to the crop step. One pick
 * at a time; a picker or cropper error is logged, said, and leaves the photo as it was.
 */
export async function chooseImage(steps: ChooseImageSteps): Promise<void> {
  if (steps.isPicking()) return;
  steps.setPicking(true);
  try {
    steps.clearImage();
    const picked = await steps.library.pickImage(PICK_BOUNDS);
    if (picked === null) {
      console.log('No file selected');
      return;
    }
    steps.setPickedFile(picked);
    if (isTooLarge(picked.byteSize)) {
      steps.tooLarge();
      return;
    }
    await steps.cropImage(picked);
  } catch (e) {
    logFailure('Picking the photo', e);
    steps.failed(e instanceof NotAPictureError ? 'not_a_picture' : 'oops_something_happened');
  } finally {
    steps.setPicking(false);
  }
}

/** Crops the picked file; `onCropped` gets the cut, nothing happens when the parent cancels. */
export async function cropImage(
  picked: PickedPhoto,
  crop: Cropper,
  settings: CropSettings,
  onCropped: (file: PickedPhoto) => void,
): Promise<void> {
  const file = await crop(picked, settings);
  if (file !== null) onCropped(file);
}
