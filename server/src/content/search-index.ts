import type { Database } from '../db/database.ts';
import type { Language } from '../seed/demo-types.ts';
import { searchableText } from './search-words.ts';

const LANGUAGES: readonly Language[] = ['pt', 'en'];
/** Raised whenever the way the text is folded changes, so that older indexes are rebuilt. */
const INDEX_VERSION = '1';
const VERSION_KEY = 'search_index_version';
/** The count of content writes that the index was built from: a write since, by anyone, makes it stale. */
const WRITES_KEY = 'search_index_content_writes';

function contentWrites(db: Database): string {
  return String(db.prepare("SELECT value FROM change_counters WHERE part = 'content'").pluck().get());
}

/**
 * Keeps content_search in step with the content texts: one row per item and language
 * holding the text a reader of that language sees (the translation, or the Portuguese
 * where there is none), folded in this code rather than by SQLite, so that search words
 * and texts are folded by one rule. It is checked when the store opens and whenever the
 * count of content writes moves, so an edit made through any instance, or by hand, is
 * found by a search as soon as the edited answers are sent.
 */
export function refreshSearchIndex(db: Database): void {
  const whole = () => {
    const version = db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(VERSION_KEY);
    const indexed = db.prepare('SELECT count(*) FROM content_search').pluck().get() as number;
    const items = db.prepare('SELECT count(*) FROM contents').pluck().get() as number;
    const writes = db.prepare('SELECT value FROM meta WHERE key = ?').pluck().get(WRITES_KEY);
    return version === INDEX_VERSION && indexed === items * LANGUAGES.length && writes === contentWrites(db);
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
    const setMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value');
    setMeta.run(VERSION_KEY, INDEX_VERSION);
    setMeta.run(WRITES_KEY, contentWrites(db));
  })();
}
