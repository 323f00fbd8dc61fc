/*
 * Exercises the search condition directly on index rows, without the store or its content tables.
 * Three items are written in two languages per engine, and each filter is turned into words, then
 * into SQL, and must find the same items on either engine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlEngine } from '../db/sql-engine.ts';
import { engineKinds, openTestEngine } from '../testing/test-engines.ts';
import { insertSearchRow, searchCondition } from './search-match.ts';
import { searchableText, searchWords } from './search-words.ts';

const items: ReadonlyArray<readonly [id: number, title: string, html: string]> = [
  [1, 'Biblioteca Municipal', '<p>Abertura da nova sede d&apos;água</p>'],
  [2, 'Concerto de Natal', '<p>Preço: 5% de desconto + oferta</p>'],
  [3, 'Bem-vindo', '<p>Ao portal <a href="#">www.quendra.pt</a></p>'],
];

describe.each(engineKinds)('search on the %s engine', (kind) => {
  let opened: Awaited<ReturnType<typeof openTestEngine>>;
  let db: SqlEngine;
  beforeAll(async () => {
    opened = await openTestEngine(kind);
    db = opened.engine;
    for (const [id, title, html] of items) {
      // The English row repeats the Portuguese words, so a query that ignored the language would
      // return an id twice.
      await insertSearchRow(kind, db, { key: id * 2, words: searchableText(title, html), contentId: id, language: 'pt' });
      await insertSearchRow(kind, db, { key: id * 2 + 1, words: searchableText(`${title} (en)`, html), contentId: id, language: 'en' });
    }
  });
  afterAll(() => opened.close());

  // Query syntax must be read as plain text: in 'a:* | b' the bar is a word of signs that no item
  // holds, so nothing matches. The double quote finds nothing because item 3 has it only inside a
  // tag.
  it.each([
    ['bibli', [1]],
    ['SEDE nova', [1]],
    ['ÁGUA', [1]],
    ["d'ag", [1]],
    ['quendra', [3]],
    ['bem-vin', [3]],
    ['vindo', [3]],
    ['de', [2]],
    ['%', [2]],
    ['desconto %', [2]],
    ['+ natal', [2]],
    ['% sede', []],
    ['nada', []],
    ['"', []],
    ["'", [1]],
    ['a:* | b', []],
  ])('finds %j in items %j', async (filter, ids) => {
    const condition = searchCondition(kind, searchWords(filter))!;
    // The language comes first in the parameters because its placeholder precedes those of the
    // condition.
    const rows = await db.all<{ content_id: number }>(
      `SELECT s.content_id FROM content_search s WHERE s.language = ? AND ${condition.sql} ORDER BY s.content_id`,
      ['pt', ...condition.params],
    );
    expect(rows.map((row) => row.content_id)).toEqual(ids);
  });

  it('has no condition without words', () => {
    expect(searchCondition(kind, searchWords('   '))).toBeNull();
  });
});
