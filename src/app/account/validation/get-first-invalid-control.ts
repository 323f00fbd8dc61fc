import { AbstractControl } from '@angular/forms';
import { GetInvalidControls } from './get-invalid-controls';

/**
 * The message of the first error in field order (and, within that field, of
 * its first failing validator), or nothing when the form has no error. An
 * error whose value is not a text (the framework's own validators give `true`)
 * has no message to show.
 */
export function GetFirstInvalidControl(form: AbstractControl): string | undefined {
  const first = Object.values(GetInvalidControls(form))[0];
  return typeof first === 'string' ? first : undefined;
}
