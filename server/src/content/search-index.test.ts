/*
 * Checks that opening the store repairs an index with lost rows, and that filters and HTML are
 * reduced to plain folded words and text. Only the first part needs a database.
 */
import { describe, expect, it } from 'vitest';
import { seedDatabase } from '../seed/seed-database.ts';
import { ContentStore } from './content-store.ts';
import { plainText, searchWords } from './search-words.ts';
import { engineKinds, openTestEngine } from '../testing/test-engines.ts';

const search = async (store: ContentStore, filter: string) =>
  (await store.list({ categories: [1, 2], page: 1, pageSize: 50, descending: true, year: 0, month: 0, filter, language: 'pt' })).total;

describe.each(engineKinds)('the search index on the %s engine', (kind) => {
  it('is rebuilt when the store opens on a database whose index misses items', async () => {
    const opened = await openTestEngine(kind);
    try {
      await seedDatabase(opened.engine);
      const found = await search(await ContentStore.open(opened.engine), 'biblioteca');
      // A fixed count keeps the later comparison from passing with nothing found both times.
      expect(found).toBe(4);
      // Keys are item id * 2 plus 0 for Portuguese or 1 for English, so this removes rows of both
      // languages, such as 6 (item 3) and 9 (item 4).
      await opened.engine.run(`DELETE FROM content_search WHERE ${kind === 'sqlite' ? 'rowid' : 'id'} % 3 = 0`);
      expect(await search(await ContentStore.open(opened.engine), 'biblioteca')).toBe(found);
    } finally {
      await opened.close();
    }
  });
});

describe('search words', () => {

  // Words that become equal once folded count once.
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
