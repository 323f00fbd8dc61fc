import { SessionUser } from '../../core/session/session-user';

/** The first and last name pieces that a user record carries beside the full name. */
export interface NamePieces {
  first: string;
  last: string;
}

/**
 * The first and the last word of the name; a one-word name has an empty last
 * name. Runs of blanks count as one, so a stray double blank makes no empty piece.
 */
export function namePieces(name: string): NamePieces {
  const words = name.trim().split(/\s+/).filter(Boolean);
  return { first: words[0] ?? '', last: words.length > 1 ? words[words.length - 1] : '' };
}

/** Puts the full name as typed on the record (middle names and all), and the first and last pieces beside it. */
export function writeName(user: SessionUser, name: string): void {
  const fullName = name.trim().replace(/\s+/g, ' ');
  const { first, last } = namePieces(fullName);
  user.NomeCompleto = fullName;
  user.PrimeiroNome = first;
  user.UltimoNome = last;
}
