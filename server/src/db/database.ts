import fs from 'node:fs';
import path from 'node:path';
import DatabaseConstructor from 'better-sqlite3';
import type { Database } from 'better-sqlite3';
import { migrations } from './migrations.ts';

export type { Database };

/**
 * Opens (creating when needed) the database and brings its schema up to date.
 * WAL lets readers run beside the one writer; synchronous=FULL makes every commit
 * durable before the statement returns, so an answer sent after a commit survives a
 * crash or a power cut.
 */
export function openDatabase(file: string): Database {
  if (file !== ':memory:') {
    // Accounts live here: only the service's own user may read the folder and the file.
    // SQLite gives its -wal and -shm files the main file's mode.
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    fs.closeSync(fs.openSync(file, fs.constants.O_RDWR | fs.constants.O_CREAT, 0o600));
  }
  const db = new DatabaseConstructor(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Runs the migrations that have not run yet. The version is read under the write lock, so
 * that of several instances starting together on one file, one migrates and the others
 * find the work done.
 */
export function migrate(db: Database): void {
  for (;;) {
    const migrated = db.transaction(() => {
      const current = db.pragma('user_version', { simple: true }) as number;
      if (current > migrations.length) {
        throw new Error(`The database schema (version ${current}) is newer than this service (version ${migrations.length})`);
      }
      if (current === migrations.length) return false;
      db.exec(migrations[current]);
      db.pragma(`user_version = ${current + 1}`);
      return true;
    }).immediate();
    if (!migrated) return;
  }
}
