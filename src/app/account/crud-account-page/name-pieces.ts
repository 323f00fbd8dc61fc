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
