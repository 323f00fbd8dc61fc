import { ValidationErrors } from '@angular/forms';

/**
 * Every error entry the validators hand out: registry name to one entry of
 * error key and message. The messages are Portuguese in both languages; the
 * toast's catalogue lookup finds no key of that text and shows it unchanged.
 * The tax-number and IBAN keys are lower case, and the length entries use
 * their own key names, because the screens already look them up that way.
 */
export const ErrorMessages = {
  required: { required: 'Verifique o preenchimento dos campos obrigatórios.' },
  requiredConcent: { requiredConcent: 'Confirme a aceitação das condições de adesão.' },
  invalidEmail: { invalidEmail: 'Insira um endereço de e-mail válido.' },
  invalidUrl: { invalidUrl: 'Endereço WEB inválido.' },
  invalidPasswordStrength: {
    invalidPasswordStrength:
      'Melhore a segurança da sua palavra-passe. Inclua números, letras e/ou caracteres especiais até que a sua palavra-passe seja considerada segura.',
  },
  invalidPasswordMatch: { invalidPasswordMatch: 'As palavras-passe são diferentes.' },
  invalidNumber: { invalidNumber: 'Insira um número válido.' },
  invalidTelephone: { invalidTelephone: 'Insira um contato telefónico válido.' },
  invalidZipCode: { invalidZipCode: 'Insira um código postal no formato: 0000-000.' },
  invalidNIF: { invalidnif: 'Insira um número nif válido.' },
  invalidIBAN: { invalidiban: 'Insira um número IBAN válido.' },
  invalidminlength: { invalidMinLength: 'Verifique a quantidade mínima de caracteres necessária.' },
  invalidmaxlength: { invalidMaxLength: 'Verifique a quantidade máxima de caracteres necessária.' },
  invalidFileType: { invalidFileType: 'O ficheiro indicado não é um formato válido. Formatos válidos: #filetypes#' },
  invalidMaxFileSize: { invalidMaxFileSize: 'O ficheiro indicado excede o tamanho permitido de #maxfilesize#' },
  invalidMinFileSize: { invalidMinFileSize: 'O ficheiro indicado possui um tamanho inferior a #minfilesize#' },
  invalidMandatoryAttachments: { invalidMerchantDocs: 'Documentos inválidos ou em falta.' },
} as const satisfies Record<string, ValidationErrors>;

export type ErrorMessageName = keyof typeof ErrorMessages;
