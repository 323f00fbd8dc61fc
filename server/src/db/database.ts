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
  db.pragma('busy_timeout = 5000');
  switchToWal(db);
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/**
 * Runs the migrations that have not run yet. The version is read under the write lock, so
 * that of several instances starting together on one file, one migrates and the others
 * find the work done.
 */
/**
 * The switch to WAL needs the file to itself, and SQLite answers "locked" at once, without
 * waiting, when another instance opening the same new file holds it: it is tried again for
 * as long as busy_timeout would wait.
 */
function switchToWal(db: Database): void {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (let attempt = 0; ; attempt++) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_BUSY' || attempt >= 500) throw error;
      Atomics.wait(pause, 0, 0, 10);
    }
  }
}

/**
 * A second connection to the same database for bookkeeping that need not outlive a power
 * cut (which sign-in has a password check under way): its commits do not wait for the disk
 * (synchronous=NORMAL, still atomic in WAL mode), so a flood of sign-ins turned away costs
 * no disk flush each. An in-memory database has no second connection: it is the same one.
 */
export function openLightConnection(db: Database): Database {
  if (db.memory) return db;
  const light = new DatabaseConstructor(db.name, { fileMustExist: true });
  light.pragma('synchronous = NORMAL');
  light.pragma('foreign_keys = ON');
  light.pragma('busy_timeout = 5000');
  return light;
}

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
