import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { SqliteEngine } from '../db/sqlite-engine.ts';
import { seedDatabase } from '../seed/seed-database.ts';
import { ContentStore } from './content-store.ts';
import { plainText, searchWords } from './search-words.ts';

const search = async (store: ContentStore, filter: string) =>
  (await store.list({ categories: [1, 2], page: 1, pageSize: 50, descending: true, year: 0, month: 0, filter, language: 'pt' })).total;

describe('search index', () => {
  it('is rebuilt when the store opens on a database whose index misses items', async () => {
    const db = openDatabase(':memory:');
    await seedDatabase(new SqliteEngine(db));
    const found = await search(await ContentStore.open(new SqliteEngine(db)), 'biblioteca');
    expect(found).toBe(4);
    db.prepare('DELETE FROM content_search WHERE rowid % 3 = 0').run();
    expect(await search(await ContentStore.open(new SqliteEngine(db)), 'biblioteca')).toBe(found);
    db.close();
  });

  it.each([
    ['  Sé   de  LISBOA ', ['se', 'de', 'lisboa']],
    ['ação Ação', ['acao']],
    ['«Cidades»', ['«cidades»']],
    ['', []],
  ])('folds the words of %j', (filter, words) => {
    expect(searchWords(filter)).toEqual(words);
  });

  it.each([
    ['<p>Uma <strong>nova</strong> sede</p>', 'Uma nova sede'],
    ['caf&eacute; &amp; ch&#225; &#x2014;&nbsp;fim', 'café & chá — fim'],
  ])('reads the text of %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});
