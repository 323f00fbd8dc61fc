/**
 * The text with its character references (`&nbsp;`, `&amp;`, `&#233;`) as the
 * characters they stand for. A text area's content is parsed as text alone,
 * so nothing in the input can become an element, run or load anything.
 */
export function decodeCharacterReferences(text: string, document: Document): string {
  if (!text.includes('&')) return text;
  const box = document.createElement('textarea');
  box.innerHTML = text;
  return box.value;
}
