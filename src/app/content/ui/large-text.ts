/**
 * Below this many root text sizes of width, cards meant to stand two abreast would break
 * their words: 390 px at 16 px text is 24rem, at the app's largest size (22 px) under 18.
 */
export const LARGE_TEXT_WIDTH_REM = 18;

/**
 * Whether the text is so large for the window that two cards abreast would break their
 * words. Measured in the root's text size, which carries both the browser's setting and
 * the app's own (a media query in `em` would follow the browser's alone).
 */
export function hasLargeText(doc: Document | undefined = globalThis.document): boolean {
  const view = doc?.defaultView;
  if (!view) return false;
  const rootSize = parseFloat(view.getComputedStyle(doc.documentElement).fontSize);
  return Number.isFinite(rootSize) && rootSize > 0 && view.innerWidth / rootSize < LARGE_TEXT_WIDTH_REM;
}
