/*
 * Holds each kind of database engine to one set of expectations, so that a store can rely on the
 * same row counts, value types and transaction behaviour on either. The rewriting of placeholders
 * is checked first, as plain text in and out. The shared cases then run once per engine kind, on
 * one handle and later on several handles of one database. The last block concerns PostgreSQL
 * alone and runs only when an address for it is configured. The concurrency cases depend on their
 * order of steps: work is started, left open across an await, and only then joined by other work.
 */
import { describe, expect, it } from 'vitest';
import { numberedParameters, PostgresEngine } from './postgres-engine.ts';
import { migratePostgres, postgresMigrations } from './postgres-migrations.ts';
import type { SqlEngine } from './sql-engine.ts';
import { closedAfterEach, engineKinds, freshPostgresDatabase, openSharedTestEngines, openTestEngine, postgresUrl } from '../testing/test-engines.ts';

describe('numbered parameters', () => {
  // A question mark inside quotes is text and uses up no number. In the second case the only real
  // parameter is the second mark in the statement, yet it becomes $1. The last case has a doubled
  // quote, which must not be taken for the end of the literal.
  it.each([
    ['SELECT ?, ?', 'SELECT $1, $2'],
    ["SELECT '?' || ? FROM meta", "SELECT '?' || $1 FROM meta"],
    ['SELECT "odd?name" FROM meta WHERE key = ?', 'SELECT "odd?name" FROM meta WHERE key = $1'],
    ["SELECT 'it''s ?', ?", "SELECT 'it''s ?', $1"],
  ])('reads %j as %j', (sql, numbered) => {
    expect(numberedParameters(sql)).toBe(numbered);
  });
});

describe.each(engineKinds)('the %s engine', (kind) => {
  const openEngine = closedAfterEach(() => openTestEngine(kind));
  const open = async (): Promise<SqlEngine> => (await openEngine()).engine;

  it('runs statements with parameters and counts the rows they write', async () => {
    const db = await open();
    expect((await db.run('INSERT INTO meta (key, value) VALUES (?, ?), (?, ?)', ['a', '1', 'b', '2'])).changes).toBe(2);
    const upsert = 'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value';
    // The key 'a' already exists, so this takes the update branch, and an updated row counts as
    // one written row just as an inserted one does.
    expect((await db.run(upsert, ['a', '3'])).changes).toBe(1);
    expect(await db.get('SELECT value FROM meta WHERE key = ?', ['a'])).toEqual({ value: '3' });
    expect(await db.get('SELECT value FROM meta WHERE key = ?', ['none'])).toBeUndefined();
    expect(await db.all('SELECT key, value FROM meta ORDER BY key')).toEqual([{ key: 'a', value: '3' }, { key: 'b', value: '2' }]);
    // The count must arrive as the number 2; a 64-bit count handed over as the text '2' would fail
    // here.
    expect(await db.get('SELECT count(*) AS n FROM meta')).toEqual({ n: 2 });
  });

  it('gives milliseconds back as numbers and bytes as the bytes stored', async () => {
    const db = await open();
    const user = await db.get<{ id: number }>(`INSERT INTO users (login, login_key, email, password_hash, full_name, status, created_at, updated_at)
      VALUES ('m', 'm', 'm@example.org', 'x', 'M', 'active', '', '') RETURNING id`);
    // The bytes 254 and 255 never occur in UTF-8, so a token that passed through text on its way
    // would come back changed.
    const token = Buffer.from([0, 1, 2, 254, 255]);
    // Too large for a 32-bit column, whose limit is 2147483647, but well below 2^53, so a
    // JavaScript number holds it exactly.
    const expiresAt = 1_766_000_000_123;
    await db.run('INSERT INTO user_sessions (token_hash, key_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      [token, Buffer.from('key'), user!.id, 0, expiresAt]);
    const session = await db.get<{ token_hash: Buffer; expires_at: number; user_id: number }>(
      'SELECT token_hash, expires_at, user_id FROM user_sessions WHERE token_hash = ?', [token]);
    expect(session).toEqual({ token_hash: token, expires_at: expiresAt, user_id: user!.id });
    // The equality above would also pass if both ids came back as the same text, so the type is
    // checked by itself.
    expect(typeof session!.user_id).toBe('number');
  });

  it('rolls a transaction back when its work throws, and keeps what was written beside it', async () => {
    const db = await open();
    let release!: () => void;
    // Keeps the transaction open until the test lets it go on; the executor runs at once, so
    // release is set before anything uses it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const failing = db.transaction(async (tx) => {
      await tx.run("INSERT INTO meta (key, value) VALUES ('inside', '1')");
      await gate;
      throw new Error('refused');
    });
    // A statement of another request while the transaction is open must not land inside it.
    const beside = db.run("INSERT INTO meta (key, value) VALUES ('beside', '1')");
    // Must come before waiting for the statement beside: on SQLite that statement waits for the
    // transaction to end, and the transaction waits for this gate.
    release();
    await expect(failing).rejects.toThrow('refused');
    await beside;
    expect(await db.all('SELECT key FROM meta ORDER BY key')).toEqual([{ key: 'beside' }]);
  });

  it('lets transactions that read a row and then change it take turns, losing no change', async () => {
    const db = await open();
    await db.run("INSERT INTO meta (key, value) VALUES ('n', '0')");
    // Twenty transactions each read n and write n + 1. If two of them read the same value, one
    // change would be lost and the total would stay below 20.
    await Promise.all(Array.from({ length: 20 }, () => db.transaction(async (tx) => {
      const row = await tx.get<{ value: string }>(`SELECT value FROM meta WHERE key = 'n'${db.forUpdate}`);
      // The timer gives the other transactions a chance to run between the read and the write,
      // where a missing lock would show.
      await new Promise((resolve) => setTimeout(resolve, 1));
      await tx.run("UPDATE meta SET value = ? WHERE key = 'n'", [String(Number(row!.value) + 1)]);
    })));
    expect(await db.get("SELECT value FROM meta WHERE key = 'n'")).toEqual({ value: '20' });
  });

  it('counts every written row of content and menus in its part', async () => {
    const db = await open();
    const counts = async () => Object.fromEntries((await db.all<{ part: string; value: number }>('SELECT part, value FROM change_counters')).map((row) => [row.part, row.value]));
    const before = await counts();
    await db.run("INSERT INTO categories (id, name_key) VALUES (1, 'a'), (2, 'b')");
    await db.run("UPDATE categories SET name_key = 'c'");
    await db.run("INSERT INTO menu_entries (id, position, desc_key) VALUES (1, 1, 'm')");
    await db.run("INSERT INTO meta (key, value) VALUES ('unwatched', '1')");
    // Two rows inserted and the same two updated make 4 for content, and one menu row makes 1; the
    // row in meta belongs to no part. The counts are compared with those taken before, so the
    // starting values do not matter.
    expect(await counts()).toEqual({ content: before.content + 4, menu: before.menu + 1 });
  });
});

describe.each(engineKinds)('handles on one %s database', (kind) => {
  const openShared = closedAfterEach(() => openSharedTestEngines(kind, 2));

  it('let transactions that await between their statements run side by side, from one process, and lose none', async () => {
    const shared = await openShared();
    const [first, second] = shared.engines;
    const light = first.openLight();
    try {
      // Gives the event loop back in the middle of a transaction. On SQLite, a second connection
      // asking for the write lock at that moment would block the process, holder included, unless
      // the handles take turns.
      const pause = () => new Promise((resolve) => setImmediate(resolve));
      await Promise.all([first, second, light].map((engine, i) => engine.transaction(async (tx) => {
        await tx.run('INSERT INTO meta (key, value) VALUES (?, ?)', [`k${i}`, 'a']);
        await pause();
        await tx.run("UPDATE meta SET value = 'b' WHERE key = ?", [`k${i}`]);
      })));
      // A light handle's commits are seen at once by the others.
      await light.run("INSERT INTO meta (key, value) VALUES ('light', 'c')");
      expect(await second.all('SELECT key, value FROM meta ORDER BY key')).toEqual([
        ...['k0', 'k1', 'k2'].map((key) => ({ key, value: 'b' })), { key: 'light', value: 'c' },
      ]);
    } finally {
      // A light handle may be the engine itself, which is then not closed here.
      if (light !== first) await light.close();
    }
  });
});

describe.runIf(postgresUrl)('migrations on PostgreSQL', () => {
  it('run once when several instances start together, and change nothing when run again', async () => {
    const database = await freshPostgresDatabase();
    const engines = Array.from({ length: 4 }, () => new PostgresEngine(database.url, { maxConnections: 2 }));
    try {
      await Promise.all(engines.map((engine) => migratePostgres(engine)));
      // The 7 is a mark: a repeated migration that filled the counters afresh would overwrite it.
      await engines[0].run("UPDATE change_counters SET value = 7 WHERE part = 'content'");
      await migratePostgres(engines[1]);
      // One row, holding the number of migrations, shows that the four starts did not each record
      // a version of their own.
      expect(await engines[2].all('SELECT version FROM schema_version')).toEqual([{ version: postgresMigrations.length }]);
      expect(await engines[3].all('SELECT part, value FROM change_counters ORDER BY part')).toEqual([
        { part: 'content', value: 7 }, { part: 'menu', value: 0 },
      ]);
    } finally {
      // The connections go first, because PostgreSQL refuses an ordinary drop of a database that
      // still has sessions.
      await Promise.all(engines.map((engine) => engine.close()));
      await database.drop();
    }
  });

  it('refuses a database whose schema is newer than the service', async () => {
    const database = await freshPostgresDatabase();
    const engine = new PostgresEngine(database.url);
    try {
      await migratePostgres(engine);
      // One step beyond the last known migration is the smallest version that must be refused.
      await engine.run('UPDATE schema_version SET version = ?', [postgresMigrations.length + 1]);
      await expect(migratePostgres(engine)).rejects.toThrow(/newer than this service/);
    } finally {
      await engine.close();
      await database.drop();
    }
  });
});
