/** One row of the error-type table: an error key, its translation key and a short default text. */
export interface ErrorMessageType {
  Type: string;
  Resource: string;
  Message: string;
}

/**
 * Error types tied to translation keys, for forms that show a message per
 * field. The translation files hold none of these keys yet, so a lookup shows
 * the key; `Message` is the fallback text.
 */
export const ErrorMessagesArray: readonly ErrorMessageType[] = [
  { Type: 'required', Resource: 'FORM_VALIDATOR_MANDATORY_FIELD_ERROR', Message: 'campo de preenchimento obrigatório.' },
  { Type: 'minlength', Resource: 'FORM_VALIDATOR_MIN_LENGTH_ERROR', Message: 'campo com valor mínimo de carateres.' },
  { Type: 'maxlength', Resource: 'FORM_VALIDATOR_MAX_LENGTH_ERROR', Message: 'campo com valor máximo de carateres.' },
  { Type: 'invalidEmail', Resource: 'FORM_VALIDATOR_EMAIL_ERROR', Message: 'insira um endereço de e-mail válido.' },
  { Type: 'usernameTaken', Resource: 'FORM_VALIDATOR_USERNAME_TAKEN_ERROR', Message: 'username já está em uso.' },
  { Type: 'invalidUsername', Resource: 'FORM_VALIDATOR_INVALID_USERNAME_ERROR', Message: 'username não é válido.' },
  { Type: 'invalidPassword', Resource: 'FORM_VALIDATOR_INVALID_PASSWORD_ERROR', Message: 'palavra-passe não é válida.' },
  {
    Type: 'invalidPasswordMatch',
    Resource: 'FORM_VALIDATOR_PASSWORD_MATCH_INVALID_ERROR',
    Message: 'as palavras-passe são diferentes.',
  },
  {
    Type: 'invalidPasswordStrength',
    Resource: 'FORM_VALIDATOR_PASSWORD_STRENGTH_INVALID_ERROR',
    Message:
      'melhore a segurança da sua palavra-passe. Inclua números, letras e/ou caracteres especiais até que a sua palavra-passe seja considerada segura.',
  },
  { Type: 'invalidTelephone', Resource: 'FORM_VALIDATOR_PHONE_INVALID_ERROR', Message: 'contato telefónico não é válido.' },
  { Type: 'invalidDate', Resource: 'FORM_VALIDATOR_DATE_INVALID_ERROR', Message: 'data não está válida.' },
  { Type: 'invalidUrl', Resource: 'FORM_VALIDATOR_URL_INVALID_ERROR', Message: 'endereço WEB inválido.' },
  { Type: 'invalidNumber', Resource: 'FORM_VALIDATOR_NUMBER_INVALID_ERROR', Message: 'número não está válido.' },
  { Type: 'invalidFirstLastName', Resource: 'FORM_VALIDATOR_FIRST_LAST_NAME_INVALID_ERROR', Message: '' },
  { Type: 'invalidZipCode', Resource: 'FORM_VALIDATOR_ZIPCODE_INVALID_ERROR', Message: ' código postal no formato: 0000-000.' },
  { Type: 'invalidGeoJSON', Resource: 'FORM_VALIDATOR_GEOJSON_INVALID_ERROR', Message: '' },
  { Type: 'uniqueValue', Resource: 'FORM_VALIDATOR_UNIQUE_VALUE_INVALID_ERROR', Message: '' },
];
