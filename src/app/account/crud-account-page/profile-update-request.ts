import { SessionUser } from '../../core/session/session-user';
import { passwordDigest } from '../password-digest';
import { AccountField, AccountForm } from './account-form';
import { writeName } from './name-pieces';

/** The fields a member edits, which must be valid before a save. */
export const PROFILE_FIELDS: readonly AccountField[] = ['Name', 'Password', 'PasswordMatch'];

/**
 * The member's record with the edited name and picture, and a new password
 * only when one was typed. Filled on a copy of the held record: a refused
 * save must leave no unsaved password or name behind in the session, where a
 * later save or the deletion would send it as the current one.
 */
export function profileUpdateRequest(
  held: SessionUser,
  values: ReturnType<AccountForm['getRawValue']>,
  picture: string,
): SessionUser {
  const user = new SessionUser(held.toJSON());
  user.Imagem = picture;
  writeName(user, values.Name);
  if (values.Password) user.Password = passwordDigest(values.Password);
  return user;
}
