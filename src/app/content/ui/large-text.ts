/**
 * Media queries in `em` follow the browser's text size, not the page's: a
 * phone under 18em wide is one where the user has raised the text size by
 * about half or more (390 px at 16 px text is 24em; at 32 px it is 12em).
 */
export const LARGE_TEXT_QUERY = '(max-width: 18em)';

/** Whether the text is so large that cards meant to stand two abreast would break their words. */
export function hasLargeText(): boolean {
  return typeof matchMedia === 'function' && matchMedia(LARGE_TEXT_QUERY).matches;
}
