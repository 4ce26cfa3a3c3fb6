import type { PhotoLibrary } from '../../classes/photo_library';
import { photoLibrary } from '../../classes/photo_library_adapter';

let current: PhotoLibrary = photoLibrary;

/** The gallery and picture edits the child forms use (the platform's, or a test's fake). */
export function currentPhotoLibrary(): PhotoLibrary {
  return current;
}

/** Tests put a fake gallery in place; null goes back to the platform's. */
export function setPhotoLibraryForTests(library: PhotoLibrary | null): void {
  current = library ?? photoLibrary;
}
