import type { Envelope } from '../schemas/common-schemas.ts';
import { ResultOperationCode } from '../wire/result-operation-code.ts';

/** The one body of every refusal: the envelope, with a message that says what was wrong. */
export function errorEnvelope(message: string): Envelope {
  return { Error: { Message: message, Details: null }, Status: ResultOperationCode.Error, Result: null, IsSuccessStatus: false };
}
