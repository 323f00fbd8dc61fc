import { commonPasswords } from './common-passwords.ts';

export type PasswordProblem = 'short' | 'common' | 'weak' | 'mismatch';

export const MIN_PASSWORD_LENGTH = 8;

/**
 * The app's strength score: 5 for each first occurrence of a character, 5/c for its c-th,
 * plus 10 for each kind of character beyond the first (digit, small, capital, other; the
 * underscore is none of them), at most 100. The app's sign-in form refuses a password that
 * scores 65 or less, so a password chosen here must score more to be typed in there.
 */
export function passwordStrength(text: string): number {
  if (!text) return 0;
  const counts = new Map<string, number>();
  let score = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text[i];
    const count = (counts.get(unit) ?? 0) + 1;
    counts.set(unit, count);
    score += 5 / count;
  }
  const kinds = [/[0-9]/, /[a-z]/, /[A-Z]/, /[^A-Za-z0-9_]/].filter((kind) => kind.test(text)).length;
  return Math.min(score + (kinds - 1) * 10, 100);
}

const lookAlikes: Record<string, string> = { '@': 'a', '4': 'a', '3': 'e', '1': 'i', '!': 'i', '0': 'o', '$': 's', '5': 's', '7': 't' };

/** The word under common decorations: "P@ssw0rd2027!" reads as "password". */
function plainWord(text: string): string {
  const lower = text.toLowerCase().normalize('NFKC');
  const bare = lower.replace(/[\d\W_]+$/u, '').replace(/^[\d\W_]+/u, '');
  return [...(bare || lower)].map((c) => lookAlikes[c] ?? c).join('').replace(/[^\p{L}\p{N}]/gu, '');
}

/** What is wrong with a new password and its repetition, or null when it may be used. */
export function newPasswordProblem(password: string, repeated: string): PasswordProblem | null {
  if ([...password].length < MIN_PASSWORD_LENGTH) return 'short';
  if (commonPasswords.has(plainWord(password)) || /^(.)\1+$/u.test(password) || /^\d+$/.test(password)) return 'common';
  if (passwordStrength(password) <= 65) return 'weak';
  if (password !== repeated) return 'mismatch';
  return null;
}
