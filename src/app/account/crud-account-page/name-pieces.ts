import { SessionUser } from '../../core/session/session-user';

/** The first and last name pieces that a user record carries beside the full name. */
export interface NamePieces {
  first: string;
  last: string;
}

/**
 * Cuts the trimmed name at every single space: the first and the last piece
 * are the names, anything between them is not used (two spaces in a row give
 * an empty piece there). A one-word name has an empty last name.
 */
export function namePieces(name: string): NamePieces {
  const pieces = name.trim().split(' ');
  if (pieces.length < 2) return { first: pieces[0] ?? '', last: '' };
  return { first: pieces[0], last: pieces[pieces.length - 1] };
}

/** Puts the full name as typed on the record, and the first and last pieces beside it. */
export function writeName(user: SessionUser, name: string): void {
  const fullName = name.trim();
  const { first, last } = namePieces(fullName);
  // Cleared first, so that the record's name rule cannot join a new first name to an old last one.
  user.PrimeiroNome = '';
  user.UltimoNome = '';
  user.NomeCompleto = fullName;
  user.PrimeiroNome = first;
  user.UltimoNome = last;
}
