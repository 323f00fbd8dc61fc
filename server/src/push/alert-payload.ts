import { plainText } from '../content/search-words.ts';
import type { Bilingual, Language } from '../seed/demo-types.ts';

/** What an alert tells of a published item, in both content languages. */
export interface AlertItem {
  id: number;
  categoryId: number;
  title: Bilingual;
  /** HTML fragment. */
  description: Bilingual;
}

/** The alert's text stays short: push services refuse payloads past about 4 kB, and a phone shows two lines. */
const BODY_MAX_CHARS = 140;
const ICON = '/assets/icons/app-192.png';

/** The first words of a text, whole words only, with an ellipsis when some were left out. */
export function firstWords(text: string, maxChars = BODY_MAX_CHARS): string {
  if (text.length <= maxChars) return text;
  const cut = text.slice(0, maxChars + 1);
  const lastBlank = cut.lastIndexOf(' ');
  return (lastBlank > 0 ? cut.slice(0, lastBlank) : cut.slice(0, maxChars)).replace(/[\s,;:.–—-]+$/, '') + '…';
}

/** The item's address in the app: its detail screen, told the category it belongs to. */
export function alertUrl(item: Pick<AlertItem, 'id' | 'categoryId'>): string {
  return `/home/common/list/details/${item.id}?idCategory=${item.categoryId}`;
}

/** The push message in the form the app's service worker shows as a notification, and opens on a tap. */
export function alertPayload(item: AlertItem, language: Language) {
  return {
    notification: {
      title: item.title[language],
      body: firstWords(plainText(item.description[language])),
      icon: ICON,
      data: { onActionClick: { default: { operation: 'navigateLastFocusedOrOpen', url: alertUrl(item) } } },
    },
  };
}
