/**
 * A service POST answers with one member named after the operation followed
 * by "Result". These take the member a caller expects out of the answer, and
 * yield nothing when it is absent, as it is in the failure envelope.
 */
export function unwrapResult<T extends object>(answer: unknown, member: string): T | undefined {
  if (!answer || typeof answer !== 'object') return undefined;
  const value = (answer as Record<string, unknown>)[member];
  return value && typeof value === 'object' ? (value as T) : undefined;
}

/** The payload that the content and menu operations carry in their result member's `ResultObject`. */
export function unwrapResultObject<T>(answer: unknown, member: string): T | undefined {
  const result = unwrapResult<{ ResultObject?: unknown }>(answer, member)?.ResultObject;
  return result === undefined || result === null ? undefined : (result as T);
}
