import { md5 } from 'js-md5';

/**
 * Passwords travel only as the lowercase hexadecimal MD5 digest of the UTF-8
 * bytes of the typed text; sign-in, sign-up and a changed password in the
 * profile all digest alike, so one typed password always gives one digest.
 */
export function passwordDigest(text: string | null | undefined): string {
  return md5(text ?? '');
}
