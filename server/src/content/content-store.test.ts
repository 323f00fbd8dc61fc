/*
 * Lists, details and searches run against three items in a real database, once for each engine
 * kind the helper offers. The rows go in first, then the store opens and builds its search index
 * from them, and the cases share that one database. The last case edits a title, so a case added
 * after it would read the changed data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlEngine } from '../db/sql-engine.ts';
import { engineKinds, openTestEngine } from '../testing/test-engines.ts';
import { ContentStore, type ListQuery } from './content-store.ts';
import { refreshSearchIndex } from './search-index.ts';

/** Three items in two categories over two years; the third has no English text. */
async function fixture(db: SqlEngine): Promise<void> {
  await db.run("INSERT INTO categories (id, name_key) VALUES (1, 'news'), (2, 'events')");
  await db.run(`INSERT INTO contents (id, category_id, starts_at, shows_time) VALUES
    (10, 1, '2025-03-04T10:00', 0), (11, 1, '2026-05-06T18:30', 1), (12, 2, '2026-05-20T09:00', 0)`);
  // The sign % stands in item 12 alone, so a search for it that matched everything, as a LIKE
  // wildcard does, would show up as extra items.
  await db.run(`INSERT INTO content_texts (content_id, language, title, description_html, thumbnail_path) VALUES
    (10, 'pt', 'Nova sede', '<p>A biblioteca muda-se</p>', '/publicfiles/a.jpg'),
    (10, 'en', 'New headquarters', '<p>The library moves</p>', '/publicfiles/a.jpg'),
    (11, 'pt', 'Concerto', '<p>Música &amp; poesia</p>', ''),
    (11, 'en', 'Concert', '<p>Music &amp; poetry</p>', ''),
    (12, 'pt', 'Feira do livro', '<p>Livros a 5%</p>', '')`);
  // Positions run against the ids here and in the files below, so reading in id order would fail
  // the detail case.
  await db.run('INSERT INTO sub_contents (id, content_id, position, type_id) VALUES (100, 10, 2, 1), (101, 10, 1, 3)');
  await db.run(`INSERT INTO sub_content_texts (sub_content_id, language, title, description_html) VALUES
    (100, 'pt', 'Mapa', '<p>Onde</p>'), (101, 'pt', 'Galeria', '<p>Fotos</p>'), (101, 'en', 'Gallery', '<p>Photos</p>')`);
  await db.run(`INSERT INTO sub_content_files (id, sub_content_id, kind, position, url, media_type, name) VALUES
    (1000, 101, 'image', 2, '/publicfiles/2.jpg', 'image/jpeg', 'two'), (1001, 101, 'image', 1, '/publicfiles/1.jpg', 'image/jpeg', 'one'),
    (1002, 100, 'document', 1, 'https://example.org/map.pdf', 'application/pdf', 'map')`);
}

/**
 * The defaults let all three items through, so a case names only what it narrows.
 */
const query = (changes: Partial<ListQuery> = {}): ListQuery =>
  ({ categories: [1, 2], page: 1, pageSize: 10, descending: true, year: 0, month: 0, filter: null, language: 'pt', ...changes });

describe.each(engineKinds)('content on the %s engine', (kind) => {
  let opened: Awaited<ReturnType<typeof openTestEngine>>;
  let store: ContentStore;
  // The rows must be in before the store opens: opening finds 0 index rows where 3 items in 2
  // languages need 6, and rebuilds.
  beforeAll(async () => {
    opened = await openTestEngine(kind);
    await fixture(opened.engine);
    store = await ContentStore.open(opened.engine, 'https://quendra.example');
  });
  afterAll(() => opened.close());

  const ids = async (changes: Partial<ListQuery>) => {
    const page = await store.list(query(changes));
    return [page.items.map((item) => item.Id), page.total];
  };

  // The total counts all matches, not the rows of the page. Page 3 of size 2 skips 4 rows of 3, so
  // no row is left to carry the count and a second query supplies it. An empty category list is
  // answered without any query.
  it.each<[string, Partial<ListQuery>, unknown[]]>([
    ['newest first', {}, [[12, 11, 10], 3]],
    ['oldest first', { descending: false }, [[10, 11, 12], 3]],
    ['one category', { categories: [2] }, [[12], 1]],
    ['no category', { categories: [] }, [[], 0]],
    ['a year', { year: 2026 }, [[12, 11], 2]],
    ['a year and month', { year: 2025, month: 3 }, [[10], 1]],
    ['a second page', { pageSize: 2, page: 2 }, [[10], 3]],
    ['a page past the end', { pageSize: 2, page: 3 }, [[], 3]],
    ['search words', { filter: 'BIBLIO muda' }, [[10], 1]],
    ['search in English, Portuguese standing in', { filter: 'livro', language: 'en' }, [[12], 1]],
    ['a word of signs', { filter: '%' }, [[12], 1]],
    ['search within a year', { filter: 'concerto', year: 2025 }, [[], 0]],
  ])('lists %s', async (_name, changes, expected) => {
    expect(await ids(changes)).toEqual(expected);
  });

  it('gives an item in the language asked, with its blocks and files in order and addresses on the public origin', async () => {
    const detail = await store.detail(10, 'en');
    expect(detail).toMatchObject({ Id: 10, IdCategoria: 1, Titulo: 'New headquarters', Imagens: { Miniatura: { ImagemPath: 'https://quendra.example/publicfiles/a.jpg' } } });
    expect(detail!.SubConteudos.map((sub) => [sub.Id, sub.Titulo, sub.ImagensGaleria.map((image) => image.NomeImagem), sub.Documents.map((doc) => doc.URL)])).toEqual([
      [101, 'Gallery', ['one', 'two'], []],
      [100, 'Mapa', [], ['https://example.org/map.pdf']],
    ]);
    expect(await store.detail(99, 'pt')).toBeNull();
  });

  it('finds an edited text once the index is brought up to date', async () => {
    // The index still has its 6 rows after this edit, so only the moved count of content writes
    // can show that it is stale.
    await opened.engine.run("UPDATE content_texts SET title = 'Orquestra' WHERE content_id = 11 AND language = 'pt'");
    await refreshSearchIndex(opened.engine);
    expect(await ids({ filter: 'orques' })).toEqual([[11], 1]);
    // The old word must be gone too, which proves that the row was replaced and not added to.
    expect(await ids({ filter: 'concerto' })).toEqual([[], 0]);
  });
});
