import type { CropPreset } from '../../widgets/crop_view/geometry';
import type { PhotoBounds } from '../../classes/photo_library';

/** How the cropper looks and what it writes, for one platform. */
export interface CropSettings extends PhotoBounds {
  title: string;
  presets: readonly CropPreset[];
  /** The frame the cropper opens with. */
  initialPreset: CropPreset;
  /** The preset picker (hidden on iOS, whose cropper turns and resets instead). */
  showPresets: boolean;
  /** The turn, turn-clockwise and reset buttons. */
  showRotate: boolean;
  /** JPEG quality of the cut, 0 to 1. */
  compress: number;
}

const ANDROID_PRESETS: readonly CropPreset[] = ['square', '3x2', 'original', '4x3', '16x9'];
const OTHER_PRESETS: readonly CropPreset[] = [
  'original',
  'square',
  '3x2',
  '4x3',
  '5x3',
  '5x4',
  '7x5',
  '16x9',
];

/** The crop step's settings on a platform ("android", "ios", "web"), with its title. */
export function cropSettings(os: string, title: string): CropSettings {
  const android = os === 'android';
  const ios = os === 'ios';
  const presets = android ? ANDROID_PRESETS : OTHER_PRESETS;
  return {
    title,
    presets,
    initialPreset: android ? 'square' : 'original',
    showPresets: !ios,
    showRotate: ios,
    maxWidth: 1000,
    maxHeight: 1000,
    compress: 0.9,
  };
}
