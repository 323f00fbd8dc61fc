import { isIP } from 'node:net';
import { isPublicAddress } from './public-address.ts';

/** The host that tests may name when loopback endpoints are allowed. */
export const LOOPBACK_HOST = '127.0.0.1';

/**
 * Why an endpoint cannot be sent to, or null when it can. Alerts go out from this host to
 * whatever address a subscription names, so an address of this host or of its networks
 * would let anyone make the service call them: only https on public hosts is taken. A
 * name is judged again on what it resolves to at the moment of sending.
 */
export function endpointProblem(endpoint: string, allowLoopback: boolean): string | null {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'the endpoint is not an absolute address';
  }
  if (url.username || url.password) return 'the endpoint must not carry a user name or password';
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (allowLoopback && host === LOOPBACK_HOST && (url.protocol === 'http:' || url.protocol === 'https:')) return null;
  if (url.protocol !== 'https:') return 'the endpoint must be an https address';
  if (isIP(host)) return isPublicAddress(host) ? null : 'the endpoint names a private or local address';
  const name = host.toLowerCase().replace(/\.$/, '');
  if (!name.includes('.') || /\.(localhost|local|internal|home\.arpa|invalid|test|example)$/.test(name) || name === 'localhost') {
    return 'the endpoint names a local host';
  }
  return null;
}
