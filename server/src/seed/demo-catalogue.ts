/*
 * Joins the demo items of all the seed modules into one list and gives the five categories their
 * menu text keys and picture labels. The items stand grouped by module, not sorted by date.
 */
import type { DemoContent } from './demo-types.ts';
import { demoEvents, EVENTS_CATEGORY } from './demo-events.ts';
import { demoNews, NEWS_CATEGORY } from './demo-news.ts';
import { demoReports, demoStatements, DOCUMENTS_CATEGORY, REPORTS_CATEGORY } from './demo-documents.ts';
import { demoPages, PAGES_CATEGORY } from './demo-pages.ts';

/** Every demo content item, whatever its category. */
export const demoContents: readonly DemoContent[] = [...demoNews, ...demoEvents, ...demoStatements, ...demoReports, ...demoPages];

/**
 * The keys match the `desc` values in demo-menu.ts, so rename them together. A new category needs
 * an entry here and in `categoryLabels`, whose number-keyed type does not report a missing one.
 */
export const demoCategories: ReadonlyArray<{ id: number; nameKey: string }> = [
  { id: EVENTS_CATEGORY, nameKey: 'MENU_EVENTOS' },
  { id: NEWS_CATEGORY, nameKey: 'MENU_NOTICIAS' },
  { id: REPORTS_CATEGORY, nameKey: 'MENU_DOCUMENTOS_RELATORIOS' },
  { id: DOCUMENTS_CATEGORY, nameKey: 'MENU_DEMONSTRACOES_FINANCEIRAS_INTERCALARES_QUENDRA_QUENDRA_QUENDRA' },
  { id: PAGES_CATEGORY, nameKey: 'MENU_INSTITUICAO' },
];

/** Category label drawn on the pictures of its items. */
export const categoryLabels: Record<number, { pt: string; en: string }> = {
  [EVENTS_CATEGORY]: { pt: 'Eventos', en: 'Events' },
  [NEWS_CATEGORY]: { pt: 'Notícias', en: 'News' },
  [REPORTS_CATEGORY]: { pt: 'Relatórios', en: 'Reports' },
  [DOCUMENTS_CATEGORY]: { pt: 'Documentos', en: 'Documents' },
  [PAGES_CATEGORY]: { pt: 'Quendra', en: 'Quendra' },
};
