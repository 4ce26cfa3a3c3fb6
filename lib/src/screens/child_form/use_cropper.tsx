/*
 * Turns a modal crop view into a promise that a caller can await. `crop` stores the picture, the
 * settings and the promise's two settling functions as one request; confirming, cancelling or
 * unmounting then settles it. The request is held twice: in state, to draw the modal, and in a
 * ref, so that the callbacks and the unmount cleanup reach it without waiting for a render. The
 * caller has to render `view`, or the parent sees nothing to answer.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Platform } from 'react-native';

import type { PickedPhoto } from '../../classes/photo_library';
import { CropView, type CropChoice } from '../../widgets/crop_view';
import type { CropSettings } from './crop_settings';
import type { Cropper } from './photo_picking';
import { currentPhotoLibrary } from './photo_source';

interface Request {
  picture: PickedPhoto;
  settings: CropSettings;
  resolve: (file: PickedPhoto | null) => void;
  reject: (error: unknown) => void;
}

/**
 * The crop step of a child form: `crop` opens the crop view over the form and settles with
 * the cut (written as JPEG by the photo library), or null when the parent cancels. `view` is
 * placed in the form's tree.
 */
export function useCropper(): { crop: Cropper; view: ReactNode } {
  const [request, setRequest] = useState<Request | null>(null);
  const [busy, setBusy] = useState(false);
  const pending = useRef<Request | null>(null);

  const crop = useCallback<Cropper>(
    (picture, settings) =>
      new Promise<PickedPhoto | null>((resolve, reject) => {
        const next = { picture, settings, resolve, reject };
        pending.current = next;
        setRequest(next);
      }),
    [],
  );

  // A form closed with the cropper open: the pick ends as cancelled.
  useEffect(
    () => () => {
      pending.current?.resolve(null);
      pending.current = null;
    },
    [],
  );

  // Empties the ref before settling, so a second call for the same request finds null and settles
  // nothing.
  const finish = (settle: (r: Request) => void) => {
    const r = pending.current;
    pending.current = null;
    setRequest(null);
    setBusy(false);
    if (r) settle(r);
  };

  // Writes the cut and settles with the new file. An error closes the view too and rejects the
  // promise, so it reaches whoever awaits `crop`. A choice is ignored when no request is open or a
  // cut is already being written.
  const done = async ({ rect, rotation }: CropChoice) => {
    const r = pending.current;
    if (!r || busy) return;
    setBusy(true);
    try {
      const { maxWidth, maxHeight, compress } = r.settings;
      const file = await currentPhotoLibrary().cropImage(r.picture, rect, {
        maxWidth,
        maxHeight,
        compress,
        rotation,
      });
      finish((req) => req.resolve(file));
    } catch (e) {
      finish((req) => req.reject(e));
    }
  };

  const view = request ? (
    <Modal
      visible
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      onRequestClose={() => finish((r) => r.resolve(null))}
    >
      <CropView
        picture={{
          uri: request.picture.path,
          width: request.picture.width,
          height: request.picture.height,
        }}
        title={request.settings.title}
        presets={request.settings.presets}
        initialPreset={request.settings.initialPreset}
        showPresets={request.settings.showPresets}
        showRotate={request.settings.showRotate}
        busy={busy}
        onCancel={() => finish((r) => r.resolve(null))}
        onDone={(choice) => void done(choice)}
      />
    </Modal>
  ) : null;

  return { crop, view };
}
