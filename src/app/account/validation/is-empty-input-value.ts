/**
 * True for an absent value, a value of length 0, and -1 (also as text, such
 * as "-1"), which selection fields use for "nothing chosen". Spaces and the
 * boolean false are values.
 */
export function isEmptyInputValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (hasValidLength(value) && value.length === 0) return true;
  if (typeof value === 'number') return value === -1;
  return typeof value === 'string' && Number(value) === -1;
}

/** True when the value is present and has a length: a text or a list. */
export function hasValidLength(value: unknown): value is { length: number } {
  return value !== null && value !== undefined && typeof (value as { length?: unknown }).length === 'number';
}
