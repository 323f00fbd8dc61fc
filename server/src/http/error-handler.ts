import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { errorEnvelope } from './error-envelope.ts';

/** Fastify's codes for bodies it could not read, with the status and message each gets. */
const bodyErrors: Record<string, [number, (limit: number) => string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, (limit) => `The request body is larger than the limit of ${limit} bytes.`],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, () => 'Unsupported content type: send the body as application/json.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, () => 'The request body does not match its Content-Length.'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, () => 'The request body is empty; send a JSON object.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, () => 'The request body is not valid JSON.'],
};

/**
 * Turns every failure into the envelope; only unexpected faults are logged as errors, and never with the body.
 * A body too large names the limit of its own route.
 */
export function errorHandler() {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error.validation) {
      return reply.code(400).send(errorEnvelope(`Invalid request: ${error.message}.`));
    }
    const known = error.code ? bodyErrors[error.code] : undefined;
    if (known) return reply.code(known[0]).send(errorEnvelope(known[1](request.routeOptions.bodyLimit ?? 0)));
    // Too many password checks at once: the caller may try again in a moment.
    if (error.code === 'QUENDRA_BUSY') return reply.code(error.statusCode ?? 503).header('Retry-After', '5').send(errorEnvelope(error.message));
    if (error instanceof SyntaxError) return reply.code(400).send(errorEnvelope('The request body is not valid JSON.'));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(errorEnvelope(error.message));
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorEnvelope('The service failed to carry out the operation.'));
  };
}

interface SchemaError {
  keyword: string;
  instancePath: string;
  message?: string;
}

/**
 * Names the first member that failed its schema. A member with alternative forms reports
 * itself once rather than every alternative it missed.
 */
export function schemaErrorFormatter(errors: SchemaError[], dataVar: string): Error {
  const alternatives = errors.find((error) => error.keyword === 'anyOf');
  if (alternatives) return new Error(`${dataVar}${alternatives.instancePath} has neither of the accepted types or forms`);
  return new Error(errors.map((error) => `${dataVar}${error.instancePath} ${error.message ?? 'is invalid'}`).join(', '));
}
