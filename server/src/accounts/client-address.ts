import { isIP, isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';

/**
 * The form in which sign-in failures are counted per client: an IPv4 address as it is (also
 * when it arrives mapped into IPv6), and an IPv6 address by its /64 network, which is what
 * one subscriber is usually handed, so that stepping through it does not reset the count.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.toLowerCase().split('%')[0].split('::');
  const front = head ? head.split(':') : [];
  const back = address.includes('::') && tail ? tail.split(':') : [];
  const groups = [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${groups.slice(0, 4).map((group) => group.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/**
 * The client's address: the peer of the connection, or, when that peer is a trusted load
 * balancer, the address it forwarded (Fastify's `trustProxy`). A forwarded entry that is no
 * address at all counts as the balancer's own, so that made-up text never opens a count of its own.
 */
export function clientAddress(request: Pick<FastifyRequest, 'ip' | 'socket'>): string {
  return isIP(request.ip) ? request.ip : request.socket.remoteAddress ?? request.ip;
}
