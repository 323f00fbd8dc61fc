import { AbstractControl, FormArray, FormGroup } from '@angular/forms';

/**
 * The merged error map of every invalid field, in field order; a group or list
 * is followed by its own members. A key met again keeps its first place and
 * takes the later text. Disabled fields are neither valid nor invalid, so
 * they are skipped.
 */
export function GetInvalidControls(form: AbstractControl): Record<string, unknown> {
  const errors: Record<string, unknown> = {};
  for (const control of members(form)) collect(control, errors);
  return errors;
}

function collect(control: AbstractControl, errors: Record<string, unknown>): void {
  if (control.invalid) Object.assign(errors, control.errors ?? {});
  for (const member of members(control)) collect(member, errors);
}

function members(control: AbstractControl): AbstractControl[] {
  if (control instanceof FormGroup) return Object.values(control.controls);
  if (control instanceof FormArray) return control.controls;
  return [];
}
