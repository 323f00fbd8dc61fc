import { createECDH, createHmac, createDecipheriv, createPublicKey, verify, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A message that reached the local push service, decrypted with the device's own keys. */
export interface ReceivedPush {
  device: string;
  payload: unknown;
  headers: http.IncomingHttpHeaders;
  /** Whether the VAPID header's signature verifies with the key it names, for this service's origin. */
  vapidKey: string;
  vapidVerified: boolean;
}

/** A device as the browser would make it: a P-256 key pair and a 16-byte secret, and the answer its endpoint gives. */
interface Device {
  ecdh: ReturnType<typeof createECDH>;
  auth: Buffer;
  status: number;
}

const hmac = (key: Buffer, data: Buffer): Buffer => createHmac('sha256', key).update(data).digest();

/** RFC 8291 with RFC 8188's aes128gcm framing, as a browser decrypts a push message. */
export function decryptPush(body: Buffer, device: { ecdh: ReturnType<typeof createECDH>; auth: Buffer }): Buffer {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20];
  const senderKey = body.subarray(21, 21 + idLength);
  const records = body.subarray(21 + idLength);
  if (records.length > recordSize) throw new Error('more than one record');
  const shared = device.ecdh.computeSecret(senderKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), device.ecdh.getPublicKey(), senderKey, Buffer.from([1])]);
  const ikm = hmac(hmac(device.auth, shared), keyInfo);
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01', 'latin1')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01', 'latin1')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(records.subarray(records.length - 16));
  const padded = Buffer.concat([decipher.update(records.subarray(0, records.length - 16)), decipher.final()]);
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('the last record lacks its delimiter');
  return padded.subarray(0, end);
}

/** Checks a `vapid t=<jwt>, k=<key>` header: an ES256 signature by that key, for the endpoint's origin. */
function checkVapid(header: string | undefined, origin: string): { key: string; verified: boolean } {
  const match = /^vapid t=([\w-]+)\.([\w-]+)\.([\w-]+), k=([\w-]+)$/.exec(header ?? '');
  if (!match) return { key: '', verified: false };
  const [, head, claims, signature, key] = match;
  const raw = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: raw.subarray(1, 33).toString('base64url'), y: raw.subarray(33).toString('base64url') },
    format: 'jwk',
  });
  const signed = verify('sha256', Buffer.from(`${head}.${claims}`), { key: publicKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  const audience = (JSON.parse(Buffer.from(claims, 'base64url').toString()) as { aud?: string }).aud;
  return { key, verified: signed && audience === origin };
}

/**
 * A push service on 127.0.0.1 for tests: each device gets an endpoint of its own, which
 * answers the status the test chose, and every message it takes is decrypted there.
 */
export async function startLocalPushService() {
  const devices = new Map<string, Device>();
  const received: ReceivedPush[] = [];
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const name = decodeURIComponent(request.url?.replace(/^\/push\//, '') ?? '');
      const device = devices.get(name);
      if (!device) {
        response.writeHead(404).end();
        return;
      }
      if (device.status === 201) {
        const vapid = checkVapid(request.headers.authorization, origin);
        received.push({
          device: name,
          payload: JSON.parse(decryptPush(Buffer.concat(chunks), device).toString('utf8')),
          headers: request.headers,
          vapidKey: vapid.key,
          vapidVerified: vapid.verified,
        });
      }
      response.writeHead(device.status).end();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    received,
    /** A new device whose endpoint answers `status`; yields the subscription its browser would hand over. */
    device(name: string, status = 201) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      devices.set(name, { ecdh, auth, status });
      return {
        endpoint: `${origin}/push/${encodeURIComponent(name)}`,
        expirationTime: null,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
      };
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
