import type { AppendImagePart } from './upload';

/** Adds the picture to the multipart form in the platform's own file-part form. */
export declare const appendImagePart: AppendImagePart;
