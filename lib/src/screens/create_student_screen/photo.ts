/*
 * Turns a press on the registration form's photo badge into a picked and cropped file held in
 * memory. The press hands chooseImage a set of callbacks that keep the picking flag, the picked
 * file and the error messages; the crop callback passes the picture on to the cropper, whose
 * result moves photoState from free to cropped. The caller gets the state, the file and the
 * cropper's view to render.
 */
import { useRef, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import { showStatusSnack } from '../../app/snack_presets';
import type { PickedPhoto } from '../../classes/photo_library';
import { translate } from '../../localization/translate';
import { useShown } from '../../utils/screen_hooks';
import { cropSettings } from '../child_form/crop_settings';
import { PhotoState, chooseImage, cropImage } from '../child_form/photo_picking';
import { currentPhotoLibrary } from '../child_form/photo_source';
import { useCropper } from '../child_form/use_cropper';

/**
 * The registration form's photo: picked and cropped once, kept until the child is created.
 * After the first crop the badge no longer reacts.
 */
export function useRegistrationPhoto() {
  const shown = useShown();
  const [photoState, setPhotoState] = useState<PhotoState>(PhotoState.free);
  const [croppedFile, setCroppedFile] = useState<PickedPhoto | null>(null);
  const pickedFile = useRef<PickedPhoto | null>(null);
  // A ref, not state: chooseImage asks through a callback, which must see the current flag and not
  // the one of the render that made it.
  const isPicking = useRef(false);
  const cropper = useCropper();

  const _clearImage = () => {
    pickedFile.current = null;
    if (shown()) setPhotoState(PhotoState.free);
  };

  const _cropImage = (picked: PickedPhoto) =>
    cropImage(
      picked,
      cropper.crop,
      cropSettings(Platform.OS, translate('resize_image_and_click_done')),
      (file) => {
        // A crop can finish after the screen has gone; its file is then dropped and neither state
        // changes.
        if (!shown()) return;
        setPhotoState(PhotoState.cropped);
        setCroppedFile(file);
      },
    );

  const onBadgePress = () => {
    Keyboard.dismiss();
    if (photoState !== PhotoState.free) return;
    void chooseImage({
      library: currentPhotoLibrary(),
      isPicking: () => isPicking.current,
      setPicking: (picking) => {
        isPicking.current = picking;
      },
      clearImage: _clearImage,
      setPickedFile: (file) => {
        pickedFile.current = file;
      },
      tooLarge: () => {
        if (shown()) showStatusSnack(translate('image_size'), 'error');
      },
      failed: (text) => {
        if (shown()) showStatusSnack(translate(text), 'error');
      },
      cropImage: _cropImage,
    });
  };

  return { photoState, croppedFile, onBadgePress, cropView: cropper.view };
}
