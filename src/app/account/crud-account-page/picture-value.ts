import { DEFAULT_PROFILE_PICTURE } from '../../core/session/session-user';
import { FileUtils } from '../photo/file-utils';

/** What a request carries as the picture: nothing for the default, bare data for a picked one, else the address. */
export function pictureValue(image: string): string {
  if (image === DEFAULT_PROFILE_PICTURE) return '';
  return FileUtils.IsBase64(image) ? FileUtils.RemoveMimeTypeBase64(image) : image;
}

/** What the avatar shows: bare Base64 data needs its data-address prefix to draw. */
export function avatarAddress(image: string): string {
  if (!image) return DEFAULT_PROFILE_PICTURE;
  return image.startsWith('data:') ? image : FileUtils.AddMimeTypeBase64(image);
}
