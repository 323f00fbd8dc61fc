import type { SqlEngine, SqlQueries } from '../db/sql-engine.ts';
import type { Language } from '../seed/demo-types.ts';
import { insertSearchRow } from './search-match.ts';
import { searchableText } from './search-words.ts';

const LANGUAGES: readonly Language[] = ['pt', 'en'];
/** Raised whenever the way the text is folded changes, so that older indexes are rebuilt. */
const INDEX_VERSION = '1';
const VERSION_KEY = 'search_index_version';
/** The count of content writes that the index was built from: a write since, by anyone, makes it stale. */
const WRITES_KEY = 'search_index_content_writes';

async function contentWrites(db: SqlQueries): Promise<string> {
  return String((await db.get<{ value: number }>("SELECT value FROM change_counters WHERE part = 'content'"))!.value);
}

async function metaValue(db: SqlQueries, key: string): Promise<string | undefined> {
  return (await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [key]))?.value;
}

async function isWhole(db: SqlQueries): Promise<boolean> {
  const indexed = (await db.get<{ n: number }>('SELECT count(*) AS n FROM content_search'))!.n;
  const items = (await db.get<{ n: number }>('SELECT count(*) AS n FROM contents'))!.n;
  return await metaValue(db, VERSION_KEY) === INDEX_VERSION
    && indexed === items * LANGUAGES.length
    && await metaValue(db, WRITES_KEY) === await contentWrites(db);
}

/**
 * Keeps content_search in step with the content texts: one row per item and language
 * holding the text a reader of that language sees (the translation, or the Portuguese
 * where there is none), folded in this code rather than by the database, so that search
 * words and texts are folded by one rule on either engine. It is checked when the store
 * opens and whenever the count of content writes moves, so an edit made through any
 * instance, or by hand, is found by a search as soon as the edited answers are sent.
 */
export async function refreshSearchIndex(engine: SqlEngine): Promise<void> {
  if (await isWhole(engine)) return;
  // Instances starting together rebuild one after the other; the later ones find it whole.
  await engine.exclusively('search index', async (tx) => {
    if (!(await isWhole(tx))) await rebuildSearchIndex(engine.kind, tx);
  });
}

/** Writes the whole index again; the caller holds the transaction. */
export async function rebuildSearchIndex(kind: SqlEngine['kind'], tx: SqlQueries): Promise<void> {
  await tx.run('DELETE FROM content_search');
  for (const [offset, language] of LANGUAGES.entries()) {
    const rows = await tx.all<{ id: number; title: string; description_html: string }>(`
      SELECT c.id, COALESCE(t.title, p.title) AS title, COALESCE(t.description_html, p.description_html) AS description_html
      FROM contents c
      LEFT JOIN content_texts t ON t.content_id = c.id AND t.language = ?
      JOIN content_texts p ON p.content_id = c.id AND p.language = 'pt'`, [language]);
    for (const row of rows) {
      await insertSearchRow(kind, tx, {
        key: row.id * LANGUAGES.length + offset, words: searchableText(row.title, row.description_html), contentId: row.id, language,
      });
    }
  }
  const setMeta = 'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value';
  await tx.run(setMeta, [VERSION_KEY, INDEX_VERSION]);
  await tx.run(setMeta, [WRITES_KEY, await contentWrites(tx)]);
}
