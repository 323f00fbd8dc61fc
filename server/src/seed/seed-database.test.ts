import { describe, expect, it } from 'vitest';
import { ContentStore } from '../content/content-store.ts';
import { PostgresEngine } from '../db/postgres-engine.ts';
import { migratePostgres } from '../db/postgres-migrations.ts';
import { MenuStore } from '../menu/menu-store.ts';
import { closedAfterEach, engineKinds, freshPostgresDatabase, openTestEngine, postgresUrl } from '../testing/test-engines.ts';
import { seedDatabase } from './seed-database.ts';

/** What a reader sees of the demo content: the same on every engine. */
async function readerView(store: ContentStore, menu: MenuStore) {
  const list = await store.list({ categories: [1, 2, 161], page: 1, pageSize: 5, descending: true, year: 0, month: 0, filter: null, language: 'en' });
  const found = await store.list({ categories: [1, 2, 161], page: 1, pageSize: 50, descending: true, year: 0, month: 0, filter: 'bibli', language: 'pt' });
  return { list, found: found.items.map((item) => item.Id), detail: await store.detail(list.items[0].Id, 'pt'), menu: await menu.tree() };
}

const views: unknown[] = [];

describe.each(engineKinds)('the demo seed on the %s engine', (kind) => {
  const openEngine = closedAfterEach(() => openTestEngine(kind));

  it('fills an empty database once and leaves a seeded one as it is', async () => {
    const opened = await openEngine();
    const db = opened.engine;
    expect(await seedDatabase(db)).toBe(true);
    expect(await seedDatabase(db)).toBe(false);
    expect(await db.get('SELECT count(*) AS n FROM contents')).toEqual({ n: 55 });
    views.push(await readerView(await ContentStore.open(db), new MenuStore(db)));
    // Each engine shows readers the same lists, details and menu.
    expect(views.at(-1)).toEqual(views[0]);
  });
});

describe.runIf(postgresUrl)('the demo seed on PostgreSQL', () => {
  it('is written once when several instances start together', async () => {
    const database = await freshPostgresDatabase();
    const engines = Array.from({ length: 4 }, () => new PostgresEngine(database.url, { maxConnections: 2 }));
    try {
      await Promise.all(engines.map((engine) => migratePostgres(engine)));
      const seeded = await Promise.all(engines.map((engine) => seedDatabase(engine)));
      expect(seeded.filter(Boolean)).toHaveLength(1);
      expect(await engines[0].get('SELECT count(*) AS n FROM contents')).toEqual({ n: 55 });
    } finally {
      await Promise.all(engines.map((engine) => engine.close()));
      await database.drop();
    }
  });
});
