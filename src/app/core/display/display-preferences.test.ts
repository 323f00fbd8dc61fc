/*
 * Checks how stored display choices are read, with a default for whatever is unusable, and how
 * they are applied to the document as palette class, font size and browser colours.
 */
import { DEFAULT_DISPLAY, applyDisplay, parseDisplay, readEarlyDisplay } from './display-preferences';

describe('display preferences', () => {
  // Each member falls back on its own: 'sepia' becomes 'auto' while the valid 'small' beside it
  // stays.
  it.each<[string, unknown, object]>([
    ['a stored choice', { Theme: 'dark', TextSize: 'larger' }, { Theme: 'dark', TextSize: 'larger' }],
    ['nothing stored', undefined, DEFAULT_DISPLAY],
    ['an unknown theme, a good size', { Theme: 'sepia', TextSize: 'small' }, { Theme: 'auto', TextSize: 'small' }],
    ['members of the wrong type', { Theme: 1, TextSize: ['large'] }, DEFAULT_DISPLAY],
    ['a list', ['dark'], DEFAULT_DISPLAY],
  ])('reads %s', (_case, stored, expected) => {
    expect(parseDisplay(stored)).toEqual(expected);
  });

  it('reads the early copy from the browser store, and falls back on text that is not JSON', () => {
    // Answers only to the key with the `CapacitorStorage.` prefix, so reading plain 'k' would find
    // null and yield the defaults.
    const store = (value: string | null) => ({ getItem: (key: string) => (key === 'CapacitorStorage.k' ? value : null) });
    expect(readEarlyDisplay('k', store('{"Theme":"light","TextSize":"large"}'))).toEqual({ Theme: 'light', TextSize: 'large' });
    expect(readEarlyDisplay('k', store('{not json'))).toEqual(DEFAULT_DISPLAY);
    expect(readEarlyDisplay('k', store(null))).toEqual(DEFAULT_DISPLAY);
  });

  // Only 'auto' follows the system flag; 'light' on a dark system stays light, and 'dark' on a
  // light one stays dark.
  it.each<[string, boolean, boolean, string, string]>([
    ['auto', false, false, '#A37917', 'light'],
    ['auto', true, true, '#1f1f1f', 'dark'],
    ['light', true, false, '#A37917', 'light'],
    ['dark', false, true, '#1f1f1f', 'dark'],
  ])('theme %s with a dark system %s: palette %s, browser bar %s', (theme, systemDark, dark, barColour, scheme) => {
    applyDisplay({ Theme: theme as 'auto', TextSize: 'large' }, document, systemDark);
    const root = document.documentElement;
    expect(root.classList.contains('ion-palette-dark')).toBe(dark);
    // The size 'large' scales the root font: 118.75% of a 16px default is 19px.
    expect(root.style.fontSize).toBe('118.75%');
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe(barColour);
    expect(document.querySelector<HTMLMetaElement>('meta[name="color-scheme"]')?.content).toBe(scheme);
  });

  // The class, font size and meta values sit on the shared document, so the defaults are applied
  // again at the end.
  afterAll(() => applyDisplay(DEFAULT_DISPLAY, document, false));
});
