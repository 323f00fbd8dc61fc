/**
 * The reader's theme and text size, and how they are drawn on the document. Kept free of
 * the framework so that the start can apply the stored choice before the first screen draws.
 */
export type Theme = 'auto' | 'light' | 'dark';
export type TextSize = 'small' | 'default' | 'large' | 'larger';

export interface DisplayPreferences {
  Theme: Theme;
  TextSize: TextSize;
}

export const THEMES: readonly Theme[] = ['auto', 'light', 'dark'];
export const TEXT_SIZES: readonly TextSize[] = ['small', 'default', 'large', 'larger'];
export const DEFAULT_DISPLAY: DisplayPreferences = { Theme: 'auto', TextSize: 'default' };

/** The root size each step sets; every size in the app is in rem, so all text follows. */
const ROOT_FONT_SIZE: Record<TextSize, string> = {
  small: '87.5%',
  default: '',
  large: '118.75%',
  larger: '137.5%',
};

/** The browser bar over each theme: the brand gold on light, the dark toolbar's ground on dark. */
export const THEME_COLOR = { light: '#A37917', dark: '#1f1f1f' } as const;

/** The key under which the choice is stored, after the store's own prefix. */
export const DISPLAY_KEY_SUFFIX = '_display';

/**
 * The browser store keeps values under its group name and a dot; the choice is read from
 * there synchronously at start, and mirrored there on a device whose store lies elsewhere.
 */
export const EARLY_STORE_PREFIX = 'CapacitorStorage.';

/** A stored value as a whole record; anything unreadable falls back to the defaults, field by field. */
export function parseDisplay(value: unknown): DisplayPreferences {
  const record = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const theme = THEMES.find((entry) => entry === record['Theme']) ?? DEFAULT_DISPLAY.Theme;
  const size = TEXT_SIZES.find((entry) => entry === record['TextSize']) ?? DEFAULT_DISPLAY.TextSize;
  return { Theme: theme, TextSize: size };
}

export function readEarlyDisplay(key: string, storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): DisplayPreferences {
  try {
    const text = storage?.getItem(EARLY_STORE_PREFIX + key);
    return parseDisplay(text ? JSON.parse(text) : undefined);
  } catch {
    return { ...DEFAULT_DISPLAY };
  }
}

export function systemPrefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
}

export function isDark(theme: Theme, systemDark = systemPrefersDark()): boolean {
  return theme === 'dark' || (theme === 'auto' && systemDark);
}

/** Draws the choice: the toolkit's dark palette class, the root text size, the browser's colours. */
export function applyDisplay(preferences: DisplayPreferences, doc: Document = document, systemDark = systemPrefersDark()): void {
  const root = doc.documentElement;
  const dark = isDark(preferences.Theme, systemDark);
  root.classList.toggle('ion-palette-dark', dark);
  root.style.fontSize = ROOT_FONT_SIZE[preferences.TextSize];
  setMeta(doc, 'theme-color', dark ? THEME_COLOR.dark : THEME_COLOR.light);
  setMeta(doc, 'color-scheme', dark ? 'dark' : 'light');
}

function setMeta(doc: Document, name: string, content: string): void {
  let meta = doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = name;
    doc.head.appendChild(meta);
  }
  meta.content = content;
}

/**
 * Applies the stored choice now and again whenever the system's theme changes, for as long
 * as the page lives: "automatic" follows the system, the stored copy says whether it is chosen.
 */
export function applyStoredDisplay(key: string): void {
  applyDisplay(readEarlyDisplay(key));
  if (typeof matchMedia !== 'function') return;
  matchMedia('(prefers-color-scheme: dark)').addEventListener('change', () => applyDisplay(readEarlyDisplay(key)));
}
