import { randomInt } from 'node:crypto';

const upper = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const lower = 'abcdefghijkmnopqrstuvwxyz';
const digits = '23456789';
const alphabet = upper + lower + digits;

/**
 * A new password to send by mail: twelve different characters with capitals, small letters
 * and digits, none easy to misread (no 0/O, 1/l/I). The app's sign-in form only accepts
 * passwords its strength rule rates above 65, and twelve distinct characters of three
 * kinds rate 80, so the mailed password can be typed in as it is.
 */
export function newRecoveryPassword(): string {
  for (;;) {
    const chosen = new Set<string>();
    while (chosen.size < 12) chosen.add(alphabet[randomInt(alphabet.length)]);
    const password = [...chosen].join('');
    if ([upper, lower, digits].every((set) => [...password].some((c) => set.includes(c)))) return password;
  }
}
