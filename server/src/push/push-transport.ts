import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import { LOOPBACK_HOST } from './push-endpoint-rule.ts';
import { isPublicAddress } from './public-address.ts';

export interface PushRequest {
  endpoint: string;
  method: string;
  headers: Record<string, string | number>;
  body: Buffer | null;
}

/**
 * A name that resolved to a public address when it subscribed may resolve elsewhere when an
 * alert goes out: each connection checks every address the name has at that moment.
 */
export const publicOnlyLookup: LookupFunction = (hostname, options, callback) => {
  dns.lookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error) return callback(error, '', 0);
    const list = addresses as dns.LookupAddress[];
    if (list.length === 0 || !list.every((entry) => isPublicAddress(entry.address))) {
      const refused = Object.assign(new Error(`${hostname} resolves to a private or local address`), { code: 'EPRIVATE' });
      return callback(refused, '', 0);
    }
    if (options.all) return (callback as unknown as (error: null, addresses: dns.LookupAddress[]) => void)(null, list);
    callback(null, list[0].address, list[0].family);
  });
};

/**
 * Posts one encrypted message to a push service and yields its status. Nothing of the
 * answer but the status is read, and no more than a few kilobytes of it are taken in.
 */
export function postPush(request: PushRequest, options: { timeoutMs: number; signal: AbortSignal; allowLoopback: boolean }): Promise<number> {
  const url = new URL(request.endpoint);
  const loopback = options.allowLoopback && url.hostname === LOOPBACK_HOST;
  const transport = url.protocol === 'http:' ? http : https;
  return new Promise((resolve, reject) => {
    const outgoing = transport.request(url, {
      method: request.method,
      headers: request.headers,
      timeout: options.timeoutMs,
      signal: options.signal,
      // An IP literal is never looked up; the endpoint rule has judged it already.
      ...(loopback ? {} : { lookup: publicOnlyLookup }),
      agent: false,
    }, (answer) => {
      let taken = 0;
      answer.on('data', (chunk: Buffer) => {
        taken += chunk.length;
        if (taken > 16_384) answer.destroy();
      });
      answer.on('close', () => resolve(answer.statusCode ?? 0));
      answer.on('error', () => resolve(answer.statusCode ?? 0));
    });
    outgoing.on('timeout', () => outgoing.destroy(new Error('the push service did not answer in time')));
    outgoing.on('error', reject);
    outgoing.end(request.body ?? undefined);
  });
}
