import { SessionUser } from '../../core/session/session-user';
import { ResultOperationCode } from '../../core/web/result-operation-code';
import { passwordDigest } from '../password-digest';
import { AccountField, AccountForm } from './account-form';
import { writeName } from './name-pieces';

/** The fields that must be valid before a sign-up is sent. */
export const SIGN_UP_FIELDS: readonly AccountField[] = ['Name', 'Email', 'Password', 'PasswordMatch', 'PrivacyPolicyUserConsent'];

const SIGN_UP_TOASTS: Partial<Record<ResultOperationCode, string>> = {
  [ResultOperationCode.RESULT_OPERATION_SUCCESS]: 'SIGN_UP_SUCCESS',
  [ResultOperationCode.RESULT_OPERATION_DUPLICATEDDATA]: 'SIGN_UP_DUPLICATED',
  [ResultOperationCode.RESULT_OPERATION_PENDING_APPROVAL]: 'SIGN_UP_PENDING',
  [ResultOperationCode.RESULT_OPERATION_SIGN_UP_DENIED]: 'SIGN_UP_DENIED',
};

/** A new record with the password's digest, the trimmed e-mail as login, and the name pieces. */
export function signUpRequest(values: ReturnType<AccountForm['getRawValue']>, picture: string): SessionUser {
  const user = new SessionUser();
  const email = values.Email.trim();
  user.Imagem = picture;
  user.Password = passwordDigest(values.Password);
  user.Login = email;
  user.Email = email;
  writeName(user, values.Name);
  return user;
}

/** The toast that tells a sign-up's outcome; an unlisted code, or no answer, is an error. */
export function signUpToast(code: ResultOperationCode | undefined): string {
  return (code !== undefined && SIGN_UP_TOASTS[code]) || 'SIGN_UP_ERROR';
}
