/**
 * The strength score of a password, at most 100. Each occurrence of a
 * character adds 5 divided by how often that character has occurred so far,
 * so repeating one adds less and less; each class of character present
 * (digit, lower-case letter, upper-case letter, sign) beyond the first adds 10,
 * and a text with no class at all (underscores only) loses 10.
 */
export function HelperGetPasswordStrength(text: string | null | undefined): number {
  if (!text) return 0;
  const seen = new Map<string, number>();
  let score = 0;
  // Indexing walks 16-bit units, so a character outside the BMP counts as two.
  for (let i = 0; i < text.length; i++) {
    const unit = text[i];
    const count = (seen.get(unit) ?? 0) + 1;
    seen.set(unit, count);
    score += 5 / count;
  }
  const classes = [/\d/, /[a-z]/, /[A-Z]/, /\W/].filter((pattern) => pattern.test(text)).length;
  score += (classes - 1) * 10;
  return Math.min(score, 100);
}
