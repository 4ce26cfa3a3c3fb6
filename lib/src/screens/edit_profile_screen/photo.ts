import { useRef, useState } from 'react';
import { Platform } from 'react-native';

import { showStatusSnack } from '../../app/snack_presets';
import type { PickedPhoto } from '../../classes/photo_library';
import { translate } from '../../localization/translate';
import type { Student } from '../../models/student_list';
import { updateImage } from '../../services/http_services';
import { isAccepted, readReply } from '../../services/reply';
import { failureKey } from '../../utils/failure_text';
import { useShown } from '../../utils/screen_hooks';
import { cropSettings } from '../child_form/crop_settings';
import { PhotoState, chooseImage, cropImage } from '../child_form/photo_picking';
import { currentPhotoLibrary } from '../child_form/photo_source';
import { useCropper } from '../child_form/use_cropper';

/** The cropper's title on the edit form (a fixed English text). */
export const EDIT_CROP_TITLE = 'Resize image and click done to upload';

/**
 * The edit form's photo: each crop is uploaded at once; a successful upload is shown in the
 * circle until the form closes, a failed one gives the stored photo back.
 */
export function useEditPhoto() {
  const shown = useShown();
  const [photoState, setPhotoState] = useState<PhotoState>(PhotoState.free);
  const [uploadedFile, setUploadedFile] = useState<PickedPhoto | null>(null);
  // Read by a pick that is already running, so it keeps the picture that is shown.
  const uploaded = useRef<PickedPhoto | null>(null);
  const pickedFile = useRef<PickedPhoto | null>(null);
  const isPicking = useRef(false);
  const cropper = useCropper();

  const _clearImage = (file: PickedPhoto | null) => {
    pickedFile.current = null;
    uploaded.current = file;
    if (!shown()) return;
    setUploadedFile(file);
    setPhotoState(PhotoState.free);
  };

  const uploadImage = async (file: PickedPhoto, child: Student) => {
    if (shown()) setPhotoState(PhotoState.picked);
    // The upload answers 201 when it took the photo.
    const reply = readReply(await updateImage(file, child.id), 201);
    if (isAccepted(reply)) {
      _clearImage(file);
      if (shown()) showStatusSnack(translate('image_upload_success'), 'success');
      return;
    }
    _clearImage(null);
    if (shown()) {
      const text =
        reply.kind === 'refused' && reply.status === 400
          ? 'image_upload_failure'
          : (failureKey(reply) ?? 'oops_something_happened');
      showStatusSnack(translate(text), 'error');
    }
  };

  const _cropImage = (picked: PickedPhoto, child: Student) =>
    cropImage(picked, cropper.crop, cropSettings(Platform.OS, EDIT_CROP_TITLE), (file) => {
      if (shown()) setPhotoState(PhotoState.cropped);
      void uploadImage(file, child);
    });

  const onBadgePress = (child: Student) => {
    if (photoState !== PhotoState.free) return;
    void chooseImage({
      library: currentPhotoLibrary(),
      isPicking: () => isPicking.current,
      setPicking: (picking) => {
        isPicking.current = picking;
      },
      clearImage: () => _clearImage(uploaded.current),
      setPickedFile: (file) => {
        pickedFile.current = file;
      },
      tooLarge: () => {
        if (shown()) showStatusSnack(translate('image_size'), 'error');
      },
      failed: (text) => {
        if (shown()) showStatusSnack(translate(text), 'error');
      },
      cropImage: (file) => _cropImage(file, child),
    });
  };

  return { photoState, uploadedFile, onBadgePress, cropView: cropper.view };
}
