import pg from 'pg';
import type { PoolClient } from 'pg';
import type { RunResult, SqlEngine, SqlQueries, SqlValue } from './sql-engine.ts';

// BIGINT columns hold milliseconds and counts, all far below 2^53: they come back as numbers,
// as they do from SQLite, rather than as strings.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * A statement's `?` parameters as PostgreSQL's `$1`, `$2`… A `?` inside a quoted literal or
 * name stays as it is, so no text a statement holds is read as a parameter.
 */
export function numberedParameters(sql: string): string {
  let out = '';
  let count = 0;
  let quote: string | null = null;
  for (const char of sql) {
    if (quote) {
      if (char === quote) quote = null;
      out += char;
    } else if (char === "'" || char === '"') {
      quote = char;
      out += char;
    } else if (char === '?') {
      out += `$${++count}`;
    } else {
      out += char;
    }
  }
  return out;
}

function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

function queriesOf(client: pg.Pool | PoolClient): SqlQueries {
  const query = (sql: string, params: readonly SqlValue[] = []) => client.query(numberedParameters(sql), params as unknown[]);
  return {
    all: async <Row>(sql: string, params?: readonly SqlValue[]) => (await query(sql, params)).rows as Row[],
    get: async <Row>(sql: string, params?: readonly SqlValue[]) => (await query(sql, params)).rows[0] as Row | undefined,
    run: async (sql: string, params?: readonly SqlValue[]): Promise<RunResult> => ({ changes: (await query(sql, params)).rowCount ?? 0 }),
  };
}

/** The engine over a pool of connections to one PostgreSQL database, shared by any number of instances. */
export class PostgresEngine implements SqlEngine {
  readonly kind = 'postgres';
  readonly forUpdate = ' FOR UPDATE';
  private readonly pool: pg.Pool;
  private readonly direct: SqlQueries;

  constructor(private readonly url: string, options: { maxConnections?: number; durableCommits?: boolean } = {}) {
    this.pool = new pg.Pool({
      connectionString: url,
      max: options.maxConnections ?? 10,
      types,
      ...(options.durableCommits === false ? { options: '-c synchronous_commit=off' } : {}),
    });
    // A connection the server ends while idle must not take the process down; the next query opens another.
    this.pool.on('error', () => undefined);
    this.direct = queriesOf(this.pool);
  }

  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this.direct.all<Row>(sql, params);
  }

  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined> {
    return this.direct.get<Row>(sql, params);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.direct.run(sql, params);
  }

  async transaction<T>(work: (tx: SqlQueries) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    // While a client is checked out the pool no longer listens to it: a connection the server
    // ends under it (a restart, a failover, an operator ending backends) emits 'error', which
    // would otherwise end the process. The statement under way fails with it, the work throws,
    // and the client is closed rather than handed out again.
    let broken: Error | undefined;
    const onError = (error: Error) => (broken ??= error);
    client.on('error', onError);
    try {
      await client.query('BEGIN');
      const value = await work(queriesOf(client));
      await client.query('COMMIT');
      return value;
    } catch (error) {
      // A connection whose rollback failed is in an unknown state: it is closed, not reused.
      if (!broken) await client.query('ROLLBACK').catch((rollbackError: unknown) => (broken = toError(rollbackError)));
      throw error;
    } finally {
      client.release(broken);
      client.off('error', onError);
    }
  }

  /**
   * A transaction that first takes a transaction-level advisory lock named after the work: it
   * is let go at commit or rollback, and by the server if this instance dies holding it.
   */
  exclusively<T>(name: string, work: (tx: SqlQueries) => Promise<T>): Promise<T> {
    return this.transaction(async (tx) => {
      await tx.get('SELECT pg_advisory_xact_lock(hashtext(?))', [name]);
      return work(tx);
    });
  }

  /**
   * A small pool of its own whose commits do not wait for the write-ahead log to reach the disk
   * (synchronous_commit off): a crash may lose the last of them, never half of one.
   */
  openLight(): SqlEngine {
    return new PostgresEngine(this.url, { maxConnections: 4, durableCommits: false });
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
