import { File as StoredFile } from 'expo-file-system';

import { createPhotoLibrary } from './photo_library';

// The phone uploads a picture from its path; only its length is read here.
export const photoLibrary = createPhotoLibrary({
  async byteSize(uri) {
    return new StoredFile(uri).size;
  },
  async uploadFile() {
    return null;
  },
});
