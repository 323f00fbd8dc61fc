/*
 * Pins the pure rules that sign-in, sign-up, profile updates and password recovery rest on:
 * scoring and refusing new passwords, sorting picture values, and normalising logins and digests.
 * Most cases are table rows fed straight to one function.
 */
import { describe, expect, it } from 'vitest';
import { parsePicture } from './profile-picture.ts';
import { newPasswordProblem, passwordStrength } from './new-password-rules.ts';
import { isEmailAddress, loginKey, passwordDigest } from './login-key.ts';
import { tinyPng } from '../testing/test-app.ts';

describe('account rules', () => {
  it.each([
    // The app's own figures: four kinds need eight different characters (70), and exactly 65 fails.
    ['aB3$eF6&', 70],
    ['aB3$eF6', 65],
    ['abcdefghijkl', 60],
    ['aaaa', 5 + 2.5 + 5 / 3 + 1.25 - 0],
    ['____', -10 + 5 + 2.5 + 5 / 3 + 1.25],
  ])('scores %j at %d, as the app does', (text, score) => {
    // The last two rows spell their sums out as 5/1 + 5/2 + 5/3 + 5/4, about 10.4167 for "aaaa"
    // and ten less for "____", so the comparison allows for fractions.
    expect(passwordStrength(text)).toBeCloseTo(score, 6);
  });

  it.each([
    ['Kx9!mQ2#', 'Kx9!mQ2#', null],
    ['Kx9!mQ2', 'Kx9!mQ2', 'short'],
    ['P@ssw0rd2027!', 'P@ssw0rd2027!', 'common'],
    ['Benfica#2027', 'Benfica#2027', 'common'],
    ['1234567890123', '1234567890123', 'common'],
    ['abcdefghij', 'abcdefghij', 'weak'],
    ['Kx9!mQ2#vL', 'Kx9!mQ2#vl', 'mismatch'],
  ])('takes %j as a new password: %s', (password, repeated, problem) => {
    // Null means accepted. The mismatch row differs only in the case of its last letter.
    expect(newPasswordProblem(password, repeated)).toBe(problem);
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
    // Only the kind is compared. A path with one leading slash is an address, while two slashes
    // would name another host.
    expect(parsePicture(value, 1000).kind).toBe(kind);
  });

  it('compares logins without letter case and takes only 32-hex digests as passwords', () => {
    expect(loginKey('  Ana.Lima@Example.ORG ')).toBe('ana.lima@example.org');
    expect(isEmailAddress('ana@example.org')).toBe(true);
    expect(isEmailAddress('ana@example')).toBe(false);
    expect(passwordDigest('9E107D9D372BB6826BD81D3542A419D6')).toBe('9e107d9d372bb6826bd81d3542a419d6');
    // A null digest makes sign-up and profile updates refuse the value as a new password.
    expect(passwordDigest('qk_9e107d9d372bb6826bd81d3542a419')).toBeNull();
  });
});
