/*
 * Checks openDatabase on real files, since its folder creation, WAL mode, durability and locking
 * between processes can't be seen in an in-memory database. Each test takes a fresh path from
 * tempDb, and the folders are removed after it. The first two tests open the file in this process;
 * the last two run scripts in child processes, one that is killed and six that race, then open the
 * file here to see what was kept.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFile, execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database.ts';
import { SqliteEngine } from './sqlite-engine.ts';
import { migrations } from './migrations.ts';
import { seedDatabase } from '../seed/seed-database.ts';

const dirs: string[] = [];
const tempDb = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendra-db-'));
  dirs.push(dir);
  // The 'nested' folder does not exist yet, so opening this path also proves that missing parent
  // folders are created.
  return path.join(dir, 'nested', 'quendra.db');
};
// splice(0) empties the list as it hands back the folders, so a later test does not remove them
// again.
afterEach(() => dirs.splice(0).forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

describe('the database file', () => {
  it('is created with its folder, in WAL mode with full sync, migrated and seeded once', async () => {
    const file = tempDb();
    const db = openDatabase(file);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite reports synchronous as a number, and 2 is FULL.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(await seedDatabase(new SqliteEngine(db))).toBe(true);
    const count = () => db.prepare('SELECT count(*) FROM contents').pluck().get();
    expect(count()).toBe(55);
    db.close();

    // A second opening of the same file must find the schema current and the data present:
    // seedDatabase answers false and the count stays at 55 rather than doubling.
    const again = openDatabase(file);
    expect(await seedDatabase(new SqliteEngine(again))).toBe(false);
    expect(again.prepare('SELECT count(*) FROM contents').pluck().get()).toBe(55);
    again.close();
  });

  it('refuses a schema newer than the service knows', () => {
    const file = tempDb();
    // One past the last migration stands for a file written by a later release. The next opening
    // must throw before it runs any migration on that file.
    openDatabase(file).pragma(`user_version = ${migrations.length + 1}`);
    expect(() => openDatabase(file)).toThrow(/newer than this service/);
  });

  it('keeps an account whose sign-up was answered, even when the process dies right after', () => {
    const file = tempDb();
    const script = fileURLToPath(new URL('../testing/sign-up-then-crash.ts', import.meta.url));
    let output = '';
    try {
      // execFileSync throws when the child ends by a signal, so the expected path is the catch
      // below. Had the script ended normally, output would stay empty and JSON.parse would fail
      // the test.
      execFileSync(process.execPath, ['--import', 'tsx', script, file, 'crash@example.org'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
    } catch (error) {
      // The error carries what the child printed before it died, which is the answer the sign-up
      // got.
      output = (error as { stdout: string; signal: string }).stdout;
      expect((error as { signal: string }).signal).toBe('SIGKILL');
    }
    expect(JSON.parse(output).RegistaUtilizadorResult.ResultOperation).toBe(2);
    const db = openDatabase(file);
    // The killed process never closed its connection, so the account is found only if its commit
    // had already reached the database files.
    expect(db.prepare('SELECT login FROM users').pluck().all()).toEqual(['crash@example.org']);
    db.close();
  });

  it('is migrated and seeded once when several instances start together on a new file', async () => {
    const file = tempDb();
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const script = fileURLToPath(new URL('../testing/open-database-once.ts', import.meta.url));
    // The processes load first, then all open the file at one moment.
    const startAt = String(Date.now() + 3000);
    // All six children are started before any is awaited, so they overlap. A child that fails
    // rejects with its stderr, which puts the cause in the test's failure message.
    const runs = Array.from({ length: 6 }, () => new Promise<string>((resolve, reject) => {
      execFile(process.execPath, ['--import', 'tsx', script, file, startAt], { encoding: 'utf8' }, (error, stdout, stderr) => {
        if (error) reject(new Error(stderr || error.message));
        else resolve(stdout);
      });
    }));
    const outcomes = await Promise.all(runs);
    // Exactly one process may report having seeded. The comparison is exact, so even a trailing
    // newline in a child's output would keep it from counting.
    expect(outcomes.filter((outcome) => outcome === 'seeded')).toHaveLength(1);
    const db = openDatabase(file);
    // The stored version equals the number of migrations, so each step was counted once although
    // six processes tried to take it. The 55 rows below show the same for the seed.
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(db.prepare('SELECT count(*) FROM contents').pluck().get()).toBe(55);
    db.close();
  });
});
