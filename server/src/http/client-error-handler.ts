import http from 'node:http';
import type { Socket } from 'node:net';
import { errorEnvelope } from './error-envelope.ts';

/** What a request that could not even be read as HTTP gets, by the parser's code. */
function refusal(code: string | undefined): [number, string] {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return [408, 'The request took too long to arrive.'];
  if (code === 'HPE_HEADER_OVERFLOW') return [431, 'The request headers are too large.'];
  return [400, 'The request is not well-formed HTTP.'];
}

/**
 * Answers a malformed or too slow request with the envelope and the headers every answer
 * carries, then closes the connection, whose framing can no longer be trusted.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const [status, message] = refusal(error.code);
    const body = JSON.stringify(errorEnvelope(message));
    socket.end(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        'Referrer-Policy: strict-origin-when-cross-origin\r\n' +
        'Cache-Control: no-store\r\n' +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroySoon();
}
