import { describe, expect, it } from 'vitest';
import { parsePicture } from './profile-picture.ts';
import { newRecoveryPassword } from './recovery-password.ts';
import { isEmailAddress, loginKey, passwordDigest } from './login-key.ts';
import { tinyPng } from '../testing/test-app.ts';

/** The app's password strength score, to prove a mailed password passes its sign-in form. */
function strength(text: string): number {
  const counts = new Map<string, number>();
  let score = 0;
  for (const char of text) {
    const count = (counts.get(char) ?? 0) + 1;
    counts.set(char, count);
    score += 5 / count;
  }
  const classes = [/\d/, /[a-z]/, /[A-Z]/, /\W/].filter((pattern) => pattern.test(text)).length;
  return Math.min(100, score + (classes - 1) * 10);
}

describe('account rules', () => {
  it('mails passwords that the app accepts and that differ each time', () => {
    const passwords = Array.from({ length: 50 }, newRecoveryPassword);
    expect(new Set(passwords).size).toBe(50);
    for (const password of passwords) expect(strength(password)).toBeGreaterThan(65);
  });

  it.each([
    ['', 'none'],
    [tinyPng, 'picture'],
    [`data:image/png;base64,${tinyPng}`, 'picture'],
    ['https://cdn.example.org/me.jpg', 'address'],
    ['/publicfiles/profiles/abc.jpg', 'address'],
    [Buffer.from('%PDF-1.4 not a picture at all').toString('base64'), 'invalid'],
    ['javascript:alert(1)', 'invalid'],
    ['//evil.example/x.png', 'invalid'],
  ])('reads the picture value %#', (value, kind) => {
    expect(parsePicture(value, 1000).kind).toBe(kind);
  });

  it('compares logins without letter case and takes only 32-hex digests as passwords', () => {
    expect(loginKey('  Ana.Lima@Example.ORG ')).toBe('ana.lima@example.org');
    expect(isEmailAddress('ana@example.org')).toBe(true);
    expect(isEmailAddress('ana@example')).toBe(false);
    expect(passwordDigest('9E107D9D372BB6826BD81D3542A419D6')).toBe('9e107d9d372bb6826bd81d3542a419d6');
    expect(passwordDigest('qk_9e107d9d372bb6826bd81d3542a419')).toBeNull();
  });
});
