import { createPhotoLibrary } from './photo_library';

async function blobAt(uri: string): Promise<Blob> {
  return (await fetch(uri)).blob();
}

// In the browser pictures are blob: addresses; the upload takes the picture as a named File.
export const photoLibrary = createPhotoLibrary({
  async byteSize(uri, picked) {
    return (picked ?? (await blobAt(uri))).size;
  },
  async uploadFile(uri, name, mimeType) {
    return new File([await blobAt(uri)], name, { type: mimeType });
  },
});
