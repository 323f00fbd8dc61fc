import { DEFAULT_PROFILE_PICTURE } from '../../../core/session/session-user';

/** Bare Base64 picture data, as the service keeps a profile picture. */
const BARE_BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The address an avatar shows for a user's picture. The picture may be an
 * address, a data address, or the bare Base64 data that the service returns,
 * which only shows once it is made a data address.
 */
export function profilePictureAddress(picture: unknown): string {
  if (typeof picture !== 'string' || picture === '') return DEFAULT_PROFILE_PICTURE;
  // An address has a dot or a colon (a file name, a scheme); Base64 data has neither.
  if (picture.length >= 64 && BARE_BASE64.test(picture)) return 'data:image/jpeg;base64,' + picture;
  return picture;
}
