import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { baseName, type ImageFile } from '../services/upload';
import { errorText } from '../utils/error_text';

/** A picture from the gallery or the cropper, ready to show and to upload. */
export interface PickedPhoto extends ImageFile {
  width: number;
  height: number;
  /** The file's length in bytes. */
  byteSize: number;
}

/** The largest width and height a picture may keep; a larger one is scaled down to fit. */
export interface PhotoBounds {
  maxWidth: number;
  maxHeight: number;
}

/** A rectangle in the pixels of the (turned) source picture. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface CropOutput extends PhotoBounds {
  /** Clockwise quarter turns applied before the cut, in degrees. */
  rotation: 0 | 90 | 180 | 270;
  /** JPEG quality, 0 to 1. */
  compress: number;
}

/** The file picked is no picture the app can show (a document, a video, a broken image). */
export class NotAPictureError extends Error {
  constructor() {
    super('The picked file is not a picture');
    this.name = 'NotAPictureError';
  }
}

/** The phone's gallery and the picture edits the child forms need. */
export interface PhotoLibrary {
  /**
   * One picture from the gallery, scaled down to the bounds; null when the parent left without
   * one. Rejects with `NotAPictureError` for a file that is no picture.
   */
  pickImage(bounds: PhotoBounds): Promise<PickedPhoto | null>;
  /** Turns and cuts the picture, scales the cut down to the bounds and writes it as JPEG. */
  cropImage(source: PickedPhoto, rect: CropRect, output: CropOutput): Promise<PickedPhoto>;
}

/** What differs between the phone and the browser: reading a file's length, and its upload form. */
export interface PlatformFiles {
  byteSize(uri: string, picked?: Blob | null): Promise<number>;
  /** The browser keeps the picture as a Blob to upload; the phone uploads the path. */
  uploadFile(uri: string, name: string, mimeType: string): Promise<Blob | null>;
}

/** The size within the bounds, keeping the proportions; null when the picture already fits. */
export function fitWithin(
  width: number,
  height: number,
  bounds: PhotoBounds,
): { width: number; height: number } | null {
  if (width <= bounds.maxWidth && height <= bounds.maxHeight) return null;
  const scale = Math.min(bounds.maxWidth / width, bounds.maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** "IMG_2041.png" gives "IMG_2041.jpg"; a name without extension gets one. */
export function jpegName(name: string): string {
  const stem = name.replace(/\.[^./\\]*$/, '');
  return `${stem || 'photo'}.jpg`;
}

export function createPhotoLibrary(files: PlatformFiles): PhotoLibrary {
  return {
    async pickImage(bounds) {
      let result: ImagePicker.ImagePickerResult;
      try {
        result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
      } catch (e) {
        // The browser's file dialog lets any file through; the picker then refuses it so.
        if (/unsupported file type/i.test(errorText(e))) throw new NotAPictureError();
        throw e;
      }
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (!asset) return null;
      // A video, or a file the platform cannot draw (the browser gives it no size).
      const moving = asset.type === 'video' || asset.type === 'pairedVideo';
      if (moving || !(asset.width > 0 && asset.height > 0)) throw new NotAPictureError();
      const name = asset.fileName || baseName(asset.uri);
      const fit = fitWithin(asset.width, asset.height, bounds);
      if (fit === null) {
        const mimeType = asset.mimeType ?? null;
        return {
          path: asset.uri,
          file: asset.file ?? null,
          mimeType,
          width: asset.width,
          height: asset.height,
          byteSize: asset.fileSize ?? (await files.byteSize(asset.uri, asset.file)),
        };
      }
      // Scaled in the picture's own format, as a gallery picker with size bounds does.
      const png = asset.mimeType === 'image/png';
      const ref = await ImageManipulator.manipulate(asset.uri).resize(fit).renderAsync();
      const saved = await ref.saveAsync({
        format: png ? SaveFormat.PNG : SaveFormat.JPEG,
        compress: 1,
      });
      const mimeType = png ? 'image/png' : 'image/jpeg';
      const file = await files.uploadFile(saved.uri, png ? name : jpegName(name), mimeType);
      return {
        path: saved.uri,
        file,
        mimeType,
        width: saved.width,
        height: saved.height,
        byteSize: await files.byteSize(saved.uri, file),
      };
    },

    async cropImage(source, rect, output) {
      let edit = ImageManipulator.manipulate(source.path);
      if (output.rotation !== 0) edit = edit.rotate(output.rotation);
      edit = edit.crop(rect);
      const fit = fitWithin(rect.width, rect.height, output);
      if (fit !== null) edit = edit.resize(fit);
      const ref = await edit.renderAsync();
      const saved = await ref.saveAsync({ format: SaveFormat.JPEG, compress: output.compress });
      const picked = typeof File !== 'undefined' && source.file instanceof File;
      const name = jpegName(picked ? (source.file as File).name : baseName(source.path));
      const file = await files.uploadFile(saved.uri, name, 'image/jpeg');
      return {
        path: saved.uri,
        file,
        mimeType: 'image/jpeg',
        width: saved.width,
        height: saved.height,
        byteSize: await files.byteSize(saved.uri, file),
      };
    },
  };
}
