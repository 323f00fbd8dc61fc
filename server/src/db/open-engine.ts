import { openDatabase } from './database.ts';
import { PostgresEngine } from './postgres-engine.ts';
import { isPostgresUrl } from './postgres-url.ts';
import { migratePostgres } from './postgres-migrations.ts';
import type { SqlEngine } from './sql-engine.ts';
import { SqliteEngine } from './sqlite-engine.ts';

/**
 * Opens the database and brings its schema up to date: a PostgreSQL server when given its
 * address (and then no SQLite file is opened), else the SQLite file.
 */
export async function openEngine(where: { databaseUrl?: string; dbPath: string }): Promise<SqlEngine> {
  if (where.databaseUrl && isPostgresUrl(where.databaseUrl)) {
    const engine = new PostgresEngine(where.databaseUrl);
    try {
      await migratePostgres(engine);
    } catch (error) {
      await engine.close();
      throw error;
    }
    return engine;
  }
  return new SqliteEngine(openDatabase(where.dbPath));
}
