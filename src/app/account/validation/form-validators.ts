import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { ErrorMessages } from './error-messages';
import { fileValidation } from './file-validation';
import { getExtension } from './get-extension';
import { GetFirstInvalidControl } from './get-first-invalid-control';
import { GetInvalidControls } from './get-invalid-controls';
import { IBAN_CODES } from './iban-codes';
import { hasValidLength, isEmptyInputValue } from './is-empty-input-value';
import { mod97 } from './mod97';
import { HelperGetPasswordStrength } from './password-strength';
import { isPickedFile } from './picked-file';
import { EMAIL_REGEXP, NUMBER_REGEXP, PHONE_REGEXP, URL_REGEXP, ZIP_REGEXP } from './validation-patterns';

/** Above this score a password is strong enough. */
const PASSWORD_STRENGTH_MINIMUM = 65;

const NIF_FIRST_DIGITS = ['1', '2', '3', '5', '6', '8'];
const NIF_FIRST_PAIRS = ['45', '70', '71', '72', '74', '75', '77', '79', '90', '91', '98', '99'];

/**
 * Pattern rules leave a field alone until the user has changed it, and an
 * empty text is the required rule's business, not theirs. Once they look at a
 * value they mark the field touched, so its error shows without a blur.
 */
function patternRule(pattern: RegExp, error: ValidationErrors): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    if (control.pristine || control.value === '' || control.value === null || control.value === undefined) return null;
    control.markAsTouched();
    return pattern.test(String(control.value)) ? null : error;
  };
}

function isNif(value: unknown): boolean {
  if (typeof value !== 'string' || value.length !== 9) return false;
  if (!NIF_FIRST_DIGITS.includes(value[0]) && !NIF_FIRST_PAIRS.includes(value.slice(0, 2))) return false;
  if (!/^\d{9}$/.test(value)) return false;
  let sum = 0;
  for (let i = 0; i < 8; i++) sum += Number(value[i]) * (9 - i);
  const rest = sum % 11;
  const check = rest < 2 ? 0 : 11 - rest;
  return check === Number(value[8]);
}

function isIban(value: string): boolean {
  const iban = value.toUpperCase().replace(/[^A-Z0-9]/g, '');
  const parts = /^([A-Z]{2})(\d{2})([A-Z\d]+)$/.exec(iban);
  if (!parts) return false;
  const [, country, check, account] = parts;
  if (IBAN_CODES[country] !== iban.length) return false;
  const digits = (account + country + check).replace(/[A-Z]/g, (letter) => String(letter.charCodeAt(0) - 55));
  return mod97(digits) === 1;
}

/** Kilobytes rounded to the nearest whole number, halves upward. */
function kilobytes(bytes: number): number {
  return Math.round(bytes / 1024);
}

/** A limit in kilobytes, written in megabytes as the file messages show it. */
function megabytes(limit: number): string {
  return ` ${String(limit / 1024)}Mb.`;
}

function filled(error: ValidationErrors, placeholder: string, text: string): ValidationErrors {
  const [key, message] = Object.entries(error)[0] as [string, string];
  return { [key]: message.replace(placeholder, text) };
}

/**
 * The validators of the account forms, and the rest of the library for forms
 * to come. Each validator yields nothing or one entry of `ErrorMessages`.
 */
export class FormValidators {
  static readonly isEmptyInputValue = isEmptyInputValue;
  static readonly hasValidLength = hasValidLength;
  static readonly HelperGetPasswordStrength = HelperGetPasswordStrength;
  static readonly mod97 = mod97;
  static readonly getExtension = getExtension;
  static readonly fileValidation = fileValidation;
  static readonly GetInvalidControls = GetInvalidControls;
  static readonly GetFirstInvalidControl = GetFirstInvalidControl;

  /** Also reports an empty field the user has not touched. */
  static RequiredValidator(control: AbstractControl): ValidationErrors | null {
    return isEmptyInputValue(control.value) ? ErrorMessages.required : null;
  }

  /** A consent toggle must be on. */
  static RequiredCheckValidator(control: AbstractControl): ValidationErrors | null {
    return control.value === true ? null : ErrorMessages.requiredConcent;
  }

  static readonly EmailValidator: ValidatorFn = patternRule(EMAIL_REGEXP, ErrorMessages.invalidEmail);
  static readonly UrlValidator: ValidatorFn = patternRule(URL_REGEXP, ErrorMessages.invalidUrl);
  static readonly NumberValidator: ValidatorFn = patternRule(NUMBER_REGEXP, ErrorMessages.invalidNumber);
  static readonly TelephoneValidator: ValidatorFn = patternRule(PHONE_REGEXP, ErrorMessages.invalidTelephone);
  static readonly ZipCodeValidator: ValidatorFn = patternRule(ZIP_REGEXP, ErrorMessages.invalidZipCode);

  /** The empty text is not exempt: an emptied field scores 0 and fails, after its required error. */
  static PasswordStrengthValidator(control: AbstractControl): ValidationErrors | null {
    if (control.pristine) return null;
    const score = HelperGetPasswordStrength(control.value);
    control.markAsTouched();
    return score > PASSWORD_STRENGTH_MINIMUM ? null : ErrorMessages.invalidPasswordStrength;
  }

  /**
   * A form-level rule that acts on the second field's error map only. It runs
   * after any field of the form changed, so correcting either field clears a
   * mismatch.
   */
  static MatchValidator(first: string, second: string): ValidatorFn {
    return (form: AbstractControl): ValidationErrors | null => {
      const a = form.get(first);
      const b = form.get(second);
      if (!a || !b) return null;
      if (b.pristine || b.value === '' || b.value === null || b.value === undefined) return null;
      b.markAsTouched();
      b.setErrors(a.value !== b.value ? { ...ErrorMessages.invalidPasswordMatch } : null);
      return null;
    };
  }

  /** A Portuguese tax number: nine digits, a known first digit or pair, and the check digit. */
  static NIFValidator(control: AbstractControl): ValidationErrors | null {
    if (control.pristine || control.value === '' || control.value === null || control.value === undefined) return null;
    return isNif(control.value) ? null : ErrorMessages.invalidNIF;
  }

  /** Case and spacing are ignored; the length is the country's and the check is MOD 97-10. */
  static IBANValidator(control: AbstractControl): ValidationErrors | null {
    if (control.pristine || control.value === '' || control.value === null || control.value === undefined) return null;
    return isIban(String(control.value)) ? null : ErrorMessages.invalidIBAN;
  }

  static MinLength(minimum: number): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value: unknown = control.value;
      if (isEmptyInputValue(value) || !hasValidLength(value)) return null;
      return value.length < minimum ? ErrorMessages.invalidminlength : null;
    };
  }

  static readonly MinLengthValidator = FormValidators.MinLength;

  static MaxLength(maximum: number): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value: unknown = control.value;
      return hasValidLength(value) && value.length > maximum ? ErrorMessages.invalidmaxlength : null;
    };
  }

  static readonly MaxLengthValidator = FormValidators.MaxLength;

  /** Extensions in lower case without the dot; an empty list allows every file. */
  static FileExtensionsValidator(extensions: string[]): ValidatorFn {
    const error = filled(ErrorMessages.invalidFileType, '#filetypes#', ` ${extensions.join(',')}.`);
    return fileValidation((file) => {
      if (!extensions.length || !isPickedFile(file)) return null;
      const extension = getExtension(file.name);
      return extension !== undefined && extensions.includes(extension) ? null : error;
    });
  }

  /** The limit is in kilobytes. */
  static MaxFileSizeValidator(limit: number): ValidatorFn {
    const error = filled(ErrorMessages.invalidMaxFileSize, '#maxfilesize#', megabytes(limit));
    return fileValidation((file) => (isPickedFile(file) && kilobytes(file.size) > limit ? error : null));
  }

  /** The limit is in kilobytes. */
  static MinFileSizeValidator(limit: number): ValidatorFn {
    const error = filled(ErrorMessages.invalidMinFileSize, '#minfilesize#', megabytes(limit));
    return fileValidation((file) => (isPickedFile(file) && kilobytes(file.size) < limit ? error : null));
  }
}
