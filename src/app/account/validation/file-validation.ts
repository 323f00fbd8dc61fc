import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * Turns a check of one file into a validator of a file field: no value passes;
 * a list is checked element by element and the first error found is the result.
 */
export function fileValidation(check: (file: unknown) => ValidationErrors | null): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value === null || value === undefined) return null;
    const files: unknown[] = Array.isArray(value) ? value : [value];
    for (const file of files) {
      const error = check(file);
      if (error) return error;
    }
    return null;
  };
}
