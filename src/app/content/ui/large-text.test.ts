/*
 * Checks the large-text decision on made-up windows, with a stub document holding just the width
 * and root text size. The 390 px rows at 19px and 22px fall either side of the limit of 18: 390 /
 * 19 is about 20.5, 390 / 22 about 17.7.
 */
import { hasLargeText } from './large-text';

/** A document whose window is `width` px wide and whose root text is `rootSize` (the browser's size times the app's). */
function page(width: number, rootSize: string): Document {
  const documentElement = {} as HTMLElement;
  // The double cast hides that nothing else of the window exists here; code that reads more would
  // find undefined.
  const defaultView = { innerWidth: width, getComputedStyle: () => ({ fontSize: rootSize }) } as unknown as Window;
  return { documentElement, defaultView } as unknown as Document;
}

describe('hasLargeText', () => {
  it.each<[string, number, string, boolean]>([
    ['a 320 px phone at the default size', 320, '16px', false],
    ["a 320 px phone at the app's largest size", 320, '22px', true],
    ["a 390 px phone at the app's largest size", 390, '22px', true],
    ["a 390 px phone at the app's large size", 390, '19px', false],
    ["a 390 px phone at twice the browser's size", 390, '32px', true],
    ['a tablet at the largest size', 820, '22px', false],
    ['a root size that cannot be read', 320, '', false],
  ])('on %s: %s', (_case, width, rootSize, large) => {
    expect(hasLargeText(page(width, rootSize))).toBe(large);
  });
});
