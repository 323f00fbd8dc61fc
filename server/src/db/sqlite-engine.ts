import type { Database, Statement } from 'better-sqlite3';
import { openLightConnection } from './database.ts';

/** Statements kept prepared; the stores' statements have a few dozen shapes in all. */
const KEPT_STATEMENTS = 256;
import type { RunResult, SqlEngine, SqlQueries, SqlValue } from './sql-engine.ts';

/**
 * The order of the transactions of this process on one database file, whichever of its
 * connections they run on: a connection that asked for the write lock while another of the
 * same process held it across an await would block the whole process in busy_timeout, and
 * the holder could never finish. Other processes wait for the lock as SQLite makes them.
 */
class Turns {
  turn: Promise<unknown> = Promise.resolve();
  /** Transactions asked for and not yet ended; a statement outside them waits while there are any. */
  pending = 0;
  /** Engines of this process open on the file. */
  users = 0;
}

const turnsByFile = new Map<string, Turns>();

function turnsOf(db: Database): Turns {
  // Each in-memory database is a database of its own.
  if (db.memory) return new Turns();
  let turns = turnsByFile.get(db.name);
  if (!turns) {
    turns = new Turns();
    turnsByFile.set(db.name, turns);
  }
  turns.users++;
  return turns;
}

/**
 * The engine over one better-sqlite3 connection. A transaction stays open across the awaits of
 * its work, so while it runs every other statement on this connection waits for it to end:
 * otherwise a statement of another request would land inside it (and in its rollback).
 */
export class SqliteEngine implements SqlEngine {
  readonly kind = 'sqlite';
  readonly forUpdate = '';
  private readonly turns: Turns;
  private readonly direct: SqlQueries;
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Database) {
    this.turns = turnsOf(db);
    this.direct = {
      all: async <Row>(sql: string, params: readonly SqlValue[] = []) => this.prepared(sql).all(...params) as Row[],
      get: async <Row>(sql: string, params: readonly SqlValue[] = []) => this.prepared(sql).get(...params) as Row | undefined,
      run: async (sql: string, params: readonly SqlValue[] = []) => ({ changes: this.prepared(sql).run(...params).changes }),
    };
  }

  private prepared(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= KEPT_STATEMENTS) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** The connection itself, for the parts of the service that still read it directly. */
  get database(): Database {
    return this.db;
  }

  async all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    if (this.turns.pending > 0) await this.idle();
    return this.direct.all<Row>(sql, params);
  }

  async get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined> {
    if (this.turns.pending > 0) await this.idle();
    return this.direct.get<Row>(sql, params);
  }

  async run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    if (this.turns.pending > 0) await this.idle();
    return this.direct.run(sql, params);
  }

  /**
   * Work that awaits nothing but this engine runs in one go, since every statement here settles
   * at once: code that still uses the connection directly finds no transaction left open.
   */
  transaction<T>(work: (tx: SqlQueries) => Promise<T>): Promise<T> {
    this.turns.pending++;
    const result = this.turns.turn.then(async () => {
      // IMMEDIATE takes the write lock at once, as PostgreSQL's row locks would at the first write.
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const value = await work(this.direct);
        this.db.exec('COMMIT');
        return value;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      } finally {
        this.turns.pending--;
      }
    });
    this.turns.turn = result.catch(() => undefined);
    return result;
  }

  /** On one file the write lock of a transaction already keeps other instances out. */
  exclusively<T>(_name: string, work: (tx: SqlQueries) => Promise<T>): Promise<T> {
    return this.transaction(work);
  }

  /** A second connection whose commits skip the flush; an in-memory database has none, and is given itself. */
  openLight(): SqlEngine {
    const light = openLightConnection(this.db);
    return light === this.db ? this : new SqliteEngine(light);
  }

  async close(): Promise<void> {
    if (this.turns.pending > 0) await this.idle();
    this.db.close();
    if (--this.turns.users === 0 && turnsByFile.get(this.db.name) === this.turns) turnsByFile.delete(this.db.name);
  }

  /** Settles at once when no transaction is asked for, so the statement runs before any that is asked for later. */
  private async idle(): Promise<void> {
    while (this.turns.pending > 0) await this.turns.turn;
  }
}
