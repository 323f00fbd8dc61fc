/**
 * The remainder of a digit text modulo 97, taken in pieces so that no
 * intermediate number passes the range in which doubles are exact: start with
 * the first two digits, then repeatedly append the next seven to the current
 * remainder and reduce.
 */
export function mod97(digits: string): number {
  let remainder = Number(digits.slice(0, 2));
  for (let offset = 2; offset < digits.length; offset += 7) {
    remainder = Number(String(remainder) + digits.slice(offset, offset + 7)) % 97;
  }
  // A text of two digits or fewer never enters the loop.
  return remainder % 97;
}
