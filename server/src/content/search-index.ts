import type { Database } from '../db/database.ts';
import type { Language } from '../seed/demo-types.ts';
import { searchableText } from './search-words.ts';

const LANGUAGES: readonly Language[] = ['pt', 'en'];
/** Raised whenever the way the text is folded changes, so that older indexes are rebuilt. */
const INDEX_VERSION = '1';
const VERSION_KEY = 'search_index_version';

/**
 * Keeps content_search in step with the content texts: one row per item and language
 * holding the text a reader of that language sees (the translation, or the Portuguese
 * where there is none), folded in this code rather than by SQLite, so that search words
 * and texts are folded by one rule. The seed, run before the content store opens, is
 * the only writer of content, so a check when the store opens keeps the index whole.
 */
export function refreshSearchIndex(db: Database): void {
  const whole = () => {
    const version = db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(VERSION_KEY);
    const indexed = db.prepare('SELECT count(*) FROM content_search').pluck().get() as number;
    const items = db.prepare('SELECT count(*) FROM contents').pluck().get() as number;
    return version === INDEX_VERSION && indexed === items * LANGUAGES.length;
  };
  if (whole()) return;
  // Instances starting together rebuild one after the other; the later ones find it whole.
  db.transaction(() => {
    if (!whole()) rebuildSearchIndex(db);
  }).immediate();
}

export function rebuildSearchIndex(db: Database): void {
  const texts = db.prepare(`
    SELECT c.id, COALESCE(t.title, p.title) AS title, COALESCE(t.description_html, p.description_html) AS description_html
    FROM contents c
    LEFT JOIN content_texts t ON t.content_id = c.id AND t.language = @language
    JOIN content_texts p ON p.content_id = c.id AND p.language = 'pt'`);
  const insert = db.prepare('INSERT INTO content_search (rowid, words, content_id, language) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    db.prepare('DELETE FROM content_search').run();
    LANGUAGES.forEach((language, offset) => {
      for (const row of texts.all({ language }) as Array<{ id: number; title: string; description_html: string }>) {
        insert.run(row.id * LANGUAGES.length + offset, searchableText(row.title, row.description_html), row.id, language);
      }
    });
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
      .run(VERSION_KEY, INDEX_VERSION);
  })();
}
