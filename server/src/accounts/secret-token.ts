import { createHash, randomBytes } from 'node:crypto';

/**
 * A random secret handed to the app (session token, account key). The prefix tells the
 * kinds apart and keeps them from ever looking like a 32-hex password digest.
 */
export function newSecret(prefix: 'qs' | 'qk'): string {
  return `${prefix}_${randomBytes(32).toString('base64url')}`;
}

/** Only this digest is stored: the secrets are long and random, so a fast hash is enough. */
export function hashSecret(secret: string): Buffer {
  return createHash('sha256').update(secret, 'utf8').digest();
}
