/** A picked picture to upload: its path (or URI) and, in the browser, the picked file itself. */
export interface ImageFile {
  path: string;
  /** The browser's picked File (or Blob); absent on the phone, where the path is read. */
  file?: Blob | null;
  mimeType?: string | null;
}

/** Adds the picture as a file part; the platform decides what a file part is. */
export type AppendImagePart = (form: FormData, field: string, image: ImageFile) => Promise<void>;

/** The text after the last path separator ("/" or "\"). */
export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The picture's content type: the one given, else from its extension. */
export function mimeTypeOf(image: ImageFile): string {
  if (image.mimeType) return image.mimeType;
  const name = baseName(image.path);
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return MIME_BY_EXTENSION[extension] ?? 'application/octet-stream';
}
