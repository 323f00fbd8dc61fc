/**
 * The words of an HTML fragment without its markup, one blank between each
 * two. Only the blank separates words: line breaks and tabs stay inside the
 * words they touch, and character references are left for the view to show.
 */
export function StripTags(html: unknown): string {
  if (typeof html !== 'string') return '';
  return html
    .replace(/<wbr>/gi, '')
    .replace(/<[^>]+>/g, ' ')
    .split(' ')
    .filter((word) => word !== '')
    .join(' ');
}
