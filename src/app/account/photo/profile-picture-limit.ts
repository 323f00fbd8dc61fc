import { FormControl } from '@angular/forms';
import { FormValidators } from '../validation/form-validators';

/**
 * The largest picture the service takes, in kilobytes: it accepts at most
 * 512 KiB of Base64 text, which holds 384 KiB of picture.
 */
export const PROFILE_PICTURE_MAX_KB = 384;

/** The size in bytes of the picture that Base64 data holds. */
export function base64Bytes(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.floor((data.length * 3) / 4) - padding;
}

/** The message that refuses a picture larger than the service takes, or nothing when it fits. */
export function pictureSizeError(base64: string): string | undefined {
  const tooLarge = FormValidators.MaxFileSizeValidator(PROFILE_PICTURE_MAX_KB)(
    new FormControl({ name: 'picture.jpg', size: base64Bytes(base64) }),
  );
  return tooLarge ? (Object.values(tooLarge)[0] as string) : undefined;
}
