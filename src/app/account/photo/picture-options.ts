import { CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';

const common: Omit<ImageOptions, 'source'> = {
  resultType: CameraResultType.Base64,
  allowEditing: true,
  quality: 80,
  width: 240,
  height: 240,
  // On the web a file input (which offers the camera on phones) serves, so no camera UI needs loading.
  webUseInput: true,
};

/** A profile picture from the camera. */
export const optionsTakePhoto: ImageOptions = { ...common, source: CameraSource.Camera };

/** A profile picture from the photo library. */
export const optionsTakePhotoGallery: ImageOptions = { ...common, source: CameraSource.Photos };
