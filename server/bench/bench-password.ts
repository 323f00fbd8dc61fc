import { createHash, randomBytes } from 'node:crypto';

/**
 * The password of the members a bench makes, drawn afresh for each run: they live only in the
 * bench's own throwaway databases, so no password is written down anywhere. It mixes the four
 * kinds of character, so it passes the sign-up's strength rule.
 */
export const benchPassword = `Bn#${randomBytes(15).toString('base64url')}7`;

/** What the app sends in its place: the password's MD5 digest in hex. */
export const benchDigest = createHash('md5').update(benchPassword).digest('hex');
