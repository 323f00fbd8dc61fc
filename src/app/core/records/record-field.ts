/**
 * Records are built from JSON by one rule: a field takes the member of the same
 * name when it is present and not empty text, 0, false or null, and its default
 * otherwise.
 */
export function recordField<T>(source: unknown, name: string, fallback: T): T {
  if (source === null || typeof source !== 'object') return fallback;
  const value = (source as Record<string, unknown>)[name];
  if (value === undefined || value === null || value === '' || value === 0 || value === false) {
    return fallback;
  }
  return value as T;
}
