/** A value a statement takes or gives: numbers of milliseconds stay below 2^53, bytes are Buffers. */
export type SqlValue = string | number | bigint | Buffer | null;

export interface RunResult {
  /** Rows the statement wrote. */
  changes: number;
}

/**
 * What a store asks of its database, the same on either engine. Statements use `?` for their
 * parameters, in order; anything else in them must read alike on SQLite and PostgreSQL
 * (integers as BIGINT milliseconds, `ON CONFLICT` upserts, `RETURNING`).
 */
export interface SqlQueries {
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  get<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
}

export interface SqlEngine extends SqlQueries {
  readonly kind: 'sqlite' | 'postgres';
  /**
   * What ends a SELECT whose rows a transaction goes on to change: ` FOR UPDATE` on PostgreSQL,
   * where it locks them until the end of the transaction, and nothing on SQLite, whose
   * transactions hold the whole file's write lock from their start.
   */
  readonly forUpdate: string;
  /** Runs the work in one transaction, rolled back when the work throws. */
  transaction<T>(work: (tx: SqlQueries) => Promise<T>): Promise<T>;
  /**
   * Runs the work once across every instance on this database at a time: instances starting
   * together take turns, and the later ones find the work done.
   */
  exclusively<T>(name: string, work: (tx: SqlQueries) => Promise<T>): Promise<T>;
  /**
   * A handle on the same database for bookkeeping that need not outlive a power cut: its
   * commits do not wait for the disk (still atomic, and seen at once by every other reader),
   * so writes made for every request, even the ones turned away, cost no flush each. It is
   * closed on its own, unless it is this engine itself.
   */
  openLight(): SqlEngine;
  close(): Promise<void>;
}
