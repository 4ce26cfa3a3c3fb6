import type { PhotoLibrary } from './photo_library';

/** The platform's gallery picker and picture edits. */
export declare const photoLibrary: PhotoLibrary;
