import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterEach } from 'vitest';
import { openDatabase } from '../db/database.ts';
import { PostgresEngine } from '../db/postgres-engine.ts';
import { migratePostgres } from '../db/postgres-migrations.ts';
import { isPostgresUrl } from '../db/postgres-url.ts';
import type { SqlEngine } from '../db/sql-engine.ts';
import { SqliteEngine } from '../db/sqlite-engine.ts';

/** The PostgreSQL server the suite may use: `npm run test:postgres` starts one and names it here. */
export const postgresUrl = process.env.DATABASE_URL && isPostgresUrl(process.env.DATABASE_URL) ? process.env.DATABASE_URL : undefined;

/**
 * The engines a shared test runs on: SQLite always, PostgreSQL when the suite has a server, and
 * PostgreSQL alone when TEST_ENGINES=postgres says the SQLite cases already ran in a run of their own.
 */
export const engineKinds: ReadonlyArray<SqlEngine['kind']> = !postgresUrl
  ? ['sqlite']
  : process.env.TEST_ENGINES === 'postgres' ? ['postgres'] : ['sqlite', 'postgres'];

/** A fresh, empty database on the server, for one test; it is dropped by the returned function. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  if (!postgresUrl) throw new Error('no PostgreSQL server for this run');
  const name = `quendra_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: postgresUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(postgresUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const again = new pg.Client({ connectionString: postgresUrl });
      await again.connect();
      await again.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await again.end();
    },
  };
}

/** A migrated, empty database on the given engine, closed (and on PostgreSQL dropped) by `close`. */
export async function openTestEngine(kind: SqlEngine['kind']): Promise<{ engine: SqlEngine; url?: string; close: () => Promise<void> }> {
  if (kind === 'sqlite') {
    const engine = new SqliteEngine(openDatabase(':memory:'));
    return { engine, close: () => engine.close() };
  }
  const database = await freshPostgresDatabase();
  const engine = new PostgresEngine(database.url);
  await migratePostgres(engine);
  return {
    engine,
    url: database.url,
    close: async () => {
      await engine.close();
      await database.drop();
    },
  };
}

/**
 * Several engines on one migrated, empty database, as instances sharing it would hold: on
 * SQLite connections to one file in a temporary folder, on PostgreSQL pools of their own.
 */
export async function openSharedTestEngines(kind: SqlEngine['kind'], count: number): Promise<{ engines: SqlEngine[]; close: () => Promise<void> }> {
  if (kind === 'sqlite') {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendra-shared-'));
    const engines = Array.from({ length: count }, () => new SqliteEngine(openDatabase(path.join(dir, 'quendra.db'))));
    return {
      engines,
      close: async () => {
        await Promise.all(engines.map((engine) => engine.close()));
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const database = await freshPostgresDatabase();
  const engines = Array.from({ length: count }, () => new PostgresEngine(database.url, { maxConnections: 4 }));
  await migratePostgres(engines[0]);
  return {
    engines,
    close: async () => {
      await Promise.all(engines.map((engine) => engine.close()));
      await database.drop();
    },
  };
}

/**
 * For the tests of the block it is called in: the returned function opens with `open`, and
 * what it opened is closed once the test is over, passed or failed.
 */
export function closedAfterEach<T extends { close: () => Promise<void> }>(open: () => Promise<T>): () => Promise<T> {
  let opened: T | undefined;
  afterEach(async () => {
    await opened?.close();
    opened = undefined;
  });
  return async () => (opened = await open());
}
