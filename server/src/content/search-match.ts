import type { SqlEngine, SqlQueries, SqlValue } from '../db/sql-engine.ts';
import type { Language } from '../seed/demo-types.ts';

const hasLetterOrDigit = /[\p{L}\p{N}]/u;

/** The tokens of folded text as the index keeps them: runs of letters and digits. */
export function searchTokens(folded: string): string[] {
  return folded.split(/[^\p{L}\p{N}]+/u).filter((token) => token !== '');
}

/**
 * A word as a query of SQLite's index: the words of the text that start with it. Inside double
 * quotes (its own doubled) nothing in it is read as query syntax; a word the tokenizer splits
 * ("d'água") becomes a phrase whose last part is the prefix.
 */
function sqlitePrefix(word: string): string {
  return `"${word.replaceAll('"', '""')}"*`;
}

/**
 * The same word as a PostgreSQL tsquery, taken as written (a cast, not to_tsquery, so no
 * parser or dictionary reads it again): its tokens side by side, the last one a prefix.
 */
function postgresPrefix(word: string): string {
  return searchTokens(word).map((token) => `'${token.replaceAll('\\', '\\\\').replaceAll("'", "''")}'`).join(' <-> ') + ':*';
}

/**
 * The condition on a content_search row (alias `s`) that its text holds every search word:
 * words with a letter or digit through the index, as prefixes of its tokens; words of signs
 * alone ("%", "+"), which the index does not keep, as they stand in the text. Null when
 * there are no words.
 */
export function searchCondition(kind: SqlEngine['kind'], words: readonly string[]): { sql: string; params: SqlValue[] } | null {
  if (!words.length) return null;
  const indexed = words.filter((word) => hasLetterOrDigit.test(word));
  const signs = words.filter((word) => !hasLetterOrDigit.test(word));
  const parts: string[] = [];
  const params: SqlValue[] = [];
  if (indexed.length) {
    if (kind === 'sqlite') {
      parts.push('s.words MATCH ?');
      params.push(indexed.map(sqlitePrefix).join(' AND '));
    } else {
      parts.push('s.document @@ CAST(? AS tsquery)');
      params.push(indexed.map(postgresPrefix).join(' & '));
    }
  }
  for (const sign of signs) {
    parts.push(kind === 'sqlite' ? 'instr(s.words, ?) > 0' : 'strpos(s.words, ?) > 0');
    params.push(sign);
  }
  return { sql: parts.join(' AND '), params };
}

/** Writes one item's searchable text in one language into the index. */
export async function insertSearchRow(
  kind: SqlEngine['kind'],
  db: SqlQueries,
  row: { key: number; words: string; contentId: number; language: Language },
): Promise<void> {
  if (kind === 'sqlite') {
    await db.run('INSERT INTO content_search (rowid, words, content_id, language) VALUES (?, ?, ?, ?)', [row.key, row.words, row.contentId, row.language]);
  } else {
    await db.run('INSERT INTO content_search (id, words, tokens, content_id, language) VALUES (?, ?, ?, ?, ?)',
      [row.key, row.words, searchTokens(row.words).join(' '), row.contentId, row.language]);
  }
}
