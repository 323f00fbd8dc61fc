import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { Algorithm, hash, verify } from '@node-rs/argon2';

/** Argon2id cost: memory in KiB, passes over it, and lanes. */
export interface HashCost {
  memoryKiB: number;
  passes: number;
  lanes: number;
}

/** OWASP's minimum for argon2id: 19 MiB, two passes, one lane (about 40 ms here, on libuv's pool). */
export const productionHashCost: HashCost = { memoryKiB: 19_456, passes: 2, lanes: 1 };

/** Hashes made before argon2id: scrypt$N$r$p$salt$key. */
function verifyScrypt(digest: string, stored: string): Promise<boolean> {
  const [, n, r, p, salt, key] = stored.split('$');
  const N = Number(n);
  const R = Number(r);
  const P = Number(p);
  if (!salt || !key || !Number.isInteger(N) || !Number.isInteger(R) || !Number.isInteger(P) || N > 2 ** 20 || R > 16 || P > 4) {
    return Promise.resolve(false);
  }
  const expected = Buffer.from(key, 'base64url');
  return new Promise((resolve, reject) => {
    scrypt(digest, Buffer.from(salt, 'base64url'), expected.length, { N, r: R, p: P, maxmem: 2 * 128 * N * R }, (error, actual) => {
      if (error) reject(error);
      else resolve(actual.length === expected.length && timingSafeEqual(actual, expected));
    });
  });
}

/**
 * The app sends a password as its MD5 digest, so that digest is the secret stored here:
 * salted and stretched, never as it arrived. The stored text is argon2id's own form, which
 * names its parameters, so hashes of an older cost (or scheme) still verify and can be
 * told apart for an upgrade.
 */
export class PasswordHasher {
  /** A hash of nothing anyone knows, checked for unknown logins so that they cost the same time as known ones. */
  readonly unknownLoginHash: Promise<string>;

  constructor(private readonly cost: HashCost = productionHashCost) {
    this.unknownLoginHash = this.hash(randomBytes(16).toString('hex'));
  }

  hash(digest: string): Promise<string> {
    return hash(digest, {
      algorithm: Algorithm.Argon2id,
      memoryCost: this.cost.memoryKiB,
      timeCost: this.cost.passes,
      parallelism: this.cost.lanes,
    });
  }

  async verify(digest: string, stored: string): Promise<boolean> {
    if (stored.startsWith('scrypt$')) return verifyScrypt(digest, stored);
    if (!stored.startsWith('$argon2')) return false;
    try {
      return await verify(stored, digest);
    } catch {
      return false;
    }
  }

  /** True for a hash of another scheme or cost than the one this hasher makes. */
  isOutdated(stored: string): boolean {
    const { memoryKiB, passes, lanes } = this.cost;
    return !stored.startsWith(`$argon2id$v=19$m=${memoryKiB},t=${passes},p=${lanes}$`);
  }
}
