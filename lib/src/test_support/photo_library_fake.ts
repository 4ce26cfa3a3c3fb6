import type { CropOutput, CropRect, PhotoLibrary, PickedPhoto } from '../classes/photo_library';
import { setPhotoLibraryForTests } from '../screens/child_form/photo_source';

/** A picture as the gallery would give it. */
export function pickedPhoto(byteSize = 20_000, name = 'kid.jpg'): PickedPhoto {
  return {
    path: `file:///gallery/${name}`,
    width: 800,
    height: 600,
    byteSize,
    mimeType: 'image/jpeg',
  };
}

/**
 * A gallery for screen tests: each pick takes the next queued answer (null: the parent left
 * the gallery), each crop gives `cut-<n>.jpg`; both are recorded.
 */
export class FakePhotoLibrary implements PhotoLibrary {
  readonly picks: PickedPhoto[] = [];
  readonly crops: { source: PickedPhoto; rect: CropRect; output: CropOutput }[] = [];
  private readonly queue: (PickedPhoto | null | Error)[] = [];

  /** The next picks' answers, in order. */
  willPick(...answers: (PickedPhoto | null | Error)[]): this {
    this.queue.push(...answers);
    return this;
  }

  async pickImage(): Promise<PickedPhoto | null> {
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    if (next) this.picks.push(next);
    return next;
  }

  async cropImage(source: PickedPhoto, rect: CropRect, output: CropOutput): Promise<PickedPhoto> {
    this.crops.push({ source, rect, output });
    return {
      path: `file:///cache/cut-${this.crops.length}.jpg`,
      width: rect.width,
      height: rect.height,
      byteSize: 1000,
      mimeType: 'image/jpeg',
    };
  }

  install(): this {
    setPhotoLibraryForTests(this);
    return this;
  }

  uninstall(): void {
    setPhotoLibraryForTests(null);
  }
}
