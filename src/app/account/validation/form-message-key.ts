import { ErrorMessageName, ErrorMessages } from './error-messages';

/** The translation key of each fixed message; those with a #placeholder# have none. */
const KEY_BY_NAME: Partial<Record<ErrorMessageName, string>> = {
  required: 'FORM_MESSAGE_REQUIRED',
  requiredConcent: 'FORM_MESSAGE_REQUIRED_CONSENT',
  invalidEmail: 'FORM_MESSAGE_INVALID_EMAIL',
  invalidUrl: 'FORM_MESSAGE_INVALID_URL',
  invalidPasswordStrength: 'FORM_MESSAGE_INVALID_PASSWORD_STRENGTH',
  invalidPasswordMatch: 'FORM_MESSAGE_INVALID_PASSWORD_MATCH',
  invalidNumber: 'FORM_MESSAGE_INVALID_NUMBER',
  invalidTelephone: 'FORM_MESSAGE_INVALID_TELEPHONE',
  invalidZipCode: 'FORM_MESSAGE_INVALID_ZIP_CODE',
  invalidNIF: 'FORM_MESSAGE_INVALID_NIF',
  invalidIBAN: 'FORM_MESSAGE_INVALID_IBAN',
  invalidminlength: 'FORM_MESSAGE_MIN_LENGTH',
  invalidmaxlength: 'FORM_MESSAGE_MAX_LENGTH',
  invalidMandatoryAttachments: 'FORM_MESSAGE_MISSING_DOCUMENTS',
};

/** Message text to key: the validators hand out the Portuguese texts themselves. */
export const FORM_MESSAGE_KEYS: ReadonlyMap<string, string> = new Map(
  Object.entries(KEY_BY_NAME).map(([name, key]) => [Object.values(ErrorMessages[name as ErrorMessageName])[0] as string, key]),
);

/** The key under which a validation message shows in the active language; any other text unchanged. */
export function formMessageKey(message: string | undefined): string {
  return (message && FORM_MESSAGE_KEYS.get(message)) || (message ?? '');
}
