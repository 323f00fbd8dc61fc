/**
 * The key of a kept answer: the operation and the exact body it was asked
 * with, as the body travels. Two bodies that differ in any member, its order
 * or the language of the request are two answers.
 */
export function answerKey(operation: string, body: unknown): string {
  return body === undefined ? operation : `${operation} ${JSON.stringify(body)}`;
}
