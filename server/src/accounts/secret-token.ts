import { createHash, randomBytes } from 'node:crypto';

/**
 * A random secret of 256 bits: a session token or account key handed to the app, or the
 * key of a recovery link. The prefix tells the kinds apart and keeps them from ever
 * looking like a 32-hex password digest.
 */
export function newSecret(prefix: 'qs' | 'qk' | 'qr'): string {
  return `${prefix}_${randomBytes(32).toString('base64url')}`;
}

/** Only this digest is stored: the secrets are long and random, so a fast hash is enough. */
export function hashSecret(secret: string): Buffer {
  return createHash('sha256').update(secret, 'utf8').digest();
}
