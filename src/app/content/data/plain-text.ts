import { StripTags } from '../ui/strip-tags';

/**
 * The readable text of a description: its words without tags, and character
 * references as their characters. The parsed document is inert: nothing in it
 * runs or loads.
 */
export function plainText(html: unknown): string {
  const words = StripTags(html);
  if (!words.includes('&')) return words;
  return new DOMParser().parseFromString(words, 'text/html').body.textContent ?? '';
}
